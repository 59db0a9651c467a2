/*
 * Draws a message the user sent, wrapped in a context menu whose entries depend on which callbacks
 * the caller supplies. The main view decides which parts to show, and the attachments view turns
 * documents and images into one list of tiles and lets userTileLayout choose the arrangement from
 * their number. Both views take the same props, and neither declares state, so taps and failed
 * image loads go straight back to the caller.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MessageDocumentEntity, MessageImageEntity } from '../../records';
import { ContextMenu, type ContextMenuAction } from '../../ui-common';
import { useChatViewServices } from '../chatViewServices';
import { useHaptics } from '../input/inputServices';
import { TileImage } from './AnswerMedia';
import { documentIconKind, userImageSource, userTileLayout } from './messageRules';
import styles from './messages.module.css';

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

/** The user's own message: attachment tiles, then the text in a grey bubble, with a long-press Copy/Share menu. */
export function UserMessageView(props: UserMessageViewProps): ReactNode {
  const { t } = useTranslation();
  const haptics = useHaptics();
  const { back } = useChatViewServices();
  // A message may have attachments, text or both; the 12 pixel gap is drawn only when both are
  // there.
  const showAttachments = props.images.length > 0 || props.documents.length > 0;
  // Only the exact empty string hides the bubble; content made of spaces still draws one.
  const showText = props.content !== '';
  // Returns a list of no or one action, so spreading it below drops the entry when its callback is
  // absent. The id is also used as the translation key and the icon name, so changing it changes
  // the label too.
  const entry = (id: 'assistant_message_tools_copy' | 'share', icon: string, action: (() => void) | undefined) =>
    action === undefined
      ? []
      : [{ id, label: t(id), iconName: id, iconAsset: icon, destructive: false, action } satisfies ContextMenuAction];
  // Copy stays ahead of Share; with neither callback the menu gets an empty list.
  const actions = [
    ...entry('assistant_message_tools_copy', 'assets/icons/ic_copy.svg', props.onCopy),
    ...entry('share', 'assets/icons/ic_share.svg', props.onShare),
  ];
  return (
    <div className={styles.userRow} data-testid={`chat_user_message_${props.messageKey}`}>
      <ContextMenu
        className={styles.userColumn}
        actions={actions}
        haptics={haptics}
        back={back}
        onOpen={props.onMenuOpened}
      >
        {showAttachments ? <UserMessageAttachments {...props} /> : null}
        {showAttachments && showText ? <div style={{ height: 12 }} /> : null}
        {showText ? (
          <div className={styles.bubble} data-testid={`chat_user_message_${props.messageKey}_text`}>
            {props.content}
          </div>
        ) : null}
      </ContextMenu>
    </div>
  );
}

function UserMessageAttachments(props: UserMessageViewProps): ReactNode {
  const key = props.messageKey;
  // Documents come before images, so when the list is cut short the images at the end are the
  // first to be left out. The "d" and "i" prefixes keep the keys apart, since both lists count
  // from 0 and end up in one array. Callbacks are optional, so a tap without one does nothing.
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
      // A lone tile is returned without the surrounding tiles box.
      return tiles[0];
    case 'row':
      return <div className={styles.tiles}>{tiles}</div>;
    case 'wrap':
      // Tiles past `shown` are not rendered at all, only counted. A layout with shown 3 and more
      // 2, for instance, draws three tiles followed by "+2".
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
