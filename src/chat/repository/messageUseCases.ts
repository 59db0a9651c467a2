/*
 * Small use cases over the chat repository and the hosted file storage. Storage calls pass from
 * StorageRepository to StorageDataSource to HostedStorage with arguments and results unchanged,
 * and neither layer catches or logs anything. Only GetDownloadUrlUseCase handles failure, by
 * logging it and answering null.
 */
import type { Logger } from '../../base/logger';
import type { HostedStorage, UploadMetadata, UploadTask } from '../../platform/hosted';
import type { MessageEntity } from '../../records/chat';
import type { ChatRepository } from './chatRepository';

/** One stored message by id; null when signed out, missing or unreadable. */
export class GetMessageUseCase {
  constructor(private readonly chats: ChatRepository) {}

  call(messageId: string): Promise<MessageEntity | null> {
    return this.chats.getMessage(messageId);
  }
}

export interface GetDownloadUrlParams {
  readonly storagePath: string;
}

/** Uploads, download addresses and deletes of stored files. */
export class StorageDataSource {
  constructor(private readonly storage: HostedStorage) {}

  /**
   * Hands back the storage's UploadTask itself rather than a promise, so the caller holds the
   * running upload and has to deal with its outcome.
   */
  put(storagePath: string, data: Uint8Array | Blob, metadata: UploadMetadata): UploadTask {
    return this.storage.put(storagePath, data, metadata);
  }

  getDownloadUrl(storagePath: string): Promise<string> {
    return this.storage.getDownloadURL(storagePath);
  }

  delete(storagePath: string): Promise<void> {
    return this.storage.delete(storagePath);
  }
}

export class StorageRepository {
  constructor(private readonly source: StorageDataSource) {}

  put(storagePath: string, data: Uint8Array | Blob, metadata: UploadMetadata): UploadTask {
    return this.source.put(storagePath, data, metadata);
  }

  getDownloadUrl(storagePath: string): Promise<string> {
    return this.source.getDownloadUrl(storagePath);
  }

  /**
   * A failed delete rejects through to the caller, unlike a failed address lookup made through the
   * use case below.
   */
  delete(storagePath: string): Promise<void> {
    return this.source.delete(storagePath);
  }
}

/** A fresh download address for a stored file; null (logged) when none can be had. */
export class GetDownloadUrlUseCase {
  constructor(
    private readonly storage: StorageRepository,
    private readonly logger: Logger,
  ) {}

  async call(params: GetDownloadUrlParams): Promise<string | null> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch and
      // reach the caller instead of giving null.
      return await this.storage.getDownloadUrl(params.storagePath);
    } catch (error) {
      this.logger.tagged(' GetDownloadUrlUseCase').error(`: ${String(error)}`, error);
      // Callers must check for null, since the reason for the failure is found only in the log.
      return null;
    }
  }
}
