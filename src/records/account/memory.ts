import { isJsonObject, readString, type JsonObject } from '../../base/json';
import { readStoredDate, record } from '../kit';

export const MemoryStatus = ['active', 'inactive'] as const;
export type MemoryStatus = (typeof MemoryStatus)[number];

/** One fact the assistant keeps about the user. */
export interface MemoryEntity {
  readonly id: string;
  readonly fact: string;
  readonly createdTime: Date;
  readonly updateTime: Date;
  readonly status: MemoryStatus;
}

export const MemoryEntity = {
  ...record<MemoryEntity>('MemoryEntity', ['id', 'fact', 'createdTime', 'updateTime', 'status@MemoryStatus']),
  toDocument(memory: MemoryEntity): JsonObject {
    return {
      fact: memory.fact,
      createdTime: memory.createdTime.getTime(),
      updateTime: memory.updateTime.getTime(),
      status: memory.status,
    };
  },
  /**
   * Reads a stored memory tolerantly; undefined (the memory is skipped) when the
   * document holds no data or its fact is not a text.
   */
  fromDocument(id: string, data: unknown, now: () => Date = () => new Date()): MemoryEntity | undefined {
    if (!isJsonObject(data)) return undefined;
    if (data.fact !== undefined && data.fact !== null && typeof data.fact !== 'string') return undefined;
    return MemoryEntity.create({
      id,
      fact: readString(data, 'fact') ?? '',
      createdTime: readStoredDate(data.createdTime) ?? now(),
      updateTime: readStoredDate(data.updateTime) ?? now(),
      status: data.status === 'inactive' ? 'inactive' : 'active',
    });
  },
};

export interface MemoryUsageEntity {
  readonly limit: number;
  readonly used: number;
}
export const MemoryUsageEntity = record<MemoryUsageEntity>('MemoryUsageEntity', ['limit', 'used']);
