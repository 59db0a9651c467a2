import { RECORD_KIND, isPlainObject, kindOf, type FieldMode, type FieldSpec, type KindSpec } from './equality';

/**
 * A field list entry: "name" or "name:mode", optionally with "!secret"
 * ("password:value!secret" or "password!secret"). Order is declaration order:
 * the text form prints in it, equality compares in it, the hash combines in it.
 */
export type FieldEntry<T> = Extract<keyof T, string> | `${Extract<keyof T, string>}${':' | '!'}${string}`;

export interface RecordOptions<T> {
  /** The `kind` tag stored on every instance, for records that form a family. */
  readonly tag?: string;
  /** Hand-written equality over these fields only (see KindSpec.handWritten). */
  readonly handWritten?: { readonly fields: readonly FieldEntry<T>[]; readonly selfCheck?: boolean };
  /** A text form other than the generated "Name(field: value, …)". */
  readonly text?: (record: T) => string;
  /** Applied to each object value a record takes, in `create` and to the changed fields of `copy`. */
  readonly take?: (value: unknown) => unknown;
}

/**
 * A patch for `copy`: an absent (or undefined) key keeps the field, a present key
 * replaces it, and `null` clears a field whose type allows null.
 */
export type Patch<T> = { readonly [K in keyof T]?: T[K] };

type WithoutTag<T> = T extends { readonly kind: string } ? Omit<T, 'kind'> : T;

export interface RecordKind<T extends object> {
  readonly spec: KindSpec;
  /** Makes a new immutable instance. */
  create(values: WithoutTag<T>): T;
  /** A new instance with the patch applied; the same instance when nothing changes identity. */
  copy(record: T, patch: Patch<WithoutTag<T>>): T;
  is(value: unknown): value is T;
}

export function defineRecord<T extends object>(
  name: string,
  fields: readonly FieldEntry<T>[],
  options: RecordOptions<T> = {},
): RecordKind<T> {
  const fieldSpecs = fields.map(parseField);
  const spec: KindSpec = {
    name,
    fields: fieldSpecs,
    handWritten:
      options.handWritten === undefined
        ? undefined
        : {
            fields: options.handWritten.fields.map(parseField),
            selfCheck: options.handWritten.selfCheck ?? true,
          },
  };
  const tag = options.tag;
  const textForm = options.text;
  const proto = Object.create(null, {
    [RECORD_KIND]: { value: spec },
    toString: {
      value(this: T) {
        return textForm ? textForm(this) : generatedText(spec, this as Record<string, unknown>, tag !== undefined);
      },
    },
    toJSON: {
      // Records serialise as their own fields; JSON forms of the app are explicit functions.
      value(this: Record<string, unknown>) {
        return { ...this };
      },
    },
  }) as object;
  // A family's tag is set once, never copied from the values.
  const assigned = fieldSpecs.map((field) => field.name).filter((field) => !(field === 'kind' && tag !== undefined));
  const take = options.take;
  const build = (values: object, taken: boolean): T => {
    const record = Object.create(proto) as Record<string, unknown>;
    if (tag !== undefined) record.kind = tag;
    const from = values as Record<string, unknown>;
    if (take === undefined || taken) for (const field of assigned) record[field] = from[field];
    else
      for (let i = 0; i < assigned.length; i++) {
        const field = assigned[i] as string;
        const value = from[field];
        // Most values are texts and numbers, which `take` leaves as they are.
        record[field] = typeof value === 'object' && value !== null ? take(value) : value;
      }
    return Object.freeze(record) as T;
  };
  return {
    spec,
    create: (values) => build(values, false),
    copy(record, patch) {
      let changed = false;
      const next: Record<string, unknown> = {};
      for (const field of fieldSpecs) {
        const current = (record as Record<string, unknown>)[field.name];
        const patched = (patch as Record<string, unknown>)[field.name];
        if (patched !== undefined && patched !== current) {
          next[field.name] = take === undefined ? patched : take(patched);
          changed = true;
        } else {
          next[field.name] = current;
        }
      }
      return changed ? build(next, true) : record;
    },
    is: (value): value is T => kindOf(value) === spec,
  };
}

function parseField(entry: string): FieldSpec {
  const secret = entry.endsWith('!secret');
  const body = secret ? entry.slice(0, -'!secret'.length) : entry;
  const [fieldName = body, mode = 'value'] = body.split(':');
  if (!isMode(mode)) throw new Error(`Unknown field mode "${mode}" in "${entry}"`);
  return { name: fieldName, mode, secret };
}

function isMode(mode: string): mode is FieldMode {
  return mode === 'value' || mode === 'deep' || mode === 'list' || mode === 'identity' || mode === 'ignore';
}

function generatedText(spec: KindSpec, record: Record<string, unknown>, tagged: boolean): string {
  const parts = spec.fields
    // A family's tag names the case already; a record's own field called kind is data.
    .filter((f) => !(tagged && f.name === 'kind'))
    .map((f) => `${f.name}: ${f.secret ? '***' : textOf(record[f.name])}`);
  return `${spec.name}(${parts.join(', ')})`;
}

/** The text form of a field value, as logs print it. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return value.toString();
    case 'symbol':
      return value.toString();
    case 'function':
      return 'Function';
    default:
      break;
  }
  if (value === null || typeof value !== 'object') return 'null';
  if (kindOf(value) !== undefined) return (value as { toString(): string }).toString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Set) return `{${[...(value as Set<unknown>)].map(textOf).join(', ')}}`;
  if (value instanceof Map) {
    return `{${[...(value as Map<unknown, unknown>)].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return Object.prototype.toString.call(value);
}
