import { createElement, useState, type ComponentType, type ReactNode } from 'react';
import { equals } from '../../base/equality';
import type { Token } from '../../core';
import { paramScopeEntry, StateHolderScope, type ScopeEntry } from '../../ui-common';
import { memoCard } from './memoCard';

/**
 * A card whose own holder is made from its `content` (or remade when `holderKey` changes) and
 * read by `card` through `useScopedHolder`; it renders again only for inputs that change by value.
 */
export function cardWithHolder<P extends { readonly content: unknown }>(
  type: Token<unknown>,
  card: ComponentType<P>,
  holderKey?: (props: P) => unknown,
): ComponentType<P> {
  return memoCard(function CardWithHolder(props: P): ReactNode {
    return (
      <CardHolderScope type={type} record={props.content} holderKey={holderKey?.(props)} kept>
        {createElement(card, props)}
      </CardHolderScope>
    );
  });
}

/**
 * The scope of a card's own holder, made from the card's record and closed when the card goes.
 * Another record (by value, or by `holderKey` where given) makes a new holder in a new scope.
 * A `kept` one in a list that builds its rows as they come into view outlives the card until its
 * row leaves the list, so a card scrolled back in shows as it was left.
 */
export function CardHolderScope(props: {
  readonly type: Token<unknown>;
  readonly record: unknown;
  readonly holderKey?: unknown;
  readonly kept?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const key = props.holderKey === undefined ? props.record : props.holderKey;
  const [slot, setSlot] = useState(() => scopeSlot(props.type, props.record, key, 0));
  let current = slot;
  if (!equals(slot.key, key)) {
    // Replaced during this render, as React allows for state derived from props.
    current = scopeSlot(props.type, props.record, key, slot.generation + 1);
    setSlot(current);
  }
  return (
    <StateHolderScope
      key={current.generation}
      entries={current.entries}
      keepAs={props.kept === true ? { name: props.type.id, key } : undefined}
    >
      {props.children}
    </StateHolderScope>
  );
}

interface ScopeSlot {
  readonly key: unknown;
  readonly generation: number;
  readonly entries: readonly ScopeEntry[];
}

function scopeSlot(type: Token<unknown>, record: unknown, key: unknown, generation: number): ScopeSlot {
  return { key, generation, entries: [paramScopeEntry(type, record)] };
}
