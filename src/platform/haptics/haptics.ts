/** The kinds of touch feedback, in the platform's order. */
export const hapticKinds = ['none', 'light', 'medium', 'heavy', 'selectionClick'] as const;
export type HapticKind = (typeof hapticKinds)[number];

/** Touch feedback; a device without it ignores the call. */
export interface Haptics {
  impact(kind: HapticKind): void;
}
