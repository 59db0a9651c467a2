import { createContext, useContext } from 'react';
import type { Rgba } from './colors';

/** What a table cell's conditional format lays over its runs: bold, and a colour for runs that set none. */
export interface CellText {
  readonly bold: boolean;
  readonly color: Rgba | null;
}

const CellTextContext = createContext<CellText | null>(null);

export const CellTextProvider = CellTextContext.Provider;

export function useCellText(): CellText | null {
  return useContext(CellTextContext);
}
