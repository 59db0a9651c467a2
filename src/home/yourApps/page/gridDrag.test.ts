/*
 * Drives the grid's drag handlers with hand-built drag events and checks what they add to the
 * holder, what they log and which page ends up shown. The handlers are joined to a real `EdgeHold`
 * whose timers run on a hand-moved clock, so holds of 600 ms are tested without waiting. `grid`
 * builds this setup afresh for each case and returns the recorders along with functions that
 * start, move and end a drag. A case lifts a card first, then moves or drops it, and reads the
 * recorders last.
 */
import { describe, expect, it } from 'vitest';
import type { DragEndEvent, DragMoveEvent, DragStartEvent } from '@dnd-kit/core';
import { ObservableValue } from '../../../base/emitter';
import type { AnalyticsEvent } from '../../../core';
import type { YourAppsEvent } from '../../../records';
import { ChatbotEntity, UserAppEntity } from '../../../records/catalog';
import { dragHandlers, type YourAppsGridHolder } from './YourAppsDragArea';
import { EdgeHold } from './edgeHold';

/**
 * Ids run from 0 to 24 and match the array index, so an id in a drag event can be read directly as
 * an overall position. With 20 apps to a page, ids 20 to 24 are on page 1.
 */
const apps = Array.from({ length: 25 }, (_, i) =>
  UserAppEntity.create({
    chatbot: ChatbotEntity.make({ id: i, engine: `e${String(i)}`, name: `n${String(i)}` }),
    isCmsModel: false,
    lastUsedAt: null,
  }),
);

/** A hand-run clock for the edge hold: `advance` runs what falls due. */
function timers() {
  let now = 0;
  let due: { at: number; run: () => void }[] = [];
  return {
    schedule: (run: () => void, ms: number) => {
      // The entry object is its own handle: `cancel` finds it by identity, so two timers due at
      // the same moment stay distinct.
      const entry = { at: now + ms, run };
      due.push(entry);
      return entry;
    },
    cancel: (entry: unknown) => {
      due = due.filter((d) => d !== entry);
    },
    advance(ms: number) {
      const end = now + ms;
      // The earliest due entry is looked up again after each run, because a run may schedule
      // another one. `advance(3000)` from 0 can run a hold at 600 and the one it starts at 1200,
      // all in a single call.
      for (;;) {
        const next = due.filter((d) => d.at <= end).sort((a, b) => a.at - b.at)[0];
        if (next === undefined) break;
        due = due.filter((d) => d !== next);
        // The clock moves to the entry's own time before it runs, so a timer set inside `run`
        // counts from there and not from the end of the advance.
        now = next.at;
        next.run();
      }
      now = end;
    },
  };
}

/** The drag of a 25-app grid shown on a 393 px wide screen, on apps page `page` of `pages`. */
function grid(isEditMode: boolean, page = 1, pages = 2) {
  const events: AnalyticsEvent[] = [];
  const added: YourAppsEvent[] = [];
  const dragging = new ObservableValue(false);
  const draggedIndex = new ObservableValue<number | null>(null);
  const clock = timers();
  // An object rather than a plain number, so the test sees the page that `turn` writes after
  // `grid` has returned.
  const shown = { page };
  const edge = new EdgeHold({
    edgePx: 28,
    holdMs: 600,
    // Answers false when the target falls outside 0 to `pages - 1`, which stops the hold from
    // being set again. From page 0 a turn to the left aims at -1 and is refused.
    turn: (side) => {
      const target = shown.page + side;
      if (target < 0 || target >= pages) return false;
      shown.page = target;
      return true;
    },
    schedule: clock.schedule,
    cancel: clock.cancel,
  });
  // The screen is 393 wide and a side is 28, so the left side reaches up to x 28 and the right one
  // starts at 365. That puts 385 and 390 inside the right side and 300 in the middle.
  const handlers = dragHandlers({
    ids: apps.map((a) => String(a.chatbot.id)),
    apps,
    draggedIndex,
    isEditMode,
    props: {
      holder: { add: (event: YourAppsEvent) => added.push(event) } as unknown as YourAppsGridHolder,
      logEvent: (event: AnalyticsEvent) => events.push(event),
      dragging,
    },
    edge,
    screenWidth: () => 393,
  });
  // The casts let the events carry just the few fields these cases need instead of full
  // drag-and-drop events.
  const start = (id: number) => handlers.onDragStart({ active: { id } } as unknown as DragStartEvent);
  // The finger went down at x 200 and is now at `x`.
  const moveTo = (x: number) =>
    handlers.onDragMove({
      activatorEvent: { touches: [{ clientX: 200 }] },
      delta: { x: x - 200, y: 0 },
    } as unknown as DragMoveEvent);
  // `over` is null when the card is let go outside the grid, and that must move nothing.
  const end = (id: number, over: number | null) =>
    handlers.onDragEnd({ active: { id }, over: over === null ? null : { id: over } } as unknown as DragEndEvent);
  return { events, added, dragging, draggedIndex, start, moveTo, end, clock, shown };
}

