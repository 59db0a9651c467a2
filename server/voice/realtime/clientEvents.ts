/*
 * Turns the raw text of one data-channel message into an accepted event or a refusal.
 * `checkClientEvent` tests length, JSON syntax, object shape and `RealtimeEvent` parsing, then the
 * rules of the two accepted types; the first rule broken decides the answer. Errors thrown by
 * either parsing step are caught and become refusals.
 */
import { isJsonObject } from '../../../src/base/json';
import { RealtimeEvent, type RealtimeEventOf } from '../../../src/records';

/** The client events the local peer takes; anything else is answered with an "error" event. */
export type AcceptedClientEvent = RealtimeEventOf<'session.update'> | RealtimeEventOf<'conversation.item.create'>;

/**
 * Compared with the string's `length`, which counts UTF-16 units: 65536 pass, 65537 do not.
 */
const MAX_MESSAGE_CHARS = 64 * 1024;
const MAX_TEXT_CHARS = 100_000;
const ROLES = new Set(['user', 'assistant', 'system']);

/**
 * `ok` tells the two shapes apart. `json` is the decoded message itself, which `RealtimeCall`
 * keeps in its record, while `eventId` lets the client match an error to the event it sent.
 */
export type CheckedClientEvent =
  | { readonly ok: true; readonly event: AcceptedClientEvent; readonly json: Record<string, unknown> }
  | { readonly ok: false; readonly code: string; readonly message: string; readonly eventId: string | null };

/** One data-channel message checked against the client events' shapes and the peer's own limits. */
export function checkClientEvent(text: string): CheckedClientEvent {
  if (text.length > MAX_MESSAGE_CHARS) return refused('message_too_large', 'The event is larger than 64 KB', null);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return refused('invalid_json', 'The event is not JSON', null);
  }
  if (!isJsonObject(decoded)) return refused('invalid_event', 'The event must be a JSON object', null);
  // Read before the typed parsing, so that a refusal from there on can name the event. An id that
  // is not a string counts as none.
  const eventId = typeof decoded.event_id === 'string' ? decoded.event_id : null;
  let event: RealtimeEvent;
  try {
    event = RealtimeEvent.fromJson(decoded);
  } catch (error) {
    return refused('invalid_event', error instanceof Error ? error.message : 'The event is malformed', eventId);
  }
  // An event that `isUnknown` flags skips this branch and ends at the last refusal, despite its
  // type.
  if (event.type === 'session.update' && !RealtimeEvent.isUnknown(event) && 'session' in event) {
    const session = event.session;
    if (session.type !== 'realtime') return refused('invalid_value', 'session.type must be "realtime"', eventId);
    if (session.model === null || session.model === '')
      return refused('missing_field', 'session.model is required', eventId);
    return { ok: true, event, json: decoded };
  }
  if (event.type === 'conversation.item.create' && 'item' in event) {
    const item = event.item;
    if (item.type !== 'message') return refused('invalid_value', 'item.type must be "message"', eventId);
    if (!ROLES.has(item.role)) return refused('invalid_value', 'item.role must be user, assistant or system', eventId);
    if (item.content.length === 0) return refused('missing_field', 'item.content must not be empty', eventId);
    for (const part of item.content) {
      if ((part.text ?? '').length > MAX_TEXT_CHARS) return refused('invalid_value', 'A text is too long', eventId);
    }
    return { ok: true, event, json: decoded };
  }
  return refused('invalid_event_type', `Unsupported client event: ${event.type}`, eventId);
}

function refused(code: string, message: string, eventId: string | null): CheckedClientEvent {
  return { ok: false, code, message, eventId };
}
