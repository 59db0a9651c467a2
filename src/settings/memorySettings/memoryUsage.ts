import type { Logger } from '../../base/logger';
import { isJsonObject } from '../../base/json';
import { userScopedStream, type CurrentUserProvider, type Watch } from '../../chat';
import type { HostedDocuments } from '../../platform/hosted';
import { MemoryUsageEntity } from '../../records';
import { userDocPath } from './usersCollection';

const NO_USAGE = MemoryUsageEntity.create({ limit: 0, used: 0 });

/**
 * The signed-in user's usage record, field "usage" of users/{uid}
 * ({"memoryGenerationLimit", "memoryGenerationUsed"}), live; a missing record or value counts as 0.
 */
export function watchMemoryUsage(
  documents: HostedDocuments,
  users: CurrentUserProvider,
  logger: Logger,
): Watch<MemoryUsageEntity> {
  return userScopedStream<MemoryUsageEntity>(
    users,
    logger,
    'MemoryUsage[users/{userId}.usage]',
    (callbacks) => {
      callbacks.onNext(NO_USAGE);
      return { dispose: () => undefined };
    },
    (userId, callbacks) =>
      documents.onSnapshot(
        userDocPath(userId),
        (snapshot) => callbacks.onNext(memoryUsageOf(snapshot.exists ? snapshot.data : null)),
        (error) => callbacks.onError(error),
      ),
  );
}

/** The usage record of a user document; what is missing or not a number counts as 0. */
export function memoryUsageOf(document: unknown): MemoryUsageEntity {
  const usage = isJsonObject(document) ? document.usage : undefined;
  if (!isJsonObject(usage)) return NO_USAGE;
  return MemoryUsageEntity.create({
    limit: countOf(usage.memoryGenerationLimit),
    used: countOf(usage.memoryGenerationUsed),
  });
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}
