/*
 * Holds the two places where the assistant's answer is pasted, the small card and the expanded
 * editor, both built on one text field and one counter. The field is uncontrolled: the browser
 * owns what is typed, each change is sent to `memory`, and the holder's text comes back as `text`.
 * A layout effect then decides whether that text must be written into the field. Since both places
 * draw from the holder's text, switching between them needs no copying from one field to the
 * other.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { cutToGraphemes, graphemeCount } from '../../base/graphemes';
import type { Clipboard } from '../../core';
import { MemoryEvent, type MemoryModelEntity } from '../../records';
import { AppButton, AppIcon, pasteFieldText } from '../../ui-common';
import { pasteFromClipboard } from '../memories/actions/pasteFromClipboard';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import { MAX_PASTE_GRAPHEMES } from '../memories/pastedFacts';
import styles from './importMemory.module.css';

/**
 * `model` may be null for the expanded editor, which then draws an empty box; the card narrows it
 * to a chosen assistant in its own props.
 */
interface PasteSurfaceProps {
  readonly memory: MemoryBloc;
  readonly model: MemoryModelEntity | null;
  readonly text: string;
}

/** The paste card of the export step; the expand button shows once the text has a visible character. */
export function ImportMemoryPasteCard(props: PasteSurfaceProps & { readonly model: MemoryModelEntity }): ReactNode {
  const { t } = useTranslation();
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <div className={styles.pasteCard}>
      <PasteField {...props} model={props.model} fieldRef={field} identifier="import_memory_export_input" />
      <PasteCounter text={props.text} />
      {props.text.trim() !== '' && (
        <button
          type="button"
          className={`${styles.iconButton} ${styles.expand}`}
          data-testid="import_memory_paste_expand_button"
          aria-label={t('import_memory_paste_expand')}
          onClick={() => props.memory.add(MemoryEvent.onImportMemoryPasteExpandToggled())}
        >
          <AppIcon src="assets/icons/ic_expand.svg" size={44} color="textPrimary" />
        </button>
      )}
    </div>
  );
}

/** `ImportMemoryPasteSheet`: the expanded editor, over the whole sheet; an empty box without a source. */
export function ImportMemoryPasteSheet(
  props: PasteSurfaceProps & { readonly clipboard: Pick<Clipboard, 'readText'> },
): ReactNode {
  const { t } = useTranslation();
  const field = useRef<HTMLTextAreaElement>(null);
  // Read by the paste action after the clipboard has answered, when the editor may already be
  // closed. Setting it to true inside the effect keeps it right when React's strict mode runs
  // cleanup and effect a second time.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { memory, model } = props;
  // Placed after the hooks, so that each render calls the same hooks whether or not an assistant
  // is chosen.
  if (model === null) return <div />;
  // Serves both the minimise button and Done. Neither has to save anything, because the field has
  // sent each edit to the holder by then.
  const toggle = () => memory.add(MemoryEvent.onImportMemoryPasteExpandToggled());
  return (
    <div className={styles.editor} data-testid="import_memory_paste_sheet">
      <div className={styles.editorTop}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.close}`}
          data-testid="import_memory_paste_minimize_button"
          aria-label={t('import_memory_paste_minimize')}
          onClick={toggle}
        >
          <AppIcon src="assets/icons/ic_minimize.svg" size={20} color="textPrimary" />
        </button>
      </div>
      <PasteField
        memory={memory}
        model={model}
        text={props.text}
        fieldRef={field}
        identifier="import_memory_paste_input"
      />
      <PasteCounter text={props.text} />
      <div className={styles.editorActions}>
        <span className={styles.underlined}>
          <AppButton
            label={t('import_memory_paste_all')}
            identifier="import_memory_paste_all_button"
            variant="link"
            size="sm"
            onPressed={() => {
              void pasteFromClipboard({
                clipboard: props.clipboard,
                isShown: () => shown.current,
                // The field's live value comes first, since `props.text` is the text of the render
                // that made this callback and may lag behind the typing. It is the fallback when
                // the textarea is not mounted.
                fieldText: () => field.current?.value ?? props.text,
                send: (text) =>
                  memory.add(MemoryEvent.onImportMemoryPasteChanged({ modelName: model.modelName, text })),
              }).catch(() => {
                // A clipboard that cannot be read pastes nothing, as an empty one does.
              });
            }}
          />
        </span>
        <AppButton
          label={t('import_memory_done')}
          identifier="import_memory_paste_done_button"
          variant="primary"
          size="sm"
          state={props.text.trim() === '' ? 'disabled' : 'enabled'}
          onPressed={props.text.trim() === '' ? undefined : toggle}
        />
      </div>
    </div>
  );
}

/**
 * The shared field: the state's text is put in only when it differs from what the field holds,
 * so the caret stays where the user types. Input past the limit is cut to the limit.
 */
function PasteField(props: {
  readonly memory: MemoryBloc;
  readonly model: MemoryModelEntity;
  readonly text: string;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly identifier: string;
}): ReactNode {
  const { t } = useTranslation();
  const { memory, model, text, fieldRef } = props;
  // The source and text last seen by the effect below; null until its first run.
  const previous = useRef<{ sourceName: string; text: string } | null>(null);
  // Runs before the browser paints, so a changed source does not show the former source's text for
  // a frame.
  useLayoutEffect(() => {
    const element = fieldRef.current;
    if (element === null) return;
    const next = { sourceName: model.modelName, text };
    // On the first run the textarea already holds `defaultValue`, so it is written only if it
    // differs from `text`. Later runs leave the choice to `pasteFieldText`, which gets the last
    // state, the new state and the field's content; null means leave the field alone.
    const replace =
      previous.current === null
        ? element.value === text
          ? null
          : text
        : pasteFieldText(previous.current, next, element.value);
    // Recorded before the early return, so the next run compares with the latest state even when
    // nothing was written.
    previous.current = next;
    if (replace === null) return;
    element.value = replace;
    // Puts the caret after the last character of the text just written.
    element.setSelectionRange(replace.length, replace.length);
  }, [fieldRef, model.modelName, text]);
  return (
    <textarea
      ref={fieldRef}
      className={styles.field}
      data-testid={props.identifier}
      defaultValue={text}
      enterKeyHint="enter"
      placeholder={t('import_memory_paste_placeholder_single', { name: model.modelName })}
      onChange={(e) => {
        const element = e.currentTarget;
        const kept = cutToGraphemes(element.value, MAX_PASTE_GRAPHEMES);
        // Assigned only when something was cut, so ordinary typing is left untouched by this
        // handler. The field is corrected before the event is sent, which keeps the field and the
        // holder on the same text.
        if (kept !== element.value) element.value = kept;
        memory.add(MemoryEvent.onImportMemoryPasteChanged({ modelName: model.modelName, text: kept }));
      }}
    />
  );
}

function PasteCounter(props: { readonly text: string }): ReactNode {
  // The cap keeps the first number from passing the second: a text three graphemes over the limit
  // still reads as limit/limit.
  const count = Math.min(graphemeCount(props.text), MAX_PASTE_GRAPHEMES);
  return (
    <span className={styles.counter} data-testid="import_memory_paste_counter">
      {`${String(count)}/${String(MAX_PASTE_GRAPHEMES)}`}
    </span>
  );
}
