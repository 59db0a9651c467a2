/*
 * Tests the order of document values, the making of timestamps and the JSON wire form, including
 * what decoding must refuse.
 */
import { describe, expect, it } from 'vitest';
import { HostedError } from './errors';
import { Timestamp, compareValues, decodeData, encodeData, serverTimestamp, type DocValue } from './values';

describe('document values', () => {
  it('orders values by type family, then within it', () => {
    const ascending: DocValue[] = [
      null,
      false,
      true,
      -1,
      2.5,
      new Timestamp(0, 1),
      new Timestamp(1, 0),
      '',
      'a',
      'b',
      [],
      [1],
      [1, 2],
      {},
      { a: 1 },
      { b: 0 },
    ];
    // Compares every pair both ways and each value with itself, so the list's positions alone give
    // the expected sign: -1, 0 or 1.
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        expect(
          Math.sign(compareValues(ascending[i] ?? null, ascending[j] ?? null)),
          `${String(i)} vs ${String(j)}`,
        ).toBe(Math.sign(i - j));
      }
    }
  });

  it('turns milliseconds into timestamps without overflowing the nanoseconds', () => {
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [1500, 1, 500_000_000],
      [-1, -1, 999_000_000],
      [999.9999999, 0, 999_999_999],
    ];
    for (const [ms, seconds, nanoseconds] of cases)
      expect(Timestamp.fromMillis(ms), String(ms)).toEqual(new Timestamp(seconds, nanoseconds));
  });

  it('round-trips through the wire form and refuses what it cannot hold', () => {
    const data = { t: new Timestamp(5, 6), l: [null, { deep: 'x' }], n: -0.5 };
    expect(decodeData(encodeData(data))).toEqual(data);
    // In order: two roots that are not maps, a number JSON cannot carry, an unknown tag, a
    // timestamp with fractional seconds, an empty field name, and a placeholder, which is valid in
    // a write but not in stored data.
    const refused: unknown[] = [
      'text',
      [1],
      { x: Number.POSITIVE_INFINITY },
      { x: { __hosted: 'other' } },
      { x: { __hosted: 'timestamp', seconds: 1.5, nanoseconds: 0 } },
      { '': 1 },
      encodeData({ at: serverTimestamp() }),
    ];
    for (const raw of refused) expect(() => decodeData(raw), JSON.stringify(raw)).toThrow(HostedError);
  });
});
