import type { Logger } from '../../base/logger';
import type { Listen } from '../../base/emitter';
import type { MicrophonePermissionService } from '../../core';
import type {
  AudioLevelData,
  ChatbotEntity,
  ChatEntity,
  MessageEntity,
  RealtimeEvent,
  SeedTranscriptResponse,
  WebRTCConnectionState,
} from '../../records';

/** What the holder drives of the realtime connection manager. */
export interface VoiceChatConnection {
  init(onMessage: (event: RealtimeEvent) => void): Promise<void>;
  /** Fetches the chatbot's voice token and opens the connection; answers the granted seconds. */
  connect(chatbotId: number): Promise<number>;
  disconnect(): Promise<void>;
  close(): Promise<void>;
  muteMicrophone(): void;
  unmuteMicrophone(): void;
  hold(): void;
  resume(): void;
  sendMessage(event: RealtimeEvent): boolean;
  readonly connectionStates: Listen<WebRTCConnectionState>;
  readonly audioLevels: Listen<AudioLevelData>;
}

/** The session timer's face the holder uses. */
export interface VoiceChatSessionControl {
  start(durationSec: number): void;
  check(event: RealtimeEvent): 'none' | 'sessionEndRequired';
  pause(): void;
  resume(): void;
  cancel(): void;
  dispose(): void;
}

export interface VoiceChatSavedPair {
  readonly chatId: string;
  readonly userMessage: MessageEntity;
  readonly assistantMessage: MessageEntity;
  readonly engine: string;
}

export interface VoiceChatDeps {
  readonly connection: VoiceChatConnection;
  readonly coordinator: VoiceChatSessionControl;
  /** Ends the manager's singleton, so the next voice screen gets a fresh one. */
  readonly resetConnection: () => Promise<void>;
  readonly microphone: Pick<
    MicrophonePermissionService,
    'request' | 'isMicrophonePermissionGranted' | 'isMicrophonePermissionPermanentlyDenied'
  >;
  /** The stored speech style's voice type, or none. */
  readonly selectedVoiceType: () => Promise<string | null>;
  readonly getChat: (chatId: string) => Promise<ChatEntity | null>;
  readonly getChatMessages: (chatId: string) => Promise<readonly MessageEntity[]>;
  readonly updateMessage: (message: MessageEntity) => Promise<void>;
  readonly savePair: (pair: VoiceChatSavedPair) => Promise<void>;
  readonly chatbotById: (id: number) => Promise<ChatbotEntity | null>;
  readonly seedTranscript: (
    botId: number,
    sessionId: string,
    userText: string,
    assistantText: string,
  ) => Promise<SeedTranscriptResponse>;
  readonly logger: Logger;
  readonly newId?: () => string;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}
