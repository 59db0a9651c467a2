import { token } from '../../core';
import type {
  GetSelectedSpeechStyleUseCase,
  GetSpeechStylesUseCase,
  SaveSelectedSpeechStyleUseCase,
  VoiceChatSpeechStyleRepository,
} from './speechStyleRepository';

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
