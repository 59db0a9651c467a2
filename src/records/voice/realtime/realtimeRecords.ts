/*
 * Describes the JSON objects nested inside realtime events, as tables from which `wireRecord`
 * makes a reader and a writer. A table entry ties a camelCase property to its wire key and to a
 * rule for missing or mistyped input, and the TypeScript type is derived from the same table.
 * Entries are written in table order, so moving one changes the JSON text. Records refer to each
 * other directly, so an inner record must be declared above the one that uses it.
 */
import {
  intOr,
  list,
  listOrEmpty,
  optBool,
  optInt,
  optObj,
  optReal,
  optStr,
  optStrings,
  raw,
  str,
  strOr,
  wireRecord,
  type WireRecord,
} from './wireKit';

/**
 * Pulls the value type out of a record, so a new table entry reaches the type without a second
 * edit.
 */
type Of<R> = R extends WireRecord<infer T> ? T : never;

/**
 * The two defaults are independent: `{ type: 'audio/pcmu' }` without a rate reads with rate 24000.
 * After reading, neither property is null.
 */
export const RealtimeAudioFormat = wireRecord('RealtimeAudioFormat', {
  type: strOr('type', 'audio/pcm'),
  rate: intOr('rate', 24000),
});
export type RealtimeAudioFormat = Of<typeof RealtimeAudioFormat>;

export const RealtimeTranscriptionConfig = wireRecord('RealtimeTranscriptionConfig', {
  model: optStr('model'),
  language: optStr('language'),
  prompt: optStr('prompt'),
});
export type RealtimeTranscriptionConfig = Of<typeof RealtimeTranscriptionConfig>;

/**
 * Shared by the two records below, which differ only in how they write nulls. A value read by one
 * can therefore be written by the other, as `VoiceToken` does.
 */
const turnDetectionFields = {
  type: optStr('type'),
  threshold: optReal('threshold'),
  prefixPaddingMs: optInt('prefix_padding_ms'),
  silenceDurationMs: optInt('silence_duration_ms'),
  idleTimeoutMs: optInt('idle_timeout_ms'),
  createResponse: optBool('create_response'),
  interruptResponse: optBool('interrupt_response'),
  eagerness: optStr('eagerness'),
};
/**
 * Leaves nulls out: a value with just a type and a threshold is written with two keys, where
 * `VoiceTurnDetection` writes all eight.
 */
export const RealtimeTurnDetection = wireRecord('RealtimeTurnDetection', turnDetectionFields);
export type RealtimeTurnDetection = Of<typeof RealtimeTurnDetection>;
/** The voice token's turn detection: the same keys, all written, nulls included. */
export const VoiceTurnDetection = wireRecord('VoiceTurnDetection', turnDetectionFields, { writeNulls: true });
export type VoiceTurnDetection = RealtimeTurnDetection;

export const RealtimeAudioInputConfig = wireRecord('RealtimeAudioInputConfig', {
  format: optObj('format', RealtimeAudioFormat),
  noiseReduction: raw('noise_reduction'),
  transcription: optObj('transcription', RealtimeTranscriptionConfig),
  turnDetection: optObj('turn_detection', RealtimeTurnDetection),
});
export type RealtimeAudioInputConfig = Of<typeof RealtimeAudioInputConfig>;

/**
 * A null voice disappears from the JSON, so a session update without a stored voice names none.
 */
export const RealtimeAudioOutputConfig = wireRecord('RealtimeAudioOutputConfig', {
  format: optObj('format', RealtimeAudioFormat),
  voice: optStr('voice'),
  speed: optReal('speed'),
});
export type RealtimeAudioOutputConfig = Of<typeof RealtimeAudioOutputConfig>;

export const RealtimeAudioConfig = wireRecord('RealtimeAudioConfig', {
  input: optObj('input', RealtimeAudioInputConfig),
  output: optObj('output', RealtimeAudioOutputConfig),
});
export type RealtimeAudioConfig = Of<typeof RealtimeAudioConfig>;

/**
 * No field is required, so `{}` is a valid session. `maxOutputTokens` is raw because it can be a
 * number such as 1024 or the text `inf`; code that uses it must check which it has.
 */
export const RealtimeSession = wireRecord('RealtimeSession', {
  id: optStr('id'),
  object: optStr('object'),
  type: optStr('type'),
  model: optStr('model'),
  outputModalities: optStrings('output_modalities'),
  audio: optObj('audio', RealtimeAudioConfig),
  instructions: optStr('instructions'),
  maxOutputTokens: raw('max_output_tokens'),
  expiresAt: optInt('expires_at'),
  include: optStrings('include'),
  tracing: raw('tracing'),
});
export type RealtimeSession = Of<typeof RealtimeSession>;

/**
 * The response may lack its status details, but details that are present must have a `type`.
 */
