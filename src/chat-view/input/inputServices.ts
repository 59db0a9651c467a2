import type { Haptics } from '../../platform/haptics/haptics';
import type { ReadableHolder } from '../../base/react/useStateHolder';
import type { Listen } from '../../base/emitter';
import type { SendAccepted } from '../../chat';
import type { ChatEvent, ChatState } from '../../records';
import type { HomeEvent } from '../../records/home';
import type { TtsEvent } from '../../records/voice';
import { useChatViewServices } from '../chatViewServices';

/** What the composer needs of the chat state holder: its state, its event input and its accepted sends. */
export interface ChatInputHolder extends ReadableHolder<ChatState> {
  add(event: ChatEvent): void;
  /** Fires when the chat takes a sent message in as its turn; the composer clears on it. */
  readonly onSendAccepted: Listen<SendAccepted>;
}

/** The two home-state fields the panel shows. */
export interface HomeInputState {
  readonly disclaimerActive: boolean;
  readonly termsOfUseUrl: string;
}

export interface HomeInputHolder extends ReadableHolder<HomeInputState> {
  add(event: HomeEvent): void;
}

/** The read-aloud player, told to stop when dictation starts. */
export interface ReadAloudHolder {
  add(event: TtsEvent): void;
}

/** The platform's touch feedback. */
export function useHaptics(): Haptics {
  return useChatViewServices().haptics;
}

/** Takes the keyboard focus away from whatever holds it. */
export { dismissKeyboard as dropFocus } from '../../ui-common';
