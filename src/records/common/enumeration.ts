import { RECORD_KIND, type KindSpec } from '../../base/equality';

/**
 * One member of an enumeration: a shared, frozen value compared by identity,
 * printed as "Enum.member" and carrying its wire code.
 */
export interface EnumMember<N extends string = string, C = string> {
  readonly enumName: string;
  readonly name: N;
  readonly index: number;
  readonly code: C;
  /** "Enum.member". */
  toString(): string;
}

export interface EnumOps<N extends string, C> {
  /** Every member in declaration order. */
  readonly values: readonly EnumMember<N, C>[];
  /** The member with this name. */
  byName(name: unknown): EnumMember<N, C> | undefined;
  /** The member whose code equals `code` (numbers compare by value, so 2.0 finds 2). */
  fromCode(code: unknown): EnumMember<N, C> | undefined;
}

export type Enumeration<N extends string, C> = EnumOps<N, C> & { readonly [K in N]: EnumMember<K, C> };

/** The member type of an enumeration object: `type MessageRole = MemberOf<typeof MessageRole>`. */
export type MemberOf<E> = E extends EnumOps<infer N, infer C> ? EnumMember<N, C> : never;

/** An enumeration whose code is each member's name. */
export function defineEnum<const N extends string>(enumName: string, names: readonly N[]): Enumeration<N, N>;
/** An enumeration with a code per member. */
export function defineEnum<const N extends string, C extends string | number>(
  enumName: string,
  names: readonly N[],
  codes: { readonly [K in N]: C },
): Enumeration<N, C>;
export function defineEnum(
  enumName: string,
  names: readonly string[],
  codes?: Readonly<Record<string, string | number>>,
): Enumeration<string, string | number> {
  const members = names.map((name, index) => {
    const spec: KindSpec = { name: `${enumName}.${name}`, fields: [] };
    const proto = Object.create(null, {
      [RECORD_KIND]: { value: spec },
      toString: { value: () => spec.name },
      toJSON: { value: () => name },
    }) as object;
    const member = Object.create(proto) as {
      -readonly [K in keyof EnumMember<string, string | number>]: EnumMember<string, string | number>[K];
    };
    member.enumName = enumName;
    member.name = name;
    member.index = index;
    member.code = codes?.[name] ?? name;
    return Object.freeze(member) as EnumMember<string, string | number>;
  });
  const byName = new Map(members.map((m) => [m.name, m]));
  const byCode = new Map(members.map((m) => [m.code, m]));
  const ops: EnumOps<string, string | number> = {
    values: Object.freeze(members),
    byName: (name) => (typeof name === 'string' ? byName.get(name) : undefined),
    fromCode: (code) => (typeof code === 'string' || typeof code === 'number' ? byCode.get(code) : undefined),
  };
  return Object.freeze(Object.assign(Object.fromEntries(byName), ops));
}
