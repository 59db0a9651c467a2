import { record } from '../common/define';

/** What a refused send reports ("lnd_chat_send_blocked"); absent values are left out of the event. */
export interface SendBlocked {
  readonly reason: string;
  readonly source: string | null;
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly info?: boolean;
  readonly info2?: boolean;
  readonly toggleState: boolean;
  readonly charCount: number;
}
export const SendBlocked = record<SendBlocked>('SendBlocked', [
  'reason',
  'source',
  'modelId',
  'modelName',
  'info',
  'info2',
  'toggleState',
  'charCount',
]);
