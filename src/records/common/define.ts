/*
 * How every record of the app is defined: plain records by `record`, closed
 * families of cases by `defineFamily`, enumerations by `defineEnum`
 * (./enumeration.ts), each driven by field lists in which the equality
 * departures are data.
 */
import { kindOf } from '../../base/equality';
import { defineRecord, type FieldEntry, type RecordKind, type RecordOptions } from '../../base/record';

/**
 * Defines a record kind. Lists handed to `create` and `copy` are frozen: a list
 * that is frozen already is kept as it is (a reused list is never copied), any
 * other is copied once, so neither the giver nor a reader can change a state
 * through it.
 */
export function record<T extends object>(
  name: string,
  fields: readonly FieldEntry<T>[],
  options: RecordOptions<T> = {},
): RecordKind<T> {
  return defineRecord<T>(name, fields, { ...options, take: frozenList });
}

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

/** Text forms other than the generated one, for the cases that need them. */
export type FamilyTexts<F> = { readonly [K in keyof F & string]?: (record: FamilyCase<F, K>) => string };

/**
 * A closed family of record cases ("ChatEvent.onLoadChat", …): each case is a
 * concrete kind of its own, tagged with `kind`, printed as "Family.case(…)".
 * The field lists carry the equality departures as data.
 */
export function defineFamily<F>(
  familyName: string,
  fields: { readonly [K in keyof F & string]: readonly FieldEntry<F[K]>[] },
  texts: FamilyTexts<F> = {},
): FamilyConstructors<F> & FamilyOps<F> {
  const kinds: Record<string, RecordKind<object>> = {};
  const constructors: Record<string, (values?: object) => object> = {};
  const lists: Readonly<Record<string, readonly string[]>> = fields;
  const textForms = texts as Readonly<Record<string, ((record: object) => string) | undefined>>;
  for (const [tag, list] of Object.entries(lists)) {
    const kind = record<Record<string, unknown>>(`${familyName}.${tag}`, list, { tag, text: textForms[tag] });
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

/**
 * The navigation case most screen families share. `A` is the action the family
 * carries: the navigation-action family (src/records/navigation) for the
 * holders that have moved onto it, a holder's own route record otherwise.
 */
export interface NavigateCase<A extends object = object> {
  /** Made anew for each navigation: compared by identity, so a repeated navigation is a new request. */
  navigate: { readonly navigationAction: A };
}
export const navigateFields = ['navigationAction:identity'] as const;

/** The request for a sheet or dialog of type `M` that many screen families share. */
export interface ShowModalCase<M> {
  showModal: { readonly modalType: M; readonly data: ModalData | null };
}
export const showModalFields = ['modalType', 'data:deep'] as const;

/** What each modal that needs more than its type draws with; the case names are those of the modal types. */
export interface ModalDataFields {
  /** The sign-in was refused; the address the account is registered under, masked, when the backend named one. */
  loginValidationError: { readonly primaryMail: string | null };
}

/** The data of a modal request: one case per modal kind that has data. */
export type ModalData = FamilyOf<ModalDataFields>;
export const ModalData = defineFamily<ModalDataFields>('ModalData', { loginValidationError: ['primaryMail'] });

/** A list is taken frozen: one frozen already as it is, any other as a frozen copy. */
function frozenList(value: unknown): unknown {
  return Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...(value as unknown[])]) : value;
}
