import { hapticDurationMs, type Haptics } from './haptics';

type Vibrator = Partial<Pick<Navigator, 'vibrate'>>;

/** The web has only the vibration call; a packaged app gets the platform's own pulse through it. */
export function createWebHaptics(nav?: Vibrator): Haptics {
  const target: Vibrator | undefined = nav ?? (typeof navigator === 'undefined' ? undefined : navigator);
  return {
    impact(kind) {
      const ms = hapticDurationMs[kind];
      if (ms > 0 && typeof target?.vibrate === 'function') target.vibrate(ms);
    },
  };
}
