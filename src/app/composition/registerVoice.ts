import { languageTagOf, TextToSpeechEngine } from '../../core';
import { deviceLocaleNameOf } from '../../core/locale/localeChoice';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { createDeviceTextToSpeechEngine } from '../../platform/textToSpeech/device';
import { AppStateScopeEntries } from '../../ui-common';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import { PlatformTokens } from '../../core/platformTokens';
import { UserPreferences } from '../../core/preferences/userPreferences';
import * as voice from '../../voice';
import { TextToSpeechService, TextToSpeechServiceToken, TtsBloc, TtsBlocToken } from '../../voice';

/**
 * The local preference that makes a test build read aloud with the scripted engine, so a browser
 * with voices behaves as a headless one does.
 */
export const SCRIPTED_SPEECH_PREFERENCE = 'lantro.test.scriptedSpeech';

/** Voice: read-aloud for now; after media, before the chat's views. */
export function registerVoice(locator: ServiceLocator, options: { readonly testHooks?: boolean } = {}): void {
  locator.registerLazySingleton(TextToSpeechEngine, [], () =>
    createDeviceTextToSpeechEngine({ scripted: options.testHooks === true && scriptedSpeechAsked() }),
  );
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
  locator.get(AppStateScopeEntries).add('readAloud', TtsBlocToken);
  registerSpeechStyles(locator);
}

function registerSpeechStyles(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    voice.VoiceChatSpeechStyleRepositoryToken,
    [TarvikDataSourceToken, PlatformTokens.boxStore, PlatformTokens.assets, AppLogger, UserPreferences],
    (source, boxes, assets, logger, preferences) =>
      new voice.VoiceChatSpeechStyleRepository({ source, boxes, assets, logger }, preferences),
  );
  const repository = [voice.VoiceChatSpeechStyleRepositoryToken] as const;
  locator.registerLazySingleton(
    voice.GetSpeechStylesUseCaseToken,
    repository,
    (r) => new voice.GetSpeechStylesUseCase(r),
  );
  locator.registerLazySingleton(
    voice.GetSelectedSpeechStyleUseCaseToken,
    repository,
    (r) => new voice.GetSelectedSpeechStyleUseCase(r),
  );
  locator.registerLazySingleton(
    voice.SaveSelectedSpeechStyleUseCaseToken,
    repository,
    (r) => new voice.SaveSelectedSpeechStyleUseCase(r),
  );
}

/** The device's language, not the app's chosen one: the installed voices follow the device. */
function deviceLanguageTag(): string {
  return languageTagOf(deviceLocaleNameOf(typeof navigator === 'undefined' ? 'en-US' : navigator.language));
}

function scriptedSpeechAsked(): boolean {
  try {
    return globalThis.localStorage.getItem(SCRIPTED_SPEECH_PREFERENCE) === 'true';
  } catch {
    return false;
  }
}
