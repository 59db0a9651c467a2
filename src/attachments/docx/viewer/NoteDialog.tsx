/*
 * Draws a note's blocks through the same `DocxBlocks` renderer, inside a render context supplied
 * by the caller. It holds no state of its own: a press on the button only calls `close`, and
 * whoever shows the dialog has to take it away.
 */
import type { ReactNode } from 'react';
import { AppButton } from '../../../ui-common';
import type { DocxBlock } from '../model/blocks';
import { DocxBlocks } from '../render/DocxBlocks';
import { DocxRenderProvider, type DocxRenderContext } from '../render/renderContext';
import styles from './docxViewer.module.css';

/** A tapped note: its title, its blocks drawn as a document of their own, and one button that closes it. */
export function NoteDialog(props: {
  /**
   * Used twice: as the visible heading and as the dialog's accessible name.
   */
  title: string;
  closeLabel: string;
  blocks: readonly DocxBlock[];
  /**
   * Wrapped around the note's blocks alone; the title and the button stay outside it.
   */
  context: DocxRenderContext;
  close: () => void;
}): ReactNode {
  return (
    <div className={styles.noteDialog} role="dialog" aria-label={props.title} data-testid="docx_note_dialog">
      <div className={styles.noteTitle}>{props.title}</div>
      <div className={styles.noteBody}>
        <DocxRenderProvider value={props.context}>
          <DocxBlocks blocks={props.blocks} />
        </DocxRenderProvider>
      </div>
      <div className={styles.noteActions}>
        <AppButton
          label={props.closeLabel}
          variant="link"
          size="sm"
          onPressed={props.close}
          identifier="docx_note_close"
        />
      </div>
    </div>
  );
}
