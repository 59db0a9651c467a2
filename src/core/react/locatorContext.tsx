import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceLocator, Token } from '../locator/serviceLocator';

/** The app root's locator; null outside a `LocatorProvider`. Hooks read it through `useLocator`. */
export const LocatorContext = createContext<ServiceLocator | null>(null);

/** Makes the locator reachable from screen roots below. */
export function LocatorProvider({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/** The locator of the app root; for screen roots and the hooks that stand in for them. */
export function useLocator(): ServiceLocator {
  const locator = useContext(LocatorContext);
  if (locator === null) throw new Error('useLocator outside a LocatorProvider');
  return locator;
}

/** Resolves `type` from the locator of the app root. */
export function useService<T>(type: Token<T>, name?: string): T {
  return useLocator().get(type, name);
}
