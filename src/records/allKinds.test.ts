/*
 * Checks value equality across the record kinds exported by the records index. The kinds are
 * collected once while the module loads, because `it.each` needs its table before a test runs, and
 * are then filled with generated values through their own `create`. A recipe describes a value
 * instead of holding it, so building it twice gives equal contents in separate objects and a pass
 * cannot come from a shared reference. The later tests go the other way: one changed field, or a
 * different kind without fields, must break equality.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { equals, hashOf, type KindSpec } from '../base/equality';
import type { RecordKind } from '../base/record';
import { fuzzParameters } from '../base/testing/fuzz';
import * as records from '.';

type AnyKind = RecordKind<object>;

/**
 * The null test has to come before `in`, which throws on null and on primitives.
 */
function isKind(value: unknown): value is AnyKind {
  return typeof value === 'object' && value !== null && 'spec' in value && 'create' in value;
}

/** Every record kind the records export, families opened up into the kinds of their cases. */
function allKinds(): AnyKind[] {
  // Keyed by spec name, so a kind reachable through two exports is tested once; the last one found
  // wins.
  const found = new Map<string, AnyKind>();
  for (const value of Object.values(records) as unknown[]) {
    if (isKind(value)) found.set(value.spec.name, value);
    else if (typeof value === 'object' && value !== null && 'kinds' in value && typeof value.kinds === 'object') {
      // `typeof null` is 'object', so a null `kinds` gets this far and the fallback turns it into
      // no cases.
      for (const inner of Object.values(value.kinds ?? {}) as unknown[]) {
        if (isKind(inner)) found.set(inner.spec.name, inner);
      }
    }
  }
  return [...found.values()];
}

/** A description of a value that can be built twice into equal but distinct objects. */
type Recipe =
  | { readonly t: 'prim'; readonly v: string | number | boolean | null }
  | { readonly t: 'date'; readonly ms: number }
  | { readonly t: 'list'; readonly items: readonly Recipe[] }
  | { readonly t: 'set'; readonly items: readonly (string | number)[] }
  | { readonly t: 'map'; readonly entries: readonly (readonly [string, Recipe])[] }
  | { readonly t: 'level'; readonly user: number; readonly agent: number };

/**
 * Lists and maps tie back to the recipe itself, and the small depth size with at most three
 * children keeps the nesting short. `withNaN` governs only the plain doubles.
 */
const recipe = (withNaN: boolean): fc.Arbitrary<Recipe> =>
  fc.letrec<{ r: Recipe }>((tie) => ({
    r: fc.oneof(
      { depthSize: 'small' },
      fc.record({
        t: fc.constant('prim' as const),
        v: fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: !withNaN }), fc.boolean(), fc.constant(null)),
      }),
      fc.record({ t: fc.constant('date' as const), ms: fc.integer({ min: 0, max: 4e12 }) }),
      fc.record({ t: fc.constant('list' as const), items: fc.array(tie('r'), { maxLength: 3 }) }),
      fc.record({
        t: fc.constant('set' as const),
        items: fc.uniqueArray(fc.oneof(fc.string(), fc.integer()), { maxLength: 4 }),
      }),
      fc.record({
        t: fc.constant('map' as const),
        entries: fc.uniqueArray(fc.tuple(fc.string(), tie('r')), { maxLength: 3, selector: ([k]) => k }),
      }),
      fc.record({ t: fc.constant('level' as const), user: fc.double(), agent: fc.double() }),
    ),
  })).r;

function build(r: Recipe): unknown {
  switch (r.t) {
    case 'prim':
      return r.v;
    case 'date':
      return new Date(r.ms);
    case 'list':
      return r.items.map(build);
    case 'set':
      // Insertion order reversed on purpose: sets compare regardless of order.
      return new Set([...r.items].reverse());
    case 'map':
      return new Map(r.entries.map(([k, v]) => [k, build(v)]));
    // A record inside a record, so equality and hashing must also descend into nested records.
    case 'level':
      return records.AudioLevelData.create({ userAudioLevel: r.user, agentAudioLevel: r.agent });
  }
}

