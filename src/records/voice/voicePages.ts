/*
 * Declares the events and states of four voice screens: the welcome page, the microphone
 * permission page, the speech-style picker and the read-aloud player. The sections share one
 * pattern: a status enum, a family of events going to the holder, and a state record whose
 * `initial()` gives the starting point. The three pages also have a navigation family, stored in
 * their state's `navigationState`; the player has none. On those pages `onStart` brings the chat
 * and chatbot ids, which have matching nullable fields in the state. No section reads another's
 * state.
 */
import type { NavigationAction } from '../navigation/navigationAction';
import type { VoiceChatSpeechStyleEntity } from '../catalog';
import type { ChatMessageVO } from '../chat';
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

// ---------------------------------------------------------------- welcome page

export const VoiceChatWelcomeStatus = defineEnum('VoiceChatWelcomeStatus', ['idle', 'success']);
/**
 * Has no loading or error member, so a failure on this page can show in the state's `errorMessage`
 * but not in its status.
 */
export type VoiceChatWelcomeStatus = MemberOf<typeof VoiceChatWelcomeStatus>;

interface VoiceChatWelcomeEventFields {
  /**
   * Same names and nullability as the two id fields of `VoiceChatWelcomeState`, so the values fit
   * there without conversion. Null is a legal value for either one.
   */
  onStart: { readonly chatId: string | null; readonly chatbotId: number | null };
  resetNavigation: NoFields;
  onPrivacyPolicyClicked: NoFields;
  onContinue: NoFields;
  onResume: NoFields;
  onClose: NoFields;
}
/** What the voice chat's welcome page tells its holder. */
export type VoiceChatWelcomeEvent = FamilyOf<VoiceChatWelcomeEventFields>;
/**
 * The strings have to match the field names in the interface above, which no longer exists at run
 * time. Only `onStart` brings data; the other cases are bare signals.
 */
export const VoiceChatWelcomeEvent = defineFamily<VoiceChatWelcomeEventFields>('VoiceChatWelcomeEvent', {
  onStart: ['chatId', 'chatbotId'],
  resetNavigation: [],
  onPrivacyPolicyClicked: [],
  onContinue: [],
  onResume: [],
  onClose: [],
});

/**
 * Built straight on the shared `NavigateCase`, so `navigate` is its single case. A second
 * destination kind would need an interface extending it, along with an entry in the table below.
 */
export type VoiceChatWelcomeNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const VoiceChatWelcomeNavigationState = defineFamily<NavigateCase<NavigationAction>>(
  'VoiceChatWelcomeNavigationState',
  {
    navigate: navigateFields,
  },
);

export interface VoiceChatWelcomeState {
  readonly status: VoiceChatWelcomeStatus;
  readonly errorMessage: string | null;
  /**
   * Null when there is nowhere to go. It holds one request at a time, so a later one overwrites an
   * unhandled earlier one.
   */
  readonly navigationState: VoiceChatWelcomeNavigationState | null;
  readonly email: string;
  readonly privacyPolicyUrl: string;
  readonly isPermissionPermanentlyDenied: boolean;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}
/**
 * Combines the record's own functions with `initial`. The names here mirror the interface, and
 * `initial()` lists a value for each of them, so a field is added in three places.
 */
