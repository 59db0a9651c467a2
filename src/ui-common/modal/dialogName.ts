import { countedObserver } from '../../base/resourceLedger';

let titles = 0;

/**
 * Names a dialog after the first heading its content draws, and keeps doing so as the content
 * changes (a scoped modal fills its slot after the dialog itself is drawn). Returns the clean-up.
 */
export function nameDialogByHeading(dialog: HTMLElement | null): (() => void) | undefined {
  if (dialog === null) return undefined;
  const name = () => {
    // A hidden title marked for it comes first, where the sheet shows none.
    const heading =
      dialog.querySelector<HTMLElement>('[data-modal-title]') ??
      dialog.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
    if (heading === null) {
      dialog.removeAttribute('aria-labelledby');
      // A sheet with no title names itself with this attribute.
      const label = dialog.querySelector<HTMLElement>('[data-dialog-label]')?.dataset.dialogLabel;
      if (label === undefined) dialog.removeAttribute('aria-label');
      else dialog.setAttribute('aria-label', label);
      return;
    }
    dialog.removeAttribute('aria-label');
    if (heading.id === '') heading.id = `dialog_title_${String(++titles)}`;
    if (dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
  };
  name();
  const observer = new MutationObserver(name);
  countedObserver(observer);
  observer.observe(dialog, { childList: true, subtree: true });
  return () => observer.disconnect();
}
