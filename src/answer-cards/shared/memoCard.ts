import { memo, type ComponentType } from 'react';
import { equals } from '../../base/equality';

/**
 * A card that renders again only when one of its inputs changes by value, so an answer that
 * streams around it, and hands it an equal record each time, leaves it alone.
 */
export function memoCard<P extends object>(card: ComponentType<P>): ComponentType<P> {
  return memo(card, (before, after) => {
    const keys = Object.keys(before) as (keyof P)[];
    if (keys.length !== Object.keys(after).length) return false;
    return keys.every((key) => equals(before[key], after[key]));
  });
}
