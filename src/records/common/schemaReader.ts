import { type JsonObject } from '../../base/json';
import { type RecordKind } from '../../base/record';
import { type EnumMember, type EnumOps } from './enumeration';
import {
  WrongFieldType,
  optBool,
  optInt,
  optListOf,
  optText,
  readStrict,
  reqBool,
  reqInt,
  reqText,
} from './fieldReader';

/** Reads one field of a map; throws `WrongFieldType` for a value it refuses. */
export type FieldRead<T> = (object: JsonObject, key: string) => T;

type Schema<T> = { readonly [K in Exclude<keyof T, 'kind'>]: FieldRead<T[K]> };

/** A reader of a record's JSON form from one field reader per key; `undefined` for a refused value. */
export function recordReader<T extends object>(
  kind: Pick<RecordKind<T>, 'create'>,
  schema: Schema<T>,
): (input: unknown) => T | undefined {
  const reads: Readonly<Record<string, FieldRead<unknown>>> = schema;
  const entries = Object.entries(reads);
  return (input) =>
    readStrict(input, (o) => {
      const values: Record<string, unknown> = {};
      for (const [key, read] of entries) values[key] = read(o, key);
      return kind.create(values as Parameters<typeof kind.create>[0]);
    });
}

export const field = {
  text: optText,
  int: optInt,
  bool: optBool,
  requiredText: reqText,
  requiredInt: reqInt,
  requiredBool: reqBool,
  /** An optional member by its code; an unknown code is refused. */
  enumOf<N extends string, C>(enumeration: EnumOps<N, C>): FieldRead<EnumMember<N, C> | null> {
    return (o, key) => {
      const value = o[key];
      if (value === undefined || value === null) return null;
      const member = enumeration.fromCode(value);
      if (member === undefined) throw new WrongFieldType(key);
      return member;
    };
  },
  /** A list whose every item `read` accepts; missing gives the empty list. */
  listOf<T>(read: (item: unknown) => T | undefined): FieldRead<readonly T[]> {
    return (o, key) => optListOf(o, key, read) ?? [];
  },
  intList: ((o, key) => optListOf(o, key, intItem) ?? []) as FieldRead<readonly number[]>,
  /** A list of numbers taken as integers that must be present. */
  requiredIntList: ((o, key) => {
    const list = optListOf(o, key, intItem);
    if (list === null) throw new WrongFieldType(key);
    return list;
  }) as FieldRead<readonly number[]>,
  /** The given value when the key is missing. */
  orDefault<T>(read: FieldRead<T | null>, fallback: T): FieldRead<T> {
    return (o, key) => read(o, key) ?? fallback;
  },
  with<T>(read: FieldRead<T>, fromKey: string): FieldRead<T> {
    return (o) => read(o, fromKey);
  },
};

function intItem(item: unknown): number | undefined {
  return typeof item === 'number' && Number.isFinite(item) ? Math.trunc(item) : undefined;
}
