import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests, useTrack, type RouteScreenProps } from '../../core';
import { AiStoreHeroTarget, useStoreEntrance } from './AiStoreEntrance';
import type { StoreEntrance } from './storeEntrance';
import { AiStoreEvent, AiStoreStatus, type AiStoreCategoryEntity, type AiStoreState } from '../../records';
import {
  AppIcon,
  AppScaffold,
  CATEGORY_TAB_WIDTH,
  categoryBarOffset,
  AppTopBar,
  StateHolderScope,
  useScopedHolder,
  useLatchedReady,
  useScreenSetUp,
  useUiServices,
  type ScopeEntry,
} from '../../ui-common';
import type { AiStoreBloc } from '../aiStore/aiStoreBloc';
import { AiStoreBlocToken } from '../aiStore/aiStoreBlocToken';
import { AiStoreCardView } from './AiStoreCards';
import { AiStoreSearchView } from './AiStoreSearchView';
import { useHoldBackOnFirstPage, useNavigateBack } from './firstPageBack';
import { StoreScreenRoot } from './storeServices';
import { playStaggeredEntry } from './tabEntry';
import { beforeNextPaint, playStoreEntrance, type EntranceParts } from './entranceMotion';
import styles from './aiStorePage.module.css';

// The store's holder and its card mapper come with the page's code: start-up registers them without fetching it.
export { AiStoreBloc } from '../aiStore/aiStoreBloc';
export { AiStoreCardMapper } from '../aiStore/aiStoreCardMapper';

/** The page's own holder, made with the page and closed when it leaves. */
const ENTRIES: readonly ScopeEntry[] = [{ type: AiStoreBlocToken, lazy: true, order: 0 }];

/** The "/app-store" route. */
export function AiStoreScreen(props: RouteScreenProps<'/app-store'>): ReactNode {
  return (
    <StoreScreenRoot>
      <StateHolderScope entries={ENTRIES}>
        <AiStorePage sourceType={props.args.sourceType} showHero={props.args.showHero} />
      </StateHolderScope>
    </StoreScreenRoot>
  );
}

const selectNavigation = (state: AiStoreState) => state.navigationState?.navigationAction ?? null;

/** The header, the status area, and the holder's navigation carried out once per request. */
export function AiStorePage(props: { readonly sourceType: string; readonly showHero?: boolean }): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(AiStoreBlocToken);
  const { entrance, heroTargetShown } = useStoreEntrance(holder, props.showHero ?? false);
  useScreenSetUp({ screenEvent: { name: 'lnd_ai_store', parameters: { source: props.sourceType } } });
  useEffect(() => {
    const mounted = new AbortController();
    holder.add(AiStoreEvent.load({ mounted: mounted.signal }));
    return () => mounted.abort();
  }, [holder]);
  const navigateBack = useNavigateBack();
  useHoldBackOnFirstPage(navigateBack);
  // The holder answers the back arrow with a pop; opened by its address, there is nothing to pop to.
  useNavigationRequests(
    holder,
    selectNavigation,
    () => holder.add(AiStoreEvent.resetNavigation()),
    (action, perform) => (action.kind === 'pop' ? navigateBack() : void perform(action)),
  );
  return (
    <AppScaffold
      testId="ai_store_page"
      backgroundColor="backgroundSecondary"
      keepBottomInset={false}
      topBar={
        <AppTopBar
          leadingIcon="assets/icons/ic_arrow_left.svg"
          leadingIdentifier="ai_store_back_button"
          leadingLabel={t('page_title_ai_store')}
          onLeadingTap={() => holder.add(AiStoreEvent.onPop())}
          title={
            <span role="heading" aria-level={1} data-testid="page_title_ai_store">
              {t('page_title_ai_store')}
            </span>
          }
        />
      }
      body={
        <div className={styles.body}>
          <AiStoreStatusArea holder={holder} entrance={entrance} />
          {heroTargetShown ? <AiStoreHeroTarget /> : null}
        </div>
      }
    />
  );
}

const selectStatus = (state: AiStoreState) => ({ status: state.status, errorMessage: state.errorMessage });

