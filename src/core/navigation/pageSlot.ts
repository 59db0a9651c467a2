import { createContext, useContext } from 'react';
import type { Disposable } from '../../base/disposable';

/** What the host tells the page it draws. */
export interface PageSlot {
  readonly id: string;
  readonly top: boolean;
  /** Popped: the page plays its exit and then leaves the tree. */
  readonly leaving: boolean;
  /** Covered by a page that is still entering: it stays drawn (and inert) until the entrance ends. */
  readonly underEntrance: boolean;
  readonly onLeft: (id: string) => void;
  /** The page's entrance while it runs; null once it has ended or when the page had none. */
  readonly transition?: () => PageTransitionProgress | null;
}

/** A running page entrance, as linear progress from 0 to 1. */
export interface PageTransitionProgress {
  readonly value: number;
  /** Called once per frame with the progress; the last call is 1, when the entrance ends or is cut short. */
  subscribe(listener: (value: number) => void): Disposable;
}

export const PageSlotContext = createContext<PageSlot | null>(null);

/** The slot of the page around the caller; null outside the route host (tests, dev pages). */
export function usePageSlot(): PageSlot | null {
  return useContext(PageSlotContext);
}
