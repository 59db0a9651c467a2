export { TextToSpeechService, TextToSpeechServiceToken } from './speech/textToSpeechService';
export { TtsBloc, TtsBlocToken } from './speech/ttsBloc';
export { ReadAloudPlayer, type ReadAloudPlayerHolder } from './speech/ReadAloudPlayer';
export {
  showVoiceChatEndedToast,
  VOICE_CHAT_ENDED_TOAST_TIMES,
  type VoiceChatEndedActions,
} from './speech/VoiceChatEndedToast';
export { VoiceDataSource, VoiceDataSourceToken, VOICE_TOKEN_PATH, TRANSCRIPT_PATH } from './realtime/voiceDataSource';
export {
  GetVoiceConnectionUseCase,
  GetVoiceConnectionUseCaseToken,
  SeedTranscriptUseCase,
  SeedTranscriptUseCaseToken,
  TranscriptRepository,
  TranscriptRepositoryToken,
  VoiceTokenRepository,
  VoiceTokenRepositoryToken,
  type VoiceConnectionSettings,
} from './realtime/voiceUseCases';
export {
  GetSelectedSpeechStyleUseCase,
  GetSpeechStylesUseCase,
  SaveSelectedSpeechStyleUseCase,
  SPEECH_STYLES_FALLBACK_ASSET,
  VoiceChatSpeechStyleRepository,
} from './speechStyles/speechStyleRepository';
export { builtInSpeechStyles } from './speechStyles/builtInSpeechStyles';
export {
  CacheAllSpeechStyleSamplesUseCaseToken,
  GetCachedSpeechStyleSamplePathUseCaseToken,
  GetSpeechStyleSampleLevelsUseCaseToken,
  SpeechStyleSampleCacheToken,
  SpeechStyleSampleLevelsToken,
  GetSelectedSpeechStyleUseCaseToken,
  GetSpeechStylesUseCaseToken,
  SaveSelectedSpeechStyleUseCaseToken,
  VoiceChatSpeechStyleRepositoryToken,
} from './speechStyles/speechStyleTokens';
export { readWavLevels } from './speechStyles/wavLevels';
export { sampleFileName, sampleUrlOf } from './speechStyles/sampleNames';
export { REALTIME_CHANNEL } from './connection/webRTCManager';
export {
  ResetWebRTCManagerUseCaseToken,
  VoiceChatBlocToken,
  VoiceChatSessionCoordinatorToken,
  WebRTCManagerToken,
  type ResetWebRTCManagerUseCase,
} from './session/sessionTokens';
export { SpeechStyleSampleCache, type SampleTransport } from './speechStyles/sampleCache';
export { SpeechStyleSampleLevels, type SpeechStyleSampleRequest } from './speechStyles/sampleLevels';
export {
  CacheAllSpeechStyleSamplesUseCase,
  GetCachedSpeechStyleSamplePathUseCase,
  GetSpeechStyleSampleLevelsUseCase,
} from './speechStyles/sampleUseCases';
export { VoiceChatWelcomeBloc, type VoiceChatWelcomeDeps } from './entry/voiceChatWelcomeBloc';
export { VoiceChatPermissionBloc, type VoiceChatPermissionDeps } from './entry/voiceChatPermissionBloc';
export {
  VoiceChatPermissionBlocToken,
  VoiceChatSpeechStyleBlocToken,
  VoiceChatWelcomeBlocToken,
} from './entry/entryTokens';
export {
  levelIndexAt,
  selectedStyleOf,
  VoiceChatSpeechStyleBloc,
  type VoiceChatSpeechStyleDeps,
} from './entry/voiceChatSpeechStyleBloc';
export { VoiceChatOrb, runConversationOrb, type ConversationLevels } from './entry/orb/VoiceChatOrb';
export { VoiceServices } from './voiceServices';
