import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { BackHandlers } from '../../core';
import { ContextMenuPopup, type ContextMenuAction } from './ContextMenu';
import type { PressPoint } from './useLongPress';

/** One item of an edit menu. */
export interface EditMenuEntry {
  readonly id: string;
  /** Already translated. */
  readonly label: string;
  readonly iconPath: string;
  /** Marks an entry that removes something; the menu draws every entry alike. */
  readonly destructive: boolean;
  readonly onSelected: () => void;
}

/** The popup edit menu at `point`: picking an item closes it and runs the item's action. */
export function EditMenuPopup(props: {
  readonly point: PressPoint;
  readonly entries: readonly EditMenuEntry[];
  readonly onClose: () => void;
  readonly back?: BackHandlers;
}): ReactNode {
  const actions = props.entries.map((entry): ContextMenuAction => ({
    id: entry.id,
    label: entry.label,
    iconName: entry.id,
    iconAsset: entry.iconPath,
    destructive: false,
    action: entry.onSelected,
  }));
  return (
    <ContextMenuPopup
      point={props.point}
      actions={actions}
      onClose={props.onClose}
      back={props.back}
      itemIdPrefix="edit_menu_item_"
    />
  );
}

/**
 * Around a control, a tap opens the edit menu where the finger went down. With no entries it is
 * the child alone.
 */
export function EditMenuAnchor(props: {
  readonly children: ReactNode;
  readonly entries: readonly EditMenuEntry[];
  /** While the menu is open, the back action closes it and goes no further. */
  readonly back?: BackHandlers;
}): ReactNode {
  const tapPosition = useRef<PressPoint | null>(null);
  const [openAt, setOpenAt] = useState<PressPoint | null>(null);
  const close = useCallback(() => setOpenAt(null), []);
  if (props.entries.length === 0) return props.children;
  const onClick = (event: MouseEvent): void => {
    // A key press on the child clicks with no touch before it: the menu opens at the child's centre.
    const keyed = event.detail === 0 && event.target instanceof Element;
    const box = keyed ? (event.target as Element).getBoundingClientRect() : null;
    const at = box !== null ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : tapPosition.current;
    if (at !== null) setOpenAt(at);
  };
  return (
    <>
      <span
        style={{ display: 'contents' }}
        onPointerDown={(event) => {
          tapPosition.current = { x: event.clientX, y: event.clientY };
        }}
        onClick={onClick}
      >
        {props.children}
      </span>
      {openAt !== null && <EditMenuPopup point={openAt} entries={props.entries} onClose={close} back={props.back} />}
    </>
  );
}
