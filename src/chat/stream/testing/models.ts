import {
  decodeChatStreamResponseModel,
  type ChatStreamResponseModel,
  type DataContentResponseModel,
} from '../../../records/stream';

/** A model from its event name and body, as the stream would carry it. */
export function model(event: string, data: Record<string, unknown> = {}): ChatStreamResponseModel {
  return decodeChatStreamResponseModel({ event, data });
}

/** A data-content step with optional thought and answer text. */
export function step(options: {
  thought?: string;
  text?: string;
  partial?: boolean;
  id?: string;
}): DataContentResponseModel {
  const parts: object[] = [];
  if (options.thought !== undefined) parts.push({ text: options.thought, thought: true });
  if (options.text !== undefined) parts.push({ text: options.text });
  const body = { content: { parts }, partial: options.partial ?? true };
  const decoded = decodeChatStreamResponseModel(options.id === undefined ? body : { ...body, id: options.id });
  if (decoded.kind !== 'data_content') throw new Error('expected a data-content model');
  return decoded;
}
