/*
 * Draws the inside of a chatbot sheet: a search field and category chips on top, and below them
 * either one list of search results or a row of swipeable category pages. The query and the
 * current category live in one navigation hook, whose returned object must go to both the top part
 * and the body, because one changes what the other shows. A chip tap sets the category, and the
 * pager scrolls to its page. A swipe runs the other way, from the settled scroll position to a
 * page index and then to the category. Both end in the same change function, which ignores the
 * current category and so keeps the two from chasing each other.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatbotEntity } from '../../records/catalog';
import { AppIcon, CHATBOT_CHIP_SCROLL_MS, CategoryChips, mediaSource } from '../../ui-common';
import {
  normalisedQuery,
  regenerateText,
  visibleChatbots,
  type SheetCategory,
  type SheetSetUp,
} from './chatbotSheetModel';
import styles from './chatbotSheets.module.css';

/** Quiet time after the last scroll event before a swipe counts as settled on a page. */
const PAGE_SETTLE_MS = 120;

/**
 * Holds no text of its own: typing and clearing both go through onChange. The clear button goes by
 * the raw text, while the switch to results goes by the normalised query, so text that normalises
 * to nothing still offers the button above the category pages.
 */
function ChatbotSearchField(props: {
  readonly query: string;
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <form
      className={styles.search}
      role="search"
      onSubmit={(event) => {
        // Submitting only closes the keyboard: the list already follows the text.
        event.preventDefault();
        // The cast is there because activeElement is typed as a plain Element, which has no blur,
        // and it may be null.
        (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <AppIcon src="assets/icons/ic_search.svg" size={20} />
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        value={props.query}
        placeholder={t('home_menu_search')}
        aria-label={t('home_menu_search')}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={props.onFocus}
        data-testid="chatbot_bottom_sheet_search_input"
      />
      {props.query !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={t('chatbot_sheet_search_clear')}
          onClick={() => props.onChange('')}
          data-testid="chatbot_bottom_sheet_search_clear_button"
        >
          <AppIcon src="assets/icons/ic_close_filled.svg" size={20} />
        </button>
      )}
    </form>
  );
}

function ChatbotAvatar({ icon }: { readonly icon: string | null }): ReactNode {
  // Without a usable source a blank span takes the image's place. The alt text is empty because
  // the chatbot's name stands right beside the picture.
  const source = mediaSource(icon);
  return (
    <span className={styles.avatar}>
      {source === undefined ? <span className={styles.avatarBlank} /> : <img src={source} alt="" />}
    </span>
  );
}

/** One list of chatbots; the selected one is tinted and checked. */
export function ChatbotList(props: {
  readonly chatbots: readonly ChatbotEntity[];
  /**
   * Null marks no row as selected.
   */
  readonly selectedId: number | null;
  readonly showRegenerateDescription: boolean;
  readonly onTap: (chatbot: ChatbotEntity) => void;
  readonly testId?: string;
}): ReactNode {
  return (
    <ul className={styles.list} data-testid={props.testId}>
      {props.chatbots.map((chatbot) => {
        const selected = chatbot.id === props.selectedId;
        // A chatbot without a description gets an empty string, so its row keeps the same elements
        // as the others.
        const description = props.showRegenerateDescription ? regenerateText(chatbot) : (chatbot.description ?? '');
        return (
          <li key={chatbot.id} className={styles.listItem}>
            <button
              type="button"
              className={`${styles.item} ${selected ? styles.itemSelected : ''}`}
              aria-pressed={selected}
              onClick={() => props.onTap(chatbot)}
              data-testid={`chatbot_bottom_sheet_item_${String(chatbot.id)}`}
            >
              <ChatbotAvatar icon={chatbot.icon} />
              <span className={styles.itemText}>
                <span className={styles.itemName} data-testid={`chatbot_name_${String(chatbot.id)}`}>
                  {chatbot.name}
                </span>
                <span className={styles.itemDescription} data-testid={`chatbot_description_${String(chatbot.id)}`}>
                  {description}
                </span>
              </span>
              {selected && <AppIcon src="assets/icons/ic_check.svg" size={20} />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** One page per category, swiped sideways; a settled swipe reports its page. */
function CategoryPager(props: {
  readonly sheet: SheetSetUp;
  readonly pageIndex: number;
  readonly selectedId: number | null;
  readonly showRegenerateDescription: boolean;
  readonly onTap: (chatbot: ChatbotEntity) => void;
  readonly onPageChanged: (index: number) => void;
}): ReactNode {
  const pagerRef = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { pageIndex } = props;
  // Follows a category change made by a chip, and runs on mount too, so a pager that appears with
  // a later category moves to it. With a width of 400 and page 2 the target is 800: a scroll
  // position of 799.5 is left alone, one of 400 scrolls on. After a swipe the pager already rests
  // on its page, so nothing moves. A width of zero means there is no layout to measure against.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager === null || pager.clientWidth === 0) return;
    const left = pageIndex * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - left) < 1) return;
    // Some DOM implementations, jsdom among them, have no scrollTo on elements; the pager then
    // stays where it is.
    if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'smooth' });
  }, [pageIndex]);
  // The pager is unmounted when a search starts as well as when the sheet closes; a timer left
  // running would still report a page afterwards.
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <div
      ref={pagerRef}
      className={styles.pager}
      onScroll={() => {
        // Each scroll event restarts the wait, so pages passed on the way are not reported while
        // events keep coming. The smooth scroll after a chip tap comes through here too, but it
        // ends on the category already current, which the navigation ignores.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const pager = pagerRef.current;
          if (pager === null || pager.clientWidth === 0) return;
          // Rounds to the nearest page: at a width of 400, a position of 790 gives 1.975 and so
          // page 2. The width check above keeps a division by zero out of the index.
          props.onPageChanged(Math.round(pager.scrollLeft / pager.clientWidth));
        }, PAGE_SETTLE_MS);
      }}
      data-testid="chatbot_sheet_pages"
    >
      {props.sheet.categories.map((category) => (
        <div key={category.key} className={styles.page}>
          <ChatbotList
            chatbots={props.sheet.chatbotsByCategory.get(category.key) ?? []}
            selectedId={props.selectedId}
            showRegenerateDescription={props.showRegenerateDescription}
            onTap={props.onTap}
            testId={`chatbot_sheet_page_${category.key}`}
          />
        </div>
      ))}
    </div>
  );
}

