import { countedObserver } from '../../base/resourceLedger';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppIcon, KeptScopes, KeptScopesProvider } from '../../ui-common';
import { CheckThrottle, JUMP_ABOVE, JUMP_STEP, showsScrollButton } from './scrollButton';
import { ScrollAnchor, type AnchorInput, type AnchorMeasure, type AnchorView, type FrameClock } from './scrollAnchor';
import { focusPlace } from './displayedMessages';
import {
  CarriedScroll,
  EMPTY_RANGE,
  inViewShift,
  nextRange,
  offsetOf,
  RowHeights,
  rowsInSpan,
  windowPieces,
  type RowRange,
  type SeenRow,
} from './listWindow';
import { useRowRetiring } from './rowRetiring';
import styles from './chatScreen.module.css';

/** What the list hands each row: the row finds its message by id. */
export interface MessageItemProps {
  readonly id: string;
  readonly index: number;
  readonly isLast: boolean;
}

export interface ChatMessageListProps {
  /** The message ids in list order. */
  readonly ids: readonly string[];
  readonly lastUserId: string | null;
  readonly renderMessage: (props: MessageItemProps) => ReactNode;
  /** A message the list is asked to show at its top. */
  readonly pendingScrollMessageId?: string | null;
  /** Told once the list carried out the request above. */
  readonly onScrollHandled?: () => void;
  /** The message the list is laid out around (see `ScrollAnchor`); null or absent for one plain list. */
  readonly focusId?: string | null;
  /** The test id of the room below the last message. */
  readonly bottomSpacerId?: string;
}

/**
 * The scrollable list of a chat. A message the user sends is brought to the top
 * and its answer grows below it; scrolled away from the end, the list offers a
 * button back down. It renders only when its ids or its window change: a growing answer is
 * seen through a resize observer, whose callback is the one layout read of a frame.
 *
 * Only the rows near the viewport are built, with spacers as tall as the rows they stand for;
 * the rows the anchor works on (the last question and what follows, the focus message, a
 * requested one) and the one holding the text selection are always built.
 */
