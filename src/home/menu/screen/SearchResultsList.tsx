/*
 * Draws the matches of the side menu's search as a list that builds only the rows in view. Results
 * and query are read from the state holder as one slice. With no results the list shows either
 * nothing or a no-result text; otherwise a row builder asks for the visible index range and sets
 * one tile at each index's offset. A tile's tap is logged, then sent to the holder as the chat's
 * id. Row height, icon, title and preview are taken from the history list, so both lists share
 * them.
 */
import { memo, useRef, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../../base/equality';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { analyticsEvent } from '../../../core';
import { HomeMenuEvent, SearchMatchType, type HomeMenuChatItem, type HomeMenuState } from '../../../records';
import { AppIcon, HighlightedText, useScaleFactors, useVisibleRows } from '../../../ui-common';
import type { HomeMenuBloc } from '../homeMenuBloc';
import { chatDateLabel } from './chatDateLabel';
import { ChatIcon, ChatPreview, chatTitle, HISTORY_ROW_HEIGHT } from './HistoryList';
import { useHomeServices } from '../../homeServices';
import styles from './sideMenu.module.css';

interface SearchSlice {
  readonly searchQuery: string;
  readonly searchResults: readonly HomeMenuChatItem[];
}
const selectSearch = (s: HomeMenuState): SearchSlice => ({
  searchQuery: s.searchQuery,
  searchResults: s.searchResults,
});
/**
 * The results are compared by reference: a new array re-renders the list even when its items are
 * equal, and the tiles' own comparison then skips the unchanged rows. An array changed in place
 * would go unnoticed.
 */
const sameSearch = (a: SearchSlice, b: SearchSlice) =>
  a.searchQuery === b.searchQuery && a.searchResults === b.searchResults;

/**
 * The results shown instead of the menu's sections while the search is on. A
 * search can match every chat, so rows are built only near the viewport of
 * `scroller`, at the history rows' fixed height.
 */
export function SearchResultsList(props: {
  readonly bloc: HomeMenuBloc;
  readonly scroller: RefObject<HTMLElement | null>;
}): ReactNode {
  const { t } = useTranslation();
  const { searchQuery, searchResults } = useStateHolder(props.bloc, selectSearch, sameSearch);
  if (searchResults.length === 0) {
    // With an empty query nothing has been searched for yet, so the no-result text would be
    // misleading.
    if (searchQuery === '') return null;
    return (
      <div className={styles.emptyView}>
        <AppIcon src="assets/icons/ic_search.svg" size={40} color="textTertiary" />
        <span data-testid="home_menu_no_result_found">{t('home_menu_no_result_found')}</span>
      </div>
    );
  }
  return <SearchRows bloc={props.bloc} results={searchResults} query={searchQuery} scroller={props.scroller} />;
}

function SearchRows(props: {
  readonly bloc: HomeMenuBloc;
  readonly results: readonly HomeMenuChatItem[];
  readonly query: string;
  readonly scroller: RefObject<HTMLElement | null>;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // At a scale of 1.5 a row is 84 * 1.5 = 126 high, so row 3 starts at 378 and ten results give
  // the inner element a height of 1260. That full height keeps the scroll range right while few
  // rows exist.
  const rowHeight = HISTORY_ROW_HEIGHT * useScaleFactors().h;
  const { first, last } = useVisibleRows(props.scroller, list, props.results.length, rowHeight);
  const rows: ReactNode[] = [];
  // Both ends are included: a range of 2 to 5 builds four rows. An index with no result behind it
  // is skipped.
  for (let rank = first; rank <= last; rank++) {
    const item = props.results[rank];
    if (item === undefined) continue;
    rows.push(
      <div key={item.chatId} className={styles.rowSlot} style={{ top: rank * rowHeight, height: rowHeight }}>
        <SearchResultTile bloc={props.bloc} item={item} rank={rank} query={props.query} />
      </div>,
    );
  }
  return (
    <div className={styles.searchList} data-testid="home_menu_search_results" data-row-count={props.results.length}>
      <div ref={list} className={styles.historyList} style={{ height: props.results.length * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}

/**
 * The query is part of the memo's comparison because it feeds both the highlight and the logged
 * event.
 */
const SearchResultTile = memo(
  function SearchResultTile(props: {
    readonly bloc: HomeMenuBloc;
    readonly item: HomeMenuChatItem;
    readonly rank: number;
    readonly query: string;
  }): ReactNode {
    const { bloc, item, rank, query } = props;
    const { t, i18n } = useTranslation();
    const services = useHomeServices();
    const id = item.chatId;
    // Only a match inside a message shows its snippet; any other match, or a null snippet, falls
    // back to the date line. The highlight prefers the query stored with the item over the current
    // one.
    const snippet = item.matchType === SearchMatchType.messageContent ? item.snippet : null;
    return (
      <button
        type="button"
        className={styles.chatRow}
        data-testid={`home_menu_search_chat_${id}`}
        onClick={() => {
          // The rank is the zero-based place in the whole result list, not among the rows now
          // built.
          services.logEvent(analyticsEvent('btn_history_search_result', { query, conversation_id: id, rank }));
          bloc.add(HomeMenuEvent.onChatItemTapped({ chatId: id }));
        }}
      >
        <ChatIcon url={item.engineIconUrl} />
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle} data-testid={`home_menu_search_chat_title_${id}`}>
            {chatTitle(item, t('home_menu_new_chat'))}
          </span>
          {snippet !== null ? (
            <HighlightedText
              text={snippet}
              query={item.query ?? query}
              semanticsId={`home_menu_search_chat_snippet_${id}`}
              className={styles.rowDate}
              highlightClassName={styles.snippetMatch}
            />
          ) : (
            <span className={styles.rowDate} data-testid={`home_menu_search_chat_date_${id}`}>
              {chatDateLabel(item.updatedAt, services.now(), i18n.language, t)}
            </span>
          )}
        </span>
        <ChatPreview item={item} />
      </button>
    );
  },
  (a, b) => a.bloc === b.bloc && a.rank === b.rank && a.query === b.query && equals(a.item, b.item),
);
