import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticKind, Haptics } from './haptics';

type Plugin = Pick<typeof HapticsPlugin, 'impact' | 'selectionChanged'>;

const styles: Partial<Record<HapticKind, ImpactStyle>> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The platform's own pulses; a failed call is no feedback, not an error. */
export function createCapacitorHaptics(plugin: Plugin = HapticsPlugin): Haptics {
  return {
    impact(kind) {
      if (kind === 'none') return;
      const style = styles[kind];
      const pulse = style === undefined ? plugin.selectionChanged() : plugin.impact({ style });
      void pulse.catch(() => {});
    },
  };
}
