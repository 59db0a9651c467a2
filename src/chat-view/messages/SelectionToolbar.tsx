import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useChatViewServices } from '../chatViewServices';
import { placeSelectionToolbar, selectionToRichCopy } from './selectionCopy';
import styles from './messages.module.css';

const TOOLBAR_SIZE = { width: 200, height: 40 };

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
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const { enabled } = props;

  useEffect(() => {
    if (!enabled) return undefined;
    const onChange = () => {
      const selection = document.getSelection();
      const root = box.current;
      if (selection === null || selection.isCollapsed || selection.rangeCount === 0 || root === null) {
        setPlace(null);
        return;
      }
      const range = selection.getRangeAt(0);
      if (!root.contains(range.commonAncestorContainer)) {
        setPlace(null);
        return;
      }
      const rects = range.getClientRects();
      const first = rects[0] ?? range.getBoundingClientRect();
      const last = rects[rects.length - 1] ?? first;
      setPlace(
        placeSelectionToolbar({
          screen: { width: window.innerWidth, height: window.innerHeight },
          padding: { left: 0, top: 0, right: 0, bottom: 0 },
          primary: { x: first.left + first.width / 2, y: first.top },
          secondary: { x: last.left + last.width / 2, y: last.bottom },
          size: TOOLBAR_SIZE,
        }),
      );
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [enabled]);

  const copy = () => {
    const selection = document.getSelection();
    if (selection === null || selection.rangeCount === 0) return;
    const rich = selectionToRichCopy(selection.getRangeAt(0).cloneContents());
    const onCopy = props.onCopySelection;
    if (rich !== null && onCopy !== undefined) onCopy(rich.html, rich.plainText);
    else void clipboard.writeText(selection.toString());
    selection.removeAllRanges();
    setPlace(null);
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
    <div ref={box}>
      {props.children}
      {enabled && place !== null ? (
        <div
          className={styles.selectionToolbar}
          style={{ left: place.left, top: place.top, width: TOOLBAR_SIZE.width, height: TOOLBAR_SIZE.height }}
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