export function ChatMessageList({
  ids,
  lastUserId,
  renderMessage,
  pendingScrollMessageId = null,
  onScrollHandled,
  focusId = null,
  bottomSpacerId = 'chat_message_list_bottom_space',
}: ChatMessageListProps): ReactNode {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const [checks] = useState(() => new CheckThrottle());
  const [showButton, setShowButton] = useState(false);
  const anchor = useRef<ScrollAnchor | null>(null);
  const handled = useRef(onScrollHandled);
  const [rows] = useState(() => new BuiltRows());
  const [range, setRange] = useState<RowRange>(EMPTY_RANGE);
  const shownRange = useRef(range);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [kept] = useState(() => new KeptScopes());
  useEffect(() => {
    handled.current = onScrollHandled;
  });

  const check = useCallback(
    (force: boolean): void => {
      const element = scroller.current;
      if (element === null || !checks.pass(force)) return;
      setShowButton(showsScrollButton(element));
    },
    [checks],
  );

  /** Builds the rows the viewport now needs; a row that stays built keeps its place on screen meanwhile. */
  const follow = useCallback((): void => {
    const element = scroller.current;
    if (element === null || element.clientHeight === 0) return;
    const viewport = element.clientHeight;
    const current = shownRange.current;
    const next = nextRange(rows.sizes(), current, element.scrollTop, viewport, viewport / 2, viewport * 1.5);
    if (next === current) return;
    // A new estimate moves the rows it stands for: the window is taken where the held row will stand.
    const top = rows.holdPlace(element, () => rows.refreshEstimate());
    const overscan = viewport * 1.5;
    shownRange.current = rowsInSpan(rows.sizes(), top - overscan, top + viewport + overscan);
    setRange(shownRange.current);
  }, [rows]);

  useEffect(() => {
    // A jump lands between redraws: settle the button against where it landed.
    const made = new ScrollAnchor(
      domView(scroller, spacer, rows, () => check(true)),
      browserFrames(),
    );
    anchor.current = made;
    return () => {
      made.dispose();
      anchor.current = null;
    };
  }, [check, rows]);

  useEffect(() => {
    const element = scroller.current;
    const input: AnchorInput = {
      ids,
      lastUserId,
      pendingScrollMessageId,
      focusId,
      topInset: element === null ? 0 : parseFloat(getComputedStyle(element).paddingTop) || 0,
      onScrollHandled: () => handled.current?.(),
    };
    rows.setInput(input);
    anchor.current?.update(input);
  }, [ids, lastUserId, pendingScrollMessageId, focusId, rows]);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    // A row that grows keeps the anchor and the button up to date, once a frame at most. One observer
    // for the list's life: each built row is observed while it is built.
    // The list's own box is watched too: a viewport that changes size needs other rows.
    const observer = new ResizeObserver((entries) => {
      const resized = entries.some((entry) => entry.target === scroller.current);
      const before = rows.measured(entries);
      // Before the frame is painted: the rows in view never show in the wrong place. The anchor then
      // takes the focus message where it now stands rather than making up for the same change again.
      if (scroller.current !== null && rows.keepInView(scroller.current)) anchor.current?.relaid();
      if (before || resized) follow();
      const input = rows.anchorInput();
      if (input !== null) anchor.current?.update(input);
      check(true);
    });
    countedObserver(observer);
    rows.observeWith(observer);
    if (scroller.current !== null) observer.observe(scroller.current);
    for (const element of rows.elements()) observer.observe(element);
    return () => {
      observer.disconnect();
      rows.observeWith(null);
    };
  }, [check, follow, rows]);

  useEffect(() => {
    // The row holding the text selection stays built, so the selection stays as it was.
    const onSelection = (): void => {
      const node = document.getSelection()?.anchorNode ?? null;
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      const row = element?.closest<HTMLElement>('[data-message-id]') ?? null;
      const id = row !== null && scroller.current?.contains(row) === true ? (row.dataset.messageId ?? null) : null;
      setSelectedId(id);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, []);

  useEffect(() => {
    kept.open();
    return () => kept.close();
  }, [kept]);

  useLayoutEffect(() => {
    rows.setIds(ids, lastUserId);
    kept.keepOnly(ids);
    const element = scroller.current;
    if (element !== null) rows.readSpacing(element);
    follow();
  }, [ids, lastUserId, rows, kept, follow]);

  useLayoutEffect(() => {
    // The rows just built replaced spacers of estimated height: the row held before stays where it was.
    const element = scroller.current;
    if (element !== null && rows.restorePlace(element)) anchor.current?.relaid();
  }, [range, rows]);

  useEffect(() => {
    // The content changed size: settle the button against the laid-out list.
    const frame = requestAnimationFrame(() => check(true));
    return () => cancelAnimationFrame(frame);
  });

  const focusIndex = focusId === null ? -1 : ids.indexOf(focusId);
  const lastUserIndex = lastUserId === null ? -1 : ids.lastIndexOf(lastUserId);
  const alwaysBuilt = [
    ...trailingFrom(lastUserIndex < 0 ? ids.length - 1 : lastUserIndex, ids.length),
    focusIndex,
    pendingScrollMessageId === null ? -1 : ids.indexOf(pendingScrollMessageId.trim()),
    selectedId === null ? -1 : ids.indexOf(selectedId),
  ];
  // A heavy row that left the window stays built, out of sight, until it can leave without a long task.
  const leaving = useRowRetiring(ids, range, alwaysBuilt, (id) => rows.element(id));
  const pieces = windowPieces(rows.sizes(ids), range, [...alwaysBuilt, ...leaving]);

  const toBottom = async (): Promise<void> => {
    const element = scroller.current;
    if (element === null) return;
    const maxOf = () => Math.max(0, element.scrollHeight - element.clientHeight);
    while (maxOf() - element.scrollTop > JUMP_ABOVE) {
      element.scrollTop = Math.min(maxOf(), element.scrollTop + JUMP_STEP);
      await nextFrame();
    }
    element.scrollTo({ top: maxOf(), behavior: 'smooth' });
    await new Promise((resolve) => setTimeout(resolve, 220));
    if (Math.abs(maxOf() - element.scrollTop) > 1) element.scrollTop = maxOf();
    check(true);
  };

  return (
    <div className={styles.listFrame}>
      <div
        ref={scroller}
        className={styles.list}
        onScroll={() => {
          check(false);
          follow();
        }}
        data-testid="chat_message_list"
      >
        {pieces.map((piece) => {
          if (piece.kind === 'space')
            return (
              <div
                key={`space-${String(piece.from)}`}
                aria-hidden="true"
                className={styles.rowsSpace}
                style={{ height: piece.height }}
              />
            );
          const { index } = piece;
          const id = ids[index] ?? '';
          // One flow of rows, so a new focus message moves no row; the attributes name its list.
          const place = focusPlace(index, focusIndex);
          return (
            <MessageFrame key={id} id={id} rows={rows} list={place.list} placeIndex={place.index}>
              <KeptScopesProvider scopes={kept} owner={id}>
                {renderMessage({ id, index, isLast: index === ids.length - 1 })}
              </KeptScopesProvider>
            </MessageFrame>
          );
        })}
        <div ref={spacer} className={styles.bottomSpace} aria-hidden="true" data-testid={bottomSpacerId} />
      </div>
      {showButton && (
        <>
          <div className={styles.scrollFade} aria-hidden="true" />
          <div className={styles.scrollButton}>
            <AppButton
              variant="secondary"
              identifier="scrollable_list_scroll_to_bottom_button"
              accessibilityLabel={t('chat_screen_scroll_to_bottom')}
              leading={<AppIcon src="assets/icons/ic_arrow_down.svg" size={20} color="currentColor" />}
              onPressed={() => void toBottom()}
            />
          </div>
        </>
      )}
    </div>
  );
}

function trailingFrom(first: number, count: number): number[] {
  const indexes: number[] = [];
  for (let index = Math.max(0, first); index < count; index++) indexes.push(index);
  return indexes;
}

/** One built row: registered with the list while it is in the page, so it is measured and observed. */
function MessageFrame(props: {
  readonly id: string;
  readonly rows: BuiltRows;
  readonly list: string;
  readonly placeIndex: number;
  readonly children: ReactNode;
}): ReactNode {
  const { id, rows } = props;
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const own = element.current;
    if (own === null) return;
    rows.attach(id, own);
    return () => rows.detach(id, own);
  }, [id, rows]);
  return (
    <div
      ref={element}
      data-testid="chat_message"
      data-message-id={id}
      data-focus-list={props.list}
      data-focus-index={props.placeIndex}
    >
      {props.children}
    </div>
  );
}

