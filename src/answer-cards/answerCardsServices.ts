import type { Logger } from '../base/logger';
import { AppLifecycle, AppLogger, defineFeatureServices, PlatformTokens, token, type ServiceLocator } from '../core';
import type { DeviceSettings } from '../platform/deviceSettings/deviceSettings';
import type { MapViews } from '../platform/map/mapView';
import type { LinkOpener } from '../ui-common';
import { PlaceMarkerIconFactory } from './map/placeMarkerIcons';

/**
 * What the answer cards and the map pages need besides their holders: one typed context for the
 * feature. A card's root (its error boundary, which every host puts around a card) and each map
 * page provide it; the views below read it with `useAnswerCardsServices`.
 */
export interface AnswerCardsServices {
  readonly lifecycle: AppLifecycle;
  readonly deviceSettings: DeviceSettings;
  readonly markerIcons: PlaceMarkerIconFactory;
  readonly mapViews: MapViews;
  readonly logger: Logger;
  readonly linkOpener: LinkOpener;
}
export const AnswerCardsServices = token<AnswerCardsServices>('AnswerCardsServices');

const services = defineFeatureServices(AnswerCardsServices);

/** A card's or map page's root: the one place the feature's views get their services from. */
export const AnswerCardsRoot = services.Root;
export const useAnswerCardsServices = services.useServices;

/**
 * Registers the feature's services, each looked up when first used (a clock card never needs
 * the map); `linkOpener` makes the opener of the places' links.
 */
export function registerAnswerCardsServices(locator: ServiceLocator, linkOpener: () => LinkOpener): void {
  locator.registerLazySingleton(AnswerCardsServices, [], () => {
    let opener: LinkOpener | undefined;
    return {
      get lifecycle() {
        return locator.get(AppLifecycle);
      },
      get deviceSettings() {
        return locator.get(PlatformTokens.deviceSettings);
      },
      get markerIcons() {
        return locator.get(PlaceMarkerIconFactory);
      },
      get mapViews() {
        return locator.get(PlatformTokens.mapViews);
      },
      get logger() {
        return locator.get(AppLogger);
      },
      get linkOpener() {
        opener ??= linkOpener();
        return opener;
      },
    };
  });
}
