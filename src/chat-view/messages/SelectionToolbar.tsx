import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useChatViewServices } from '../chatViewServices';
import { placeSelectionToolbar, selectionToRichCopy, type Point } from './selectionCopy';
import styles from './messages.module.css';
import { useLongPress, type PressPoint } from '../../ui-common';

/** The toolbar's size before it is first measured. */
const FIRST_SIZE = { width: 200, height: 40 };

interface Anchors {
  readonly primary: Point;
  readonly secondary: Point;
}

/**
 * Watches the text selection inside `children` and offers Copy and Select all
 * next to it; Copy hands the selection's rich and plain forms to `onCopySelection`,
 * or copies the plain text when it cannot be read as runs.
 */
export function SelectableAnswer(props: {
  enabled: boolean;
  onCopySelection?: (html: string, plainText: string) => void;
  children: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  const { clipboard } = useChatViewServices();
  // The answer alone, so that neither a selection check nor "Select all" takes in the toolbar's labels.
  const box = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const touched = useRef(false);
  const [anchors, setAnchors] = useState<Anchors | null>(null);
  const [size, setSize] = useState(FIRST_SIZE);
  const { enabled } = props;

  useEffect(() => {
    if (!enabled) return undefined;
    const onChange = () => {
      const range = rangeInside(box.current);
      if (range === null) {
        setAnchors(null);
        return;
      }
      const rects = range.getClientRects();
      const first = rects[0] ?? range.getBoundingClientRect();
      const last = rects[rects.length - 1] ?? first;
      setAnchors({
        primary: { x: first.left + first.width / 2, y: first.top },
        secondary: { x: last.left + last.width / 2, y: last.bottom },
      });
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [enabled]);

  // The labels decide the toolbar's width (a longer translation widens it), so it is placed by its drawn size.
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null) return;
    const drawn = { width: element.offsetWidth, height: element.offsetHeight };
    // A measurement of what was drawn, taken before the frame is painted.
    setSize((before) => (before.width === drawn.width && before.height === drawn.height ? before : drawn));
  }, [anchors]);

  const place =
    anchors === null
      ? null
      : placeSelectionToolbar({
          screen: { width: window.innerWidth, height: window.innerHeight },
          padding: { left: 0, top: 0, right: 0, bottom: 0 },
          primary: anchors.primary,
          secondary: anchors.secondary,
          size,
        });

  // A browser that has no touch selection of its own still selects the held word, as a phone does;
  // where the browser already selected it, that selection stays.
  const selectHeldWord = (point: PressPoint): boolean => {
    if (!enabled || rangeInside(box.current) !== null) return false;
    const word = wordRangeAt(point.x, point.y, box.current);
    if (word === null) return false;
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(word);
    return true;
  };
  const { onContextMenu: _menu, onPointerDown: startHold, ...hold } = useLongPress(selectHeldWord);

  const copy = () => {
    const selection = document.getSelection();
    if (selection === null || selection.rangeCount === 0) return;
    const rich = selectionToRichCopy(selection.getRangeAt(0).cloneContents());
    const onCopy = props.onCopySelection;
    if (rich !== null && onCopy !== undefined) onCopy(rich.html, rich.plainText);
    else void clipboard.writeText(selection.toString());
    selection.removeAllRanges();
    setAnchors(null);
  };
  const selectAll = () => {
    const root = box.current;
    const selection = document.getSelection();
    if (root === null || selection === null) return;
    const range = document.createRange();
    range.selectNodeContents(root);
    selection.removeAllRanges();
    selection.addRange(range);
  };

  return (
    <div>
      <div
        ref={box}
        {...hold}
        onPointerDown={(e) => {
          touched.current = e.pointerType === 'touch';
          if (touched.current) startHold(e);
        }}
        onContextMenu={(e: MouseEvent) => {
          if (touched.current && selectHeldWord({ x: e.clientX, y: e.clientY })) e.preventDefault();
        }}
      >
        {props.children}
      </div>
      {enabled && place !== null ? (
        <div
          ref={bar}
          className={styles.selectionToolbar}
          style={{ left: place.left, top: place.top }}
          data-testid="assistant_message_selection_toolbar"
          onPointerDown={(e) => e.preventDefault()}
        >
          <button
            type="button"
            className={styles.selectionButton}
            data-testid="assistant_message_selection_copy"
            onClick={copy}
          >
            {t('assistant_message_tools_copy')}
          </button>
          <span className={styles.selectionDivider} />
          <button
            type="button"
            className={styles.selectionButton}
            data-testid="assistant_message_selection_selectAll"
            onClick={selectAll}
          >
            {t('selection_select_all')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The selection's range when it is a non-empty one inside `root`, else null. */
function rangeInside(root: HTMLElement | null): Range | null {
  const selection = document.getSelection();
  if (root === null || selection === null || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return root.contains(range.commonAncestorContainer) ? range : null;
}

const WORD_CHAR = /[\p{L}\p{N}\p{M}_'’-]/u;

/** The word of `root`'s text under the point (x, y), or null when no word is there. */
function wordRangeAt(x: number, y: number, root: HTMLElement | null): Range | null {
  const caret = document.caretPositionFromPoint(x, y);
  const node = caret?.offsetNode;
  if (root === null || node?.nodeType !== Node.TEXT_NODE || !root.contains(node)) return null;
  const text = node.textContent ?? '';
  let start = caret?.offset ?? 0;
  let end = start;
  while (start > 0 && WORD_CHAR.test(text.charAt(start - 1))) start -= 1;
  while (end < text.length && WORD_CHAR.test(text.charAt(end))) end += 1;
  if (start === end) return null;
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  return range;
}
