/*
 * Creates the typed keys under which the voice entry screens look up their state holders; the
 * holders' classes are imported only as types, so this module does not load them.
 */
import { token } from '../../core';
import type { VoiceChatPermissionBloc } from './voiceChatPermissionBloc';
import type { VoiceChatSpeechStyleBloc } from './voiceChatSpeechStyleBloc';
import type { VoiceChatWelcomeBloc } from './voiceChatWelcomeBloc';

export const VoiceChatWelcomeBlocToken = token<VoiceChatWelcomeBloc>('VoiceChatWelcomeBloc');
export const VoiceChatPermissionBlocToken = token<VoiceChatPermissionBloc>('VoiceChatPermissionBloc');
export const VoiceChatSpeechStyleBlocToken = token<VoiceChatSpeechStyleBloc>('VoiceChatSpeechStyleBloc');
