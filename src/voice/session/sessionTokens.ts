import { token } from '../../core';
import type { WebRTCManager } from '../connection/webRTCManager';
import type { VoiceChatBloc } from './voiceChatBloc';
import type { VoiceChatSessionCoordinator } from './voiceChatSessionCoordinator';

// The voice chat's tokens live apart from its code, which is fetched when the voice chat first opens.
export const VoiceChatBlocToken = token<VoiceChatBloc>('VoiceChatBloc');
export const VoiceChatSessionCoordinatorToken = token<VoiceChatSessionCoordinator>('VoiceChatSessionCoordinator');
export const WebRTCManagerToken = token<WebRTCManager>('WebRTCManager');

/** Ends the current manager (its reset); the next lookup builds a new one. */
export type ResetWebRTCManagerUseCase = () => Promise<void>;
export const ResetWebRTCManagerUseCaseToken = token<ResetWebRTCManagerUseCase>('ResetWebRTCManagerUseCase');
