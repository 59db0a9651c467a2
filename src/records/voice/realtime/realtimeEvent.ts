import { isJsonObject, type JsonObject } from '../../../base/json';
import {
  RealtimeDoneItem,
  RealtimeError,
  RealtimeMessageItem,
  RealtimeResponse,
  RealtimeSession,
} from './realtimeRecords';
import {
  int,
  obj,
  omittedWhenNull,
  optStr,
  printedMap,
  RealtimeWireError,
  str,
  wireRecord,
  type WireRecord,
  type WireRecordOf,
} from './wireKit';

const eventId = str('event_id');
const ids = { eventId, responseId: str('response_id'), itemId: str('item_id') };
const contentAt = { ...ids, outputIndex: int('output_index'), contentIndex: int('content_index') };
const inputItem = { eventId, itemId: str('item_id'), contentIndex: int('content_index') };

/** Every event the data channel carries, by its "type", in the order a message's type is matched. */
const EVENT_FIELDS = {
  'session.created': { eventId, session: obj('session', RealtimeSession) },
  'session.update': { eventId: optStr('event_id'), session: obj('session', RealtimeSession) },
  'session.updated': { eventId, session: obj('session', RealtimeSession) },
  'response.text.delta': { ...contentAt, delta: str('delta') },
  'response.text.done': { ...contentAt, text: str('text') },
  'response.output_audio.delta': { ...contentAt, delta: str('delta') },
  'response.output_audio.done': contentAt,
  'response.output_audio_transcript.delta': { ...contentAt, delta: str('delta') },
  'response.output_audio_transcript.done': { ...contentAt, transcript: str('transcript') },
  'conversation.item.input_audio_transcription.delta': { ...inputItem, delta: str('delta') },
  'conversation.item.input_audio_transcription.completed': { ...inputItem, transcript: str('transcript') },
  'conversation.item.input_audio_transcription.failed': { ...inputItem, error: obj('error', RealtimeError) },
  'input_audio_buffer.speech_started': { eventId, audioStartMs: int('audio_start_ms'), itemId: str('item_id') },
  'input_audio_buffer.speech_stopped': { eventId, audioEndMs: int('audio_end_ms'), itemId: str('item_id') },
  'output_audio_buffer.started': { eventId, responseId: str('response_id') },
  'output_audio_buffer.stopped': { eventId, responseId: str('response_id') },
  'response.output_item.done': {
    eventId,
    responseId: str('response_id'),
    outputIndex: int('output_index'),
    item: obj('item', RealtimeDoneItem),
  },
  'conversation.item.create': {
    eventId: omittedWhenNull(optStr('event_id')),
    item: obj('item', RealtimeMessageItem),
  },
  'response.done': { eventId, response: obj('response', RealtimeResponse) },
  error: { eventId: optStr('event_id'), error: obj('error', RealtimeError) },
};
type EventFields = typeof EVENT_FIELDS;
export type RealtimeEventType = keyof EventFields;

/** The known events, each with its "type". */
export type KnownRealtimeEvent = {
  [T in RealtimeEventType]: { readonly type: T } & WireRecordOf<EventFields[T]>;
}[RealtimeEventType];
export type RealtimeEventOf<T extends RealtimeEventType> = Extract<KnownRealtimeEvent, { readonly type: T }>;

/** A message of a type the app does not know: its type ("unknown" without one) and the printed object. */
export interface UnknownRealtimeEvent {
  readonly type: string;
  readonly unknown: true;
  readonly rawData: string;
}

/** One message of the realtime data channel. */
export type RealtimeEvent = KnownRealtimeEvent | UnknownRealtimeEvent;

const readers = new Map<string, WireRecord<object>>(
  Object.entries(EVENT_FIELDS).map(([type, fields]) => [type, wireRecord(type, fields, { writeNulls: true })]),
);

export const RealtimeEvent = {
  /** Reads one decoded message; throws `RealtimeWireError` when a known event breaks its format. */
  fromJson(object: JsonObject): RealtimeEvent {
    const type = object.type;
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new RealtimeWireError('RealtimeEvent: "type" must be a string');
    }
    const reader = typeof type === 'string' ? readers.get(type) : undefined;
    if (reader === undefined) {
      return Object.freeze({
        type: typeof type === 'string' ? type : 'unknown',
        unknown: true,
        rawData: printedMap(object),
      });
    }
    return Object.freeze({ type, ...reader.read(object) }) as RealtimeEvent;
  },

  /** Reads a message's text; throws when it is not a JSON object or breaks its format. */
  fromText(text: string): RealtimeEvent {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new RealtimeWireError('RealtimeEvent: a message must be a JSON object');
    return RealtimeEvent.fromJson(decoded);
  },

  /** The event's JSON object, "type" first and its keys in wire order. */
  toJson(event: RealtimeEvent): Record<string, unknown> {
    if (isUnknown(event)) return { type: event.type, rawData: event.rawData };
    const writer = readers.get(event.type) as WireRecord<object>;
    return { type: event.type, ...writer.write(event) };
  },

  isUnknown,
};

function isUnknown(event: RealtimeEvent): event is UnknownRealtimeEvent {
  return 'unknown' in event;
}
