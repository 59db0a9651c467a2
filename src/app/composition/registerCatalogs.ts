/*
 * Registers remote configuration, deep links, the chatbot catalogue, the content catalogs and the
 * two store pages with the service locator. A registration names a token, the tokens it depends on
 * and a function that receives the resolved services in the same order, so dependency lists and
 * parameters must change together. registerCatalogs awaits the remote configuration client before
 * it registers the service that takes it, and puts repositories before the use cases that read
 * them. registerAiStorePage is a separate step; there the route loads a page's code and the state
 * holder's factory then reads its classes from that same lazy module.
 */
import {
  ExampleGroupRepository,
  ExampleGroupRepositoryToken,
  MemoryModelRepository,
  MemoryModelRepositoryToken,
  WelcomeMessageGroupRepository,
  WelcomeMessageGroupRepositoryToken,
  ChatbotFallbackDataSource,
  ChatbotLocalDataSource,
  ChatbotRepository,
  ChatbotRepositoryToken,
  GetChatbotsUseCase,
  GetChatbotsUseCaseToken,
  AiStoreBlocToken,
  AiStoreRepository,
  AiStoreRepositoryToken,
  GetAiStoreContentUseCase,
  GetAiStoreContentUseCaseToken,
  LoadAiStoreDataUseCase,
  LoadAiStoreDataUseCaseToken,
  StoreServices,
  ModelLibraryBlocToken,
} from '../../store';
import { ChatChoiceToken } from '../../chat/index';
import {
  loadAiStorePage,
  loadModelLibraryPage,
  type AiStorePageCode,
  type ModelLibraryPageCode,
} from '../../store/lazy';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { RoutePaths } from '../../core/navigation/routePaths';
import { Navigator } from '../../core/navigation/navigator';
import { KeyboardService } from '../../core/ports';
import { RouteScreens } from '../navigation/routeScreens';
import i18next from 'i18next';
import { mediaSource } from '../../ui-common';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { ImagePreloadServiceToken } from '../splash/mediaPreload';
import {
  GetImageGeneratorModelsUseCase,
  GetImageGeneratorModelsUseCaseToken,
  GetImageStylesUseCase,
  GetImageStylesUseCaseToken,
  ImageGeneratorModelRepository,
  ImageGeneratorModelRepositoryToken,
  ImageStyleRepository,
  ImageStyleRepositoryToken,
  RefreshImageGeneratorModelsUseCase,
  RefreshImageGeneratorModelsUseCaseToken,
  RefreshImageStyleMapsUseCase,
  RefreshImageStyleMapsUseCaseToken,
} from '../../media';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import {
  DeepLinkHandler,
  DeepLinkHandlerToken,
  GetHomeInitialDataUseCase,
  GetHomeInitialDataUseCaseToken,
  UdlRemoteDataSource,
  UdlRepository,
  UdlRepositoryToken,
  createUdlCache,
} from '../../core/deepLinks/deepLinks';
import { token, type ServiceLocator, type Token } from '../../core/locator/serviceLocator';
import type { CatalogSources } from '../../core/catalogs/catalogRepository';
import { AppLogger } from '../../core/logging/appLogger';
import { PlatformTokens } from '../../core/platformTokens';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigClient, type RemoteConfigDefaults } from '../../core/remoteConfig/remoteConfigClient';
import { EnvConfig } from '../../core/config/envConfig';
import {
  DEV_FETCH_POLICY,
  DEV_REMOTE_CONFIG_DEFAULTS,
  PROD_FETCH_POLICY,
  PROD_REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_DEFAULTS_NAME,
  RemoteConfigDefaultsToken,
} from '../../core/remoteConfig/remoteConfigDefaults';
import {
  RemoteConfigService,
  RemoteConfigServiceToken,
  prepareRemoteConfig,
} from '../../core/remoteConfig/remoteConfigService';
import type { RegistrationContext } from './registerCore';

/**
 * Dependency entry that asks for the defaults by name as well as by token. Both registrations of
 * RemoteConfigDefaultsToken in registerCatalogs use this name, so the entry and the registrations
 * have to change together.
 */
const DEFAULTS = { token: RemoteConfigDefaultsToken, name: REMOTE_CONFIG_DEFAULTS_NAME } as const;
/**
 * The three data source tokens are not exported, so other modules reach this data through the
 * repositories registered on top of them.
 */
