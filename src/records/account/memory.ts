import { DateTime } from '../../base/dateTime';
import { isJsonObject, readString, type JsonObject } from '../../base/json';
import { readStoredDate, record, storedDate } from '../common';
import { MemoryStatus } from '../enums';

/** One fact the assistant keeps about the user. */
export interface MemoryEntity {
  readonly id: string;
  readonly fact: string;
  readonly createdTime: DateTime;
  readonly updateTime: DateTime;
  readonly status: MemoryStatus;
}

export const MemoryEntity = {
  ...record<MemoryEntity>('MemoryEntity', ['id', 'fact', 'createdTime', 'updateTime', 'status']),
  toDocument(memory: MemoryEntity): JsonObject {
    return {
      fact: memory.fact,
      createdTime: storedDate(memory.createdTime),
      updateTime: storedDate(memory.updateTime),
      status: memory.status.code,
    };
  },
  /**
   * Reads a stored memory tolerantly; undefined (the memory is skipped) when the
   * document holds no data, its fact or status is not a text, or a time is a
   * count of milliseconds no date can hold. Other unreadable times are the reading time.
   */
  fromDocument(id: string, data: unknown, now: () => DateTime = () => DateTime.now()): MemoryEntity | undefined {
    if (!isJsonObject(data)) return undefined;
    if (!isTextOrAbsent(data.fact) || !isTextOrAbsent(data.status)) return undefined;
    if (isOutOfRangeCount(data.createdTime) || isOutOfRangeCount(data.updateTime)) return undefined;
    const readAt = now();
    return MemoryEntity.create({
      id,
      fact: readString(data, 'fact') ?? '',
      createdTime: readStoredDate(data.createdTime) ?? readAt,
      updateTime: readStoredDate(data.updateTime) ?? readAt,
      status: data.status === MemoryStatus.inactive.code ? MemoryStatus.inactive : MemoryStatus.active,
    });
  },
};

const MAX_EPOCH_MS = 8_640_000_000_000_000;

function isTextOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** A whole count of milliseconds, as a number or a text of digits, beyond what a date can hold. */
function isOutOfRangeCount(value: unknown): boolean {
  const count =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isInteger(count) && Math.abs(count) > MAX_EPOCH_MS;
}

export interface MemoryUsageEntity {
  readonly limit: number;
  readonly used: number;
}
export const MemoryUsageEntity = record<MemoryUsageEntity>('MemoryUsageEntity', ['limit', 'used']);

/** The body of a memory import: the facts travel as one JSON text holding an array of texts. */
export interface ImportMemoriesRequest {
  readonly appName: string;
  readonly authId: string;
  readonly mode: string;
  readonly memories: readonly string[];
}
export const ImportMemoriesRequest = {
  ...record<ImportMemoriesRequest>('ImportMemoriesRequest', ['appName', 'authId', 'mode', 'memories:deep']),
  /** The import of `facts` for the signed-in user `authId`. */
  ofFacts(authId: string, facts: readonly string[]): ImportMemoriesRequest {
    return ImportMemoriesRequest.create({ appName: 'lantro', authId, mode: 'facts', memories: [...facts] });
  },
  toJson(request: ImportMemoriesRequest): JsonObject {
    return {
      appName: request.appName,
      authId: request.authId,
      mode: request.mode,
      memories: JSON.stringify(request.memories),
    };
  },
};
