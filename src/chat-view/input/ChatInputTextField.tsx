import { countedObserver } from '../../base/resourceLedger';
import { useEffect, useEffectEvent, useLayoutEffect, type RefObject } from 'react';
import { useStateListener } from '../../base/react/useStateHolder';
import { inputLineCount } from '../../ui-common';
import type { ChatInputModel } from './chatInputModel';
import { inputColorVars } from './inputColors';
import styles from './chatInput.module.css';

export interface ChatInputTextFieldProps {
  readonly model: ChatInputModel;
  /** The editing element, owned by the bar for its lifetime. */
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
  readonly hint: string;
  readonly maxLines: number;
  readonly minLines: number;
  readonly isPrivate: boolean;
  readonly onChanged: (text: string) => void;
  readonly onTap: () => void;
  readonly onLineCountChanged: (lineCount: number) => void;
}

/** Grows the field between the line limits and returns the number of laid-out lines. */
export function fitLines(field: HTMLTextAreaElement, minLines: number, maxLines: number): number {
  // An empty field is one line whatever its hint measures, and its rows give its height: nothing is read,
  // so a field drawn empty forces no layout of the page around it.
  if (field.value === '' && minLines >= 1) {
    field.style.height = '';
    field.style.overflowY = '';
    return 1;
  }
  const style = getComputedStyle(field);
  const lineHeight = parseFloat(style.lineHeight) || 22;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  field.style.height = 'auto';
  // The count stays within 1..100.
  const lines = inputLineCount(field.value, (field.scrollHeight - padding) / lineHeight);
  const shown = Math.min(maxLines, Math.max(minLines, lines));
  field.style.height = `${shown * lineHeight + padding}px`;
  field.style.overflowY = lines > maxLines ? 'auto' : 'hidden';
  return lines;
}

/**
 * The bar's text field. It is uncontrolled so a keystroke re-renders nothing:
 * the text goes to the model, and the element follows the model when the page
 * clears or fills it.
 */
export function ChatInputTextField(props: ChatInputTextFieldProps) {
  const { model, fieldRef, minLines, maxLines, onLineCountChanged } = props;

  // The element follows the model's text when the page clears or fills it; no render is involved.
  const follow = (): void => {
    const field = fieldRef.current;
    if (field === null) return;
    if (field.value !== model.text) field.value = model.text;
    onLineCountChanged(fitLines(field, minLines, maxLines));
  };
  const followNow = useEffectEvent(follow);
  // Before the first paint, and once more when the listener below starts, for a change in between.
  useLayoutEffect(() => followNow(), [model, fieldRef]);
  useEffect(() => followNow(), [model, fieldRef]);
  useStateListener(model, (previous, next) => previous.text !== next.text, follow);

  useEffect(() => {
    const field = fieldRef.current;
    if (field === null) return;
    const focused = (): void => {
      model.setInputFocused(document.activeElement === field);
    };
    focused();
    field.addEventListener('focus', focused);
    field.addEventListener('blur', focused);
    const target = model.attachFocusTarget(() => field.focus());
    return () => {
      field.removeEventListener('focus', focused);
      field.removeEventListener('blur', focused);
      target.dispose();
      model.setInputFocused(false);
    };
  }, [model, fieldRef]);

  useEffect(() => {
    const field = fieldRef.current;
    if (field === null) return;
    const observer = new ResizeObserver(() => onLineCountChanged(fitLines(field, minLines, maxLines)));
    countedObserver(observer);
    observer.observe(field);
    return () => observer.disconnect();
  }, [fieldRef, minLines, maxLines, onLineCountChanged]);

  return (
    <textarea
      ref={fieldRef}
      className={styles.field}
      style={inputColorVars(props.isPrivate)}
      rows={minLines}
      placeholder={props.hint}
      autoCapitalize="sentences"
      enterKeyHint="enter"
      data-testid="chat_input_text_field"
      aria-label={props.hint}
      onInput={(event) => {
        props.onChanged(event.currentTarget.value);
        onLineCountChanged(fitLines(event.currentTarget, minLines, maxLines));
      }}
      onClick={props.onTap}
    />
  );
}
