/*
 * Checks the pure helpers behind app tracking: parsing loosely typed stored values, sorting
 * entries, numbering new ones and building the document and timestamps that get written. Two small
 * builders supply snapshots and entities, so the cases run without a database or a clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import type { DocumentData } from '../../platform/hosted';
import { UserAppTrackingEntity } from '../../records';
import {
  asIntOrNull,
  compareTrackedApps,
  nextOrderIndex,
  readTrackedApp,
  timestampOf,
  trackedAppDocument,
} from './appUsage';

const snapshot = (id: string, data: DocumentData | null) => ({
  path: `users/u/apps/${id}`,
  id,
  exists: data !== null,
  data,
  fromCache: false,
});
/**
 * With lastUsedAt fixed to null, createdMs alone decides an entry's reference time when orders
 * tie.
 */
const entry = (engine: string, order: number | null, createdMs: number | null, deletedMs: number | null = null) =>
  UserAppTrackingEntity.create({
    engine,
    modelId: 1,
    order,
    source: null,
    createdAt: createdMs === null ? null : DateTime.fromMilliseconds(createdMs),
    updatedAt: null,
    deletedAt: deletedMs === null ? null : DateTime.fromMilliseconds(deletedMs),
    lastUsedAt: null,
  });

describe('reading stored apps', () => {
  it.each([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    ['3', 3],
    [' 7 ', 7],
    ['three', null],
    ['2.5', null],
    [true, null],
    [null, null],
  ])('asIntOrNull(%j) is %j', (value, expected) => {
    expect(asIntOrNull(value)).toBe(expected);
  });

  it.each([
    ['a missing document', snapshot('a', null), null],
    ['no engine: the id', snapshot('gpt', { order: '3' }), ['gpt', 3]],
    ['an empty engine: the id', snapshot('gpt', { engine: '', order: 2.9 }), ['gpt', 2]],
    ['a number as source', snapshot('gpt', { source: 5 }), null],
  ])('%s', (_, snap, expected) => {
    // A wrongly typed source rejects the whole document, while an order of '3' or 2.9 is
    // converted.
    const read = readTrackedApp(snap);
    expect(read === null ? null : [read.engine, read.order]).toEqual(expected);
  });
});

describe('order of the list', () => {
  it('orders by order, unordered last, ties by reference time', () => {
    const list = [entry('c', null, 10), entry('b', 1, 50), entry('a', 1, 20), entry('z', 0, 99), entry('y', null, 5)];
    // The 0 leads, a (20) beats b (50) at the shared order 1, then the unordered y (5) comes
    // before c (10).
    expect(list.sort(compareTrackedApps).map((e) => e.engine)).toEqual(['z', 'a', 'b', 'y', 'c']);
  });

  // Gaps are not filled: after 0, 1 and 4 comes 5, not 2. Entries without an order count for
  // nothing.
  it.each([
    [[0, 1, 4], 5],
    [[null], 0],
    [[], 0],
  ])('next order after %j is %i', (orders, expected) => {
    expect(nextOrderIndex(orders.map((o, i) => entry(`e${i}`, o, 0)))).toBe(expected);
  });
});

describe('document form', () => {
  it('writes null dates and a null order for a removed entry without one', () => {
    const doc = trackedAppDocument(entry('e', null, null, 1500));
    // Null source, createdAt and updatedAt leave no key at all, whereas deletedAt and lastUsedAt
    // are written even when null.
    expect(Object.keys(doc)).toEqual(['engine', 'modelId', 'order', 'deletedAt', 'lastUsedAt']);
    expect(doc.order).toBeNull();
    expect(doc.lastUsedAt).toBeNull();
    expect(doc.deletedAt).toMatchObject({ seconds: 1, nanoseconds: 500_000_000 });
  });
});

describe('stored times', () => {
  // The row for -1 µs covers times before 1970: the seconds round down to -1 and the nanoseconds
  // stay positive.
  it.each([
    [1_500_000, 1, 500_000_000],
    [1, 0, 1000],
    [-1, -1, 999_999_000],
    [1_699_999_999_999_999, 1_699_999_999, 999_999_000],
  ])('%i µs is %i s and %i ns', (micros, seconds, nanoseconds) => {
    const stamp = timestampOf(DateTime.fromMicroseconds(micros, true));
    expect([stamp?.seconds, stamp?.nanoseconds]).toEqual([seconds, nanoseconds]);
  });
});
