/*
 * Starts a standalone page by building by hand the few services its controls ask for, then drawing
 * the page into the root element. The order matters: the logger comes first because localisation
 * and the locale service take it, and both of those are awaited before the first draw so that
 * texts are ready. Navigation runs in a memory router, which leaves the browser's address alone.
 */
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { createBundledAssetBundle } from '../../platform/assets/assetBundle';
import { createWebVideoPlayers } from '../../platform/media/web';
import { createBrowserDeviceSettings } from '../../platform/deviceSettings/deviceSettings';
import { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import { createCapacitorKeyValueStore } from '../../platform/preferences/capacitorKeyValueStore';
import { textPreferencesOver } from '../../platform/preferences/preferences';
import { createModalHost, ModalHost, videoAddressOf } from '../../ui-common';
import { createAppLifecycle } from '../../core/lifecycle/appLifecycle';
import { deviceLocaleNameOf } from '../../core/locale/localeChoice';
import { createLocaleService, LocaleService, loadBundledTranslations } from '../../core/locale/localeService';
import { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger, consoleSink, createAppLogger } from '../../core/logging/appLogger';
import { BackHandlers, createBackHandlers } from '../../core/navigation/backHandlers';
import { createNavigator, Navigator } from '../../core/navigation/navigator';
import { PlatformTokens } from '../../core/platformTokens';
import { VideoPlayers } from '../../core/ports';
import { initLocalisation } from '../../core/startup/localisation';
import { GalleryPage, galleryRoutes, type GalleryDeps } from './GalleryPage';
import '../../styles/global.css';

/** The controls gallery: a dev page with its own small locator, outside the app's routes. */
async function startGallery(container: HTMLElement): Promise<void> {
  const locator = new ServiceLocator();
  // The second argument turns debug lines on for this page.
  const logger = createAppLogger(consoleSink, true);
  locator.registerSingleton(AppLogger, [], () => logger);
  await initLocalisation(i18next, logger);
  const localeService = createLocaleService({
    i18n: i18next,
    preferences: textPreferencesOver(createCapacitorKeyValueStore()),
    logger,
    // Passed as a function, so the browser's language is read when the service asks for it and not
    // while it is being built.
    deviceLocaleName: () => deviceLocaleNameOf(navigator.language),
    loadTranslations: loadBundledTranslations,
  });
  await localeService.initialize();
  locator.registerSingleton(LocaleService, [], () => localeService);
  // One set of back handlers serves both the locator and the modal host, so sheets register with
  // the same set that the rest of the page looks up.
  const back = createBackHandlers(window);
  locator.registerSingleton(BackHandlers, [], () => back);
  locator.registerSingleton(ModalHost, [], () => createModalHost(undefined, back));
  locator.registerSingleton(PlatformTokens.assets, [], () => createBundledAssetBundle());
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => createBrowserDeviceSettings());
  locator.registerSingleton(VideoPlayers, [], () => createWebVideoPlayers(videoAddressOf));

  const demoRouter = createMemoryRouter(galleryRoutes);
  let id = 0;
  // Ids count up from "gallery-1", so they stay unique for as long as the page lives.
  locator.registerSingleton(Navigator, [], () => createNavigator(demoRouter, () => `gallery-${++id}`));
  const lifecycleSource = new MemoryLifecycleSource('resumed');
  // The raw source goes along with the lifecycle built over it, so the page can reach the very
  // source its lifecycle listens to.
  const deps: GalleryDeps = { demoRouter, lifecycleSource, lifecycle: createAppLifecycle(lifecycleSource) };
  createRoot(container).render(<GalleryPage locator={locator} deps={deps} />);
}

const container = document.getElementById('root');
// Without a root element nothing starts, so importing the module elsewhere does no work.
if (container !== null) void startGallery(container);
