import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, type AnalyticsEvent } from '../../app';
import type { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import { AppIcon, mediaSource, useSheetDrag, useSheetLayerHeight, type ModalHost } from '../../ui-common';
import { dropFocus } from '../input/inputServices';
import {
  SHEET_INITIAL_SIZE,
  SHEET_MAX_SIZE,
  closesAt,
  growsOnFocus,
  normalisedQuery,
  pickerSetUp,
  regenerateSetUp,
  regenerateText,
  sheetSizeAfterDrag,
  visibleChatbots,
  type SheetCategory,
  type SheetGroup,
  type SheetSetUp,
} from './chatbotSheetModel';
import styles from './chatbotSheets.module.css';

/** Movement before a press on the sheet's top becomes a drag, so taps on its chips stay taps. */
const DRAG_SLOP_PX = 4;
/** Quiet time after the last scroll event before a swipe counts as settled on a page. */
const PAGE_SETTLE_MS = 120;

/** The sheet's size, the available height it is a fraction of, and the drag of its top area. */
function useSheetSize(onDraggedClosed: () => void) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(SHEET_INITIAL_SIZE);
  const [animated, setAnimated] = useState(false);
  const layerHeight = useSheetLayerHeight();
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const measure = (): void => setHeight(layerHeight());
    measure();
    // The host view hands over its layer after the content's layout effects; measure again once it has.
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
    // The layer stays the same while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A drag moves the frame through its style; the size settles into state once, when the finger lifts.
  const dragged = useRef(size);
  useEffect(() => {
    dragged.current = size;
  }, [size]);
  const drag = useSheetDrag({
    slopPx: DRAG_SLOP_PX,
    onStart: () => setAnimated(false),
    onMove: ({ dy }) => {
      const next = sheetSizeAfterDrag(dragged.current, dy, height);
      if (next === null) return false;
      dragged.current = next;
      if (frameRef.current !== null) frameRef.current.style.height = `${String(Math.round(next * height))}px`;
      return false;
    },
    onEnd: () => {
      if (closesAt(dragged.current)) onDraggedClosed();
      else setSize(dragged.current);
    },
  });
  const grow = (): void => {
    if (!growsOnFocus(size)) return;
    setAnimated(true);
    setSize(SHEET_MAX_SIZE);
  };
  return { frameRef, size, height, animated, drag, grow };
}

/** The frosted, resizable sheet both chatbot sheets sit in. */
function ChatbotSheetFrame({
  testId,
  frameRef,
  size,
  height,
  animated,
  children,
}: {
  readonly testId: string;
  readonly frameRef: RefObject<HTMLDivElement | null>;
  readonly size: number;
  readonly height: number;
  readonly animated: boolean;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div
      ref={frameRef}
      className={`${styles.frame} ${animated ? styles.animated : ''}`}
      style={{ height: `${String(Math.round(size * height))}px` }}
      data-testid={testId}
      data-size={size.toFixed(3)}
    >
      {children}
      <div className={styles.fade} />
    </div>
  );
}

function SheetDragHandle(): ReactNode {
  return (
    <div className={styles.handleRow}>
      <div className={styles.handle} />
    </div>
  );
}

function ChatbotSearchField(props: {
  readonly query: string;
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.search}>
      <input
        className={styles.searchInput}
        type="search"
        value={props.query}
        placeholder={t('chatbot_sheet_search_hint')}
        aria-label={t('chatbot_sheet_search_hint')}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={props.onFocus}
        data-testid="chatbot_search_field"
      />
      {props.query !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={t('chatbot_sheet_search_clear')}
          onClick={() => props.onChange('')}
          data-testid="chatbot_search_clear"
        >
          <AppIcon src="assets/icons/ic_close_small.svg" size={18} />
        </button>
      )}
    </div>
  );
}

