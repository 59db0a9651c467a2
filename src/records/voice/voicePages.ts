import { family, record, type Case, type NavigationAction } from '../kit';
import type { ChatMessageRef, SpeechStyleRef } from './foreign';

type Navigate = Case<'navigate', { navigationAction: NavigationAction }>;
const navigate = ['navigationAction:identity'] as const;

// ---------------------------------------------------------------- welcome page

export const VoiceChatWelcomeStatus = ['idle', 'success'] as const;
export type VoiceChatWelcomeStatus = (typeof VoiceChatWelcomeStatus)[number];

/** What the voice chat's welcome page tells its holder. */
export type VoiceChatWelcomeEvent =
  | Case<'onStart', { chatId: string | null; chatbotId: number | null }>
  | Case<'resetNavigation'>
  | Case<'onPrivacyPolicyClicked'>
  | Case<'onContinue'>
  | Case<'onResume'>
  | Case<'onClose'>;
export const VoiceChatWelcomeEvent = family<VoiceChatWelcomeEvent>('VoiceChatWelcomeEvent', {
  onStart: ['chatId', 'chatbotId'],
  resetNavigation: [],
  onPrivacyPolicyClicked: [],
  onContinue: [],
  onResume: [],
  onClose: [],
});

export type VoiceChatWelcomeNavigationState = Navigate;
export const VoiceChatWelcomeNavigationState = family<VoiceChatWelcomeNavigationState>(
  'VoiceChatWelcomeNavigationState',
  { navigate },
);

export interface VoiceChatWelcomeState {
  readonly status: VoiceChatWelcomeStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VoiceChatWelcomeNavigationState | null;
  readonly email: string;
  readonly privacyPolicyUrl: string;
  readonly isPermissionPermanentlyDenied: boolean;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}
export const VoiceChatWelcomeState = {
  ...record<VoiceChatWelcomeState>('VoiceChatWelcomeState', [
    'status@VoiceChatWelcomeStatus',
    'errorMessage',
    'navigationState',
    'email',
    'privacyPolicyUrl',
    'isPermissionPermanentlyDenied',
    'chatId',
    'chatbotId',
  ]),
  initial(): VoiceChatWelcomeState {
    return VoiceChatWelcomeState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      email: '',
      privacyPolicyUrl: '',
      isPermissionPermanentlyDenied: false,
      chatId: null,
      chatbotId: null,
    });
  },
};

// ---------------------------------------------------------------- microphone permission page

export const VoiceChatPermissionStatus = ['idle', 'success'] as const;
export type VoiceChatPermissionStatus = (typeof VoiceChatPermissionStatus)[number];
export const VoiceChatPermissionSource = ['voiceChat', 'voiceChatSession'] as const;
export type VoiceChatPermissionSource = (typeof VoiceChatPermissionSource)[number];

/** What the microphone-permission page tells its holder. */
export type VoiceChatPermissionEvent =
  | Case<'onStart', { source: VoiceChatPermissionSource; chatId: string | null; chatbotId: number | null }>
  | Case<'onResume'>
  | Case<'resetNavigation'>
  | Case<'onGoToSettings'>
  | Case<'onClose'>;
export const VoiceChatPermissionEvent = family<VoiceChatPermissionEvent>('VoiceChatPermissionEvent', {
  onStart: ['source@VoiceChatPermissionSource', 'chatId', 'chatbotId'],
  onResume: [],
  resetNavigation: [],
  onGoToSettings: [],
  onClose: [],
});

export type VoiceChatPermissionNavigationState = Navigate;
export const VoiceChatPermissionNavigationState = family<VoiceChatPermissionNavigationState>(
  'VoiceChatPermissionNavigationState',
  { navigate },
);

export interface VoiceChatPermissionState {
  readonly status: VoiceChatPermissionStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VoiceChatPermissionNavigationState | null;
  readonly isPermissionPermanentlyDenied: boolean;
  readonly source: VoiceChatPermissionSource;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}
export const VoiceChatPermissionState = {
  ...record<VoiceChatPermissionState>('VoiceChatPermissionState', [
    'status@VoiceChatPermissionStatus',
    'errorMessage',
    'navigationState',
    'isPermissionPermanentlyDenied',
    'source@VoiceChatPermissionSource',
    'chatId',
    'chatbotId',
  ]),
  initial(): VoiceChatPermissionState {
    return VoiceChatPermissionState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      isPermissionPermanentlyDenied: false,
      source: 'voiceChat',
      chatId: null,
      chatbotId: null,
    });
  },
};

