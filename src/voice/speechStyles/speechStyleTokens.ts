/*
 * Declares the typed tokens for the speech style repository, the sample cache and levels, and the
 * use cases built on them. Each token pairs an id string with the type it stands for. The classes
 * are imported as types only, so loading this module does not load their code.
 */
import { token } from '../../core';
import type {
  GetSelectedSpeechStyleUseCase,
  GetSpeechStylesUseCase,
  SaveSelectedSpeechStyleUseCase,
  VoiceChatSpeechStyleRepository,
} from './speechStyleRepository';
import type { SpeechStyleSampleCache } from './sampleCache';
import type { SpeechStyleSampleLevels } from './sampleLevels';
import type {
  CacheAllSpeechStyleSamplesUseCase,
  GetCachedSpeechStyleSamplePathUseCase,
  GetSpeechStyleSampleLevelsUseCase,
} from './sampleUseCases';

export const VoiceChatSpeechStyleRepositoryToken = token<VoiceChatSpeechStyleRepository>(
  'VoiceChatSpeechStyleRepository',
);
// The settings feature has its own use case of this name (the selected style), so the ids say whose.
export const GetSpeechStylesUseCaseToken = token<GetSpeechStylesUseCase>('voice.GetSpeechStylesUseCase');
export const GetSelectedSpeechStyleUseCaseToken = token<GetSelectedSpeechStyleUseCase>(
  'voice.GetSelectedSpeechStyleUseCase',
);
export const SaveSelectedSpeechStyleUseCaseToken = token<SaveSelectedSpeechStyleUseCase>(
  'voice.SaveSelectedSpeechStyleUseCase',
);
/**
 * The type argument exists only at compile time and is not compared with the id, so renaming a
 * class leaves its id string as it was.
 */
export const SpeechStyleSampleCacheToken = token<SpeechStyleSampleCache>('SpeechStyleSampleCache');
export const SpeechStyleSampleLevelsToken = token<SpeechStyleSampleLevels>('SpeechStyleSampleLevels');
export const CacheAllSpeechStyleSamplesUseCaseToken = token<CacheAllSpeechStyleSamplesUseCase>(
  'CacheAllSpeechStyleSamplesUseCase',
);
export const GetCachedSpeechStyleSamplePathUseCaseToken = token<GetCachedSpeechStyleSamplePathUseCase>(
  'GetCachedSpeechStyleSamplePathUseCase',
);
export const GetSpeechStyleSampleLevelsUseCaseToken = token<GetSpeechStyleSampleLevelsUseCase>(
  'GetSpeechStyleSampleLevelsUseCase',
);