/** Skeleton while loading, the content once loaded (its entrance replayed on every return), or the error. */
export function AiStoreStatusArea(props: {
  readonly holder: AiStoreBloc;
  readonly entrance: StoreEntrance;
}): ReactNode {
  const { t } = useTranslation();
  const { deviceSettings } = useUiServices();
  const { status, errorMessage } = useStateHolder(props.holder, selectStatus);
  const { phase, run, tabsRevealed } = useStateHolder(props.entrance);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    if (phase !== 'running' || element === null) return;
    // Started before the first paint, so the content never shows at full opacity first.
    const motion = beforeNextPaint(() => playStoreEntrance(entranceParts(element, shownPageIndex(props.holder.state))));
    return () => motion.dispose();
  }, [phase, run, props.holder]);
  if (status === AiStoreStatus.error) {
    return (
      <div className={styles.error} role="alert" data-testid="ai_store_error_message">
        {errorMessage ?? t('error_loading_ai_store')}
      </div>
    );
  }
  if (status !== AiStoreStatus.loaded) return <AiStoreLoadingView />;
  return (
    // A new key per start gives each entrance fresh elements.
    <div
      key={run}
      ref={content}
      className={`${styles.content} ${phase === 'waiting' ? styles.waiting : ''}`}
      data-testid="ai_store_content"
      data-entrance={phase}
    >
      <AiStoreContent
        holder={props.holder}
        tabsRevealed={tabsRevealed}
        animate={!deviceSettings.prefersReducedMotion()}
      />
    </div>
  );
}

/** The skeleton under a moving highlight. */
export function AiStoreLoadingView(): ReactNode {
  return (
    <div className={styles.loading} data-testid="ai_store_loading_state">
      <div className={styles.shimmer} data-testid="ai_store_loading_shimmer_effect" />
      <div className={styles.loadingTabs}>
        {[108, 85, 113, 113].map((width, i) => (
          <span
            key={i}
            className={styles.loadingTab}
            style={{ width: `calc(${String(width)} * var(--sr, 1px))` }}
            data-testid={`ai_store_loading_tab_${String(i)}`}
          />
        ))}
      </div>
      <div className={styles.loadingCards}>
        <span className={styles.loadingHero} data-testid="ai_store_loading_hero_card" />
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.loadingSmall} data-testid={`ai_store_loading_small_card_${String(i)}`} />
        ))}
      </div>
    </div>
  );
}

const selectSearch = (state: AiStoreState) => ({
  isSearchActive: state.isSearchActive,
  searchQuery: state.searchQuery,
  searchResults: state.searchResults,
  searchStatus: state.searchStatus,
});

/** The browse view (tabs and pages) or, while searching, the search view. */
export function AiStoreContent(props: {
  readonly holder: AiStoreBloc;
  readonly tabsRevealed: boolean;
  readonly animate: boolean;
}): ReactNode {
  const { holder } = props;
  const search = useStateHolder(holder, selectSearch);
  if (search.isSearchActive) {
    return (
      <AiStoreSearchView
        query={search.searchQuery}
        status={search.searchStatus}
        results={search.searchResults}
        onQueryChanged={(query) => holder.add(AiStoreEvent.searchQueryChanged({ query }))}
        onClear={() => holder.add(AiStoreEvent.clearSearch())}
        onChatbotTap={(chatbot) => holder.add(AiStoreEvent.onChatbotTap({ chatbot }))}
      />
    );
  }
  return (
    <div className={styles.browse}>
      <AiStoreCategoryTabBar holder={holder} revealed={props.tabsRevealed} animate={props.animate} />
      <AiStoreCategoryPages holder={holder} />
    </div>
  );
}

/** Sends the selection only when it names another category than the selected one. */
function selectCategoryIfChanged(holder: AiStoreBloc, category: AiStoreCategoryEntity): void {
  if (holder.state.selectedCategory?.id === category.id) return;
  holder.add(AiStoreEvent.selectCategory({ category }));
}

const selectTabs = (state: AiStoreState) => ({
  categories: state.categories,
  selected: state.selectedCategory ?? state.categories[0] ?? null,
});

/**
 * The search button and one chip per category; the selected chip is kept in view. Before the
 * reveal the chips keep their places, invisible but tappable; the reveal plays the staggered entry.
 */
