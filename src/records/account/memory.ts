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
   * document holds no data or its fact is not a text.
   */
  fromDocument(id: string, data: unknown, now: () => DateTime = () => DateTime.now()): MemoryEntity | undefined {
    if (!isJsonObject(data)) return undefined;
    if (data.fact !== undefined && data.fact !== null && typeof data.fact !== 'string') return undefined;
    return MemoryEntity.create({
      id,
      fact: readString(data, 'fact') ?? '',
      createdTime: readStoredDate(data.createdTime) ?? now(),
      updateTime: readStoredDate(data.updateTime) ?? now(),
      status: data.status === MemoryStatus.inactive.code ? MemoryStatus.inactive : MemoryStatus.active,
    });
  },
};

export interface MemoryUsageEntity {
  readonly limit: number;
  readonly used: number;
}
export const MemoryUsageEntity = record<MemoryUsageEntity>('MemoryUsageEntity', ['limit', 'used']);
