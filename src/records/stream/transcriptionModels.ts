import { defineRecord } from '../../base/record';
import type { JsonObject } from '../../base/json';

/** Events of the dictation stream, which runs on the same SSE machinery as the chat. */
export type AudioTranscriptionModel =
  | AudioTranscriptionTextDeltaModel
  | AudioTranscriptionTextDoneModel
  | AudioTranscriptionCompletedModel
  | AudioTranscriptionUnknownEventModel;

export interface AudioTranscriptionTextDeltaModel {
  readonly kind: 'textDelta';
  readonly text: string;
}
export const AudioTranscriptionTextDeltaModel = defineRecord<AudioTranscriptionTextDeltaModel>(
  'AudioTranscriptionTextDeltaModel',
  ['text'],
  { tag: 'textDelta' },
);

export interface AudioTranscriptionTextDoneModel {
  readonly kind: 'textDone';
  readonly text: string;
}
export const AudioTranscriptionTextDoneModel = defineRecord<AudioTranscriptionTextDoneModel>(
  'AudioTranscriptionTextDoneModel',
  ['text'],
  { tag: 'textDone' },
);

export interface AudioTranscriptionCompletedModel {
  readonly kind: 'completed';
  readonly ok: boolean;
}
export const AudioTranscriptionCompletedModel = defineRecord<AudioTranscriptionCompletedModel>(
  'AudioTranscriptionCompletedModel',
  ['ok'],
  { tag: 'completed' },
);

export interface AudioTranscriptionUnknownEventModel {
  readonly kind: 'unknown';
  readonly event: string | undefined;
  readonly data: JsonObject;
}
export const AudioTranscriptionUnknownEventModel = defineRecord<AudioTranscriptionUnknownEventModel>(
  'AudioTranscriptionUnknownEventModel',
  ['event', 'data:deep'],
  { tag: 'unknown' },
);
