/** The kinds of touch feedback, in the platform's order. */
export const hapticKinds = ['none', 'light', 'medium', 'heavy', 'selectionClick'] as const;
export type HapticKind = (typeof hapticKinds)[number];

/** Vibration length of each kind where the platform offers only a vibrator. */
export const hapticDurationMs: Readonly<Record<HapticKind, number>> = {
  none: 0,
  light: 10,
  medium: 20,
  heavy: 35,
  selectionClick: 5,
};

/** Touch feedback; a device without it ignores the call. */
export interface Haptics {
  impact(kind: HapticKind): void;
}
