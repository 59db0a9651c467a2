import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';

/** One category of chatbots for a picker: a text key, its shown name, its place and its chatbot ids. */
export interface ChatbotCategory {
  readonly id: string;
  readonly name: string;
  readonly order: number;
  readonly chatbotIds: readonly number[];
}

const CategoryKind = record<ChatbotCategory>('ChatbotCategory', ['id', 'name', 'order', 'chatbotIds:deep']);
export const ChatbotCategory = {
  ...CategoryKind,
  create: (v: ChatbotCategory) => CategoryKind.create({ ...v, chatbotIds: readOnlyList(v.chatbotIds) }),
};
