import { createContext, useContext } from 'react';

/** What the host tells the page it draws. */
export interface PageSlot {
  readonly id: string;
  readonly top: boolean;
  /** Popped: the page plays its exit and then leaves the tree. */
  readonly leaving: boolean;
  /** Covered by a page that is still entering: it stays drawn (and inert) until the entrance ends. */
  readonly underEntrance: boolean;
  readonly onLeft: (id: string) => void;
}

export const PageSlotContext = createContext<PageSlot | null>(null);

/** The slot of the page around the caller; null outside the route host (tests, dev pages). */
export function usePageSlot(): PageSlot | null {
  return useContext(PageSlotContext);
}
