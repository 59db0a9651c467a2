import { createContext, useContext, type ReactNode } from 'react';

/** Width, height and radius factors of the app's frame against the design frame. */
export interface ScaleFactors {
  readonly w: number;
  readonly h: number;
  readonly r: number;
}

// Outside a frame, one design pixel is one CSS pixel, as the stylesheets' fallbacks say.
const ScaleFactorsContext = createContext<ScaleFactors>({ w: 1, h: 1, r: 1 });

/** Hands the frame's factors to views that size in script rather than in CSS. */
export function ScaleFactorsProvider({ factors, children }: { factors: ScaleFactors; children: ReactNode }) {
  return <ScaleFactorsContext.Provider value={factors}>{children}</ScaleFactorsContext.Provider>;
}

/** The factors of the frame around. */
export function useScaleFactors(): ScaleFactors {
  return useContext(ScaleFactorsContext);
}
