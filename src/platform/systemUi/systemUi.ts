/**
 * Sets the terms in which a mode and the bars to show are requested together.
 */
export type SystemUiMode = 'manual' | 'edgeToEdge';
export type SystemUiOverlay = 'top' | 'bottom';

/** Which system bars show. */
export interface SystemUiPort {
  setMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[]): Promise<void>;
}
