import { SendBlocked, type ChatState } from '../../records';
import { checkCharLimit, hasUploadingAttachments, sendBlockedByState, sendBlockedReason } from '../bloc/sendRoad';
import { modelIdOf } from '../bloc/responseAnalytics';

/**
 * Where a send is checked: the composer's send control, the chat page's send
 * handler, the chat state holder. Each reports a refusal under its own source.
 */
export type SendCheckpoint = 'composer' | 'page' | 'holder';

/** The outcome of the one send check. */
export type SendVerdict =
  | { readonly kind: 'allowed' }
  /** Refused; `explanation` is the error text the holder shows, null where the refusal is silent. */
  | { readonly kind: 'blocked'; readonly report: SendBlocked; readonly explanation: string | null }
  | { readonly kind: 'tooLong'; readonly report: SendBlocked; readonly charCount: number; readonly limit: number };

const ALLOWED: SendVerdict = Object.freeze({ kind: 'allowed' });

/** Whether `text` with the chat's pending attachments may be sent from `at`, and what a refusal reports. */
export function checkSend(state: ChatState, text: string, at: SendCheckpoint): SendVerdict {
  switch (at) {
    case 'composer':
      return composerVerdict(state, text);
    case 'page':
      return hasUploadingAttachments(state)
        ? blocked(sendBlockedByState(state, 'uploading', 'ui_handler_uploading', text.length), null)
        : ALLOWED;
    case 'holder':
      return holderVerdict(state, text);
  }
}

/** The part of the chat state the composer's check reads; views select it and ask `canSendNow`. */
export interface SendGate {
  readonly hasAttachments: boolean;
  readonly locked: boolean;
}

export function sendGateOf(state: ChatState): SendGate {
  return { hasAttachments: state.pendingAttachments.length > 0, locked: sendBlockedReason(state) !== null };
}

/** Whether the send control is live: something to send and nothing that holds it back. */
export function canSendNow(gate: SendGate, text: string): boolean {
  return (text.trim() !== '' || gate.hasAttachments) && !gate.locked;
}

function composerVerdict(state: ChatState, text: string): SendVerdict {
  const gate = sendGateOf(state);
  if (canSendNow(gate, text)) return ALLOWED;
  const attached = gate.hasAttachments;
  const bot = state.selectedChatbot;
  return blocked(
    SendBlocked.create({
      reason: text.length > 0 || attached ? 'send_blocked' : 'no_content',
      source: 'ui_can_send_false',
      modelId: modelIdOf(state),
      modelName: bot?.engine ?? null,
      toggleState: attached,
      charCount: text.length,
    }),
    null,
  );
}

function holderVerdict(state: ChatState, text: string): SendVerdict {
  const lock = sendBlockedReason(state);
  if (lock !== null) {
    const why = hasUploadingAttachments(state) ? 'uploading' : 'no_chatbot';
    return blocked(sendBlockedByState(state, why, 'bloc_validation', text.length), lock);
  }
  const check = checkCharLimit(text);
  if (!check.exceeded) return ALLOWED;
  return {
    kind: 'tooLong',
    report: sendBlockedByState(state, 'char_limit', 'bloc_char_limit', check.charCount),
    charCount: check.charCount,
    limit: check.limit,
  };
}

function blocked(report: SendBlocked, explanation: string | null): SendVerdict {
  return { kind: 'blocked', report, explanation };
}
