import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticKind, Haptics } from './haptics';

type Plugin = Pick<typeof HapticsPlugin, 'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'>;

const styles: Partial<Record<HapticKind, ImpactStyle>> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/**
 * The haptics plugin on every platform: natively the platform's own pulses, in a browser its vibration call.
 * A failed call is no feedback, not an error.
 */
export function createCapacitorHaptics(plugin: Plugin = HapticsPlugin): Haptics {
  return {
    impact(kind) {
      if (kind === 'none') return;
      const style = styles[kind];
      void (style === undefined ? selectionClick(plugin) : plugin.impact({ style })).catch(() => {});
    },
  };
}

// One tick is a whole selection gesture: the plugin's browser side pulses only between its start and end.
async function selectionClick(plugin: Plugin): Promise<void> {
  await plugin.selectionStart();
  try {
    await plugin.selectionChanged();
  } finally {
    await plugin.selectionEnd();
  }
}
