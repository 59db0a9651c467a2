import { analyticsEvent } from '../../core';
import { ImportMemoryEntryPoint } from '../../records';
import { showActionSheet } from '../../ui-common';
import { SheetImage, type HomeModalContext } from './homeSheets';

const entry = { entry_point: ImportMemoryEntryPoint.dontStartFromZeroModal.code };

/** The home screen's offer to bring memories over from another assistant. */
export const ImportMemoryPrompt = {
  /**
   * Shows the prompt; once it has closed through its start button, awaits `onStart` (which opens
   * the import sheet). Settles when the prompt and whatever `onStart` opened have closed.
   */
  async show(context: HomeModalContext, onStart: () => Promise<void>): Promise<void> {
    const { t, track } = context;
    track(analyticsEvent('lnd_import_memory_modal', entry));
    const chosen = await showActionSheet<'start'>(context.host, (close) => ({
      image: <SheetImage source="assets/images/import_memory.webp" identifier="import_memory_prompt_image" />,
      title: t('import_memory_prompt_title'),
      description: t('import_memory_prompt_description'),
      primaryButton: {
        identifier: 'settings_memory_import_memory',
        label: t('settings_memory_import_memory'),
        variant: 'primary',
        onPressed: () => {
          track(analyticsEvent('btn_import_memory_modal_start', entry));
          close('start');
        },
      },
      secondaryButton: {
        identifier: 'import_memory_prompt_not_now',
        label: t('import_memory_prompt_not_now'),
        variant: 'link',
        onPressed: () => {
          track(analyticsEvent('btn_import_memory_modal_not_now'));
          close();
        },
      },
    }));
    if (chosen === 'start') await onStart();
  },
};
