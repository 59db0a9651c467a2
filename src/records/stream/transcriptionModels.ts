/*
 * Models the events of a dictation stream as a union told apart by kind, with a record value under
 * the same name as each variant. Text comes in delta and done events, while the completed event
 * carries a flag and no text, so a consumer must take the text from the earlier ones.
 */
import { record } from '../common/define';
import type { JsonObject } from '../../base/json';

/** Events of the dictation stream, which runs on the same SSE machinery as the chat. */
export type AudioTranscriptionModel =
  | AudioTranscriptionTextDeltaModel
  | AudioTranscriptionTextDoneModel
  | AudioTranscriptionCompletedModel
  | AudioTranscriptionUnknownEventModel;

export interface AudioTranscriptionTextDeltaModel {
  readonly kind: 'textDelta';
  /**
   * Same shape as the done event's text, so kind must be checked before deciding how to use it.
   */
  readonly text: string;
}
export const AudioTranscriptionTextDeltaModel = record<AudioTranscriptionTextDeltaModel>(
  'AudioTranscriptionTextDeltaModel',
  ['text'],
  { tag: 'textDelta' },
);

export interface AudioTranscriptionTextDoneModel {
  readonly kind: 'textDone';
  readonly text: string;
}
export const AudioTranscriptionTextDoneModel = record<AudioTranscriptionTextDoneModel>(
  'AudioTranscriptionTextDoneModel',
  ['text'],
  { tag: 'textDone' },
);

export interface AudioTranscriptionCompletedModel {
  readonly kind: 'completed';
  readonly ok: boolean;
}
export const AudioTranscriptionCompletedModel = record<AudioTranscriptionCompletedModel>(
  'AudioTranscriptionCompletedModel',
  ['ok'],
  { tag: 'completed' },
);

export interface AudioTranscriptionUnknownEventModel {
  readonly kind: 'unknown';
  /**
   * May be undefined, unlike the event name of the chat's unknown event, so an event without a
   * name can still be held.
   */
  readonly event: string | undefined;
  readonly data: JsonObject;
}
export const AudioTranscriptionUnknownEventModel = record<AudioTranscriptionUnknownEventModel>(
  'AudioTranscriptionUnknownEventModel',
  ['event', 'data:deep'],
  { tag: 'unknown' },
);
