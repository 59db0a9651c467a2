import { defineRecord, textOf, type FieldEntry, type RecordKind, type RecordOptions } from '../../base/record';

/**
 * A field list entry as `defineRecord` takes it, optionally naming the
 * enumeration of a text-valued field ("status@SettingsStatus") so that the text
 * form prints its value as "SettingsStatus.idle".
 */
export type KitField<T> = FieldEntry<T> | `${Extract<keyof T, string>}@${string}`;

/** One case of a family: a `kind` tag plus its own fields. */
export type Case<K extends string, F extends object | undefined = undefined> = F extends object
  ? { readonly kind: K } & { readonly [P in keyof F]: F[P] }
  : { readonly kind: K };

export type CaseOf<U, K> = Extract<U, { readonly kind: K }>;

/** The router's navigation action (route and arguments); it has no value equality of its own. */
export type NavigationAction = object;

/** An open-ended payload of a modal request. */
export type ModalData = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface KitOptions<T> {
  readonly tag?: string;
  readonly handWritten?: RecordOptions<T>['handWritten'];
  readonly text?: (record: T) => string;
}

interface ParsedField {
  readonly entry: string;
  readonly name: string;
  readonly enumName: string | undefined;
  readonly secret: boolean;
}

/** Defines a record kind whose lists are frozen copies and whose text form names enumerations. */
export function record<T extends object>(
  name: string,
  fields: readonly KitField<T>[],
  options: KitOptions<T> = {},
): RecordKind<T> {
  const parsed = fields.map(parseKitField);
  const entries = parsed.map((f) => f.entry) as FieldEntry<T>[];
  const handWritten = options.handWritten && {
    ...options.handWritten,
    fields: options.handWritten.fields.map((f) => parseKitField(f).entry) as FieldEntry<T>[],
  };
  const shown = options.tag === undefined ? parsed : parsed.filter((f) => f.name !== 'kind');
  const text = options.text ?? ((r: T) => generatedText(name, shown, r as Record<string, unknown>));
  const kind = defineRecord<T>(name, entries, { tag: options.tag, handWritten, text });
  return {
    spec: kind.spec,
    is: (value): value is T => kind.is(value),
    create: (values) => kind.create(freezeLists(values)),
    copy: (rec, patch) => kind.copy(rec, freezeLists(patch)),
  };
}

/**
 * Defines every case of a closed family at once: `Family.onStart.create({})`.
 * Each case is its own concrete kind, named "Family.case".
 */
export function family<U extends { readonly kind: string }>(
  familyName: string,
  cases: { readonly [K in U['kind']]: readonly KitField<CaseOf<U, K>>[] },
  texts: { readonly [K in U['kind']]?: (record: CaseOf<U, K>) => string } = {},
): { readonly [K in U['kind']]: RecordKind<CaseOf<U, K>> } {
  const out: Record<string, RecordKind<object>> = {};
  for (const [tag, fields] of Object.entries<readonly string[]>(cases)) {
    const text = (texts as Record<string, ((r: object) => string) | undefined>)[tag];
    out[tag] = record(`${familyName}.${tag}`, fields as KitField<object>[], { tag, text });
  }
  return out as { readonly [K in U['kind']]: RecordKind<CaseOf<U, K>> };
}

/** A link as logs may show it: without its query and fragment, which can carry one-time codes. */
export function linkWithoutQuery(link: string): string {
  const cut = link.search(/[?#]/);
  return cut < 0 ? link : link.slice(0, cut);
}

function parseKitField(entry: string): ParsedField {
  const at = entry.indexOf('@');
  let plain = entry;
  let enumName: string | undefined;
  if (at >= 0) {
    const rest = entry.slice(at + 1);
    const end = rest.search(/[:!]/);
    enumName = end < 0 ? rest : rest.slice(0, end);
    plain = entry.slice(0, at) + (end < 0 ? '' : rest.slice(end));
  }
  const name = plain.split(/[:!]/)[0] ?? plain;
  return { entry: plain, name, enumName, secret: plain.endsWith('!secret') };
}

function generatedText(name: string, fields: readonly ParsedField[], rec: Record<string, unknown>): string {
  const parts = fields.map((f) => `${f.name}: ${f.secret ? '***' : valueText(rec[f.name], f.enumName)}`);
  return `${name}(${parts.join(', ')})`;
}

function valueText(value: unknown, enumName: string | undefined): string {
  if (enumName === undefined) return textOf(value);
  if (typeof value === 'string') return `${enumName}.${value}`;
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, enumName)).join(', ')}]`;
  if (value instanceof Set) return `{${[...(value as Set<unknown>)].map((v) => valueText(v, enumName)).join(', ')}}`;
  return textOf(value);
}

function freezeLists<V extends object>(values: V): V {
  let out: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(values)) {
    if (Array.isArray(value) && !Object.isFrozen(value)) {
      out ??= { ...(values as Record<string, unknown>) };
      out[key] = Object.freeze([...(value as unknown[])]);
    }
  }
  return (out ?? values) as V;
}
