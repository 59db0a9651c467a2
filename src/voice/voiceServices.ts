import { defineFeatureServices, token, type Haptics } from '../core';

/** What the voice views need besides their holders; built by the composition, given at the screen root. */
export interface VoiceServices {
  /** The pulse the call's controls give before they act. */
  readonly haptics: Haptics;
}
export const VoiceServices = token<VoiceServices>('VoiceServices');

const services = defineFeatureServices(VoiceServices);

/** A voice screen's root: the one place the feature's views get their services from. */
export const VoiceScreenRoot = services.Root;
export const VoiceServicesProvider = services.Provider;
export const useVoiceServices = services.useServices;