const ChatbotFallbackDataSourceToken = token<ChatbotFallbackDataSource>('ChatbotFallbackDataSource');
const ChatbotLocalDataSourceToken = token<ChatbotLocalDataSource>('ChatbotLocalDataSource');
const UdlRemoteDataSourceToken = token<UdlRemoteDataSource>('UdlRemoteDataSource');

/**
 * Order matters: catalog() takes the resolved services by position as source, boxes, assets and
 * logger. The const assertion keeps this a tuple, so each parameter gets its own type and not a
 * union of all four.
 */
const CATALOG_SOURCES = [TarvikDataSourceToken, PlatformTokens.boxStore, PlatformTokens.assets, AppLogger] as const;

/** Registers one content catalog's repository, built from the shared sources during the run. */
function catalog<R>(type: Token<R>, Repository: new (sources: CatalogSources) => R) {
  // Returns a function and registers nothing yet, so the CATALOGS table can be built when the
  // module loads, before there is a locator. R ties the token to the class: the constructor has to
  // produce the type the token stands for.
  return (locator: ServiceLocator): void =>
    locator.registerSingleton(
      type,
      CATALOG_SOURCES,
      (source, boxes, assets, logger) => new Repository({ source, boxes, assets, logger }),
    );
}

/** The content catalogs; each repository's row (list, fallback asset, cache box) sits beside its class. */
const CATALOGS = [
  catalog(ExampleGroupRepositoryToken, ExampleGroupRepository),
  catalog(WelcomeMessageGroupRepositoryToken, WelcomeMessageGroupRepository),
  catalog(MemoryModelRepositoryToken, MemoryModelRepository),
  catalog(ImageGeneratorModelRepositoryToken, ImageGeneratorModelRepository),
  catalog(ImageStyleRepositoryToken, ImageStyleRepository),
];

