import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/**
 * Plain text goes through the Capacitor plugin. The plugin has no HTML flavour, so the
 * rich form is written by hand with the async Clipboard API where the browser offers it.
 */
export function createCapacitorClipboard(): Clipboard {
  return {
    async writeText(text) {
      await CapacitorClipboard.write({ string: text });
    },
    async readText() {
      const { value, type } = await CapacitorClipboard.read();
      return type.startsWith('text/') || type === 'string' ? value : null;
    },
    async writeRich(html, plainText) {
      if (typeof ClipboardItem === 'undefined' || typeof navigator.clipboard.write !== 'function') {
        await CapacitorClipboard.write({ string: plainText });
        return;
      }
      await navigator.clipboard.write([
        new ClipboardItem({
          'text/html': new Blob([html], { type: 'text/html' }),
          'text/plain': new Blob([plainText], { type: 'text/plain' }),
        }),
      ]);
    },
  };
}