export const RealtimeStatusDetails = wireRecord('RealtimeStatusDetails', {
  type: str('type'),
  reason: optStr('reason'),
});
export type RealtimeStatusDetails = Of<typeof RealtimeStatusDetails>;

export const RealtimeOutputContent = wireRecord('RealtimeOutputContent', {
  type: str('type'),
  text: optStr('text'),
  transcript: optStr('transcript'),
  audio: optStr('audio'),
});
export type RealtimeOutputContent = Of<typeof RealtimeOutputContent>;

/**
 * Common to both item records, which differ in the parts their `content` holds. Missing content
 * reads as an empty list, so callers can loop over it without a null check.
 */
const itemFields = {
  id: str('id'),
  object: optStr('object'),
  type: str('type'),
  status: optStr('status'),
  role: optStr('role'),
};
export const RealtimeOutputItem = wireRecord('RealtimeOutputItem', {
  ...itemFields,
  content: listOrEmpty('content', RealtimeOutputContent),
});
export type RealtimeOutputItem = Of<typeof RealtimeOutputItem>;

/**
 * Has no property for text or audio, unlike `RealtimeOutputContent`, so a finished item exposes
 * just the transcript of a part.
 */
export const RealtimeTranscriptPart = wireRecord('RealtimeTranscriptPart', {
  type: str('type'),
  transcript: optStr('transcript'),
});
export type RealtimeTranscriptPart = Of<typeof RealtimeTranscriptPart>;

export const RealtimeDoneItem = wireRecord('RealtimeDoneItem', {
  ...itemFields,
  content: listOrEmpty('content', RealtimeTranscriptPart),
});
export type RealtimeDoneItem = Of<typeof RealtimeDoneItem>;

export const RealtimeContentPart = wireRecord('RealtimeContentPart', {
  type: str('type'),
  text: optStr('text'),
});
export type RealtimeContentPart = Of<typeof RealtimeContentPart>;

/**
 * Stricter than the item records above: the role is required and content has no empty default. It
 * also has no id.
 */
export const RealtimeMessageItem = wireRecord('RealtimeMessageItem', {
  type: str('type'),
  role: str('role'),
  content: list('content', RealtimeContentPart),
});
export type RealtimeMessageItem = Of<typeof RealtimeMessageItem>;

export const RealtimeCachedTokenDetails = wireRecord('RealtimeCachedTokenDetails', {
  textTokens: optInt('text_tokens'),
  audioTokens: optInt('audio_tokens'),
  imageTokens: optInt('image_tokens'),
});
export const RealtimeInputTokenDetails = wireRecord('RealtimeInputTokenDetails', {
  textTokens: optInt('text_tokens'),
  audioTokens: optInt('audio_tokens'),
  imageTokens: optInt('image_tokens'),
  cachedTokens: optInt('cached_tokens'),
  cachedTokensDetails: optObj('cached_tokens_details', RealtimeCachedTokenDetails),
});
export const RealtimeOutputTokenDetails = wireRecord('RealtimeOutputTokenDetails', {
  textTokens: optInt('text_tokens'),
  audioTokens: optInt('audio_tokens'),
});
/**
 * Any count may be null, also inside the nested details, so sums have to allow for that.
 */
export const RealtimeUsage = wireRecord('RealtimeUsage', {
  totalTokens: optInt('total_tokens'),
  inputTokens: optInt('input_tokens'),
  outputTokens: optInt('output_tokens'),
  inputTokenDetails: optObj('input_token_details', RealtimeInputTokenDetails),
  outputTokenDetails: optObj('output_token_details', RealtimeOutputTokenDetails),
});
export type RealtimeUsage = Of<typeof RealtimeUsage>;

/**
 * Needs an id and a status. `{ id: 'r', status: 's' }` reads with an empty `output` and is written
 * back with `output: []`, while the null fields are dropped.
 */
export const RealtimeResponse = wireRecord('RealtimeResponse', {
  id: str('id'),
  object: optStr('object'),
  status: str('status'),
  statusDetails: optObj('status_details', RealtimeStatusDetails),
  output: listOrEmpty('output', RealtimeOutputItem),
  conversationId: optStr('conversation_id'),
  outputModalities: optStrings('output_modalities'),
  audio: optObj('audio', RealtimeAudioConfig),
  maxOutputTokens: raw('max_output_tokens'),
  usage: optObj('usage', RealtimeUsage),
  metadata: raw('metadata'),
});
export type RealtimeResponse = Of<typeof RealtimeResponse>;

/**
 * Serves both the `error` event and a failed input transcription. Without a message the whole
 * event is rejected, but a missing `code` or `param` reads as null.
 */
export const RealtimeError = wireRecord('RealtimeError', {
  type: str('type'),
  code: optStr('code'),
  message: str('message'),
  param: optStr('param'),
});
export type RealtimeError = Of<typeof RealtimeError>;