/**
 * The list's rows as its window sees them: the built ones by id, the heights of all that were ever
 * laid out, and the row whose place on screen a change of window keeps.
 */
class BuiltRows {
  private input: AnchorInput | null = null;
  private observer: ResizeObserver | null = null;
  private readonly heights = new RowHeights();
  private readonly built = new Map<string, HTMLElement>();
  private ids: readonly string[] = [];
  /** Where each id stands; only rows before the last question are looked up on a resize. */
  private indexOf = new Map<string, number>();
  private trailingStart = 0;
  private gap = 0;
  private topInset = 0;
  private held: { readonly id: string; readonly top: number; readonly scrollTop: number } | null = null;
  /** Each built row's height as last seen by the observer; its first sighting was laid out with the window. */
  private readonly seen = new Map<HTMLElement, number>();
  /** How much each built row changed since the list last made up for it. */
  private readonly deltas = new Map<HTMLElement, number>();
  /** Rows grow by fractions of a pixel; the list scrolls by whole ones. */
  private readonly makeUp = new CarriedScroll();

  /** The list's last input to the anchor, handed again when a row changes size. */
  setInput(input: AnchorInput): void {
    this.input = input;
  }

  anchorInput(): AnchorInput | null {
    return this.input;
  }

  observeWith(observer: ResizeObserver | null): void {
    this.observer = observer;
  }

  setIds(ids: readonly string[], lastUserId: string | null): void {
    if (ids !== this.ids) {
      this.ids = ids;
      this.indexOf = new Map(ids.map((id, index) => [id, index]));
      this.heights.keepOnly(ids);
    }
    this.trailingStart = lastUserId === null ? ids.length - 1 : (this.indexOf.get(lastUserId) ?? ids.length - 1);
  }

  /** Rows never laid out are taken as tall as the rows measured so far, from now until the next change of window. */
  refreshEstimate(): void {
    this.heights.refreshEstimate();
  }

  readSpacing(list: HTMLElement): void {
    const style = getComputedStyle(list);
    this.gap = parseFloat(style.rowGap) || 0;
    this.topInset = parseFloat(style.paddingTop) || 0;
  }

  sizes(ids: readonly string[] = this.ids) {
    return this.heights.sizes(ids, this.gap, this.topInset);
  }

  attach(id: string, element: HTMLElement): void {
    this.built.set(id, element);
    this.observer?.observe(element);
  }

  detach(id: string, element: HTMLElement): void {
    if (this.built.get(id) === element) this.built.delete(id);
    this.seen.delete(element);
    this.deltas.delete(element);
    this.observer?.unobserve(element);
  }

  element(id: string): HTMLElement | undefined {
    return this.built.get(id);
  }

  elements(): Iterable<HTMLElement> {
    return this.built.values();
  }

