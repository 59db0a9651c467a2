import { token } from '../../core';
import type { VoiceChatPermissionBloc } from './voiceChatPermissionBloc';
import type { VoiceChatWelcomeBloc } from './voiceChatWelcomeBloc';

export const VoiceChatWelcomeBlocToken = token<VoiceChatWelcomeBloc>('VoiceChatWelcomeBloc');
export const VoiceChatPermissionBlocToken = token<VoiceChatPermissionBloc>('VoiceChatPermissionBloc');
