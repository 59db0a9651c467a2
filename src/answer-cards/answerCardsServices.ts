import type { Logger } from '../base/logger';
import {
  AppLifecycle,
  AppLogger,
  defineFeatureServices,
  later,
  PlatformTokens,
  token,
  type ServiceLocator,
  type Token,
} from '../core';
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
 * the map); `linkOpener` is the type the opener of the places' links is registered under, or
 * a stand-in that makes one.
 */
export function registerAnswerCardsServices(
  locator: ServiceLocator,
  linkOpener: Token<LinkOpener> | (() => LinkOpener),
): void {
  const openerType = typeof linkOpener === 'function' ? registerStandIn(locator, linkOpener) : linkOpener;
  locator.registerLazySingleton(
    AnswerCardsServices,
    [
      later(AppLifecycle),
      later(PlatformTokens.deviceSettings),
      later(PlaceMarkerIconFactory),
      later(PlatformTokens.mapViews),
      later(AppLogger),
      later(openerType),
    ],
    (lifecycle, deviceSettings, markerIcons, mapViews, logger, opener) => {
      return {
        get lifecycle() {
          return lifecycle();
        },
        get deviceSettings() {
          return deviceSettings();
        },
        get markerIcons() {
          return markerIcons();
        },
        get mapViews() {
          return mapViews();
        },
        get logger() {
          return logger();
        },
        get linkOpener() {
          return opener();
        },
      };
    },
  );
}

/** A stand-in opener (benches, views without links), made on first use like a registered one. */
function registerStandIn(locator: ServiceLocator, make: () => LinkOpener): Token<LinkOpener> {
  const type = token<LinkOpener>('AnswerCardsStandInLinkOpener');
  locator.registerLazySingleton(type, [], make);
  return type;
}