/** Remote configuration with its defaults, deep links and the content catalogs. */
export async function registerCatalogs(locator: ServiceLocator, context: RegistrationContext): Promise<void> {
  const { hosted } = context;
  // A function and not a string, so the locale tag is read at each call. It keeps the part before
  // the first hyphen: "pt-BR" gives "pt", and "en" has no hyphen and stays "en".
  const languageCode = (): string => context.localeTag().split('-')[0] ?? 'en';

  // The terms and privacy pages are the build's, so a local build links to pages its own server has.
  const env = new EnvConfig(context.defines);
  // The spread comes first so that the build's two page addresses replace the values the defaults
  // hold under the same keys; the other defaults pass through. The result is a new object, and the
  // shared constants stay unchanged.
  const withBuildLinks = (defaults: RemoteConfigDefaults): RemoteConfigDefaults => ({
    ...defaults,
    termsUrl: env.termsUrl,
    privacyPolicyUrl: env.privacyPolicyUrl,
  });
  // Both sets are computed whatever the environment is; choosing between them is left to the env
  // option of the registrations.
  const dev = withBuildLinks(DEV_REMOTE_CONFIG_DEFAULTS);
  const prod = withBuildLinks(PROD_REMOTE_CONFIG_DEFAULTS);
  // This token and name are registered twice, and the two env lists share no environment, which is
  // what lets both registrations stand side by side. An environment added later needs its own
  // defaults and its own client.
  locator.registerFactory(RemoteConfigDefaultsToken, [], () => dev, {
    name: REMOTE_CONFIG_DEFAULTS_NAME,
    env: ['dev'],
  });
  locator.registerFactory(RemoteConfigDefaultsToken, [], () => prod, {
    name: REMOTE_CONFIG_DEFAULTS_NAME,
    env: ['prod'],
  });
  // Awaited so that the client is prepared before RemoteConfigService takes it as a plain value.
  // The defaults are a dependency here, so they have to be registered first.
  await locator.registerSingletonAsync(
    RemoteConfigClient,
    [DEFAULTS],
    (defaults) => prepareRemoteConfig(hosted.remoteConfig, defaults, DEV_FETCH_POLICY),
    { env: ['dev'] },
  );
  // Differs from the dev registration only in its fetch policy and environment; a change to how
  // the client is prepared belongs in both.
  await locator.registerSingletonAsync(
    RemoteConfigClient,
    [DEFAULTS],
    (defaults) => prepareRemoteConfig(hosted.remoteConfig, defaults, PROD_FETCH_POLICY),
    { env: ['prod'] },
  );
  // The defaults factory returns the same object each time, so the service works from the very
  // defaults the client was prepared with.
  locator.registerSingleton(
    RemoteConfigServiceToken,
    [RemoteConfigClient, AppLogger, DEFAULTS],
    (client, logger, defaults) => new RemoteConfigService(client, logger, defaults),
  );

  locator.registerSingleton(DeepLinkHandlerToken, [AppLogger], (logger) => new DeepLinkHandler(logger));
  locator.registerLazySingleton(
    UdlRemoteDataSourceToken,
    [TarvikDataSourceToken, AppLogger],
    (source, logger) => new UdlRemoteDataSource(source, logger),
  );
  // The cache is created here from the box store, so the repository's constructor takes a finished
  // cache and not the store itself.
  locator.registerSingleton(
    UdlRepositoryToken,
    [UdlRemoteDataSourceToken, PlatformTokens.boxStore, AppLogger],
    (remote, boxes, logger) => new UdlRepository(remote, createUdlCache(boxes, logger), logger),
  );
  locator.registerFactory(
    GetHomeInitialDataUseCaseToken,
    [UserPreferences, UdlRepositoryToken, AppLogger],
    (prefs, udls, logger) => new GetHomeInitialDataUseCase(prefs, udls, logger),
  );

  // Both the local data source and the chatbot repository take this instance.
  locator.registerLazySingleton(
    ChatbotFallbackDataSourceToken,
    [PlatformTokens.assets, AppLogger],
    (assets, logger) => new ChatbotFallbackDataSource(assets, logger),
  );
  locator.registerLazySingleton(
    ChatbotLocalDataSourceToken,
    [PlatformTokens.boxStore, AppLogger, ChatbotFallbackDataSourceToken],
    (boxes, logger, fallback) => new ChatbotLocalDataSource(boxes, logger, fallback),
  );
  // The languageCode function is passed on uncalled, so the repository can ask for the language
  // when it needs it and is not tied to the one at startup. It has no token and comes from the
  // enclosing scope.
  locator.registerSingleton(
    ChatbotRepositoryToken,
    [TarvikDataSourceToken, ChatbotLocalDataSourceToken, ChatbotFallbackDataSourceToken, AppLogger],
    (source, local, fallback, logger) => new ChatbotRepository(source, local, fallback, logger, languageCode),
  );
  locator.registerFactory(
    GetChatbotsUseCaseToken,
    [ChatbotRepositoryToken],
    (chatbots) => new GetChatbotsUseCase(chatbots),
  );
  // Each entry is a function still waiting for its locator. The image use cases registered further
  // down depend on the model and style repositories that this loop registers.
  for (const register of CATALOGS) register(locator);
  registerAiStoreContent(locator);

  // The get and refresh use cases for models are handed the same repository singleton, so both act
  // on one catalog; the pair for image styles works the same way.
  locator.registerFactory(
    GetImageGeneratorModelsUseCaseToken,
    [ImageGeneratorModelRepositoryToken],
    (r) => new GetImageGeneratorModelsUseCase(r),
  );
  locator.registerFactory(GetImageStylesUseCaseToken, [ImageStyleRepositoryToken], (r) => new GetImageStylesUseCase(r));
  locator.registerFactory(
    RefreshImageGeneratorModelsUseCaseToken,
    [ImageGeneratorModelRepositoryToken],
    (r) => new RefreshImageGeneratorModelsUseCase(r),
  );
  locator.registerFactory(
    RefreshImageStyleMapsUseCaseToken,
    [ImageStyleRepositoryToken],
    (r) => new RefreshImageStyleMapsUseCase(r),
  );
}

