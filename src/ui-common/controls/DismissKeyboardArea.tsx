import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { isTextEntry } from '../focus/focusScope';

/**
 * Takes the focus away from the text field that holds it, which closes the on-screen keyboard. Focus
 * on any other control stays: it raises no keyboard, and a sheet opened from it gives focus back there.
 */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTextEntry(active)) active.blur();
}

/** Elements that take a tap for themselves, so a tap on them is not a tap on the area. */
const TAKES_TAP =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="link"], [contenteditable=""], [contenteditable="true"]';

/** Whether a tap on `target` inside the area closes the keyboard: only when no control under it takes the tap. */
export function tapDismisses(target: EventTarget | null, area: Element): boolean {
  if (!(target instanceof Element)) return true;
  const taker = target.closest(TAKES_TAP);
  return taker === null || !area.contains(taker);
}

/**
 * Wraps content so a tap on its empty parts closes the keyboard. The content
 * still gets every tap; the area acts only when nothing under the tap took it.
 */
export function DismissKeyboardArea({
  children,
  className,
  style,
  testId,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (tapDismisses(event.target, event.currentTarget)) dismissKeyboard();
  };
  return (
    <div className={className} style={style} onClick={onClick} data-testid={testId}>
      {children}
    </div>
  );
}