function instance(kind: AnyKind, values: Record<string, unknown>): object {
  return kind.create(values);
}

/**
 * A hand-written field list replaces the spec's own one. Ignored fields are dropped because
 * changing them is not meant to break equality.
 */
function comparedFields(spec: KindSpec): string[] {
  return (spec.handWritten?.fields ?? spec.fields).filter((f) => f.mode !== 'ignore').map((f) => f.name);
}

const kinds = allKinds();

describe('every record kind', () => {
  it('is found', () => {
    // A floor against a collection that comes back nearly empty, which would let the loops below
    // pass without testing much.
    expect(kinds.length).toBeGreaterThan(300);
  });

  it.each(kinds.map((kind) => [kind.spec.name, kind] as const))(
    '%s: records built from equal values are equal and hash alike',
    (_, kind) => {
      // `kind` is skipped only where the kind's name has a dot; in a name without one, such as
      // ChartCardState, it is an ordinary field and gets a value.
      const fields = kind.spec.fields.filter((f) => f.name !== 'kind' || kind.spec.name.indexOf('.') < 0);
      const handWritten = kind.spec.handWritten !== undefined;
      // Identity fields compare by reference, so both records must receive the very same object;
      // building one per record would make them unequal.
      const shared = new Map(fields.map((f) => [f.name, { identity: f.name }]));
      // Under (list) nested lists compare by identity, so those fields get flat lists.
      const flatList = fc.record({
        t: fc.constant('list' as const),
        items: fc.array(fc.record({ t: fc.constant('prim' as const), v: fc.oneof(fc.string(), fc.integer()) })),
      });
      // Kinds with hand-written equality get no plain NaN: they may compare numbers numerically,
      // as ChartAxis does, and NaN never equals itself there.
      const perField = fields.map((f) => (f.mode === 'list' ? flatList : recipe(!handWritten)));
      // `fc.check` returns the outcome where `fc.assert` would throw, so the expectation below can
      // put the kind's name in front of the report.
      const result = fc.check(
        fc.property(fc.tuple(...perField), (rs) => {
          const make = () =>
            instance(
              kind,
              Object.fromEntries(
                fields.map((f, i) => [f.name, f.mode === 'identity' ? shared.get(f.name) : build(rs[i] as Recipe)]),
              ),
            );
          const a = make();
          const b = make();
          // Equality is tried in both directions to catch a one-sided comparison, and equal
          // records must share a hash or hashed lookups would miss them.
          return equals(a, b) && equals(b, a) && hashOf(a) === hashOf(b);
        }),
        fuzzParameters(25),
      );
      expect(result.failed, `${kind.spec.name}: ${fc.defaultReportMessage(result) ?? ''}`).toBe(false);
    },
  );

  it('a change in any one compared field makes records unequal', () => {
    for (const kind of kinds) {
      const names = comparedFields(kind.spec).filter((n) => n !== 'kind' || kind.spec.name.indexOf('.') < 0);
      for (const name of names) {
        // Plain strings fill the fields whatever their declared type. For ChartAxis, `a` holds
        // 'same' three times and `b` differs only in `minValue`, then only in `maxValue`, then
        // only in `interval`.
        const base = Object.fromEntries(names.map((n) => [n, 'same']));
        const a = instance(kind, base);
        const b = instance(kind, { ...base, [name]: 'other' });
        expect(equals(a, b), `${kind.spec.name}.${name}`).toBe(false);
      }
    }
  });

  it('cases of one family never equal each other', () => {
    // With no fields to compare, only the kind itself can tell two records apart.
    const noFields = kinds.filter((k) => k.spec.fields.length === 0);
    const [first, second] = [noFields[0], noFields[1]];
    if (first === undefined || second === undefined) throw new Error('expected cases without fields');
    expect(equals(first.create({}), first.create({}))).toBe(true);
    expect(equals(first.create({}), second.create({}))).toBe(false);
  });
});
