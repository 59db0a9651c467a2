/*
 * Declares the data a realtime voice chat and its holder pass around: session and connection
 * enums, a family of events, a family of navigation requests and one state record for the whole
 * screen. The exported names are declared twice, once as a type and once as a runtime value, so a
 * single import serves both uses. A holder starts from `VoiceChatState.initial()`, and a
 * navigation request travels inside the state, in `navigationState`. The declarations carry no
 * transition logic: which event leads to which state is up to the holder.
 */
import type { NavigationAction } from '../navigation/navigationAction';
import type { ChatbotEntity } from '../catalog';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';
import type { AudioLevelData, WebRTCConnectionState } from './connection';
import type { RealtimeEvent } from './realtime/realtimeEvent';

export const VoiceChatSessionState = defineEnum('VoiceChatSessionState', [
  'connecting',
  'listening',
  'startSpeaking',
  'holdOn',
]);
/**
 * Derived from the constant's member list, so a new state is added in that list and the type
 * follows.
 */
export type VoiceChatSessionState = MemberOf<typeof VoiceChatSessionState>;
/**
 * Tracked apart from the session state, since the two can differ: a fresh state pairs session
 * `connecting` with connection `idle`.
 */
export const VoiceChatConnectionState = defineEnum('VoiceChatConnectionState', [
  'idle',
  'initializing',
  'connecting',
  'connected',
  'disconnected',
  'error',
]);
export type VoiceChatConnectionState = MemberOf<typeof VoiceChatConnectionState>;

/**
 * Payload shape of each event. The interface is gone at run time, so its cases and field names are
 * repeated in the `defineFamily` table below, and the two have to change together.
 */
interface VoiceChatEventFields {
  onInitialize: NoFields;
  onStart: { readonly chatId: string | null; readonly chatbotId: number | null };
  onConnect: NoFields;
  /**
   * Carries the WebRTC layer's own state type, declared apart from `VoiceChatConnectionState`, so
   * the value needs mapping before it can fill the state's `connectionState`.
   */
  onConnectionStateChanged: { readonly connectionState: WebRTCConnectionState };
  onMessageReceived: { readonly message: RealtimeEvent };
  /**
   * Typed `unknown` because a throw can carry a value of any type; a reader has to narrow it
   * before taking a message from it.
   */
  onTokenRequestFailed: { readonly exception: unknown };
  onHold: NoFields;
  onResume: NoFields;
  onSettingsTapped: NoFields;
  onSessionEndedByDuration: NoFields;
  muteMicrophone: NoFields;
  unmuteMicrophone: NoFields;
  muteSpeaker: NoFields;
  unmuteSpeaker: NoFields;
  onAudioLevelChanged: { readonly audioLevelData: AudioLevelData };
  resetNavigation: NoFields;
  onSettingsCompleted: NoFields;
  onPermissionResult: NoFields;
  onClose: NoFields;
}
/** What the realtime voice chat screen and its session tell the holder. */
export type VoiceChatEvent = FamilyOf<VoiceChatEventFields>;
/**
 * An empty list stands for a case without payload, matching `NoFields` above. `message` and
 * `exception` carry the `:identity` mark, while `audioLevelData` is listed bare.
 */
export const VoiceChatEvent = defineFamily<VoiceChatEventFields>('VoiceChatEvent', {
  onInitialize: [],
  onStart: ['chatId', 'chatbotId'],
  onConnect: [],
  onConnectionStateChanged: ['connectionState'],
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

/**
 * Inherits the shared `navigate` case and adds two more. Both additions hold the same
 * `NavigationAction` type, so a reader tells them apart by the case, not by the payload.
 */
interface VoiceChatNavigationStateFields extends NavigateCase<NavigationAction> {
  navigateToSpeechStyleSettings: { readonly navigationAction: NavigationAction };
  navigateToPermission: { readonly navigationAction: NavigationAction };
}
export type VoiceChatNavigationState = FamilyOf<VoiceChatNavigationStateFields>;
export const VoiceChatNavigationState = defineFamily<VoiceChatNavigationStateFields>('VoiceChatNavigationState', {
  navigate: navigateFields,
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
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
  /**
   * A single slot, not a queue: a second request stored before the first is handled replaces it.
   */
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
  /**
   * Not nullable, so it starts at 0 beside a null `pendingAgentTranscript`. Whether an answer is
   * waiting is decided by the transcript, not by this number.
   */
  readonly pendingAgentTimestamp: number;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
  readonly chatbot: ChatbotEntity | null;
  /** The voice the session started with. */
  readonly initialVoiceType: string | null;
}
/**
 * The spread puts what `record` returns and `initial` on one object. A new state field needs an
 * entry in this list and a start value in `initial()`, besides its line in the interface. The
 * history is the one entry marked `:deep`.
 */
export const VoiceChatState = {
  ...record<VoiceChatState>('VoiceChatState', [
    'sessionState',
    'connectionState',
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
  // Refers to the constant by name rather than through `this`, so it still works when passed
  // around as a bare function. The name is looked up at call time, after the object has been
  // built.
  initial(): VoiceChatState {
    return VoiceChatState.create({
      sessionState: VoiceChatSessionState.connecting,
      connectionState: VoiceChatConnectionState.idle,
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