describe('dragging on the grid', () => {
  it.each([
    ['outside edit mode: the edit event and edit mode', false, ['btn_your_apps_edit'], ['onEnterEditMode']],
    ['while editing: neither', true, [], []],
  ])('a lift %s', (_, editing, analytics, kinds) => {
    const g = grid(editing);
    g.start(20);
    // The lifted card's id and engine go with the edit event. While editing the expected list is
    // empty, so a second lift is not logged as entering edit mode again.
    expect(g.events.map((e) => [e.name, e.parameters])).toEqual(
      analytics.map((name) => [name, { model_id: '20', model_name: 'e20' }]),
    );
    expect(g.added.map((e) => e.kind)).toEqual(kinds);
    expect([g.draggedIndex.value, g.dragging.value]).toEqual([20, true]);
  });

  // Positions are overall ones, not places within a page, so a drop across pages needs no
  // conversion: from 21 to 2 is page 1, place 1, to page 0, place 2.
  it.each<[string, number, number | null, unknown[]]>([
    ['a drop from 0 to 3 on page 1 is 20 to 23', 20, 23, [{ kind: 'onReorderApps', oldIndex: 20, newIndex: 23 }]],
    [
      'a card of page 1 dropped on page 0 takes that place',
      21,
      2,
      [{ kind: 'onReorderApps', oldIndex: 21, newIndex: 2 }],
    ],
    [
      'a card of page 0 dropped on page 1 takes that place',
      3,
      24,
      [{ kind: 'onReorderApps', oldIndex: 3, newIndex: 24 }],
    ],
    ['a drop on its own place moves nothing', 20, 20, []],
    ['a drop outside the grid moves nothing', 20, null, []],
  ])('%s', (_, from, over, expected) => {
    const g = grid(true);
    g.start(from);
    g.end(from, over);
    expect(g.added.map((e) => ({ ...e }))).toEqual(expected);
    // Both drag values are reset after every kind of drop, including those that move nothing;
    // otherwise the page would go on treating the card as lifted.
    expect([g.draggedIndex.value, g.dragging.value]).toEqual([null, false]);
  });
});

describe('a lifted card at a side of the screen', () => {
  // Each row gives the name, the starting page, the finger's x, what happens next and the page
  // expected. In the two early exits 500 ms pass, the hold is ended, and 600 more go by, well
  // beyond the moment it would have fired.
  it.each<[string, number, number, (g: ReturnType<typeof grid>) => void, number]>([
    ['held at the left side turns back a page', 1, 10, (g) => g.clock.advance(600), 0],
    ['held at the right side turns on a page', 0, 385, (g) => g.clock.advance(600), 1],
    [
      'left before the hold is over turns nothing',
      1,
      10,
      (g) => (g.clock.advance(500), g.moveTo(200), g.clock.advance(600)),
      1,
    ],
    [
      'dropped before the hold is over turns nothing',
      1,
      10,
      (g) => (g.clock.advance(500), g.end(21, null), g.clock.advance(600)),
      1,
    ],
    ['held at the left of the first apps page stays (the chat is no apps page)', 0, 5, (g) => g.clock.advance(3000), 0],
    ['held on past the last page stays there', 0, 390, (g) => g.clock.advance(3000), 1],
    ['in the middle of the screen turns nothing', 0, 300, (g) => g.clock.advance(3000), 0],
  ])('%s', (_, page, x, then, expected) => {
    const g = grid(true, page);
    g.start(21);
    g.moveTo(x);
    then(g);
    expect(g.shown.page).toBe(expected);
  });

  it('kept there, turns one page per hold', () => {
    // Starts on the last of three pages, so there is room for two turns to the left.
    const g = grid(true, 2, 3);
    const pages: number[] = [];
    g.start(21);
    g.moveTo(12);
    // One millisecond short of the hold, so page 2 must still be shown; the next advance reaches
    // 600 exactly and turns to page 1.
    g.clock.advance(599);
    pages.push(g.shown.page);
    g.clock.advance(1);
    pages.push(g.shown.page);
    // Small moves inside the side keep the same hold going.
    g.moveTo(14);
    // The first turn set a new hold due at 1200, and this advance reaches it, giving page 0.
    g.clock.advance(600);
    pages.push(g.shown.page);
    expect(pages).toEqual([2, 1, 0]);
  });
});