  /**
   * Takes in the rows' new heights; true when one of them stands before the last question, where a
   * change can leave the viewport on rows not built. The answer growing below needs no new window.
   */
  measured(entries: readonly ResizeObserverEntry[]): boolean {
    let before = false;
    for (const entry of entries) {
      const target = entry.target;
      if (!(target instanceof HTMLElement)) continue;
      const id = target.dataset.messageId;
      if (id === undefined || this.built.get(id) !== target) continue;
      const height = entry.borderBoxSize[0]?.blockSize ?? target.getBoundingClientRect().height;
      if (height === 0) continue;
      const last = this.seen.get(target);
      this.seen.set(target, height);
      if (last !== undefined && last !== height)
        this.deltas.set(target, (this.deltas.get(target) ?? 0) + height - last);
      if (this.heights.set(id, height) && (this.indexOf.get(id) ?? Infinity) < this.trailingStart) before = true;
    }
    return before;
  }

  /**
   * After `measured`: scrolls by as much as rows before the ones in view changed height, so those stay
   * where they were. True when the change was the list's to make up for (see `inViewShift`).
   */
  keepInView(list: HTMLElement): boolean {
    if (this.deltas.size === 0) return false;
    const listTop = list.getBoundingClientRect().top;
    const seen: SeenRow[] = [];
    for (const [id, element] of this.built) {
      const index = this.indexOf.get(id);
      const height = this.seen.get(element);
      if (index === undefined || height === undefined) continue;
      const delta = this.deltas.get(element) ?? 0;
      seen.push({ index, top: element.getBoundingClientRect().top - listTop, height, delta });
    }
    this.deltas.clear();
    seen.sort((a, b) => a.index - b.index);
    const focus = this.input?.focusId ?? null;
    const focusIndex = focus === null ? -1 : (this.indexOf.get(focus) ?? -1);
    const shift = inViewShift(seen, list.clientHeight, focusIndex, this.trailingStart);
    if (shift === null) return false;
    this.makeUp.by(list, shift);
    return true;
  }

  /**
   * Notes the first built row in view and where it stands in the content, before the window changes,
   * and gives where the viewport will stand after `remeasure` (a new estimate) moved that row.
   * In the content, not on screen: a scroll made before the new window is drawn is not undone.
   */
  holdPlace(list: HTMLElement, remeasure: () => void): number {
    const top = list.getBoundingClientRect().top;
    let first: { readonly id: string; readonly top: number } | null = null;
    for (const [id, element] of this.built) {
      const box = element.getBoundingClientRect();
      if (box.bottom <= top || box.height === 0) continue;
      if (first === null || box.top < first.top) first = { id, top: box.top };
    }
    const scrollTop = list.scrollTop;
    this.held = first === null ? null : { id: first.id, top: first.top - top + scrollTop, scrollTop };
    remeasure();
    const index = this.held === null ? undefined : this.indexOf.get(this.held.id);
    // Where the viewport will stand once the held row is back in its place on screen.
    return this.held === null || index === undefined
      ? scrollTop
      : scrollTop + offsetOf(this.sizes(), index) - this.held.top;
  }

  /** Scrolls by as much as the content above the held row changed; true when the list scrolled. */
  restorePlace(list: HTMLElement): boolean {
    const held = this.held;
    this.held = null;
    const element = held === null ? undefined : this.built.get(held.id);
    if (held === null || element === undefined) return false;
    const at = element.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const moved = at - held.top;
    if (Math.abs(moved) <= 0.5) return false;
    // From where the list stood: a list that got shorter has clamped its scroll meanwhile.
    list.scrollTop = held.scrollTop + moved;
    return true;
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function domView(
  scroller: RefObject<HTMLDivElement | null>,
  spacer: RefObject<HTMLDivElement | null>,
  rows: BuiltRows,
  onJumped: () => void,
): AnchorView {
  return {
    measure(messageId: string, focusId: string | null = null): AnchorMeasure | null {
      const list = scroller.current;
      if (list === null || list.clientHeight === 0) return null;
      const rowOf = (id: string) => rows.element(id);
      const row = rowOf(messageId);
      const box = row?.getBoundingClientRect();
      if (box === undefined || box.height === 0) return null;
      const listTop = list.getBoundingClientRect().top;
      const focusBox =
        focusId === null ? undefined : (focusId === messageId ? row : rowOf(focusId))?.getBoundingClientRect();
      return {
        offset: list.scrollTop + box.top - listTop,
        scrollTop: list.scrollTop,
        viewport: list.clientHeight,
        maxScroll: Math.max(0, list.scrollHeight - list.clientHeight),
        focusOffset: focusBox === undefined || focusBox.height === 0 ? null : list.scrollTop + focusBox.top - listTop,
      };
    },
    setBottomSpace(px: number): void {
      if (spacer.current !== null) spacer.current.style.height = `${String(px)}px`;
    },
    scrollTo(top: number): void {
      if (scroller.current === null) return;
      scroller.current.scrollTop = top;
      onJumped();
    },
  };
}

function browserFrames(): FrameClock {
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
    now: () => performance.now(),
  };
}
