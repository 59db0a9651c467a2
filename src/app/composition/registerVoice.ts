/*
 * Registers the voice features: read-aloud, speech styles with their samples, the entry pages, and
 * the realtime voice chat. Two parts of the code are loaded lazily, each behind a token holding a
 * LazyModule; the routes load the module first, and the factories then take their classes from it
 * and throw if it is not in yet. A voice chat bloc joins the shared connection manager, a
 * coordinator of its own, and use cases passed as small functions. Closing it resets the manager,
 * so the next lookup starts on a fresh one. RouteScreens and AppStateScopeEntries are filled
 * during registration and must exist beforehand.
 */
import { languageTagOf, TextToSpeechEngine, UserPreferences } from '../../core';
import { BackendHttpClientToken } from '../../core/http/backendHttpClient';
import { RemoteConfigServiceToken } from '../../core/remoteConfig';
import { deviceLocaleNameOf } from '../../core/locale/localeChoice';
import { later, token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { AppLogger } from '../../core/logging/appLogger';
import { WebRTCPlatform } from '../../core/ports';
import type { PlatformAdapters } from '../../core/platformTokens';
import { HttpTransport } from '../../platform/http/httpTransport';
import { createBrowserWebRTC } from '../../platform/webrtc/browser';
import { EnvConfigToken } from './registerCore';
import { createDeviceTextToSpeechEngine } from '../../platform/textToSpeech/device';
import { AppStateScopeEntries } from '../../ui-common';
import {
  GetVoiceConnectionUseCase,
  GetVoiceConnectionUseCaseToken,
  SeedTranscriptUseCase,
  SeedTranscriptUseCaseToken,
  TranscriptRepository,
  TranscriptRepositoryToken,
  TextToSpeechService,
  TextToSpeechServiceToken,
  TtsBloc,
  TtsBlocToken,
  VoiceDataSource,
  VoiceDataSourceToken,
  VoiceTokenRepository,
  VoiceTokenRepositoryToken,
} from '../../voice';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import { PlatformTokens } from '../../core/platformTokens';
import * as voice from '../../voice';
import { AppSettingsOpener, AudioPlayers, FileStore, Haptics } from '../../core/ports';
import { createBrowserAudioPlayers } from '../../platform/audio/browserPlayer';
import { MicrophonePermissionServiceToken } from '../../core';
import { HttpTransportToken } from './registerCore';
import { loadVoiceEntryScreens, type VoiceEntryScreensCode } from '../../voice/lazy';
import { loadVoiceChatCode, type VoiceChatCode } from '../../voice/lazy';
import { RouteScreens } from '../navigation/routeScreens';
import { RoutePaths } from '../../core';
import { ChatRepositoryToken, SaveMessagesUseCaseToken } from '../../chat/index';
import { GetChatbotsUseCaseToken } from '../../store/index';

/**
 * The local preference that makes a test build read aloud with the scripted engine, so a browser
 * with voices behaves as a headless one does.
 */
export const SCRIPTED_SPEECH_PREFERENCE = 'lantro.test.scriptedSpeech';

/** The voice chat's screen, holder and realtime connection: fetched when the voice chat first opens. */
export const VoiceChatCodeToken = token<LazyModule<VoiceChatCode>>('VoiceChatCode');

/** Only the voice chat screen asks for its holder and connection, and they come with its code. */
const voiceChatCode = (module: LazyModule<VoiceChatCode>): VoiceChatCode => loadedCode(module, 'The voice chat code');

/**
 * Both options may be left out. Without platform adapters the browser's WebRTC is used and the
 * transport gets no fetch override.
 */
export interface VoiceRegistrationOptions {
  /**
   * Permits the scripted engine but does not choose it; the stored preference must ask for it too.
   */
  readonly testHooks?: boolean;
  readonly platform?: Pick<PlatformAdapters, 'fetch' | 'webrtc'>;
}

/** Voice: read-aloud, the realtime connection and the backend calls of a voice conversation; after media, before the chat's views. */
export function registerVoice(locator: ServiceLocator, options: VoiceRegistrationOptions = {}): void {
  // Registers the module's holder without fetching anything. Being a singleton, the route that
  // loads it and the factories that read it see the same module.
  locator.registerLazySingleton(VoiceChatCodeToken, [], () => lazyModule(loadVoiceChatCode));
  registerReadAloud(locator, options);
  registerRealtimeConnection(locator, options.platform ?? {});
  locator.registerLazySingleton(
    VoiceDataSourceToken,
    [BackendHttpClientToken, AppLogger],
    (client, logger) => new VoiceDataSource(client, logger),
  );
  locator.registerLazySingleton(
    VoiceTokenRepositoryToken,
    [VoiceDataSourceToken],
    (source) => new VoiceTokenRepository(source),
  );
  // The token limit and the chosen voice are given as functions, so a change made between two
  // conversations is picked up although the use case is a singleton.
  locator.registerLazySingleton(
    GetVoiceConnectionUseCaseToken,
    [VoiceTokenRepositoryToken, RemoteConfigServiceToken, UserPreferences],
    (repository, remoteConfig, prefs) =>
      new GetVoiceConnectionUseCase(repository, {
        maxOutputTokens: () => remoteConfig.getInt('voiceSessionMaxOutputToken'),
        // The preference is read synchronously and wrapped in a promise to fit the expected
        // signature. A value that was not set becomes null.
        selectedVoice: () => Promise.resolve(prefs.get('selectedVoiceChatSpeechStyle') ?? null),
      }),
  );
  locator.registerLazySingleton(
    TranscriptRepositoryToken,
    [VoiceDataSourceToken],
    (source) => new TranscriptRepository(source),
  );
  // A new use case per lookup, over the one shared repository.
  locator.registerFactory(
    SeedTranscriptUseCaseToken,
    [TranscriptRepositoryToken, AppLogger],
    (repository, logger) => new SeedTranscriptUseCase(repository, logger),
  );
  registerVoiceChat(locator);
}

/** The realtime service answers an offer only once its own candidates are gathered. */
const SDP_TIMEOUT_MS = 30_000;

function registerRealtimeConnection(
  locator: ServiceLocator,
  platform: Pick<PlatformAdapters, 'fetch' | 'webrtc'>,
): void {
  // An adapter from the options wins, which is how a run without a real peer connection supplies
  // its own; otherwise the browser's is made at the first lookup.
  locator.registerLazySingleton(WebRTCPlatform, [], () => platform.webrtc ?? createBrowserWebRTC());
  // One manager is shared until it is reset. Voice chat blocs and the reset below work on this
  // same kept instance.
  locator.registerLazySingleton(
    voice.WebRTCManagerToken,
    [WebRTCPlatform, EnvConfigToken, AppLogger, VoiceChatCodeToken],
    (webrtc, config, logger, module) => {
      // Throws when the module has not been loaded, so looking up the manager, or a bloc that
      // depends on it, is valid only after load() has finished.
      const code = voiceChatCode(module);
      // A bare transport: none of the backend's interceptors (identity, ID token, body logging) may touch it.
      const transport = new HttpTransport({
        baseUrl: code.checkedRealtimeBaseUrl(config.realtimeBaseUrl),
        connectTimeoutMs: SDP_TIMEOUT_MS,
        sendTimeoutMs: SDP_TIMEOUT_MS,
        receiveTimeoutMs: SDP_TIMEOUT_MS,
        interceptors: [],
        ...(platform.fetch !== undefined ? { fetch: platform.fetch } : {}),
      });
      // The client gets the bare transport built above. Its connect, send and receive phases each
      // have their own limit of 30,000 ms, that is 30 seconds, so a whole exchange can take longer
      // than one limit.
      return new code.WebRTCManager({
        platform: webrtc,
        sdp: new code.RealtimeSdpClient(transport, logger),
        logger,
        stunServerUrl: config.realtimeStunUrl,
      });
    },
  );
  // The value is a function that disposes the kept manager and drops it, so the next lookup builds
  // another. Code that already holds the old manager keeps that closed one and has to look the
  // token up again.
  locator.registerLazySingleton(
    voice.ResetWebRTCManagerUseCaseToken,
    // Declared for the order only: a reset drops the kept manager and never builds one.
    [later(voice.WebRTCManagerToken)],
    () => () => locator.resetLazySingleton(voice.WebRTCManagerToken, (manager) => manager.dispose()),
  );
}

/** One coordinator and one holder per voice screen: the holder disposes its coordinator on close. */
function registerVoiceChat(locator: ServiceLocator): void {
  locator.registerLazySingleton(voice.VoiceServices, [Haptics], (haptics) => ({ haptics }));
  // A factory, because two screens must not share a coordinator: closing one bloc would otherwise
  // dispose the other's.
  locator.registerFactory(
    voice.VoiceChatSessionCoordinatorToken,
    [AppLogger, VoiceChatCodeToken],
    (logger, module) => new (voiceChatCode(module).VoiceChatSessionCoordinator)(logger),
  );
  // The manager is a plain dependency, so building the bloc builds the manager as well if none is
  // kept. The tokens and the factory's parameters must stay in the same order.
  locator.registerFactory(
    voice.VoiceChatBlocToken,
    [
      voice.WebRTCManagerToken,
      voice.GetVoiceConnectionUseCaseToken,
      voice.VoiceChatSessionCoordinatorToken,
      voice.ResetWebRTCManagerUseCaseToken,
      MicrophonePermissionServiceToken,
      voice.GetSelectedSpeechStyleUseCaseToken,
      ChatRepositoryToken,
      SaveMessagesUseCaseToken,
      GetChatbotsUseCaseToken,
      voice.SeedTranscriptUseCaseToken,
      AppLogger,
      VoiceChatCodeToken,
    ],
    (manager, connection, coordinator, reset, microphone, selected, chats, save, chatbots, seed, logger, module) =>
      new (voiceChatCode(module).VoiceChatBloc)({
        connection: voiceChatCode(module).voiceChatConnectionOver(manager, connection),
        coordinator,
        resetConnection: reset,
        microphone,
        // No selected style, or a style without a voice type, gives null.
        selectedVoiceType: async () => (await selected.call())?.voiceType ?? null,
        getChat: (id) => chats.getChat(id),
        getChatMessages: (id) => chats.getChatMessages(id),
        updateMessage: (message) => chats.updateMessage(message),
        // The title comes after the spread and therefore wins: a pair carrying its own
        // mlGeneratedTitle would still be saved with null.
        savePair: (pair) => save.call({ ...pair, mlGeneratedTitle: null }),
        // Fetches the list of chatbots and searches it by id. An unknown id gives null and not
        // undefined.
        chatbotById: async (id) => (await chatbots.call()).find((bot) => bot.id === id) ?? null,
        // The arguments are passed on unchanged, so this keeps fitting if the use case's
        // parameters change.
        seedTranscript: (...args) => seed.call(...args),
        logger,
      }),
  );
  // Opening the route awaits the module and then hands back its screen. This order makes the
  // bloc's factory usable by the time the screen asks for it; showing the screen by another way
  // would need the same load first.
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.voiceChat, async () => (await locator.get(VoiceChatCodeToken).load()).VoiceChatScreen);
}

