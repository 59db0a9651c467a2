/** The kinds of touch feedback, in the platform's order. */
export const hapticKinds = ['none', 'light', 'medium', 'heavy', 'selectionClick'] as const;
export type HapticKind = (typeof hapticKinds)[number];

/** Vibration length of each kind where the platform offers only a vibrator. */
const vibrationMs: Readonly<Record<HapticKind, number>> = {
  none: 0,
  light: 10,
  medium: 20,
  heavy: 35,
  selectionClick: 5,
};

/** The one routine that turns a haptic kind into the platform's feedback. */
export function hapticFor(kind: HapticKind, vibrate: ((ms: number) => unknown) | undefined = browserVibrate()): void {
  const ms = vibrationMs[kind];
  if (ms > 0 && vibrate !== undefined) vibrate(ms);
}

function browserVibrate(): ((ms: number) => unknown) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (ms) => navigator.vibrate(ms);
}
