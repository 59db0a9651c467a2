/*
 * Fills the service locator with the factories for the app's basic services and, apart from what
 * registerNavigation does, builds none of them here. A lazy singleton's factory runs at the first
 * lookup, with the tokens in its array resolved and passed in the same order, so browser globals
 * can stay inside the factories. Ports come first and the services over them follow: the lifecycle
 * takes its source, the router takes the route screens, the modal host takes the back handlers.
 * Two of the entries, RouteScreens and AppStateScopeEntries, are shared registries that later
 * registrations look up and fill, so this has to run before them.
 */
import i18next from 'i18next';
import { textPreferencesOver } from '../../platform/preferences/preferences';
import { PlatformTokens } from '../../core/platformTokens';
import { createDeviceBackAction } from '../../platform/backAction/device';
import { BackHandlers, createBackHandlers } from '../../core/navigation/backHandlers';
import { createDeviceLifecycleSource } from '../../platform/lifecycle/device';
import { createDeviceScreenWake } from '../../platform/wakeLock/device';
import { Capacitor } from '@capacitor/core';
import { createWebVideoPlayers } from '../../platform/media/web';
import { createCapacitorSystemUi } from '../../platform/systemUi/capacitor';
import { createWebSystemUi } from '../../platform/systemUi/web';
import {
  AppStateScopeEntries,
  ImmersiveMode,
  ModalHost,
  createAppStateScopeEntries,
  createImmersiveMode,
  createModalHost,
  videoAddressOf,
} from '../../ui-common';
import { AppLifecycle, createAppLifecycle } from '../../core/lifecycle/appLifecycle';
import { ScreenAwakeLocks, createScreenAwakeLocks } from '../../core/lifecycle/screenAwakeLock';
import { deviceLocaleNameOf } from '../../core/locale/localeChoice';
import { LocaleService, createLocaleService, loadBundledTranslations } from '../../core/locale/localeService';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { AppRouter, createAppRouter } from '../navigation/appRouter';
import { registerNavigation } from '../navigation/navigationServices';
import { createWebDownloads } from '../../platform/downloads/web';
import { createBrowserAppSettings } from '../../platform/appSettings/appSettings';
import { createCapacitorHaptics } from '../../platform/haptics/capacitor';
import { createDevicePlatformVersion } from '../../platform/platformVersion/device';
import { devicePorts } from './devicePorts';
import { createDeviceStoragePermission } from '../../platform/storagePermission/device';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens, createRouteScreens } from '../navigation/routeScreens';
import { WebViewPage } from '../navigation/screens/WebViewPage';
import {
  BackAction,
  AppSettingsOpener,
  Downloads,
  Haptics,
  KeyboardService,
  LifecycleSource,
  PlatformVersion,
  PreferenceStore,
  ScreenWakePort,
  ShareService,
  StoragePermission,
  SystemUiPort,
  VideoPlayers,
} from '../../core/ports';

/** The app shell: platform ports, locale, lifecycle, router, navigator, modal host and shared UI services. */
export function registerShell(locator: ServiceLocator): void {
  // The factory is passed by name: it receives the resolved key-value store as its argument, so
  // its parameters must stay in step with the token array.
  locator.registerLazySingleton(PreferenceStore, [PlatformTokens.keyValueStore], textPreferencesOver);
  // Both document and window are read inside the factory. Reading them while registering would
  // throw in Node, where neither exists. The first argument is the visibility at the moment of the
  // first lookup, not at registration.
  locator.registerLazySingleton(LifecycleSource, [], () =>
    createDeviceLifecycleSource(document.visibilityState === 'visible', window),
  );
  locator.registerLazySingleton(ScreenWakePort, [], createDeviceScreenWake);
  locator.registerLazySingleton(BackAction, [AppLogger], (logger) => createDeviceBackAction(logger));
  // Without a page (the composition run in Node) there is no history to guard.
  locator.registerLazySingleton(BackHandlers, [], () =>
    createBackHandlers(typeof window === 'undefined' ? undefined : window),
  );
  locator.registerLazySingleton(KeyboardService, [], () => devicePorts.keyboard(window));
  // The platform is asked once, at the first lookup, and the choice then holds for the life of the
  // singleton. The web variant works on the page's root element, the native one needs no element.
  locator.registerLazySingleton(SystemUiPort, [], () =>
    Capacitor.isNativePlatform() ? createCapacitorSystemUi() : createWebSystemUi(document.documentElement),
  );
  locator.registerLazySingleton(VideoPlayers, [], () => createWebVideoPlayers(videoAddressOf));

  locator.registerLazySingleton(LocaleService, [PreferenceStore, AppLogger], (preferences, logger) =>
    createLocaleService({
      i18n: i18next,
      preferences,
      logger,
      // Passed as a function, so the browser's language is read when the service asks and not when
      // it is built. In Node versions without a navigator global the typeof guard avoids a
      // ReferenceError and the name falls back to 'en'.
      deviceLocaleName: () => deviceLocaleNameOf(typeof navigator === 'undefined' ? 'en' : navigator.language),
      loadTranslations: loadBundledTranslations,
    }),
  );
  locator.registerLazySingleton(AppLifecycle, [LifecycleSource], createAppLifecycle);
  locator.registerLazySingleton(ScreenAwakeLocks, [ScreenWakePort], createScreenAwakeLocks);

  // One map of screens is shared by the whole app. The web view page is put in as the map is
  // built, and other registrations add their own routes to the same instance through
  // locator.get(RouteScreens).
  locator.registerLazySingleton(RouteScreens, [], () => {
    const screens = createRouteScreens();
    screens.set(RoutePaths.webview, WebViewPage);
    return screens;
  });
  locator.registerLazySingleton(AppRouter, [RouteScreens], createAppRouter);
  // The counter lives in this closure, so it starts again at zero for each call of registerShell.
  let navigationId = 0;
  // The time in base 36 tells apart ids from different page loads, and the counter tells apart ids
  // made within one millisecond. With Date.now() at 1000 the first id is nav-rs-1 and the next is
  // nav-rs-2.
  registerNavigation(locator, () => `nav-${Date.now().toString(36)}-${++navigationId}`);
  locator.registerLazySingleton(ModalHost, [BackHandlers], (back) => createModalHost(undefined, back));
  locator.registerLazySingleton(ImmersiveMode, [SystemUiPort], createImmersiveMode);
  // Features add a named slot and a bloc token to this shared list while they register.
  locator.registerLazySingleton(AppStateScopeEntries, [], createAppStateScopeEntries);
  registerDevicePorts(locator);
}

/** The device's share sheet, touch feedback and downloads folder, which features after the chat engine take. */
function registerDevicePorts(locator: ServiceLocator): void {
  // Wrapped in an arrow function so that devicePorts.share runs at the first lookup and not during
  // registration.
  locator.registerLazySingleton(ShareService, [], () => devicePorts.share());
  locator.registerLazySingleton(Haptics, [], () => createCapacitorHaptics());
  locator.registerLazySingleton(Downloads, [], () => createWebDownloads());
  locator.registerLazySingleton(PlatformVersion, [], () => createDevicePlatformVersion());
  locator.registerLazySingleton(StoragePermission, [], () => createDeviceStoragePermission());
  // No plugin of the app opens its page in the phone's settings yet; packaged, it answers false too.
  locator.registerLazySingleton(AppSettingsOpener, [], () => createBrowserAppSettings());
}
