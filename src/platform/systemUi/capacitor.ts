import type { SystemUiPort } from './systemUi';

/**
 * The phone's status bar through its plugin, fetched on first use so that the
 * browser build's first download does not carry it. The plugin reaches only
 * the status bar, so the bottom overlay of a request has no effect here.
 */
export function createCapacitorSystemUi(): SystemUiPort {
  return {
    async setMode(mode, overlays) {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: mode === 'edgeToEdge' });
      if (overlays.includes('top')) await StatusBar.show();
      else await StatusBar.hide();
    },
  };
}