function registerReadAloud(locator: ServiceLocator, options: { readonly testHooks?: boolean }): void {
  // The option is tested first, so local storage is not touched at all unless test hooks are on.
  // The choice is made once, when the engine is first looked up.
  locator.registerLazySingleton(TextToSpeechEngine, [], () =>
    createDeviceTextToSpeechEngine({ scripted: options.testHooks === true && scriptedSpeechAsked() }),
  );
  // The language function is handed over uncalled, which lets the singleton service ask for the
  // device's language again later.
  locator.registerLazySingleton(
    TextToSpeechServiceToken,
    [TextToSpeechEngine, AppLogger],
    (engine, logger) => new TextToSpeechService({ engine, logger, languageTag: deviceLanguageTag }),
  );
  locator.registerFactory(
    TtsBlocToken,
    [TextToSpeechServiceToken, AppLogger],
    (speech, logger) => new TtsBloc({ speech, logger }),
  );
  // Read-aloud gets a slot in the app-wide state, so its bloc is offered there under the name
  // 'readAloud'.
  locator.get(AppStateScopeEntries).add('readAloud', TtsBlocToken);
  registerSpeechStyles(locator);
}

function registerSpeechStyles(locator: ServiceLocator): void {
  // The first argument bundles the data source, storage, assets and logger; preferences go in
  // separately as the second.
  locator.registerLazySingleton(
    voice.VoiceChatSpeechStyleRepositoryToken,
    [TarvikDataSourceToken, PlatformTokens.boxStore, PlatformTokens.assets, AppLogger, UserPreferences],
    (source, boxes, assets, logger, preferences) =>
      new voice.VoiceChatSpeechStyleRepository({ source, boxes, assets, logger }, preferences),
  );
  // The const assertion keeps this a tuple of one token, so that r below has the repository's
  // type. A plain array would lose the link between position and type.
  const repository = [voice.VoiceChatSpeechStyleRepositoryToken] as const;
  locator.registerFactory(voice.GetSpeechStylesUseCaseToken, repository, (r) => new voice.GetSpeechStylesUseCase(r));
  // Kept as a single instance and shared by the voice chat, the permission page and the
  // speech-style sheet, while the two use cases beside it are made anew per lookup.
  locator.registerLazySingleton(
    voice.GetSelectedSpeechStyleUseCaseToken,
    repository,
    (r) => new voice.GetSelectedSpeechStyleUseCase(r),
  );
  locator.registerFactory(
    voice.SaveSelectedSpeechStyleUseCaseToken,
    repository,
    (r) => new voice.SaveSelectedSpeechStyleUseCase(r),
  );
  // The samples are registered first because the speech-style bloc in the entry registration
  // depends on their use cases.
  registerSpeechSamples(locator);
  registerVoiceEntry(locator);
}

