import { useOwnedHolder, type OwnedHolder } from '../../base/react/useOwnedHolder';
import { useLocator, type Token } from '../../core';

/**
 * The card's own state holder, made by the locator with the card's record. It is kept while the
 * record stays equal by value (or `key` stays the same, for a card keyed by something else), and
 * closed when the card goes.
 */
export function useCardHolder<H extends OwnedHolder>(type: Token<H>, record: unknown, key?: unknown): H {
  const locator = useLocator();
  return useOwnedHolder(() => locator.getWithParams(type, record), key === undefined ? record : key);
}
