import type { MicrophonePermissionService } from '../../core';
import { RoutePaths } from '../../core';
import {
  NavigateToRouteAction,
  ReplaceRouteAction,
  VoiceChatPermissionSource,
  VoiceChatSpeechStyleSourceType,
  type NavigationAction,
} from '../../records';

/** What the entry holders use of the microphone permission. */
export type EntryMicrophone = Pick<
  MicrophonePermissionService,
  'request' | 'isMicrophonePermissionGranted' | 'isMicrophonePermissionPermanentlyDenied'
>;

/** The one preference the entry writes: the welcome was seen (never written false). */
export interface WelcomeSeenFlag {
  markSeen(): Promise<void>;
}

interface Conversation {
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}

/** The picker, in place of the page that leads to it, as opened from home. */
export function replaceWithPicker({ chatId, chatbotId }: Conversation): NavigationAction {
  return ReplaceRouteAction(RoutePaths.voiceChatSpeechStyle, {
    chatId,
    chatbotId,
    sourceType: VoiceChatSpeechStyleSourceType.home.name,
  });
}

/** The voice conversation, in place of the page that leads to it. */
export function replaceWithVoiceChat({ chatId, chatbotId }: Conversation): NavigationAction {
  return ReplaceRouteAction(RoutePaths.voiceChat, { chatId, chatbotId });
}

/** The permission page over the welcome page. */
export function pushPermissionPage({ chatId, chatbotId }: Conversation): NavigationAction {
  return NavigateToRouteAction(RoutePaths.voiceChatPermission, {
    chatId,
    chatbotId,
    sourceType: VoiceChatPermissionSource.voiceChat.name,
  });
}
