import type { Disposable } from '../../base/disposable';
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { userScopedStream, type CurrentUserProvider } from '../../chat';
import type { UserPreferences } from '../../core';
import type { HostedDocuments } from '../../platform/hosted';
import { UserSettingsEntity } from '../../records';
import { userDocPath } from './usersCollection';

const TAG = ' UserSettingsRepository: ';

/**
 * The two memory switches, on the device and in the user's document. The device copy is
 * written first and waited for; the cloud copy follows. Cloud writes of one user run one after
 * another, so the latest save is the one that stays, and a read for that user waits for them.
 */
export class UserSettingsRepository implements Disposable {
  /** The last cloud write started per user; later writes and reads chain on it. */
  private readonly pendingWrites = new Map<string, Promise<void>>();
  private readonly watch: Disposable;

  constructor(
    private readonly documents: HostedDocuments,
    private readonly users: CurrentUserProvider,
    private readonly preferences: UserPreferences,
    private readonly logger: Logger,
  ) {
    // The per-user switch suppresses repeats, so each new signed-in user syncs once.
    this.watch = userScopedStream<null>(
      users,
      logger,
      'UserSettingsRepository[userIdChanges]',
      () => ({ dispose: () => undefined }),
      (userId) => {
        void this.syncForUser(userId);
        return { dispose: () => undefined };
      },
    )({
      onNext: () => undefined,
      onError: (error) => this.logger.error(`${TAG.trimStart()}userIdChanges failed`, error, stackOf(error)),
    });
  }

  /** The switches of the signed-in user (the cloud copy wins), or the device copy; never fails. */
  async get(): Promise<UserSettingsEntity> {
    const userId = this.users.currentUserId();
    if (userId === null) return this.loadLocal();
    try {
      await this.pendingWrites.get(userId);
      const remote = await this.fetchRemote(userId);
      if (remote === undefined) {
        const local = this.loadLocal();
        void this.update(userId, local);
        return local;
      }
      await this.saveLocal(remote);
      return remote;
    } catch (error) {
      this.logger.error(`${TAG}Failed to fetch memory settings for user ${userId}`, error, stackOf(error));
      return this.loadLocal();
    }
  }

  /** Stores the device copy and starts the cloud write; a failed device write is passed on. */
  async save(settings: UserSettingsEntity): Promise<void> {
    await this.saveLocal(settings);
    const userId = this.users.currentUserId();
    if (userId !== null) void this.update(userId, settings);
  }

  loadLocal(): UserSettingsEntity {
    return UserSettingsEntity.create({
      generateMemory: this.preferences.get('memoryGenerationEnabled'),
      referenceMemory: this.preferences.get('memoryReferenceChatsEnabled'),
    });
  }

  async saveLocal(settings: UserSettingsEntity): Promise<void> {
    await this.preferences.set('memoryGenerationEnabled', settings.generateMemory);
    await this.preferences.set('memoryReferenceChatsEnabled', settings.referenceMemory);
  }

  /** The cloud copy; undefined when the user has none; a read or parse error is logged and thrown. */
  async fetchRemote(userId: string): Promise<UserSettingsEntity | undefined> {
    try {
      const snapshot = await this.documents.get(userDocPath(userId));
      return UserSettingsEntity.fromUserDocument(snapshot.exists ? snapshot.data : null);
    } catch (error) {
      this.logger.error(`Error getting user settings for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** Queues the merge write of the switches after the user's earlier ones; never fails. */
  update(userId: string, settings: UserSettingsEntity): Promise<void> {
    const previous = this.pendingWrites.get(userId) ?? Promise.resolve();
    const next = previous.then(() => this.write(userId, settings));
    this.pendingWrites.set(userId, next);
    void next.then(() => {
      if (this.pendingWrites.get(userId) === next) this.pendingWrites.delete(userId);
    });
    return next;
  }

  /** Brings a newly signed-in user's cloud switches to the device, or sends the device's up. */
  async syncForUser(userId: string): Promise<void> {
    try {
      const remote = await this.fetchRemote(userId);
      if (remote === undefined) void this.update(userId, this.loadLocal());
      else await this.saveLocal(remote);
    } catch (error) {
      this.logger.error(`${TAG}Failed to sync memory settings for user ${userId}`, error, stackOf(error));
    }
  }

  dispose(): void {
    this.watch.dispose();
  }

  private async write(userId: string, settings: UserSettingsEntity): Promise<void> {
    try {
      await this.documents
        .set(userDocPath(userId), UserSettingsEntity.toJson(settings), { merge: true })
        .catch((error: unknown) => {
          this.logger.error(`Error setting user settings for user ${userId}: ${String(error)}`, error);
          throw error;
        });
    } catch (error) {
      this.logger.error(`${TAG}Failed to persist memory settings for user ${userId}`, error, stackOf(error));
    }
  }
}
