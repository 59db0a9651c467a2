import { createContext, use, type ReactNode } from 'react';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  BackAction,
  BackHandlers,
  Navigator,
  PlatformTokens,
  VideoPlayers,
  type ServiceLocator,
} from '../../core';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { DeviceSettings } from '../../platform/deviceSettings/deviceSettings';
import { ModalHost } from '../modal/modalHost';
import { ImmersiveMode } from '../screen/immersiveMode';

/**
 * What the shared views reach of the app: built by the composition root and provided once at the
 * app's root, so no shared view looks anything up in the locator.
 */
export interface UiServices {
  /** Opens pages (the terms of use from the disclaimer). */
  readonly navigator: Pick<Navigator, 'push'>;
  /** The app's modal host, under every modal scope. */
  readonly modalHost: ModalHost;
  readonly immersiveMode: ImmersiveMode;
  readonly videoPlayers: VideoPlayers;
  /** The app bundle the animations are read from. */
  readonly assets: AssetBundle;
  /** Whether the person asked for reduced motion. */
  readonly deviceSettings: DeviceSettings;
  readonly logger: AppLogger;
  /** Where a screen's set-up sends its screen event. */
  readonly analytics: AnalyticsManager;
  /** Tells a screen when the app goes to the background and back. */
  readonly lifecycle: AppLifecycle;
  /** The holds that take a back press before a page is popped. */
  readonly backHandlers: BackHandlers;
  /** The system's back action: leave the app, or send it to the background. */
  readonly backAction: BackAction;
}

const UiServicesContext = createContext<UiServices | null>(null);

/** Provides the shared views' services to everything below. */
export function UiServicesProvider(props: { readonly services: UiServices; readonly children: ReactNode }): ReactNode {
  return <UiServicesContext value={props.services}>{props.children}</UiServicesContext>;
}

/** The shared views' services; a view drawn outside `UiServicesProvider` is a wiring fault. */
export function useUiServices(): UiServices {
  const services = use(UiServicesContext);
  if (services === null) throw new Error('A shared view is drawn outside UiServicesProvider');
  return services;
}

/**
 * The shared views' services as the composition registered them, for the app's root and for the
 * harnesses that draw views on their own. Each is looked up when a view first reads it, so a set-up
 * that never shows a video or an animation never builds their ports.
 */
export function uiServicesOf(locator: ServiceLocator): UiServices {
  return new LocatorUiServices(locator);
}

// Getters on the prototype: a deep comparison that walks a view's tree does not call them.
class LocatorUiServices implements UiServices {
  readonly #locator: ServiceLocator;
  constructor(locator: ServiceLocator) {
    this.#locator = locator;
  }
  get navigator() {
    return this.#locator.get(Navigator);
  }
  get modalHost() {
    return this.#locator.get(ModalHost);
  }
  get immersiveMode() {
    return this.#locator.get(ImmersiveMode);
  }
  get videoPlayers() {
    return this.#locator.get(VideoPlayers);
  }
  get assets() {
    return this.#locator.get(PlatformTokens.assets);
  }
  get deviceSettings() {
    return this.#locator.get(PlatformTokens.deviceSettings);
  }
  get logger() {
    return this.#locator.get(AppLogger);
  }
  get analytics() {
    return this.#locator.get(AnalyticsManager);
  }
  get lifecycle() {
    return this.#locator.get(AppLifecycle);
  }
  get backHandlers() {
    return this.#locator.get(BackHandlers);
  }
  get backAction() {
    return this.#locator.get(BackAction);
  }
}
