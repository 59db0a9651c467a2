import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { BackHandlers } from '../../core';
import type { Haptics } from '../../platform/haptics/haptics';
import { useFocusScope } from '../focus/focusScope';
import { AppIcon } from '../images/AppIcon';
import { pressOnKeys } from './pressKeys';
import { useLongPress, type PressPoint } from './useLongPress';
import styles from './ContextMenu.module.css';

/** One entry of a long-press menu. */
export interface ContextMenuAction {
  readonly id: string;
  /** Already translated. */
  readonly label: string;
  readonly iconName: string;
  readonly iconAsset: string;
  readonly destructive: boolean;
  readonly action: () => void;
}

export interface ContextMenuProps {
  readonly children: ReactNode;
  readonly actions: readonly ContextMenuAction[];
  readonly onTap?: () => void;
  /** Runs as the menu opens, after the haptic. */
  readonly onOpen?: () => void;
  readonly haptics?: Haptics;
  /** While the menu is open, the back action closes it and goes no further. */
  readonly back?: BackHandlers;
  readonly className?: string;
  readonly testId?: string;
}

/** Keeps the menu this far from the screen's edges. */
const EDGE_PX = 8;
/** The popup opens this far below the press, so the finger does not hide its first entry. */
const BELOW_PRESS_PX = 34;

/**
 * A child that runs `onTap` on a tap and, on a long press, gives a medium
 * haptic and opens a popup menu at the press point. With no actions it is the
 * child with its tap only.
 */
export function ContextMenu(props: ContextMenuProps): ReactNode {
  const [point, setPoint] = useState<PressPoint | null>(null);
  const opened = useRef(false);
  const { haptics, onOpen } = props;
  const hasActions = props.actions.length > 0;
  const openAt = (at: PressPoint): void => {
    haptics?.impact('medium');
    onOpen?.();
    setPoint({ ...at, y: at.y + BELOW_PRESS_PX });
  };
  const press = useLongPress((at) => {
    if (!hasActions) return;
    opened.current = true;
    openAt(at);
  });
  const tapKeys = props.onTap === undefined ? undefined : pressOnKeys(props.onTap);
  const close = useCallback(() => setPoint(null), []);
  return (
    <>
      <div
        className={props.className}
        data-testid={props.testId}
        role={props.onTap === undefined ? undefined : 'button'}
        tabIndex={props.onTap === undefined && !hasActions ? undefined : 0}
        onKeyDown={(e) => {
          // Keys on its controls, and on the menu (a portal, whose events bubble here), are theirs.
          if (e.target !== e.currentTarget) return;
          // The menu key, or Shift+F10, is the keyboard's long press.
          if (hasActions && (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10'))) {
            e.preventDefault();
            const box = e.currentTarget.getBoundingClientRect();
            openAt({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
            return;
          }
          tapKeys?.(e);
        }}
        {...(hasActions ? press : {})}
        onPointerDown={(e) => {
          // A new press starts afresh: only the release that ends a long press is swallowed.
          opened.current = false;
          if (hasActions) press.onPointerDown(e);
        }}
        onClick={() => {
          // The release that ends a long press is not a tap.
          if (opened.current) {
            opened.current = false;
            return;
          }
          props.onTap?.();
        }}
      >
        {props.children}
      </div>
      {point !== null && <ContextMenuPopup point={point} actions={props.actions} onClose={close} back={props.back} />}
    </>
  );
}

/** The popup of a context menu: at `point`, kept inside the screen; a press outside closes it. */
export function ContextMenuPopup(props: {
  readonly point: PressPoint;
  readonly actions: readonly ContextMenuAction[];
  readonly onClose: () => void;
  readonly back?: BackHandlers;
  /** Each item's identifier is this followed by its id. */
  readonly itemIdPrefix?: string;
}): ReactNode {
  const menu = useRef<HTMLDivElement>(null);
  const { onClose, point, back, itemIdPrefix = 'context_menu_item_' } = props;
  useFocusScope(menu, true, { initial: 'first' });
  useEffect(() => {
    const hold = back?.hold(onClose);
    return () => hold?.dispose();
  }, [back, onClose]);
  useEffect(() => {
    const outside = (e: PointerEvent) => {
      if (e.target instanceof Node && menu.current?.contains(e.target) === true) return;
      onClose();
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [onClose]);
  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const { width, height } = element.getBoundingClientRect();
    const left = Math.max(EDGE_PX, Math.min(point.x, window.innerWidth - width - EDGE_PX));
    const top = Math.max(EDGE_PX, Math.min(point.y, window.innerHeight - height - EDGE_PX));
    element.style.left = `${String(left)}px`;
    element.style.top = `${String(top)}px`;
  }, [point]);
  return createPortal(
    <div
      ref={menu}
      className={styles.menu}
      role="menu"
      style={{ left: point.x, top: point.y }}
      onKeyDown={(event) => {
        // A menu's entries are also one arrow press apart, round at the ends.
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
        if (step === 0 || items.length === 0) return;
        event.preventDefault();
        const at = items.findIndex((item) => item === document.activeElement);
        items[(at + step + items.length) % items.length]?.focus();
      }}
    >
      {props.actions.map((entry) => (
        <button
          key={entry.id}
          type="button"
          role="menuitem"
          className={entry.destructive ? `${styles.item} ${styles.destructive}` : styles.item}
          data-testid={`${itemIdPrefix}${entry.id}`}
          data-destructive={entry.destructive}
          onClick={() => {
            onClose();
            entry.action();
          }}
        >
          <AppIcon src={entry.iconAsset} size={20} color={entry.destructive ? 'error' : 'textPrimary'} />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>,
    document.body,
  );
}