/** The AI store's repository and use cases, for the process. */
function registerAiStoreContent(locator: ServiceLocator): void {
  // AiStoreRepository has the constructor shape the other catalogs have, so it reuses the helper;
  // the second pair of parentheses runs the returned function at once.
  catalog(AiStoreRepositoryToken, AiStoreRepository)(locator);
  locator.registerFactory(
    GetAiStoreContentUseCaseToken,
    [AiStoreRepositoryToken],
    (r) => new GetAiStoreContentUseCase(r),
  );
  // Joins the store content with the chatbot list. GetChatbotsUseCaseToken comes from
  // registerCatalogs, which registers it before it calls this function.
  locator.registerFactory(
    LoadAiStoreDataUseCaseToken,
    [GetAiStoreContentUseCaseToken, GetChatbotsUseCaseToken],
    (content, chatbots) => new LoadAiStoreDataUseCase(content, chatbots),
  );
}

/** The store page's and the model library's code, each with its holder, fetched when its page first opens. */
export const AiStoreRouteCodeToken = token<LazyModule<AiStorePageCode>>('AiStoreRouteCode');
export const ModelLibraryRouteCodeToken = token<LazyModule<ModelLibraryPageCode>>('ModelLibraryRouteCode');

/**
 * The store page: a holder per visit (it needs the image preloader, which the home group
 * registers), and its screen fetched when the route first opens.
 */
export function registerAiStorePage(locator: ServiceLocator): void {
  locator.registerLazySingleton(StoreServices, [KeyboardService, Navigator], (keyboard, navigator) => ({
    keyboard,
    navigator,
  }));
  // The route and the state holder's factory must share this one module: the route loads it and
  // the factory reads from it. With an instance for each, the factory would look into a module
  // that had never been loaded.
  locator.registerLazySingleton(AiStoreRouteCodeToken, [], () => lazyModule(loadAiStorePage));
  // RouteScreens must already be registered, because it is looked up right here. The code module
  // is looked up inside the async function, so registering the route fetches nothing.
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.appStore, async () => (await locator.get(AiStoreRouteCodeToken).load()).AiStoreScreen);
  locator.registerFactory(
    AiStoreBlocToken,
    [AiStoreRouteCodeToken, LoadAiStoreDataUseCaseToken, ImagePreloadServiceToken, AnalyticsManager, AppLogger],
    (code, load, preload, analytics, logger) => {
      // This factory is synchronous and cannot wait for a download, so the page's code has to be
      // loaded before a holder is requested.
      const store = loadedCode(code, 'The store code');
      // The mapper receives a test for image addresses: an address passes when mediaSource gives
      // anything but undefined for it.
      return new store.AiStoreBloc({
        // Wrapped in an arrow function so that the method keeps its receiver; a bare reference to
        // load.call would lose it.
        loadData: () => load.call(),
        mapper: new store.AiStoreCardMapper((url) => mediaSource(url) !== undefined),
        preloadUrls: (urls) => preload.preloadUrls(urls),
        logEvent: (event) => analytics.logEvent(event),
        // Looked up at each call, so a text follows the language i18next has at that moment.
        translate: (key) => i18next.t(key),
        logger,
      });
    },
  );
  // The model library comes along with the store page, so a caller needs just the one exported
  // function for both routes.
  registerModelLibrary(locator);
}

/** The model library: a holder per visit, its categories from the chat's one dropdown rule. */
function registerModelLibrary(locator: ServiceLocator): void {
  locator.registerLazySingleton(ModelLibraryRouteCodeToken, [], () => lazyModule(loadModelLibraryPage));
  locator
    .get(RouteScreens)
    .setLazy(
      RoutePaths.modelLibrary,
      async () => (await locator.get(ModelLibraryRouteCodeToken).load()).ModelLibraryScreen,
    );
  // ChatChoiceToken has to be registered by the time a holder is made. The parentheses around the
  // loadedCode expression make new apply to the ModelLibraryBloc class; without them it would
  // apply to loadedCode itself.
  locator.registerFactory(
    ModelLibraryBlocToken,
    [ModelLibraryRouteCodeToken, GetChatbotsUseCaseToken, ChatChoiceToken, AnalyticsManager, AppLogger],
    (code, chatbots, choice, analytics, logger) =>
      new (loadedCode(code, 'The model library code').ModelLibraryBloc)({
        logger,
        logEvent: (event) => analytics.logEvent(event),
        getChatbots: () => chatbots.call(),
        dropdownCategories: (catalogue) => choice.bottomSheetCategories(catalogue),
      }),
  );
}
