import type { Logger } from '../../base/logger';
import type { HostedDocuments } from '../../platform/hosted';
import {
  type ChatEntity,
  type MessageEntity,
  type StoredWidgetCodec,
  chatToDocument,
  messageFromDocument,
  messageToDocument,
} from '../../records/chat';
import { chatPath, messagePath } from './chatPaths';
import { toWriteData } from './writeData';

/** The message documents of a user, users/{userId}/messages/{messageId}. */
export class UserDataSource {
  /** Each document object read, with its record. */
  private readonly read = new WeakMap<object, { readonly id: string; readonly message: MessageEntity | null }>();

  constructor(
    private readonly documents: HostedDocuments,
    private readonly logger: Logger,
    private readonly widgets: StoredWidgetCodec | undefined,
  ) {}

  /** Creates or overwrites the message's document; answers its id. */
  async createMessage(userId: string, message: MessageEntity): Promise<string> {
    try {
      await this.documents.set(messagePath(userId, message.id), toWriteData(this.formOf(message)));
      return message.id;
    } catch (error) {
      this.logger.error(`Error creating message for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** Updates an existing message; keys the form leaves out keep their stored values. */
  async updateMessage(userId: string, message: MessageEntity): Promise<void> {
    try {
      await this.documents.update(messagePath(userId, message.id), toWriteData(this.formOf(message)));
    } catch (error) {
      this.logger.error(`Error updating message ${message.id} for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** The stored message, or null when it is missing, unreadable or cannot be read now. */
  async getMessage(userId: string, messageId: string): Promise<MessageEntity | null> {
    try {
      const snapshot = await this.documents.get(messagePath(userId, messageId));
      if (!snapshot.exists) return null;
      return this.readMessage(snapshot.id, snapshot.data);
    } catch (error) {
      this.logger.error(`Error getting message ${messageId} for user ${userId}: ${String(error)}`, error);
      return null;
    }
  }

  /** Creates or overwrites the chat's document; answers its id. */
  async createChat(userId: string, chat: ChatEntity): Promise<string> {
    try {
      await this.documents.set(chatPath(userId, chat.id), toWriteData(chatToDocument(chat)));
      return chat.id;
    } catch (error) {
      this.logger.error(`Error creating chat for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** A message document's record; null (logged) when it cannot be read. */
  readMessage(id: string, data: unknown): MessageEntity | null {
    if (data === null || data === undefined) return null;
    // The store hands the same object for a document it heard again unchanged: it was read already.
    const known = typeof data === 'object' ? this.read.get(data) : undefined;
    if (known?.id === id) return known.message;
    const message = this.readNew(id, data);
    if (typeof data === 'object') this.read.set(data, { id, message });
    return message;
  }

  private readNew(id: string, data: unknown): MessageEntity | null {
    try {
      return (
        messageFromDocument(id, data, { logger: this.logger, ...(this.widgets ? { widgets: this.widgets } : {}) }) ??
        null
      );
    } catch (error) {
      this.logger.tagged('[MessageMapper]').error(` failed to read message document ${id}`, error);
      return null;
    }
  }

  private formOf(message: MessageEntity) {
    return messageToDocument(message, this.widgets);
  }
}
