import {
  defineFeatureServices,
  token,
  type AnalyticsEvent,
  type Clipboard,
  type Haptics,
  type ShareService,
} from '../core';
import type { ModalHost } from '../ui-common';

/** What the settings views need besides their holder; built by the composition, given at the screen root. */
export interface SettingsServices {
  readonly share: ShareService;
  readonly clipboard: Clipboard;
  /** The pulse a memory's long press gives as its menu opens. */
  readonly haptics: Haptics;
  readonly logEvent: (event: AnalyticsEvent) => void;
  /** The link the share row sends. */
  readonly shareLink: string;
  /** Opens home's what's-new sheet outside home's own flow. */
  readonly openWhatsNew: (host: ModalHost) => Promise<unknown>;
  /** Opens the sign-in name sheet in its update mode. */
  readonly editUserName: (host: ModalHost) => Promise<unknown>;
  /** Opens the speech-style sheet; settles once it has closed. */
  readonly chooseVoice: (host: ModalHost) => Promise<unknown>;
  /** Whether the device's language is Italian (the disclaimer shows there whatever the flag says). */
  readonly isItalianLocale: () => boolean;
  /** Pops the settings page, or goes home when nothing is under it. */
  readonly safePop: () => void;
}
export const SettingsServices = token<SettingsServices>('SettingsServices');

const services = defineFeatureServices(SettingsServices);

/** A settings screen's root: the one place the feature's views get their services from. */
export const SettingsScreenRoot = services.Root;
export const SettingsServicesProvider = services.Provider;
export const useSettingsServices = services.useServices;