/** The voice entry pages' and the speech-style sheet's code with their holders, fetched when the first opens. */
export const VoiceEntryCodeToken = token<LazyModule<VoiceEntryScreensCode>>('VoiceEntryCode');

function registerVoiceEntry(locator: ServiceLocator): void {
  // Used by both the welcome and the permission bloc, so passing through either can set the same
  // stored flag.
  const welcomeSeen = (prefs: UserPreferences) => ({ markSeen: () => prefs.set('isVoiceChatWelcomeSeen', true) });
  // Throws if the entry code is used before it has loaded, with its own name in the message to
  // tell it from the voice chat code.
  const entryCode = (code: LazyModule<VoiceEntryScreensCode>) => loadedCode(code, 'The voice entry code');
  locator.registerLazySingleton(VoiceEntryCodeToken, [], () => lazyModule(loadVoiceEntryScreens));
  // Looking up this bloc is valid only after the entry module has loaded, as its class comes from
  // there.
  locator.registerFactory(
    voice.VoiceChatWelcomeBlocToken,
    [VoiceEntryCodeToken, MicrophonePermissionServiceToken, UserPreferences, RemoteConfigServiceToken, AppLogger],
    (code, microphone, prefs, remoteConfig, logger) =>
      new (entryCode(code).VoiceChatWelcomeBloc)({
        microphone,
        welcomeSeen: welcomeSeen(prefs),
        // Read from remote config at the call, so a value fetched after the bloc was built is
        // still used.
        privacyPolicyUrl: () => remoteConfig.getString('privacyPolicyUrl'),
        logger,
      }),
  );
  locator.registerFactory(
    voice.VoiceChatPermissionBlocToken,
    [
      VoiceEntryCodeToken,
      MicrophonePermissionServiceToken,
      UserPreferences,
      voice.GetSelectedSpeechStyleUseCaseToken,
      AppSettingsOpener,
      AppLogger,
    ],
    (code, microphone, prefs, selected, settings, logger) =>
      new (entryCode(code).VoiceChatPermissionBloc)({
        microphone,
        welcomeSeen: welcomeSeen(prefs),
        // Goes to the shared use case on demand, so the bloc receives the selection as it stands
        // when it asks.
        selectedSpeechStyle: () => selected.call(),
        openAppSettings: () => settings.open(),
        logger,
      }),
  );
  // The players are built over the app's file store, the same one the sample cache and the sample
  // levels take.
  locator.registerLazySingleton(AudioPlayers, [FileStore], (files) => createBrowserAudioPlayers(files));
  // Joins the style choice with sample playback: the bloc can have all samples cached, ask for a
  // cached path or a remote address, and get the levels for a sample. It is a factory, so each
  // lookup starts with new state over the shared caches.
  locator.registerFactory(
    voice.VoiceChatSpeechStyleBlocToken,
    [
      VoiceEntryCodeToken,
      voice.GetSpeechStylesUseCaseToken,
      voice.GetSelectedSpeechStyleUseCaseToken,
      voice.SaveSelectedSpeechStyleUseCaseToken,
      voice.CacheAllSpeechStyleSamplesUseCaseToken,
      voice.GetCachedSpeechStyleSamplePathUseCaseToken,
      voice.GetSpeechStyleSampleLevelsUseCaseToken,
      HttpTransportToken,
      AudioPlayers,
      AppLogger,
    ],
    (code, styles, selected, save, cacheAll, cachedPath, levels, transport, players, logger) =>
      new (entryCode(code).VoiceChatSpeechStyleBloc)({
        getSpeechStyles: () => styles.call(),
        getSelectedSpeechStyle: () => selected.call(),
        saveSelectedSpeechStyle: (voiceType) => save.call(voiceType),
        cacheAllSamples: () => cacheAll.call(),
        cachedSamplePath: (voiceType) => cachedPath.call(voiceType),
        sampleLevels: (request) => levels.call(request),
        // The storage address is resolved with the transport's base address. When no URL comes out
        // of that, the optional chain and the fallback turn the result into null.
        sampleUrl: (storageUrl) => voice.sampleUrlOf(storageUrl, transport.baseUrl.href)?.href ?? null,
        players,
        logger,
      }),
  );
  const screens = locator.get(RouteScreens);
  // Every one of the three entry routes goes through the same lazy module, so they share one piece
  // of loaded code and the blocs find it ready.
  const load = () => locator.get(VoiceEntryCodeToken).load();
  // The screen class is picked from the module after the await; naming it earlier would need a
  // static import and pull the code into the start.
  screens.setLazy(RoutePaths.voiceChatWelcome, async () => (await load()).VoiceChatWelcomeScreen);
  screens.setLazy(RoutePaths.voiceChatPermission, async () => (await load()).VoiceChatPermissionScreen);
  screens.setLazy(RoutePaths.voiceChatSpeechStyle, async () => (await load()).VoiceChatSpeechStyleScreen);
  const slots = locator.get(AppStateScopeEntries);
  // The slots get tokens, because the classes behind them are not there until the entry code has
  // loaded. The speech-style bloc is given no slot here.
  slots.add('voiceChatWelcome', voice.VoiceChatWelcomeBlocToken);
  slots.add('voiceChatPermission', voice.VoiceChatPermissionBlocToken);
}

