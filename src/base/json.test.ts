/*
 * Checks both roads of `asPlainJson`: data that is plain JSON already comes back as the same
 * object, and anything JSON text would alter comes back as a converted copy. Real encoding and
 * parsing serves as the yardstick for the second group.
 */
import { describe, expect, it } from 'vitest';
import { asPlainJson } from './json';

const throughText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('asPlainJson', () => {
  it.each<[string, unknown]>([
    ['a list of records', [{ id: 1, name: 'a', tags: ['x'], nested: { ok: true, none: null } }]],
    ['a null-prototype map', Object.assign(Object.create(null) as object, { id: 2 })],
    ['a text', 'plain'],
    ['null', null],
  ])('hands %s back as it is', (_, value) => {
    expect(asPlainJson(value)).toBe(value);
  });

  it.each<[string, unknown]>([
    ['an undefined field', [{ id: 1, gone: undefined }]],
    ['a hole in a list', [1, , 3]], // eslint-disable-line no-sparse-arrays -- the hole is the case
    ['an undefined list item', [1, undefined]],
    ['-0', { n: -0 }],
    ['NaN and Infinity', { a: Number.NaN, b: Number.POSITIVE_INFINITY }],
    ['a date', { at: new Date(0) }],
    ['a Map', { m: new Map([['k', 1]]) }],
    ['a class instance', { p: new Point(1, 2) }],
    ['a value with its own toJSON', { v: { toJSON: () => 'as text' } }],
    ['a function field', { f: () => 1, id: 3 }],
    ['a list deeper than any record', JSON.parse(`${'['.repeat(150)}1${']'.repeat(150)}`) as unknown],
  ])('reads %s as JSON text reads it back', (_, value) => {
    const plain = asPlainJson(value);
    // Without this, a value wrongly taken for plain could slip through where `toEqual` is lenient,
    // as it is about undefined fields.
    expect(plain).not.toBe(value);
    expect(plain).toEqual(throughText(value));
  });

  it('fails on a cycle as encoding it does', () => {
    const cycle: Record<string, unknown> = { id: 1 };
    cycle.self = cycle;
    // The plain check stops at its depth limit instead of recursing for ever, and `JSON.stringify`
    // then throws on the cycle.
    expect(() => asPlainJson([cycle])).toThrow(TypeError);
  });
});
