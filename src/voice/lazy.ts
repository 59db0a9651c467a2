/**
 * What the shell takes from voice without fetching it: the loaders of the voice entry pages' code, which
 * stays out of the first download until one of their routes opens.
 */
import type * as VoiceEntryScreens from './entry/screens/screens';
import type * as VoiceChatModule from './session/voiceChatCode';

export type VoiceEntryScreensCode = typeof VoiceEntryScreens;
export const loadVoiceEntryScreens = (): Promise<VoiceEntryScreensCode> => import('./entry/screens/screens');

export type VoiceChatCode = typeof VoiceChatModule;
export const loadVoiceChatCode = (): Promise<VoiceChatCode> => import('./session/voiceChatCode');
