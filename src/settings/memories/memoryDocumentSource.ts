import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { query, type HostedDocuments } from '../../platform/hosted';
import { MemoryEntity } from '../../records';

/** Reads the user's memories straight from the document database. */
export class MemoryDocumentSource {
  constructor(
    private readonly documents: HostedDocuments,
    private readonly logger: Logger,
  ) {}

  memoriesCollection(uid: string): string {
    return `users/${uid}/memories`;
  }

  /**
   * The memories, most recently changed first; documents that cannot be read are skipped. A
   * failed query is logged and passed on, so a caller never takes it for "no memories".
   */
  async getMemories(uid: string): Promise<MemoryEntity[]> {
    try {
      const snapshot = await this.documents.getQuery(
        query(this.memoriesCollection(uid), { orderBy: [{ field: 'updateTime', direction: 'desc' }] }),
      );
      return snapshot.docs.flatMap((doc) => {
        const memory = MemoryEntity.fromDocument(doc.id, doc.data);
        return memory === undefined ? [] : [memory];
      });
    } catch (error) {
      this.logger.error(`Error getting memories for user ${uid}: ${describeError(error)}`, error);
      throw error;
    }
  }
}
