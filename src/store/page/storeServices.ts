import { defineFeatureServices, token, type KeyboardService } from '../../core';

/** What the store's views need besides their holder; built by the composition, provided at the screen root. */
export interface StoreServices {
  /** Where the search notices read the keyboard's height, to stay centred above it. */
  readonly keyboard: Pick<KeyboardService, 'state' | 'subscribe'>;
}
export const StoreServices = token<StoreServices>('StoreServices');

const services = defineFeatureServices(StoreServices);

export const StoreScreenRoot = services.Root;
export const StoreServicesProvider = services.Provider;
export const useStoreServices = services.useServices;
