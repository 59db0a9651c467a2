import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MessageDocumentEntity, MessageImageEntity } from '../../records';
import { AppIcon } from '../../ui-common';
import { TileImage } from './AnswerMedia';
import { documentIconKind, userImageSource, userTileLayout } from './messageRules';
import styles from './messages.module.css';
import type { TranslationKey } from '../../core';

export interface UserMessageViewProps {
  readonly content: string;
  readonly messageKey: string;
  readonly images: readonly MessageImageEntity[];
  readonly documents: readonly MessageDocumentEntity[];
  readonly onImageTap?: (image: MessageImageEntity) => void;
  readonly onImageLoadFailed?: (image: MessageImageEntity) => void;
  readonly onDocumentTap?: (document: MessageDocumentEntity) => void;
  readonly onCopy?: () => void;
  readonly onShare?: () => void;
  readonly onMenuOpened?: () => void;
}

const LONG_PRESS_MS = 500;

/** The user's own message: attachment tiles, then the text in a grey bubble, with a long-press Copy/Share menu. */
export function UserMessageView(props: UserMessageViewProps): ReactNode {
  const showAttachments = props.images.length > 0 || props.documents.length > 0;
  const showText = props.content !== '';
  const [menuOpen, setMenuOpen] = useState(false);
  const press = useLongPress(() => {
    setMenuOpen(true);
    props.onMenuOpened?.();
  });
  return (
    <div className={styles.userRow} data-testid={`chat_user_message_${props.messageKey}`}>
      <div className={styles.userColumn} {...press}>
        {showAttachments ? <UserMessageAttachments {...props} /> : null}
        {showAttachments && showText ? <div style={{ height: 12 }} /> : null}
        {showText ? (
          <div className={styles.bubble} data-testid={`chat_user_message_${props.messageKey}_text`}>
            {props.content}
          </div>
        ) : null}
      </div>
      {menuOpen ? (
        <ContextMenu
          onClose={() => setMenuOpen(false)}
          entries={[
            { id: 'assistant_message_tools_copy', icon: 'assets/icons/ic_copy.svg', action: props.onCopy },
            { id: 'share', icon: 'assets/icons/ic_share.svg', action: props.onShare },
          ]}
        />
      ) : null}
    </div>
  );
}

function UserMessageAttachments(props: UserMessageViewProps): ReactNode {
  const key = props.messageKey;
  const tiles: ReactNode[] = [
    ...props.documents.map((d, j) => (
      <button
        key={`d${String(j)}`}
        type="button"
        className={styles.userDoc}
        data-testid={`chat_user_message_${key}_document_${String(j)}`}
        onClick={() => props.onDocumentTap?.(d)}
      >
        <span className={styles.fileType} data-testid={`chat_user_message_${key}_document_${String(j)}_type`}>
          {documentIconKind(d.type.name)}
        </span>
        <span className={styles.docName}>{d.name}</span>
      </button>
    )),
    ...props.images.map((image, j) => (
      <button
        key={`i${String(j)}`}
        type="button"
        className={styles.userTile}
        data-testid={`chat_user_message_${key}_image_${String(j)}`}
        onClick={() => props.onImageTap?.(image)}
      >
        <TileImage src={userImageSource(image)} alt="" onFailed={() => props.onImageLoadFailed?.(image)} />
      </button>
    )),
  ];
  const layout = userTileLayout(tiles.length);
  switch (layout.kind) {
    case 'none':
      return null;
    case 'single':
      return tiles[0];
    case 'row':
      return <div className={styles.tiles}>{tiles}</div>;
    case 'wrap':
      return (
        <div className={styles.tiles}>
          {tiles.slice(0, layout.shown)}
          {layout.more > 0 ? (
            <div className={styles.moreTile} data-testid={`chat_user_message_${key}_more_attachments`}>
              +{layout.more}
            </div>
          ) : null}
        </div>
      );
  }
}

/** Pointer handlers that run `onLongPress` after a held press; a move or release first cancels it. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(), LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clearTimeout(timer.current);
      latest.current();
    },
  };
}

function ContextMenu(props: {
  entries: readonly { id: TranslationKey; icon: string; action: (() => void) | undefined }[];
  onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const menu = useRef<HTMLDivElement>(null);
  const { onClose } = props;
  useEffect(() => {
    const outside = (e: PointerEvent) => {
      if (e.target instanceof Node && menu.current?.contains(e.target) === true) return;
      onClose();
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [onClose]);
  return (
    <div ref={menu} className={styles.menu} role="menu">
      {props.entries.map((entry) => (
        <button
          key={entry.id}
          type="button"
          role="menuitem"
          className={styles.menuItem}
          data-testid={`context_menu_item_${entry.id}`}
          onClick={() => {
            onClose();
            entry.action?.();
          }}
        >
          <AppIcon src={entry.icon} size={18} />
          {t(entry.id)}
        </button>
      ))}
    </div>
  );
}