export function AiStoreCategoryTabBar(props: {
  readonly holder: AiStoreBloc;
  readonly revealed: boolean;
  readonly animate: boolean;
}): ReactNode {
  const { holder } = props;
  const { t } = useTranslation();
  const track = useTrack();
  const { categories, selected } = useStateHolder(holder, selectTabs);
  const bar = useRef<HTMLDivElement>(null);
  const selectedIndex = selected === null ? -1 : categories.findIndex((c) => c.id === selected.id);
  useEffect(() => {
    const row = bar.current;
    if (row === null || selectedIndex < 0) return;
    const chip = row.querySelector<HTMLElement>(
      `[data-testid="ai_store_tab_${String(categories[selectedIndex]?.id)}"]`,
    );
    const extent = row.scrollWidth - row.clientWidth;
    // A chip not laid out yet is found by the design width of one item.
    const left =
      chip === null || chip.offsetWidth === 0
        ? categoryBarOffset(selectedIndex, row.clientWidth, extent, CATEGORY_TAB_WIDTH * scaleFactorOf(row))
        : Math.min(Math.max(0, extent), Math.max(0, chip.offsetLeft + chip.offsetWidth / 2 - row.clientWidth / 2));
    row.scrollTo({ left, behavior: 'smooth' });
  }, [categories, selectedIndex]);
  // Once the route transition is through, the bar stays revealed.
  const revealed = useLatchedReady(props.revealed);
  const staggered = revealed && props.animate;
  useEffect(() => {
    const row = bar.current;
    if (!staggered || row === null) return;
    // Started before the first paint, so no item shows before its entry.
    const entry = beforeNextPaint(() => playStaggeredEntry([...row.children], TAB_SLIDE * scaleFactorOf(row), row));
    return () => entry.dispose();
  }, [staggered]);
  const barState = revealed ? '' : styles.unrevealed;
  return (
    <div
      ref={bar}
      className={`${styles.tabBar} ${barState}`}
      data-testid="ai_store_category_bar"
      data-revealed={revealed}
    >
      <button
        type="button"
        className={styles.searchTab}
        data-testid="ai_store_search_button"
        aria-label={t('chatbot_search_placeholder')}
        onClick={() => holder.add(AiStoreEvent.openSearch())}
      >
        <AppIcon src="assets/icons/ic_search.svg" size={22} color="textPrimary" />
      </button>
      {categories.map((category, rank) => {
        const isSelected = selected !== null && selected.id === category.id;
        return (
          <button
            key={category.id}
            type="button"
            className={`${styles.chip} ${isSelected ? styles.chipSelected : ''}`}
            aria-pressed={isSelected}
            data-testid={`ai_store_tab_${String(category.id)}`}
            onClick={() => {
              track(
                analyticsEvent('btn_ai_store_category', {
                  category_id: String(category.id),
                  rank,
                  category_name: category.name,
                }),
              );
              selectCategoryIfChanged(holder, category);
            }}
          >
            {category.name}
          </button>
        );
      })}
    </div>
  );
}

const selectPages = (state: AiStoreState) => ({
  byCategory: state.cardsViewObjectsByCategoryIndex,
  selected: state.selectedCategory,
});

/** One horizontally snapped page per category; a settled swipe selects, a selection jumps. */
export function AiStoreCategoryPages(props: { readonly holder: AiStoreBloc }): ReactNode {
  const { holder } = props;
  const { byCategory, selected } = useStateHolder(holder, selectPages);
  const pages = [...byCategory.keys()];
  const strip = useRef<HTMLDivElement>(null);
  const target = selected === null ? -1 : pages.findIndex((c) => c.id === selected.id);
  useEffect(() => {
    const element = strip.current;
    if (element === null || target < 0) return;
    const width = element.clientWidth;
    if (width > 0 && Math.round(element.scrollLeft / width) !== target) {
      element.scrollTo({ left: target * width, behavior: 'instant' });
    }
  }, [target]);
  const settle = () => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    const page = pages[Math.round(element.scrollLeft / element.clientWidth)];
    if (page !== undefined) selectCategoryIfChanged(holder, page);
  };
  return (
    <div ref={strip} className={styles.pages} data-testid="ai_store_pages" onScrollEnd={settle}>
      {pages.map((category) => (
        <div key={category.id} className={styles.page} data-testid={`ai_store_page_${String(category.id)}`}>
          {(byCategory.get(category) ?? []).map((card) => (
            <AiStoreCardView
              key={card.id}
              card={card}
              onCardTap={(cardVO) => holder.add(AiStoreEvent.onCardTap({ cardVO }))}
              onChatbotTap={(chatbot) => holder.add(AiStoreEvent.onChatbotTap({ chatbot }))}
              onPromptTap={(promptVO) => holder.add(AiStoreEvent.onPromptTap({ promptVO }))}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The page of the selected category (the first without one): the page in view when the content shows. */
function shownPageIndex(state: AiStoreState): number {
  const selected = state.selectedCategory;
  if (selected === null) return 0;
  return Math.max(
    0,
    [...state.cardsViewObjectsByCategoryIndex.keys()].findIndex((c) => c.id === selected.id),
  );
}

function entranceParts(content: HTMLElement, shownPage: number): EntranceParts {
  const pages = content.querySelector(`.${styles.pages}`);
  const page = pages?.children[shownPage];
  // A card that ends below the page's bottom rises from further below: it is never seen moving.
  const bottom = page?.getBoundingClientRect().bottom ?? 0;
  const cards = [...(page?.children ?? [])];
  const seen = cards.findIndex((card) => card.getBoundingClientRect().top >= bottom);
  return {
    content,
    pages,
    cards: seen < 0 ? cards : cards.slice(0, seen),
    unit: scaleFactorOf(content),
  };
}

/** The tab entry's slide, in design units. */
const TAB_SLIDE = 60;

/** One design unit in pixels where `element` is drawn. */
function scaleFactorOf(element: HTMLElement): number {
  const unit = Number.parseFloat(getComputedStyle(element).getPropertyValue('--sr'));
  return Number.isFinite(unit) && unit > 0 ? unit : 1;
}
