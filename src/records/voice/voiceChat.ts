import { family, record, type Case, type NavigationAction } from '../kit';
import type { AudioLevelData } from './connection';
import type { ChatbotRef, RealtimeMessageRef } from './foreign';

export const VoiceChatSessionState = ['connecting', 'listening', 'startSpeaking', 'holdOn'] as const;
export type VoiceChatSessionState = (typeof VoiceChatSessionState)[number];
export const VoiceChatConnectionState = [
  'idle',
  'initializing',
  'connecting',
  'connected',
  'disconnected',
  'error',
] as const;
export type VoiceChatConnectionState = (typeof VoiceChatConnectionState)[number];

/** What the realtime voice chat screen and its session tell the holder. */
export type VoiceChatEvent =
  | Case<'onInitialize'>
  | Case<'onStart', { chatId: string | null; chatbotId: number | null }>
  | Case<'onConnect'>
  | Case<'onConnectionStateChanged', { connectionState: VoiceChatConnectionState }>
  | Case<'onMessageReceived', { message: RealtimeMessageRef }>
  | Case<'onTokenRequestFailed', { exception: unknown }>
  | Case<'onHold'>
  | Case<'onResume'>
  | Case<'onSettingsTapped'>
  | Case<'onSessionEndedByDuration'>
  | Case<'muteMicrophone'>
  | Case<'unmuteMicrophone'>
  | Case<'muteSpeaker'>
  | Case<'unmuteSpeaker'>
  | Case<'onAudioLevelChanged', { audioLevelData: AudioLevelData }>
  | Case<'resetNavigation'>
  | Case<'onSettingsCompleted'>
  | Case<'onPermissionResult'>
  | Case<'onClose'>;
export const VoiceChatEvent = family<VoiceChatEvent>('VoiceChatEvent', {
  onInitialize: [],
  onStart: ['chatId', 'chatbotId'],
  onConnect: [],
  onConnectionStateChanged: ['connectionState@VoiceChatConnectionState'],
  onMessageReceived: ['message:identity'],
  onTokenRequestFailed: ['exception:identity'],
  onHold: [],
  onResume: [],
  onSettingsTapped: [],
  onSessionEndedByDuration: [],
  muteMicrophone: [],
  unmuteMicrophone: [],
  muteSpeaker: [],
  unmuteSpeaker: [],
  onAudioLevelChanged: ['audioLevelData'],
  resetNavigation: [],
  onSettingsCompleted: [],
  onPermissionResult: [],
  onClose: [],
});

export type VoiceChatNavigationState =
  | Case<'navigate', { navigationAction: NavigationAction }>
  | Case<'navigateToSpeechStyleSettings', { navigationAction: NavigationAction }>
  | Case<'navigateToPermission', { navigationAction: NavigationAction }>;
export const VoiceChatNavigationState = family<VoiceChatNavigationState>('VoiceChatNavigationState', {
  navigate: ['navigationAction:identity'],
  navigateToSpeechStyleSettings: ['navigationAction:identity'],
  navigateToPermission: ['navigationAction:identity'],
});

/** One exchange of the voice conversation; `timestamp` in milliseconds since the epoch. */
export interface RealtimeConversationPair {
  readonly userQuestion: string;
  readonly aiResponse: string;
  readonly timestamp: number;
}
export const RealtimeConversationPair = record<RealtimeConversationPair>('RealtimeConversationPair', [
  'userQuestion',
  'aiResponse',
  'timestamp',
]);

export interface VoiceChatState {
  readonly sessionState: VoiceChatSessionState;
  readonly connectionState: VoiceChatConnectionState;
  readonly isSpeakerMuted: boolean;
  readonly isMicrophoneMuted: boolean;
  readonly isPermissionDenied: boolean;
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
  readonly navigationState: VoiceChatNavigationState | null;
  readonly statusMessage: string | null;
  readonly isAgentSpeaking: boolean;
  readonly isUserSpeaking: boolean;
  readonly userAudioLevel: number;
  readonly agentAudioLevel: number;
  readonly conversationHistory: readonly RealtimeConversationPair[];
  /** The earlier turns of the chat were sent to the session. */
  readonly isHistorySeeded: boolean;
  /** The answer's transcript not yet paired with a question. */
  readonly pendingAgentTranscript: string | null;
  readonly pendingAgentTimestamp: number;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
  readonly chatbot: ChatbotRef | null;
  /** The voice the session started with. */
  readonly initialVoiceType: string | null;
}
export const VoiceChatState = {
  ...record<VoiceChatState>('VoiceChatState', [
    'sessionState@VoiceChatSessionState',
    'connectionState@VoiceChatConnectionState',
    'isSpeakerMuted',
    'isMicrophoneMuted',
    'isPermissionDenied',
    'errorCode',
    'errorMessage',
    'navigationState',
    'statusMessage',
    'isAgentSpeaking',
    'isUserSpeaking',
    'userAudioLevel',
    'agentAudioLevel',
    'conversationHistory:deep',
    'isHistorySeeded',
    'pendingAgentTranscript',
    'pendingAgentTimestamp',
    'chatId',
    'chatbotId',
    'chatbot',
    'initialVoiceType',
  ]),
  initial(): VoiceChatState {
    return VoiceChatState.create({
      sessionState: 'connecting',
      connectionState: 'idle',
      isSpeakerMuted: false,
      isMicrophoneMuted: false,
      isPermissionDenied: false,
      errorCode: null,
      errorMessage: null,
      navigationState: null,
      statusMessage: null,
      isAgentSpeaking: false,
      isUserSpeaking: false,
      userAudioLevel: 0,
      agentAudioLevel: 0,
      conversationHistory: [],
      isHistorySeeded: false,
      pendingAgentTranscript: null,
      pendingAgentTimestamp: 0,
      chatId: null,
      chatbotId: null,
      chatbot: null,
      initialVoiceType: null,
    });
  },
};