// ---------------------------------------------------------------- speech-style picker

export const VoiceChatSpeechStyleStatus = ['idle', 'loading', 'success', 'error'] as const;
export type VoiceChatSpeechStyleStatus = (typeof VoiceChatSpeechStyleStatus)[number];
export const VoiceChatSpeechStyleSourceType = ['home', 'voiceChat'] as const;
export type VoiceChatSpeechStyleSourceType = (typeof VoiceChatSpeechStyleSourceType)[number];

/** What the speech-style picker tells its holder. */
export type VoiceChatSpeechStyleEvent =
  | Case<'onStart', { chatId: string | null; chatbotId: number | null; sourceType: VoiceChatSpeechStyleSourceType }>
  | Case<'resetNavigation'>
  | Case<'onModeSelected', { index: number }>
  | Case<'onStartChat'>
  | Case<'onSave'>
  | Case<'onClose'>
  | Case<'onAppBackground'>
  | Case<'onDismiss'>;
export const VoiceChatSpeechStyleEvent = family<VoiceChatSpeechStyleEvent>('VoiceChatSpeechStyleEvent', {
  onStart: ['chatId', 'chatbotId', 'sourceType@VoiceChatSpeechStyleSourceType'],
  resetNavigation: [],
  onModeSelected: ['index'],
  onStartChat: [],
  onSave: [],
  onClose: [],
  onAppBackground: [],
  onDismiss: [],
});

export type VoiceChatSpeechStyleNavigationState = Navigate;
export const VoiceChatSpeechStyleNavigationState = family<VoiceChatSpeechStyleNavigationState>(
  'VoiceChatSpeechStyleNavigationState',
  { navigate },
);

export interface VoiceChatSpeechStyleState {
  readonly status: VoiceChatSpeechStyleStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VoiceChatSpeechStyleNavigationState | null;
  readonly modes: readonly SpeechStyleRef[];
  readonly selectedIndex: number;
  /** A voice sample is playing. */
  readonly isPlaying: boolean;
  readonly sourceType: VoiceChatSpeechStyleSourceType;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}
export const VoiceChatSpeechStyleState = {
  ...record<VoiceChatSpeechStyleState>('VoiceChatSpeechStyleState', [
    'status@VoiceChatSpeechStyleStatus',
    'errorMessage',
    'navigationState',
    'modes:deep',
    'selectedIndex',
    'isPlaying',
    'sourceType@VoiceChatSpeechStyleSourceType',
    'chatId',
    'chatbotId',
  ]),
  initial(): VoiceChatSpeechStyleState {
    return VoiceChatSpeechStyleState.create({
      status: 'idle',
      errorMessage: null,
      navigationState: null,
      modes: [],
      selectedIndex: 0,
      isPlaying: false,
      sourceType: 'home',
      chatId: null,
      chatbotId: null,
    });
  },
};

// ---------------------------------------------------------------- read-aloud player

export const TtsStatus = ['idle', 'playing', 'paused'] as const;
export type TtsStatus = (typeof TtsStatus)[number];

/** What the read-aloud player is asked to do. */
export type TtsEvent =
  | Case<'onSpeak', { message: ChatMessageRef }>
  | Case<'onPause'>
  | Case<'onResume'>
  | Case<'onStop'>
  | Case<'onTick'>
  | Case<'onPlaybackComplete'>;
export const TtsEvent = family<TtsEvent>('TtsEvent', {
  onSpeak: ['message:identity'],
  onPause: [],
  onResume: [],
  onStop: [],
  onTick: [],
  onPlaybackComplete: [],
});

export interface TtsState {
  /** The player bar is shown. */
  readonly isVisible: boolean;
  readonly status: TtsStatus;
  readonly elapsedSeconds: number;
  readonly totalElapsedSeconds: number;
  /** Offset in the message text from which speaking resumes. */
  readonly textStartIndex: number;
  readonly currentSpeakingMessage: ChatMessageRef | null;
}
export const TtsState = {
  ...record<TtsState>('TtsState', [
    'isVisible',
    'status@TtsStatus',
    'elapsedSeconds',
    'totalElapsedSeconds',
    'textStartIndex',
    'currentSpeakingMessage:identity',
  ]),
  initial(): TtsState {
    return TtsState.create({
      isVisible: false,
      status: 'idle',
      elapsedSeconds: 0,
      totalElapsedSeconds: 0,
      textStartIndex: 0,
      currentSpeakingMessage: null,
    });
  },
};
