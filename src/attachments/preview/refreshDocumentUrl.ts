import { DateTime } from '../../base/dateTime';
import type { Logger } from '../../base/logger';
import { token } from '../../core';
import type { StoredMediaSources } from '../../chat/index';
import { MessageDocumentEntity, MessageDocumentState, MessageEntity } from '../../records';

export interface RefreshDocumentUrlParams {
  readonly messageId: string;
  readonly document: MessageDocumentEntity;
  readonly downloadUrl: string;
}

/** The stored message behind a document, read and written as the stored media's addresses are. */
export type DocumentUrlSources = Pick<StoredMediaSources, 'getMessage' | 'updateMessage' | 'now'>;

/**
 * The document's object path in file storage; null when it has none: a blank
 * url, or a web address, which no refresh can renew.
 */
export function documentStoragePath(document: MessageDocumentEntity): string | null {
  const url = document.url.trim();
  return url === '' || /^https?:\/\//i.test(url) ? null : url;
}

export const RefreshDocumentUrlUseCaseToken = token<RefreshDocumentUrlUseCase>('RefreshDocumentUrlUseCase');

/** Writes a freshly resolved download link of a document back into its stored message. */
export class RefreshDocumentUrlUseCase {
  private readonly logger: Logger;

  constructor(
    private readonly sources: DocumentUrlSources,
    logger: Logger,
  ) {
    this.logger = logger.tagged(' RefreshDocumentUrlUseCase');
  }

  /** The stored entry as renewed, or null when there was nothing to renew or saving failed. */
  async call(params: RefreshDocumentUrlParams): Promise<MessageDocumentEntity | null> {
    try {
      if (documentStoragePath(params.document) === null) return null;
      const message = await this.sources.getMessage(params.messageId);
      const at = message?.documents.findIndex((d) => d.url === params.document.url) ?? -1;
      const downloadUrl = params.downloadUrl.trim();
      if (message === null || at < 0 || downloadUrl === '') return null;
      const next = MessageDocumentEntity.copy(params.document, { state: MessageDocumentState.success, downloadUrl });
      const documents = message.documents.map((d, index) => (index === at ? next : d));
      await this.sources.updateMessage(
        MessageEntity.copy(message, { documents, updatedAt: this.sources.now?.() ?? DateTime.now() }),
      );
      return next;
    } catch (error) {
      this.logger.error(`: ${String(error)}`, error);
      return null;
    }
  }
}
