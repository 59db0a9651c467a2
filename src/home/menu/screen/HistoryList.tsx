import { memo, useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../../base/equality';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { analyticsEvent } from '../../../core';
import { HomeMenuEvent, type HomeMenuChatItem, type HomeMenuState } from '../../../records';
import { AppButton, AppIcon, AppImage, ContextMenu, useScaleFactors, useVisibleRows } from '../../../ui-common';
import type { HomeMenuBloc } from '../homeMenuBloc';
import { chatDateLabel } from './chatDateLabel';
import { historyChatActions, openDeleteDialog } from './chatActions';
import { useHomeServices } from '../../homeServices';
import { SwipeReveal } from './SwipeReveal';
import styles from './sideMenu.module.css';

/** A history row's height in design units: two lines of title over two of date. */
export const HISTORY_ROW_HEIGHT = 84;

/** What the history section depends on: the rows and whether the first page has come. */
export interface ChatHistorySlice {
  readonly items: readonly HomeMenuChatItem[];
  readonly hasLoadedInitialPage: boolean;
}

export const selectChatHistory = (s: HomeMenuState): ChatHistorySlice => ({
  items: s.chatHistoryState.items,
  hasLoadedInitialPage: s.chatHistoryState.hasLoadedInitialPage,
});
const sameHistory = (a: ChatHistorySlice, b: ChatHistorySlice) =>
  a.hasLoadedInitialPage === b.hasLoadedInitialPage && a.items === b.items;

/**
 * The side menu's history: nothing before the first page, the empty view for
 * no chats, else one row per chat, built only near the viewport of `scroller`.
 */
export function SideMenuChatHistoryList(props: {
  readonly bloc: HomeMenuBloc;
  readonly scroller: RefObject<HTMLElement | null>;
}): ReactNode {
  const history = useStateHolder(props.bloc, selectChatHistory, sameHistory);
  if (!history.hasLoadedInitialPage) return <div className={styles.nothing} data-testid="home_menu_history_pending" />;
  if (history.items.length === 0) return <NoChatHistoryView />;
  return <HistoryRows bloc={props.bloc} items={history.items} scroller={props.scroller} />;
}

function HistoryRows(props: {
  readonly bloc: HomeMenuBloc;
  readonly items: readonly HomeMenuChatItem[];
  readonly scroller: RefObject<HTMLElement | null>;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const rowHeight = HISTORY_ROW_HEIGHT * useScaleFactors().h;
  const { first, last } = useVisibleRows(props.scroller, list, props.items.length, rowHeight);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = props.items[index];
    if (item === undefined) continue;
    rows.push(
      <div
        key={item.chatId}
        className={styles.rowSlot}
        style={{ top: index * rowHeight, height: rowHeight }}
        role="listitem"
        // Only the rows near the viewport exist: each says where it stands in the whole list.
        aria-setsize={props.items.length}
        aria-posinset={index + 1}
      >
        <HistoryChatTile bloc={props.bloc} item={item} rank={index} />
      </div>,
    );
  }
  return (
    <div
      ref={list}
      className={styles.historyList}
      style={{ height: props.items.length * rowHeight }}
      role="list"
      data-testid="home_menu_history_list"
      data-row-count={props.items.length}
    >
      {rows}
    </div>
  );
}

export function NoChatHistoryView(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.emptyView}>
      <AppIcon src="assets/icons/ic_message.svg" size={40} color="textTertiary" />
      <span data-testid="home_menu_no_chat_history">{t('home_menu_no_chat_history')}</span>
    </div>
  );
}

/** One history row: tap opens the chat, a long press the menu, a swipe the delete button. */
export const HistoryChatTile = memo(
  function HistoryChatTile(props: {
    readonly bloc: HomeMenuBloc;
    readonly item: HomeMenuChatItem;
    readonly rank: number;
  }): ReactNode {
    const { bloc, item, rank } = props;
    const { t, i18n } = useTranslation();
    const services = useHomeServices();
    const failed = useCallback(() => {
      if (item.messageId === null) return;
      const messageId = item.messageId;
      if (item.isVideo) {
        if (item.video !== null) bloc.add(HomeMenuEvent.onRefreshVideoDownloadUrl({ messageId, video: item.video }));
      } else if (item.image !== null) {
        bloc.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId, image: item.image }));
      }
    }, [bloc, item]);
    const deleteButton = (
      <AppButton
        identifier="home_menu_chat_delete_button"
        accessibilityLabel={t('delete')}
        variant="danger"
        size="md"
        leading={<AppIcon src="assets/icons/ic_trash.svg" size={20} color="currentColor" />}
        onPressed={() => openDeleteDialog(item, bloc, services)}
      />
    );
    return (
      <SwipeReveal pane={deleteButton}>
        <ContextMenu
          className={styles.chatRow}
          testId={`home_menu_chat_${item.chatId}`}
          actions={historyChatActions(item, bloc, services, t)}
          haptics={services.haptics}
          back={services.back}
          onOpen={() => services.logEvent(analyticsEvent('lnd_chat_context_menu', { conversation_id: item.chatId }))}
          onTap={() => {
            services.logEvent(analyticsEvent('btn_side_menu_chat_history', { conversation_id: item.chatId, rank }));
            bloc.add(HomeMenuEvent.onChatItemTapped({ chatId: item.chatId }));
          }}
        >
          <ChatIcon url={item.engineIconUrl} />
          <div className={styles.rowTexts}>
            <span className={styles.rowTitle} data-testid={`home_menu_chat_title_${item.chatId}`}>
              {chatTitle(item, t('home_menu_new_chat'))}
            </span>
            <span className={styles.rowDate} data-testid={`home_menu_chat_date_${item.chatId}`}>
              {chatDateLabel(item.updatedAt, services.now(), i18n.language, t)}
            </span>
          </div>
          <ChatPreview item={item} onFailed={failed} />
        </ContextMenu>
      </SwipeReveal>
    );
  },
  (a, b) => a.bloc === b.bloc && a.rank === b.rank && equals(a.item, b.item),
);

/** The row's title, or the new-chat text for a blank one. */
export function chatTitle(item: HomeMenuChatItem, newChat: string): string {
  return item.title.trim() === '' ? newChat : item.title;
}

/** The chatbot's icon in a circle; an engine without an icon shows the empty frame. */
export function ChatIcon({ url }: { readonly url: string | null }): ReactNode {
  return (
    <span className={styles.chatIcon} data-testid="home_menu_chat_icon">
      {url !== null && url !== '' && (
        <AppImage source={url} options={{ width: '100%', height: '100%', circle: true }} />
      )}
    </span>
  );
}

/**
 * The row's picture, with the video mark for a video; without a preview a
 * fixed gap. Keyed by the address, so a renewed address loads afresh and a
 * failure is reported once per load.
 */
export function ChatPreview(props: { readonly item: HomeMenuChatItem; readonly onFailed?: () => void }): ReactNode {
  const url = props.item.previewUrl ?? '';
  if (url === '') return <span className={styles.previewGap} />;
  return (
    <span className={styles.preview} data-testid={`home_menu_chat_preview_${props.item.chatId}`} data-src={url}>
      <AppImage
        key={url}
        source={url}
        options={{ width: '100%', height: '100%', borderRadius: '8px', onError: props.onFailed }}
      />
      {props.item.isVideo && (
        <span className={styles.videoMark}>
          <AppIcon src="assets/icons/ic_video.svg" size={12} color="textInverse" />
        </span>
      )}
    </span>
  );
}
