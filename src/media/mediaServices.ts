import type { Logger } from '../base/logger';
import { defineFeatureServices, token, type Navigator } from '../core';

/** What the media views need besides their holders; built by the composition, provided at each screen root. */
export interface MediaServices {
  readonly navigator: Pick<Navigator, 'canPop' | 'pop' | 'go'>;
  /** Opens a web page in the browser, outside the app (a web image's page). */
  readonly openLink: (url: URL) => void;
  readonly logger: Logger;
}
export const MediaServices = token<MediaServices>('MediaServices');

const services = defineFeatureServices(MediaServices);

/** A media screen's root: the one place the feature's views get their services from. */
export const MediaScreenRoot = services.Root;
export const MediaServicesProvider = services.Provider;
export const useMediaServices = services.useServices;
