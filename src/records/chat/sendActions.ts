import { record } from '../common/define';

/** The mode flags a message is sent with, under the keys the request's "actions" object uses. */
export interface SendActions {
  readonly webSearch: boolean;
  readonly createImage: boolean;
  readonly deepSearch: boolean;
  readonly privateSearch: boolean;
}
export const SendActions = record<SendActions>('SendActions', [
  'webSearch',
  'createImage',
  'deepSearch',
  'privateSearch',
]);
