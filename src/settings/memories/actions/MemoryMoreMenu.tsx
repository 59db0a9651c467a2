import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { BackHandlers } from '../../../core';
import { ContextMenuPopup, type ContextMenuAction } from '../../../ui-common';

/** The value, and the translation key, of the more menu's one entry. */
export const DELETE_ALL_MEMORIES = 'settings_memory_delete_all';

export interface MemoryMoreMenuProps {
  readonly translate: (key: typeof DELETE_ALL_MEMORIES) => string;
  /** Runs when the menu closes with its one entry chosen: the delete-all confirmation. */
  readonly onDeleteAll: () => void;
  readonly back?: BackHandlers;
  readonly children: ReactNode;
  readonly className?: string;
  readonly label?: string;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The saved-memories header's more button. Its menu opens where the button was last tapped;
 * a press that brought no tap point (a key, say) opens nothing.
 */
export function MemoryMoreMenu(props: MemoryMoreMenuProps): ReactNode {
  const lastTap = useRef<Point | null>(null);
  const [openAt, setOpenAt] = useState<Point | null>(null);
  const close = useCallback(() => setOpenAt(null), []);
  const { onDeleteAll, translate } = props;
  const actions: readonly ContextMenuAction[] = [
    {
      id: DELETE_ALL_MEMORIES,
      label: translate(DELETE_ALL_MEMORIES),
      iconName: 'trash',
      iconAsset: 'assets/icons/ic_trash.svg',
      destructive: true,
      action: onDeleteAll,
    },
  ];
  return (
    <>
      <button
        type="button"
        className={props.className}
        aria-label={props.label}
        data-testid="saved_memories_more_button"
        onPointerDown={(e) => {
          lastTap.current = { x: e.clientX, y: e.clientY };
        }}
        onClick={() => {
          const point = lastTap.current;
          lastTap.current = null;
          if (point !== null) setOpenAt(point);
        }}
      >
        {props.children}
      </button>
      {openAt === null ? null : (
        <ContextMenuPopup
          point={openAt}
          actions={actions}
          onClose={close}
          itemIdPrefix="edit_menu_item_"
          {...(props.back === undefined ? {} : { back: props.back })}
        />
      )}
    </>
  );
}
