import type { Toast } from './toast';

/**
 * Written by hand: no Capacitor plugin covers an in-page snackbar. One element at a time,
 * its text set as text; a newer message replaces the one showing.
 */
export function createWebToast(doc: Document): Toast {
  let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  return {
    show(text, durationMs) {
      if (current !== undefined) {
        clearTimeout(current.timer);
        current.element.remove();
      }
      const element = doc.createElement('div');
      element.setAttribute('role', 'status');
      element.dataset.testid = 'app_toast';
      element.textContent = text;
      Object.assign(element.style, {
        position: 'fixed',
        left: '16px',
        right: '16px',
        bottom: '24px',
        padding: '12px 16px',
        borderRadius: '12px',
        background: 'var(--toast-background, #0d0d0d)',
        color: 'var(--toast-text, #ffffff)',
        font: '14px/1.4 Inter, system-ui, sans-serif',
        zIndex: '1000',
        overflow: 'hidden',
      });
      doc.body.append(element);
      const shown = {
        element,
        timer: setTimeout(() => {
          element.remove();
          if (current === shown) current = undefined;
        }, durationMs),
      };
      current = shown;
    },
  };
}