/** The query, the selected category and their changes, shared by both sheets. */
export function useSheetNavigation(
  sheet: SheetSetUp,
  onCategoryChanged: (category: SheetCategory, how: string) => void,
) {
  const [query, setQuery] = useState('');
  // The initial category is read on the first render only; a different sheet passed later would
  // not reset it. Both callers keep one sheet in state for as long as they are mounted.
  const [category, setCategory] = useState<SheetCategory | null>(sheet.initial);
  // Leaves early for the category already current, so the callback, which the sheets use for
  // tracking, runs once per real change.
  const change = (next: SheetCategory, how: string): void => {
    if (next.key === category?.key) return;
    setCategory(next);
    onCategoryChanged(next, how);
  };
  // An index outside the categories matches no entry and changes nothing.
  const onPageChanged = (index: number): void => {
    const next = sheet.categories[index];
    if (index < 0 || next === undefined) return;
    change(next, 'swipe');
  };
  // When there is no category, or its key is not in the list, findIndex gives -1, which is raised
  // to 0, the first page.
  const pageIndex = Math.max(
    0,
    sheet.categories.findIndex((c) => c.key === category?.key),
  );
  return { query, setQuery, category, change, onPageChanged, pageIndex, searching: normalisedQuery(query) !== '' };
}

/**
 * Swaps the whole pager for the results list while a search is on. The category is kept meanwhile,
 * so when the query is cleared a new pager mounts and scrolls to that category's page.
 */
export function SheetBody(props: {
  readonly sheet: SheetSetUp;
  readonly nav: ReturnType<typeof useSheetNavigation>;
  readonly selectedId: number | null;
  readonly showRegenerateDescription: boolean;
  readonly onTap: (chatbot: ChatbotEntity) => void;
}): ReactNode {
  const { sheet, nav } = props;
  const bodyRef = useRef<HTMLDivElement>(null);
  // The results list is found by its test id, so the selector and the id given below have to
  // change together. While the pages are shown the lookup finds nothing and no list is moved.
  useEffect(() => {
    // A changed query starts its results from the top.
    const results = bodyRef.current?.querySelector('[data-testid="chatbot_search_results"]');
    if (results instanceof HTMLElement) results.scrollTop = 0;
  }, [nav.query]);
  return (
    <div className={styles.body} ref={bodyRef}>
      {nav.searching ? (
        <ChatbotList
          chatbots={visibleChatbots(sheet, nav.category, nav.query)}
          selectedId={props.selectedId}
          showRegenerateDescription={props.showRegenerateDescription}
          onTap={props.onTap}
          testId="chatbot_search_results"
        />
      ) : (
        <CategoryPager
          sheet={sheet}
          pageIndex={nav.pageIndex}
          selectedId={props.selectedId}
          showRegenerateDescription={props.showRegenerateDescription}
          onTap={props.onTap}
          onPageChanged={nav.onPageChanged}
        />
      )}
    </div>
  );
}

/**
 * The chips and the gap under them go away during a search. Focus on the field is passed up to the
 * sheet, which uses it to grow.
 */
export function SearchAndChips(props: {
  readonly sheet: SheetSetUp;
  readonly nav: ReturnType<typeof useSheetNavigation>;
  readonly onFocus: () => void;
}): ReactNode {
  const { nav } = props;
  return (
    <>
      <ChatbotSearchField query={nav.query} onChange={nav.setQuery} onFocus={props.onFocus} />
      <div className={styles.gap16} />
      {!nav.searching && (
        <>
          <CategoryChips
            categories={props.sheet.categories}
            selectedKey={nav.category?.key ?? null}
            keyOf={(category) => category.key}
            labelOf={(category) => category.label}
            onSelect={(category) => nav.change(category, 'tap')}
            compare="identity"
            scrollMs={CHATBOT_CHIP_SCROLL_MS}
            surface="clear"
            className={styles.chips}
            chipTestId={(key) => `chatbot_category_chip_${key}`}
          />
          <div className={styles.gap16} />
        </>
      )}
    </>
  );
}