function ChatbotCategoryChips(props: {
  readonly categories: readonly SheetCategory[];
  readonly selectedKey: string | null;
  readonly onTap: (category: SheetCategory) => void;
}): ReactNode {
  return (
    <div className={styles.chips} role="tablist">
      {props.categories.map((category) => {
        const selected = category.key === props.selectedKey;
        return (
          <button
            key={category.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
            onClick={() => props.onTap(category)}
            data-testid={`chatbot_category_chip_${category.key}`}
          >
            {category.label}
          </button>
        );
      })}
    </div>
  );
}

function ChatbotAvatar({ icon }: { readonly icon: string | null }): ReactNode {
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
  readonly selectedId: number | null;
  readonly showRegenerateDescription: boolean;
  readonly onTap: (chatbot: ChatbotEntity) => void;
  readonly testId?: string;
}): ReactNode {
  return (
    <ul className={styles.list} data-testid={props.testId}>
      {props.chatbots.map((chatbot) => {
        const selected = chatbot.id === props.selectedId;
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
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager === null || pager.clientWidth === 0) return;
    const left = pageIndex * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - left) < 1) return;
    if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'smooth' });
  }, [pageIndex]);
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <div
      ref={pagerRef}
      className={styles.pager}
      onScroll={() => {
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const pager = pagerRef.current;
          if (pager === null || pager.clientWidth === 0) return;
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
function useSheetNavigation(sheet: SheetSetUp, onCategoryChanged: (category: SheetCategory, how: string) => void) {
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<SheetCategory | null>(sheet.initial);
  const change = (next: SheetCategory, how: string): void => {
    if (next.key === category?.key) return;
    setCategory(next);
    onCategoryChanged(next, how);
  };
  const onPageChanged = (index: number): void => {
    const next = sheet.categories[index];
    if (index < 0 || next === undefined) return;
    change(next, 'swipe');
  };
  const pageIndex = Math.max(
    0,
    sheet.categories.findIndex((c) => c.key === category?.key),
  );
  return { query, setQuery, category, change, onPageChanged, pageIndex, searching: normalisedQuery(query) !== '' };
}

function useOnce(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

function SheetBody(props: {
  readonly sheet: SheetSetUp;
  readonly nav: ReturnType<typeof useSheetNavigation>;
  readonly selectedId: number | null;
  readonly showRegenerateDescription: boolean;
  readonly onTap: (chatbot: ChatbotEntity) => void;
}): ReactNode {
  const { sheet, nav } = props;
  const bodyRef = useRef<HTMLDivElement>(null);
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

function SearchAndChips(props: {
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
          <ChatbotCategoryChips
            categories={props.sheet.categories}
            selectedKey={nav.category?.key ?? null}
            onTap={(category) => nav.change(category, 'tap')}
          />
          <div className={styles.gap16} />
        </>
      )}
    </>
  );
}

/** The chatbot picker of the chat's dropdown: choosing a chatbot closes the sheet with it. */
export function ChatbotPickerSheet(props: {
  readonly chatbots: readonly ChatbotEntity[];
  readonly categories: readonly ChatbotCategory[];
  readonly selected: ChatbotEntity | null;
  readonly track: (event: AnalyticsEvent) => void;
  readonly close: (chosen?: ChatbotEntity) => void;
}): ReactNode {
  const { track, close } = props;
  const [sheet] = useState(() => pickerSetUp(props.categories, props.chatbots, props.selected));
  const frame = useSheetSize(() => close());
  const nav = useSheetNavigation(sheet, (_, how) =>
    track(analyticsEvent('btn_model_category_change', { trigger: how })),
  );
  useOnce(() => track(analyticsEvent('lnd_chatbot_dropdown')));
  const choose = (chatbot: ChatbotEntity): void => {
    const rank = visibleChatbots(sheet, nav.category, nav.query).findIndex((c) => c.id === chatbot.id);
    track(
      analyticsEvent('btn_chatbot_dropdown_select', {
        model_id: String(chatbot.id),
        model_name: chatbot.engine,
        rank: rank < 0 ? null : rank,
      }),
    );
    close(chatbot);
  };
  return (
    <ChatbotSheetFrame
      testId="chatbot_picker_bottom_sheet"
      frameRef={frame.frameRef}
      size={frame.size}
      height={frame.height}
      animated={frame.animated}
    >
      <div className={styles.top} {...frame.drag}>
        <SheetDragHandle />
        <div className={styles.gap16} />
        <SearchAndChips sheet={sheet} nav={nav} onFocus={frame.grow} />
      </div>
      <SheetBody
        sheet={sheet}
        nav={nav}
        selectedId={props.selected?.id ?? null}
        showRegenerateDescription={false}
        onTap={choose}
      />
    </ChatbotSheetFrame>
  );
}

/** The sheet that asks which chatbot writes the answer again; the choice counts once confirmed. */
export function RegenerateModelSheet(props: {
  readonly groups: readonly SheetGroup[];
  readonly preselected: ChatbotEntity | null;
  readonly track: (event: AnalyticsEvent) => void;
  readonly close: (chosen?: ChatbotEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { track, close } = props;
  const [sheet] = useState(() => regenerateSetUp(props.groups, props.preselected));
  const [selected, setSelected] = useState(props.preselected);
  const modelId = selected === null ? null : String(selected.id);
  const dismiss = (): void => {
    track(analyticsEvent('btn_regenerate_close', { model_id: modelId }));
    close();
  };
  const frame = useSheetSize(() => close());
  const nav = useSheetNavigation(sheet, (category) =>
    track(analyticsEvent('btn_regenerate_category_change', { category_name: category.label })),
  );
  useOnce(() => track(analyticsEvent('lnd_regenerate_bottom_sheet')));
  const pick = (chatbot: ChatbotEntity): void => {
    if (chatbot.id === selected?.id) return;
    setSelected(chatbot);
    track(analyticsEvent('btn_regenerate_model_select', { model_id: String(chatbot.id) }));
  };
  const confirm = (): void => {
    track(analyticsEvent('btn_regenerate_confirm', { model_id: modelId }));
    close(selected ?? undefined);
  };
  return (
    <ChatbotSheetFrame
      testId="regenerate_model_bottom_sheet"
      frameRef={frame.frameRef}
      size={frame.size}
      height={frame.height}
      animated={frame.animated}
    >
      <div className={styles.top} {...frame.drag}>
        <div className={styles.header}>
          <SheetDragHandle />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.closeButton}`}
            aria-label={t('chat_screen_close')}
            onClick={dismiss}
            data-testid="regenerate_model_close_button"
          >
            <AppIcon src="assets/icons/ic_close_small.svg" size={18} />
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.confirmButton}`}
            aria-label={t('chatbot_sheet_confirm')}
            onClick={confirm}
            data-testid="regenerate_model_confirm_button"
          >
            <AppIcon src="assets/icons/ic_check.svg" size={18} color="textInverse" />
          </button>
        </div>
        <div className={styles.gap16} />
        <SearchAndChips sheet={sheet} nav={nav} onFocus={frame.grow} />
      </div>
      <SheetBody sheet={sheet} nav={nav} selectedId={selected?.id ?? null} showRegenerateDescription onTap={pick} />
    </ChatbotSheetFrame>
  );
}

// The regenerate sheet leaves the answer it replaces undimmed; its own shadow sets it off the chat.
const REGENERATE_SHEET_OPTIONS = { barrierColor: 'transparent' } as const;

/** Opens the picker; nothing opens without categories or chatbots. Resolves with the chosen chatbot. */
export async function showChatbotPicker(
  host: ModalHost,
  input: {
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: readonly ChatbotCategory[];
    readonly selected: ChatbotEntity | null;
    readonly track: (event: AnalyticsEvent) => void;
  },
): Promise<ChatbotEntity | undefined> {
  if (input.chatbots.length === 0 || input.categories.length === 0) return undefined;
  dropFocus();
  return host.showSheet<ChatbotEntity>((close) => <ChatbotPickerSheet {...input} close={close} />);
}

/** Opens the regenerate sheet; resolves with the confirmed chatbot, or nothing when it was closed. */
export function showRegenerateModelSheet(
  host: ModalHost,
  input: {
    readonly groups: readonly SheetGroup[];
    readonly preselected: ChatbotEntity | null;
    readonly track: (event: AnalyticsEvent) => void;
  },
): Promise<ChatbotEntity | undefined> {
  return host.showSheet<ChatbotEntity>(
    (close) => <RegenerateModelSheet {...input} close={close} />,
    REGENERATE_SHEET_OPTIONS,
  );
}
