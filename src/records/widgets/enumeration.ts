import { defineRecord, type FieldEntry } from '../../base/record';

/** A member of an enumeration: its name, printed as "Enumeration.member". */
export interface EnumMember<N extends string = string> {
  readonly name: N;
}

/**
 * Builds the members of one enumeration in their fixed order. Members are records of
 * one kind that differ by name, so equality and hashing need nothing special.
 */
export function defineEnum<M extends EnumMember>(
  enumName: string,
  fields: readonly FieldEntry<M>[],
  members: readonly M[],
): readonly M[] {
  const kind = defineRecord<M>(enumName, ['name' as FieldEntry<M>, ...fields], {
    text: (member) => `${enumName}.${member.name}`,
  });
  return Object.freeze(members.map((member) => kind.create(member as never)));
}

/** The members by name, for `Enumeration.member` access. */
export function byName<M extends EnumMember>(members: readonly M[]): { readonly [K in M['name']]: M } {
  const out: Partial<Record<M['name'], M>> = {};
  for (const member of members) out[member.name as M['name']] = member;
  return Object.freeze(out) as { readonly [K in M['name']]: M };
}
