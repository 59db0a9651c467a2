import { kindOf } from '../../base/equality';
import { defineRecord, type FieldEntry, type RecordKind } from '../../base/record';

/** Fields of a case without data. */
// eslint-disable-next-line @typescript-eslint/no-generated-empty-object-type -- a case without fields is the empty record
export type NoFields = Record<never, never>;

/** One case of a family: its `kind` tag plus its fields. */
export type FamilyCase<F, K extends keyof F & string> = { readonly kind: K } & { readonly [P in keyof F[K]]: F[K][P] };

/** The union of every case of a family described by the field table `F`. */
export type FamilyOf<F> = { [K in keyof F & string]: FamilyCase<F, K> }[keyof F & string];

export type FamilyConstructors<F> = {
  readonly [K in keyof F & string]: NoFields extends F[K]
    ? (values?: F[K]) => FamilyCase<F, K>
    : (values: F[K]) => FamilyCase<F, K>;
};

export interface FamilyOps<F> {
  /** Each case's record kind, for its spec and `copy`. */
  readonly kinds: { readonly [K in keyof F & string]: RecordKind<FamilyCase<F, K>> };
  is(value: unknown): value is FamilyOf<F>;
}

/**
 * A closed family of record cases ("ChatEvent.onLoadChat", …): each case is a
 * concrete kind of its own, tagged with `kind`, printed as "Family.case(…)".
 * The field lists carry the equality departures as data.
 */
export function defineFamily<F>(
  familyName: string,
  fields: { readonly [K in keyof F & string]: readonly FieldEntry<F[K]>[] },
): FamilyConstructors<F> & FamilyOps<F> {
  const kinds: Record<string, RecordKind<object>> = {};
  const constructors: Record<string, (values?: object) => object> = {};
  const lists: Readonly<Record<string, readonly string[]>> = fields;
  for (const [tag, list] of Object.entries(lists)) {
    const kind = defineRecord<Record<string, unknown>>(`${familyName}.${tag}`, list, { tag });
    kinds[tag] = kind;
    constructors[tag] = (values = {}) => kind.create(values as Record<string, unknown>);
  }
  const specs = new Set(Object.values(kinds).map((k) => k.spec));
  const ops = {
    kinds,
    is: (value: unknown) => {
      const spec = kindOf(value);
      return spec !== undefined && specs.has(spec);
    },
  };
  return Object.freeze({ ...constructors, ...ops }) as unknown as FamilyConstructors<F> & FamilyOps<F>;
}
