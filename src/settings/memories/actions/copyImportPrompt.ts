import { analyticsEvent, type AnalyticsEvent } from '../../../core';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import type { ImportMemoryEntryPoint, MemoryModelEntity } from '../../../records';
import { platformKey } from '../pastedFacts';

/** What the copy action of the export step reaches. */
export interface CopyImportPromptContext {
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  /** Whether the page that holds the button is still shown. */
  readonly isShown: () => boolean;
  /** Shows the success toast with an already translated text. */
  readonly showSuccessToast: (text: string, identifier: string) => void;
  readonly translate: (key: 'import_memory_copied_to_clipboard') => string;
}

/** The prompt to copy for an assistant: its own, trimmed, or the default one when it has none. */
export function importPromptOf(model: MemoryModelEntity | null, defaultPrompt: string): string {
  const own = model?.importPrompt?.trim() ?? '';
  return own === '' ? defaultPrompt : own;
}

/**
 * Copies the assistant's export prompt, reports it, and confirms with a toast while the page is
 * still there. A failed clipboard write ends the action before its event and toast.
 */
export async function copyImportPrompt(
  model: MemoryModelEntity | null,
  entryPoint: ImportMemoryEntryPoint,
  defaultPrompt: string,
  context: CopyImportPromptContext,
): Promise<void> {
  await context.clipboard.writeText(importPromptOf(model, defaultPrompt));
  await context.logEvent(
    analyticsEvent('btn_import_memory_copy_prompt', {
      entry_point: entryPoint.code,
      platform: platformKey(model?.modelName ?? ''),
    }),
  );
  if (!context.isShown()) return;
  context.showSuccessToast(
    context.translate('import_memory_copied_to_clipboard'),
    'import_memory_copied_to_clipboard_toast',
  );
}
