/**
 * What the shell takes from voice without fetching it: the loaders of the voice entry pages' code, which
 * stays out of the first download until one of their routes opens.
 */
import type * as VoiceEntryScreens from './entry/screens/screens';
import type * as VoiceChatScreenModule from './session/screen/VoiceChatScreen';

export type VoiceEntryScreensCode = typeof VoiceEntryScreens;
export const loadVoiceEntryScreens = (): Promise<VoiceEntryScreensCode> => import('./entry/screens/screens');

export type VoiceChatScreenCode = typeof VoiceChatScreenModule;
export const loadVoiceChatScreen = (): Promise<VoiceChatScreenCode> => import('./session/screen/VoiceChatScreen');