function registerSpeechSamples(locator: ServiceLocator): void {
  // One cache for the app: the use case that fills it and the one that looks up a path must see
  // the same instance.
  locator.registerLazySingleton(
    voice.SpeechStyleSampleCacheToken,
    [HttpTransportToken, FileStore, AppLogger],
    (transport, files, logger) => new voice.SpeechStyleSampleCache({ transport, files, logger }),
  );
  // Takes the files and the transport directly and does not go through the sample cache object.
  locator.registerLazySingleton(
    voice.SpeechStyleSampleLevelsToken,
    [FileStore, HttpTransportToken],
    (files, transport) => new voice.SpeechStyleSampleLevels(files, transport),
  );
  // Pairs the repository, which knows the styles, with the cache, which holds their samples.
  locator.registerLazySingleton(
    voice.CacheAllSpeechStyleSamplesUseCaseToken,
    [voice.VoiceChatSpeechStyleRepositoryToken, voice.SpeechStyleSampleCacheToken, AppLogger],
    (repository, cache, logger) => new voice.CacheAllSpeechStyleSamplesUseCase(repository, cache, logger),
  );
  locator.registerLazySingleton(
    voice.GetCachedSpeechStyleSamplePathUseCaseToken,
    [voice.SpeechStyleSampleCacheToken],
    (cache) => new voice.GetCachedSpeechStyleSamplePathUseCase(cache),
  );
  locator.registerLazySingleton(
    voice.GetSpeechStyleSampleLevelsUseCaseToken,
    [voice.SpeechStyleSampleLevelsToken],
    (levels) => new voice.GetSpeechStyleSampleLevelsUseCase(levels),
  );
}

/** The device's language, not the app's chosen one: the installed voices follow the device. */
function deviceLanguageTag(): string {
  // Where there is no navigator, 'en-US' is used. The name passes through deviceLocaleNameOf
  // before it is turned into a language tag, and both steps are repeated at each call.
  return languageTagOf(deviceLocaleNameOf(typeof navigator === 'undefined' ? 'en-US' : navigator.language));
}

function scriptedSpeechAsked(): boolean {
  // Reaching for localStorage can itself throw, for instance when the browser blocks site storage,
  // and where it does not exist the getItem call fails. The whole expression therefore sits inside
  // the try.
  try {
    // Just the exact text 'true' counts. A missing entry is null and gives false, and so do '1'
    // and 'TRUE'.
    return globalThis.localStorage.getItem(SCRIPTED_SPEECH_PREFERENCE) === 'true';
  } catch {
    // Storage that cannot be read is taken as no request, so the engine is still created, without
    // the script.
    return false;
  }
}