export const VoiceChatWelcomeState = {
  ...record<VoiceChatWelcomeState>('VoiceChatWelcomeState', [
    'status',
    'errorMessage',
    'navigationState',
    'email',
    'privacyPolicyUrl',
    'isPermissionPermanentlyDenied',
    'chatId',
    'chatbotId',
  ]),
  // Uses `create` from the spread above through the constant's name, which is resolved only when
  // the method runs; there is no dependence on `this`.
  initial(): VoiceChatWelcomeState {
    return VoiceChatWelcomeState.create({
      status: VoiceChatWelcomeStatus.idle,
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

export const VoiceChatPermissionStatus = defineEnum('VoiceChatPermissionStatus', ['idle', 'success']);
export type VoiceChatPermissionStatus = MemberOf<typeof VoiceChatPermissionStatus>;
/**
 * Tells the permission page which of two voice screens it is working for; it arrives with
 * `onStart` and is kept in the state.
 */
export const VoiceChatPermissionSource = defineEnum('VoiceChatPermissionSource', ['voiceChat', 'voiceChatSession']);
export type VoiceChatPermissionSource = MemberOf<typeof VoiceChatPermissionSource>;

interface VoiceChatPermissionEventFields {
  /**
   * Unlike the welcome page's start event, this one also names its source, and that part cannot be
   * null.
   */
  onStart: {
    readonly source: VoiceChatPermissionSource;
    readonly chatId: string | null;
    readonly chatbotId: number | null;
  };
  onResume: NoFields;
  resetNavigation: NoFields;
  onGoToSettings: NoFields;
  onClose: NoFields;
}
/** What the microphone-permission page tells its holder. */
export type VoiceChatPermissionEvent = FamilyOf<VoiceChatPermissionEventFields>;
export const VoiceChatPermissionEvent = defineFamily<VoiceChatPermissionEventFields>('VoiceChatPermissionEvent', {
  onStart: ['source', 'chatId', 'chatbotId'],
  onResume: [],
  resetNavigation: [],
  onGoToSettings: [],
  onClose: [],
});

export type VoiceChatPermissionNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const VoiceChatPermissionNavigationState = defineFamily<NavigateCase<NavigationAction>>(
  'VoiceChatPermissionNavigationState',
  {
    navigate: navigateFields,
  },
);

export interface VoiceChatPermissionState {
  readonly status: VoiceChatPermissionStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VoiceChatPermissionNavigationState | null;
  readonly isPermissionPermanentlyDenied: boolean;
  /**
   * Not nullable, so `initial()` has to pick a value and takes `voiceChat`. Reading `voiceChat`
   * here therefore does not prove that `onStart` has arrived.
   */
  readonly source: VoiceChatPermissionSource;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}
export const VoiceChatPermissionState = {
  ...record<VoiceChatPermissionState>('VoiceChatPermissionState', [
    'status',
    'errorMessage',
    'navigationState',
    'isPermissionPermanentlyDenied',
    'source',
    'chatId',
    'chatbotId',
  ]),
  // The starting state before `onStart`: both ids are null, and permanent denial is false until
  // the holder finds otherwise.
  initial(): VoiceChatPermissionState {
    return VoiceChatPermissionState.create({
      status: VoiceChatPermissionStatus.idle,
      errorMessage: null,
      navigationState: null,
      isPermissionPermanentlyDenied: false,
      source: VoiceChatPermissionSource.voiceChat,
      chatId: null,
      chatbotId: null,
    });
  },
};

// ---------------------------------------------------------------- speech-style picker

export const VoiceChatSpeechStyleStatus = defineEnum('VoiceChatSpeechStyleStatus', [
  'idle',
  'loading',
  'success',
  'error',
]);
/**
 * Wider than the status of the other two pages: it adds `loading` and `error`, so here a failure
 * can be told from the status as well as from `errorMessage`.
 */
export type VoiceChatSpeechStyleStatus = MemberOf<typeof VoiceChatSpeechStyleStatus>;
export const VoiceChatSpeechStyleSourceType = defineEnum('VoiceChatSpeechStyleSourceType', ['home', 'voiceChat']);
export type VoiceChatSpeechStyleSourceType = MemberOf<typeof VoiceChatSpeechStyleSourceType>;

interface VoiceChatSpeechStyleEventFields {
  onStart: {
    readonly chatId: string | null;
    readonly chatbotId: number | null;
    /**
     * Required in the event, while the state starts with `home` as a placeholder until this value
     * is applied.
     */
    readonly sourceType: VoiceChatSpeechStyleSourceType;
  };
  resetNavigation: NoFields;
  /**
   * A plain number as far as the type goes, with no range check at this level. Whoever applies it
   * to `selectedIndex` has to compare it with the length of `modes`.
   */
  onModeSelected: { readonly index: number };
  onStartChat: NoFields;
  onSave: NoFields;
  onClose: NoFields;
  onAppBackground: NoFields;
  onDismiss: NoFields;
}
/** What the speech-style picker tells its holder. */
export type VoiceChatSpeechStyleEvent = FamilyOf<VoiceChatSpeechStyleEventFields>;
/**
 * `onClose` and `onDismiss` are separate cases, as are `onStartChat` and `onSave`, so a holder can
 * answer each pair differently although none of the four brings data.
 */
export const VoiceChatSpeechStyleEvent = defineFamily<VoiceChatSpeechStyleEventFields>('VoiceChatSpeechStyleEvent', {
  onStart: ['chatId', 'chatbotId', 'sourceType'],
  resetNavigation: [],
  onModeSelected: ['index'],
  onStartChat: [],
  onSave: [],
  onClose: [],
  onAppBackground: [],
  onDismiss: [],
});

export type VoiceChatSpeechStyleNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const VoiceChatSpeechStyleNavigationState = defineFamily<NavigateCase<NavigationAction>>(
  'VoiceChatSpeechStyleNavigationState',
  {
    navigate: navigateFields,
  },
);

export interface VoiceChatSpeechStyleState {
  readonly status: VoiceChatSpeechStyleStatus;
  readonly errorMessage: string | null;
  readonly navigationState: VoiceChatSpeechStyleNavigationState | null;
  readonly modes: readonly VoiceChatSpeechStyleEntity[];
  /**
   * Starts at 0 while `modes` starts empty, so `modes[0]` is undefined in a fresh state. A reader
   * has to allow for that before using the selected style.
   */
  readonly selectedIndex: number;
  /** A voice sample is playing. */
  readonly isPlaying: boolean;
  readonly sourceType: VoiceChatSpeechStyleSourceType;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}
/**
 * `modes` is the one list in this state and the one entry marked `:deep`; the remaining fields are
 * listed by bare name.
 */
export const VoiceChatSpeechStyleState = {
  ...record<VoiceChatSpeechStyleState>('VoiceChatSpeechStyleState', [
    'status',
    'errorMessage',
    'navigationState',
    'modes:deep',
    'selectedIndex',
    'isPlaying',
    'sourceType',
    'chatId',
    'chatbotId',
  ]),
  // Begins with status `idle`, not `loading`, so a fresh state does not claim that the styles are
  // already being fetched.
  initial(): VoiceChatSpeechStyleState {
    return VoiceChatSpeechStyleState.create({
      status: VoiceChatSpeechStyleStatus.idle,
      errorMessage: null,
      navigationState: null,
      modes: [],
      selectedIndex: 0,
      isPlaying: false,
      sourceType: VoiceChatSpeechStyleSourceType.home,
      chatId: null,
      chatbotId: null,
    });
  },
};

// ---------------------------------------------------------------- read-aloud player

export const TtsStatus = defineEnum('TtsStatus', ['idle', 'playing', 'paused']);
export type TtsStatus = MemberOf<typeof TtsStatus>;

/**
 * Only `onSpeak` names a message. The other requests are bare, so the message they concern has to
 * come from `currentSpeakingMessage` in the state.
 */
interface TtsEventFields {
  onSpeak: { readonly message: ChatMessageVO };
  onPause: NoFields;
  onResume: NoFields;
  onStop: NoFields;
  /**
   * Carries no duration, so the holder has to know how much time one tick stands for when it
   * advances the second counters.
   */
  onTick: NoFields;
  onPlaybackComplete: NoFields;
}
/** What the read-aloud player is asked to do. */
export type TtsEvent = FamilyOf<TtsEventFields>;
/**
 * `message` has the `:identity` mark here, and so does `currentSpeakingMessage` in the state's
 * list below; the same message object is meant to pass from one to the other.
 */
export const TtsEvent = defineFamily<TtsEventFields>('TtsEvent', {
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
  /**
   * Null before the first `onSpeak`, so pause, resume and tick handling has to cope with there
   * being no message.
   */
  readonly currentSpeakingMessage: ChatMessageVO | null;
}
export const TtsState = {
  ...record<TtsState>('TtsState', [
    'isVisible',
    'status',
    'elapsedSeconds',
    'totalElapsedSeconds',
    'textStartIndex',
    'currentSpeakingMessage:identity',
  ]),
  // Starts hidden and idle with both counters and the text offset at 0, so a first message is
  // spoken from its beginning.
  initial(): TtsState {
    return TtsState.create({
      isVisible: false,
      status: TtsStatus.idle,
      elapsedSeconds: 0,
      totalElapsedSeconds: 0,
      textStartIndex: 0,
      currentSpeakingMessage: null,
    });
  },
};
