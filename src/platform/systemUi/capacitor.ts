import { StatusBar } from '@capacitor/status-bar';
import type { SystemUiPort } from './systemUi';

/**
 * The phone's status bar through its plugin. The plugin reaches only the
 * status bar, so the bottom overlay of a request has no effect here.
 */
export function createCapacitorSystemUi(): SystemUiPort {
  return {
    async setMode(mode, overlays) {
      await StatusBar.setOverlaysWebView({ overlay: mode === 'edgeToEdge' });
      if (overlays.includes('top')) await StatusBar.show();
      else await StatusBar.hide();
    },
  };
}
