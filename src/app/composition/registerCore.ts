/*
 * Fills the locator with the services the rest of the app stands on, and declares the shapes the
 * composition root passes in. registerCore puts the ready-made platform and hosted adapters under
 * tokens, awaits the preferences, then layers analytics, the auth repository, the HTTP transport
 * and the start-up services over them. The repository and the transport need each other by way of
 * the account's services; a LateBinding closes that loop, made by registerCore and filled by
 * bindAuthAccount in a later step. Without a hosted account the binding stays unfilled, and the
 * email-link and messaging registrations are skipped.
 */
import type { LogSink } from '../../base/logger';
import type { FirstFramePicture } from '../splash/splashTokens';
import type {
  HostedAuth,
  HostedDocuments,
  HostedMessaging,
  HostedStorage,
  HostedUser,
  PartnerSignIn,
} from '../../platform/hosted';
import { OneSignalPushNotificationManagerToken } from '../../core/notifications/pushNotificationManager';
import type { Listen } from '../../base/emitter';
import type { CurrentUserProvider } from '../../chat/index';
import { HttpTransport } from '../../platform/http/httpTransport';
import {
  AuthLifecycleEvents,
  AuthLifecycleEventsToken,
  AuthRepository,
  type AccountServices as AuthAccountServices,
  EmailLinkAuth,
  EmailLinkAuthToken,
  FcmTokenRepository,
  PostSignInUseCase,
  PostSignInUseCaseToken,
  SignInWithEmailLinkUseCase,
  SignInWithEmailLinkUseCaseToken,
  SyncFcmTokenUseCase,
  SyncFcmTokenUseCaseToken,
  UserStream,
  UserStreamToken,
  noHostedUsers,
  type HostedUserSource,
  GetCurrentUserUseCase,
  GetCurrentUserUseCaseToken,
  WatchAuthLifecycleUseCase,
  WatchAuthLifecycleUseCaseToken,
  RetryPolicy,
  createAuthSessionRecovery,
  type AnonymousSignIn,
  type HostedProfileSource,
} from '../../account';
import {
  AnalyticsManager,
  AnalyticsUserPropertyService,
  AnalyticsUserPropertyServiceToken,
  AppsflyerAnalyticsService,
  AppsflyerAnalyticsServiceToken,
  HostedAnalyticsSink,
  HostedAnalyticsSinkToken,
  createAnalyticsManager,
  type HostedAnalyticsClient,
} from '../../core/analytics/analyticsManager';
import { EnvConfig, type BuildDefines } from '../../core/config/envConfig';
import { TarvikDataSource, TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import { AuthSessionRecovery, AuthTokenSource } from '../../core/http/authPorts';
import { BACKEND_TIMEOUT_MS, BackendHttpClient, BackendHttpClientToken } from '../../core/http/backendHttpClient';
import {
  authTokenInterceptor,
  connectivityInterceptor,
  headersInterceptor,
  loggingInterceptor,
} from '../../core/http/interceptors';
import { later, token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { LateBinding } from '../../core/locator/lateBinding';
import { AppLogger, createAppLogger } from '../../core/logging/appLogger';
import { PlatformTokens, type PlatformAdapters } from '../../core/platformTokens';
import { createBrowserDeviceSettings } from '../../platform/deviceSettings/deviceSettings';
import { noAppLinks } from '../../platform/appLinks/appLinks';
import { createMapLibreMapViews } from '../../platform/map/maplibre';
import {
  UserPreferences,
  migrateNative,
  moveTokenToSecureStore,
  openUserPreferences,
} from '../../core/preferences/userPreferences';
import { AppsFlyerService, UserAgentService } from '../../core/services/appsFlyerService';
import { ConnectivityController, ConnectivityControllerToken } from '../../core/services/connectivityController';
import { HostedStartup } from '../../core/services/hostedStartup';
import {
  HostedBackendInitializer,
  ServiceInitializer,
  ServiceInitializerToken,
  UserIdInitializer,
} from '../../core/services/serviceInitializer';
import type { RemoteConfigClient } from '../../core/remoteConfig/remoteConfigClient';
import type { AppRuntime } from '../../core/startup/appRuntime';
import { CrashReporter } from '../../core/startup/crashReporter';
import type { PendingTraceQueue } from '../../core/startup/pendingTrace';
import { AppStateHolderObserver, createStateHolderLogObserver } from '../../core/startup/stateHolderLogObserver';
import { StartupTraceLogger, StartupTraceLoggerToken } from '../../core/startup/startupTraceLogger';

/** The hosted backend's adapters, as start-up uses them. */
export interface HostedAdapters {
  readonly analytics: HostedAnalyticsClient;
  readonly crash: CrashReporter;
  readonly startup: HostedStartup;
  /**
   * Plays two parts: the anonymous sign-in the auth repository works with, and, under
   * AuthTokenSource, the source of tokens for backend requests.
   */
  readonly auth: AnonymousSignIn;
  /** The hosted remote configuration; prepared with the environment's defaults during registration. */
  readonly remoteConfig: RemoteConfigClient;
  /** The document database of the same client, and its signed-in user's id. */
  readonly documents: HostedDocuments;
  readonly storage: HostedStorage;
  readonly users: CurrentUserProvider;
  /** The signed-in account with its profile; start-up adapters without one report nobody. */
  readonly profile?: HostedProfileSource;
  /** The whole sign-in of the same client, the messaging token and the partner accounts; absent in bare test set-ups. */
  readonly account?: {
    /**
     * When present, this is what UserStream listens to, ahead of profile and userChanges.
     */
    readonly auth: HostedAuth;
    readonly messaging: HostedMessaging;
    readonly partnerSignIn: PartnerSignIn;
  };
  /** Each sign-in, sign-out and profile reload of the hosted account; adapters without one report none. */
  readonly userChanges?: Listen<HostedUser | null>;
}

/** What the composition root hands to the registration run. */
export interface RegistrationContext {
  readonly defines: BuildDefines;
  readonly logSink: LogSink;
  /**
   * Goes both to the app logger and to the state holder observer, so one switch governs the two.
   */
  readonly debugLogging: boolean;
  /** Dev and test builds: views mirror what browser tests check (the map's camera) into attributes. */
  readonly testHooks?: boolean;
  readonly runtime: AppRuntime;
  readonly pendingTrace: PendingTraceQueue;
  readonly platform: PlatformAdapters;
  readonly hosted: HostedAdapters;
  /** The app's resolved locale tag, for content lists. */
  readonly localeTag: () => string;
  /** The splash picture the start-up drew before this code was loaded, as it runs. */
  readonly firstFrame?: FirstFramePicture;
  /** The backend transport's time-outs; tests of a hanging backend shorten them. */
  readonly backendTimeoutMs?: number;
}

export const EnvConfigToken = token<EnvConfig>('EnvConfig');
export const HttpTransportToken = token<HttpTransport>('HttpTransport');
export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
/**
 * This token and the unexported ones after it cannot be named by other registration groups; they
 * reach these services only through what is built on them here.
 */
const AnonymousSignInToken = token<AnonymousSignIn>('AnonymousSignIn');
const RetryPolicyToken = token<RetryPolicy>('RetryPolicy');
const UserAgentServiceToken = token<UserAgentService>('UserAgentService');
const AppsFlyerServiceToken = token<AppsFlyerService>('AppsFlyerService');
const HostedBackendInitializerToken = token<HostedBackendInitializer>('HostedBackendInitializer');
const UserIdInitializerToken = token<UserIdInitializer>('UserIdInitializer');

/** The account as start-up adapters without the whole sign-in report it. */
function profileUsers(hosted: Pick<HostedAdapters, 'profile' | 'userChanges'>): HostedUserSource {
  const { profile, userChanges } = hosted;
  // Both halves are required. An adapter with a profile but no change events, or the reverse, is
  // treated like one with neither and reports nobody.
  if (profile === undefined || userChanges === undefined) return noHostedUsers;
  return {
    // A getter, so each read calls profile() again and sees the account of that moment, not the
    // one present at registration.
    get currentUser() {
      return profile();
    },
    onUserChanged: userChanges,
  };
}

/** App core: logging, platform adapters, preferences, analytics, trace, backend client and start-up services. */
const AuthAccountBindingToken = token<LateBinding<AuthAccountServices>>('AuthAccountBinding');

/** Binds the signed-in account's services for the repository; after the notifications group. */
export function bindAuthAccount(locator: ServiceLocator, hosted: Pick<HostedAdapters, 'account'>): void {
  const account = hosted.account;
  // Nothing to bind without the whole sign-in. registerCore gives the repository no account
  // callback in that case, so the empty binding is not asked for its value.
  if (account === undefined) return;
  // The later entries arrive as functions, so making this singleton resolves the binding but none
  // of the four services behind them. They may therefore depend on the transport, and through it
  // on the repository that will use them.
  locator.registerSingleton(
    AuthAccountWiringToken,
    [
      AuthAccountBindingToken,
      later(EmailLinkAuthToken),
      later(TarvikDataSourceToken),
      later(OneSignalPushNotificationManagerToken),
      later(AuthLifecycleEventsToken),
    ],
    (binding, emailLink, dataSource, push, events) => {
      // The four lookups happen inside the supplier, when the account services are asked for, not
      // while binding. Calling emailLink() or dataSource() outside it would bring back the loop
      // that the binding breaks.
      binding.bind(() => ({
        hostedAuth: account.auth,
        partner: account.partnerSignIn,
        emailLink: emailLink(),
        dataSource: dataSource(),
        push: push(),
        events: events(),
      }));
      return true;
    },
  );
}
/** Made during the run for its effect: the binding above. */
const AuthAccountWiringToken = token<true>('AuthAccountWiring');

/**
 * Registers the core in dependency order: adapters first, then preferences, then what reads them.
 * Callers must await the result, because the function pauses while the preferences are migrated
 * and opened, and the registrations below that point do not exist until it continues.
 * bindAuthAccount must come after it, since it resolves the binding registered here.
 */
export async function registerCore(locator: ServiceLocator, context: RegistrationContext): Promise<void> {
  const { platform, hosted } = context;
  locator.registerLazySingleton(AppLogger, [], () => createAppLogger(context.logSink, context.debugLogging));
  locator.registerLazySingleton(EnvConfigToken, [], () => new EnvConfig(context.defines));
  locator.registerLazySingleton(AppStateHolderObserver, [AppLogger], (logger) =>
    createStateHolderLogObserver(logger, context.debugLogging),
  );

  // These registrations hand out the very objects from the context. The app links, device settings
  // and map views are optional there and get a fallback, so dependents can count on an object
  // under each of those tokens.
  locator.registerSingleton(PlatformTokens.keyValueStore, [], () => platform.keyValueStore);
  locator.registerSingleton(PlatformTokens.legacyPreferences, [], () => platform.legacyPreferences);
  locator.registerSingleton(PlatformTokens.secureStore, [], () => platform.secureStore);
  locator.registerSingleton(PlatformTokens.boxStore, [], () => platform.boxStore);
  locator.registerLazySingleton(PlatformTokens.connectivity, [], () => platform.connectivity);
  locator.registerSingleton(PlatformTokens.appInfo, [], () => platform.appInfo);
  locator.registerSingleton(PlatformTokens.userAgent, [], () => platform.userAgent);
  locator.registerSingleton(PlatformTokens.attribution, [], () => platform.attribution);
  locator.registerSingleton(PlatformTokens.sessionRecording, [], () => platform.sessionRecording);
  locator.registerSingleton(PlatformTokens.assets, [], () => platform.assets);
  locator.registerSingleton(PlatformTokens.appLinks, [], () => platform.appLinks ?? noAppLinks);
  locator.registerSingleton(
    PlatformTokens.deviceSettings,
    [],
    () => platform.deviceSettings ?? createBrowserDeviceSettings(),
  );
  // Lazy because the fallback needs the style address from the configuration. A map adapter in the
  // context wins, and the MapLibre one is then not created. testHooks is optional, and comparing
  // it with true turns a missing value into false for mirrorCamera.
  locator.registerLazySingleton(
    PlatformTokens.mapViews,
    [EnvConfigToken],
    (config) =>
      platform.mapViews ??
      createMapLibreMapViews({ styleUrl: config.mapStyleUrl, mirrorCamera: context.testHooks === true }),
  );
  locator.registerLazySingleton(CrashReporter, [], () => hosted.crash);
  locator.registerSingleton(HostedStartup, [], () => hosted.startup);
  locator.registerSingleton(AnonymousSignInToken, [], () => hosted.auth);
  // The same object as the anonymous sign-in, under the narrower token that the transport and the
  // session recovery ask for. Tokens and sign-in therefore come from one place and cannot disagree
  // about the session.
  locator.registerSingleton(AuthTokenSource, [AnonymousSignInToken], (auth) => auth);

  // Awaited, so the rest of the run starts with opened preferences. Inside, the order counts:
  // native values are migrated, the token is moved to the secure store, and only then are the
  // preferences opened, over a store both steps have finished with.
  await locator.registerSingletonAsync(
    UserPreferences,
    [
      PlatformTokens.keyValueStore,
      PlatformTokens.legacyPreferences,
      PlatformTokens.secureStore,
      AppLogger,
      CrashReporter,
    ],
    async (store, legacy, secure, logger, crash) => {
      // Records the error as non-fatal and does not wait for it. The empty catch keeps a rejected
      // report from becoming an unhandled rejection, so trouble in the crash reporter does not add
      // to the trouble being reported.
      const report = (error: unknown): void =>
        void crash.recordError(error, undefined, { fatal: false }).catch(() => {});
      // Takes the reporter as an argument and has no catch here: if this promise rejects, the two
      // steps after it do not run and the preferences are not opened.
      await migrateNative(store, legacy, logger, report);
      // A failed move is reported and then treated as done, so start-up goes on and the
      // preferences still open. Without the catch, a secure store that rejects would stop the
      // whole registration.
      await moveTokenToSecureStore(store, secure).catch(report);
      return openUserPreferences(store);
    },
  );

  locator.registerLazySingleton(
    HostedAnalyticsSinkToken,
    [AppLogger, CrashReporter],
    (logger, crash) => new HostedAnalyticsSink(logger, crash, hosted.analytics),
  );
  locator.registerLazySingleton(
    AppsflyerAnalyticsServiceToken,
    [AppLogger, PlatformTokens.attribution],
    (logger, sdk) => new AppsflyerAnalyticsService(logger, sdk),
  );
  locator.registerLazySingleton(
    AnalyticsManager,
    [HostedAnalyticsSinkToken, AppsflyerAnalyticsServiceToken, AppLogger, CrashReporter],
    createAnalyticsManager,
  );
  // Takes the same sink and AppsFlyer service instances as the analytics manager, so user
  // properties and events go out through the same two channels.
  locator.registerSingleton(
    AnalyticsUserPropertyServiceToken,
    [HostedAnalyticsSinkToken, AppsflyerAnalyticsServiceToken],
    (h, a) => new AnalyticsUserPropertyService(h, a),
  );
  locator.registerLazySingleton(
    StartupTraceLoggerToken,
    [AnalyticsManager, CrashReporter, UserPreferences],
    (analytics, crash, prefs) => new StartupTraceLogger(analytics, crash, prefs, context.pendingTrace),
  );

  // The policy is given a function for its events in place of the whole manager, so reporting is
  // all it can do with analytics.
  locator.registerLazySingleton(
    RetryPolicyToken,
    [AppLogger, AnalyticsManager],
    (logger, analytics) => new RetryPolicy(logger, (event) => analytics.logEvent(event)),
  );
  // The signed-in account's services sit on the transport, which recovers sessions through this
  // repository: they are bound once they are registered (bindAuthAccount).
  locator.registerLazySingleton(
    AuthAccountBindingToken,
    [],
    () => new LateBinding<AuthAccountServices>('The account services'),
  );
  // The loop around this repository runs: account services, data source, backend client,
  // transport, session recovery, and back to the repository. The binding is the one link that is
  // not resolved while building, so the transport below can be made with a finished repository.
  locator.registerSingleton(
    AuthRepositoryToken,
    [
      AnonymousSignInToken,
      UserPreferences,
      PlatformTokens.secureStore,
      AnalyticsUserPropertyServiceToken,
      RetryPolicyToken,
      AppLogger,
      AuthAccountBindingToken,
    ],
    (auth, prefs, secure, props, retry, logger, binding) => {
      // With an account, the last argument is a function that reads the binding when called;
      // calling binding.get() here directly would ask for it before bindAuthAccount has filled it.
      // Without an account the argument is undefined, which tells the repository that there are no
      // such services.
      const account = hosted.account;
      return new AuthRepository(
        auth,
        prefs,
        secure,
        props,
        retry,
        logger,
        account === undefined ? undefined : () => binding.get(),
      );
    },
  );
  // Kept in a constant so that the undefined check further down also narrows the type inside the
  // factory callbacks, which run later.
  const account = hosted.account;
  // Picks the source in steps: the whole sign-in if there is one, else profile with userChanges,
  // else nobody. For example, adapters with a profile and userChanges but no account give a stream
  // over those two.
  locator.registerLazySingleton(UserStreamToken, [], () => new UserStream(account?.auth ?? profileUsers(hosted)));
  locator.registerLazySingleton(AuthLifecycleEventsToken, [], () => new AuthLifecycleEvents());
  locator.registerLazySingleton(
    WatchAuthLifecycleUseCaseToken,
    [AuthLifecycleEventsToken],
    (events) => new WatchAuthLifecycleUseCase(events),
  );
  locator.registerLazySingleton(
    GetCurrentUserUseCaseToken,
    [AppLogger],
    (logger) => new GetCurrentUserUseCase(hosted.profile ?? (() => null), logger),
  );
  // Joins the repository with the token source for the transport's token interceptor. This is the
  // edge that makes the transport depend on the repository, so the repository cannot in turn take
  // anything built on the transport directly.
  locator.registerLazySingleton(AuthSessionRecovery, [AuthRepositoryToken, AuthTokenSource], (repo, auth) =>
    createAuthSessionRecovery(repo, auth),
  );

  locator.registerSingleton(
    HttpTransportToken,
    [
      EnvConfigToken,
      PlatformTokens.connectivity,
      AnalyticsManager,
      PlatformTokens.appInfo,
      UserPreferences,
      AuthTokenSource,
      AuthSessionRecovery,
      PlatformTokens.secureStore,
      AppLogger,
    ],
    (config, connectivity, analytics, appInfo, prefs, auth, recovery, secure, logger) => {
      // The URL constructor throws on a malformed or relative address, so a bad base address in
      // the build's defines shows up when the transport is made, not at the first request. The
      // interceptors get the parsed form, while the transport takes the string.
      const baseUrl = new URL(config.baseUrl);
      // One number sets the three time-outs: with backendTimeoutMs at 50, connecting, sending and
      // receiving get 50 milliseconds each, and without it each gets BACKEND_TIMEOUT_MS. Since
      // only null and undefined fall through the ?? operator, an explicit 0 is passed on as 0.
      return new HttpTransport({
        baseUrl: config.baseUrl,
        connectTimeoutMs: context.backendTimeoutMs ?? BACKEND_TIMEOUT_MS,
        sendTimeoutMs: context.backendTimeoutMs ?? BACKEND_TIMEOUT_MS,
        receiveTimeoutMs: context.backendTimeoutMs ?? BACKEND_TIMEOUT_MS,
        fetch: platform.fetch,
        interceptors: [
          connectivityInterceptor(connectivity, analytics),
          headersInterceptor(baseUrl, appInfo, prefs),
          authTokenInterceptor(baseUrl, auth, recovery, secure, prefs, analytics),
          loggingInterceptor(logger),
        ],
      });
    },
  );
  // Shares the transport instance with the chat and transcript streams, so ordinary requests and
  // streams pass through the same interceptors and the same session recovery.
  locator.registerSingleton(
    BackendHttpClientToken,
    [HttpTransportToken],
    (transport) => new BackendHttpClient(transport),
  );
  // The locale goes in as a function, not as a string, so the data source can ask for the current
  // tag when it needs one and is not tied to the language the app started with.
  locator.registerSingleton(
    TarvikDataSourceToken,
    [BackendHttpClientToken, AppLogger],
    (client, logger) => new TarvikDataSource(client, logger, context.localeTag),
  );
  // The signed-in account's own services, on the backend's data source.
  if (account !== undefined) {
    // This token and the three after it exist only with a hosted account. Whoever may run without
    // one must ask for them as optional, as the home registration does. The package name is handed
    // over as an async function, so the app info is read when the email link needs it, not while
    // this object is built.
    locator.registerLazySingleton(
      EmailLinkAuthToken,
      [UserPreferences, EnvConfigToken, PlatformTokens.appInfo, AppLogger],
      (prefs, config, appInfo, logger) =>
        new EmailLinkAuth(account.auth, prefs, config, async () => (await appInfo.read()).packageName, logger),
    );
    // A factory: each lookup makes a new use case with a new token repository, both over the one
    // data source and the one messaging adapter.
    locator.registerFactory(
      SyncFcmTokenUseCaseToken,
      [TarvikDataSourceToken, AppLogger],
      (source, logger) => new SyncFcmTokenUseCase(account.messaging, new FcmTokenRepository(source), logger),
    );
    // Built once, so it receives a single sync use case, although that token is a factory and
    // gives other callers instances of their own.
    locator.registerLazySingleton(
      PostSignInUseCaseToken,
      [AuthRepositoryToken, SyncFcmTokenUseCaseToken],
      (repository, sync) => new PostSignInUseCase(repository, sync),
    );
    locator.registerLazySingleton(
      SignInWithEmailLinkUseCaseToken,
      [AuthRepositoryToken],
      (repository) => new SignInWithEmailLinkUseCase(repository),
    );
  }

  locator.registerLazySingleton(
    UserAgentServiceToken,
    [AppLogger, PlatformTokens.userAgent],
    (logger, source) => new UserAgentService(logger, source),
  );
  // Works on the same attribution adapter as AppsflyerAnalyticsService above. Resolving this token
  // also makes the trace logger and the analytics sink if nothing has asked for them yet.
  locator.registerLazySingleton(
    AppsFlyerServiceToken,
    [
      AppLogger,
      UserAgentServiceToken,
      CrashReporter,
      StartupTraceLoggerToken,
      PlatformTokens.attribution,
      EnvConfigToken,
      UserPreferences,
      HostedAnalyticsSinkToken,
    ],
    (logger, ua, crash, trace, sdk, config, prefs, sink) =>
      new AppsFlyerService(logger, ua, crash, trace, sdk, config, prefs, sink),
  );
  // Gets the runtime straight from the context, since the runtime has no token of its own in this
  // function.
  locator.registerLazySingleton(
    HostedBackendInitializerToken,
    [HostedStartup, CrashReporter, StartupTraceLoggerToken],
    (h, crash, trace) => new HostedBackendInitializer(h, crash, trace, context.runtime),
  );
  locator.registerLazySingleton(
    UserIdInitializerToken,
    [StartupTraceLoggerToken, UserPreferences, HostedStartup],
    (trace, prefs, h) => new UserIdInitializer(trace, prefs, h),
  );
  // The head of the start-up chain. Resolving it builds the AppsFlyer service and the hosted
  // backend and user id initializers together with what they need, so none of them has to be made
  // during registration.
  locator.registerLazySingleton(
    ServiceInitializerToken,
    [
      AppsFlyerServiceToken,
      StartupTraceLoggerToken,
      HostedBackendInitializerToken,
      UserIdInitializerToken,
      CrashReporter,
      HostedStartup,
    ],
    (af, trace, hb, uid, crash, h) => new ServiceInitializer(af, trace, hb, uid, crash, h),
  );
  // Watches the same connectivity adapter that the transport's first listed interceptor gets, so
  // the controller and the requests judge the network from one source.
  locator.registerLazySingleton(
    ConnectivityControllerToken,
    [PlatformTokens.connectivity, AnalyticsManager],
    (c, a) => new ConnectivityController(c, a),
  );
}
