import { cutToGraphemes } from '../../../base/graphemes';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import { MAX_PASTE_GRAPHEMES } from '../pastedFacts';

/** What the paste-all button of the import editor reaches. */
export interface PasteFromClipboardContext {
  readonly clipboard: Pick<Clipboard, 'readText'>;
  /** Whether the editor is still shown once the clipboard has answered. */
  readonly isShown: () => boolean;
  /** The field's text at the moment the clipboard answers. */
  readonly fieldText: () => string;
  readonly send: (text: string) => void;
}

/**
 * Appends the clipboard's text on a line of its own (or takes it alone into a blank field) and
 * cuts the whole to the paste limit. A blank clipboard, or an editor gone meanwhile, sends nothing.
 */
export async function pasteFromClipboard(context: PasteFromClipboardContext): Promise<void> {
  const pasted = ((await context.clipboard.readText()) ?? '').trim();
  if (pasted === '' || !context.isShown()) return;
  const current = context.fieldText();
  const joined = current.trim() === '' ? pasted : `${current}\n${pasted}`;
  context.send(cutToGraphemes(joined, MAX_PASTE_GRAPHEMES));
}
