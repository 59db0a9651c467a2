import { useStateHolder } from '../../base/react/useStateHolder';
import { canSendNow, sendGateOf, type SendGate } from '../../chat';
import type { ChatInputModel } from './chatInputModel';
import { useHaptics, type ChatInputHolder } from './inputServices';

/** The send control's wiring, the same in the bar and in the expanded editor. */
export interface SendControl {
  /** What the chat holds against a send, for drawing the control live or disabled. */
  readonly gate: SendGate;
  /** Whether a tap outside the control itself (the corner, a key binding) should send now. */
  readonly isLive: () => boolean;
  /** A tap on the control: the medium haptic, then the send. */
  readonly tap: () => void;
  /** Hands the model's text to the chat, which judges it; the control's own press has fired its haptic. */
  readonly send: () => void;
}

/**
 * Reads the chat's send gate and turns a tap into `onSend` with the composer's text.
 * Whether the text may go is the chat holder's call: a send is always handed on, and
 * the holder reports a refusal once.
 */
export function useSendControl(
  chat: ChatInputHolder,
  model: ChatInputModel,
  isStreaming: boolean,
  onSend: (text: string) => void,
): SendControl {
  const haptics = useHaptics();
  const gate = useStateHolder(chat, sendGateOf);
  const send = (): void => onSend(model.text);
  return {
    gate,
    isLive: () => !isStreaming && canSendNow(sendGateOf(chat.state), model.text),
    tap: () => {
      haptics.impact('medium');
      send();
    },
    send,
  };
}
