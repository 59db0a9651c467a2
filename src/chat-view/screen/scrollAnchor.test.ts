/*
 * Drives the scroll anchor without a browser, against a fake list whose geometry is plain numbers
 * and a frame queue that moves by hand. A test calls update with an input, runs some frames, then
 * reads the offsets and spaces the anchor asked for. The anchor does its measuring and scrolling
 * inside frame callbacks, so nothing is scrolled until a frame runs, while clearing the bottom
 * space happens within update itself. Helpers that bring a list into a starting state empty the
 * recorded scrolls afterwards, so that assertions see only what the step under test caused.
 */
import { describe, expect, it } from 'vitest';
import { ease, scrollAlignmentMotion } from '../../ui-common';
import {
  GROWTH_MS,
  MAX_MEASURE_RETRIES,
  ScrollAnchor,
  alignedOffset,
  bottomSpaceFor,
  type AnchorInput,
  type AnchorMeasure,
} from './scrollAnchor';

/** A list of fixed-height rows: each message's top, the content height and the viewport. */
class FakeList {
  scrollTop = 0;
  space = 0;
  viewport = 800;
  /** Frames left before a message can be measured. */
  layoutDelay = new Map<string, number>();
  /**
   * Every offset and space the anchor asks for is recorded in order, so a test can tell one jump
   * from several small moves and notice a needless repeat.
   */
  scrolls: number[] = [];
  spaces: number[] = [];

  constructor(
    public tops: Map<string, number>,
    public contentHeight: number,
  ) {}

  get maxScroll(): number {
    // The bottom space counts as scrollable height, as the anchor expects when it subtracts its
    // own space again. Content shorter than the viewport gives 0, not a negative range.
    return Math.max(0, this.contentHeight + this.space - this.viewport);
  }

  measure(id: string, focusId: string | null = null): AnchorMeasure | null {
    const delay = this.layoutDelay.get(id) ?? 0;
    const top = this.tops.get(id);
    if (delay > 0 || top === undefined) return null;
    // A focus message without a known top gives a null focusOffset only; the measure of the main
    // message stays valid.
    const focusOffset = focusId === null ? null : (this.tops.get(focusId) ?? null);
    return { offset: top, scrollTop: this.scrollTop, viewport: this.viewport, maxScroll: this.maxScroll, focusOffset };
  }

  /** Message `id` grows by `px`: it and every message after it move down. */
  grow(id: string, px: number): void {
    const top = this.tops.get(id) ?? 0;
    // Only tops strictly greater than the grown message's shift, so that message keeps its own top
    // and extends downwards.
    for (const [other, otherTop] of this.tops) if (otherTop > top) this.tops.set(other, otherTop + px);
    this.contentHeight += px;
  }
}

/**
 * Wires a real ScrollAnchor to the fake list and to a queue standing for animation frames. Time
 * starts at 0 and moves only in frame, so each test decides exactly how many callbacks run and
 * when.
 */
function setUp(tops: Record<string, number>, contentHeight: number) {
  const list = new FakeList(new Map(Object.entries(tops)), contentHeight);
  let queue: { handle: number; run: () => void }[] = [];
  let next = 1;
  let now = 0;
  let measured = 0;
  const anchor = new ScrollAnchor(
    {
      measure: (id, focusId) => {
        measured += 1;
        return list.measure(id, focusId);
      },
      setBottomSpace: (px) => {
        list.space = px;
        list.spaces.push(px);
      },
      scrollTo: (top) => {
        // The offset is stored unclamped, so a target outside the scroll range would show up in
        // the assertions instead of being hidden by the fake.
        list.scrollTop = top;
        list.scrolls.push(top);
      },
    },
    {
      request: (run) => {
        queue.push({ handle: next, run });
        return next++;
      },
      cancel: (handle) => {
        queue = queue.filter((f) => f.handle !== handle);
      },
      now: () => now,
    },
  );
  const frame = (): void => {
    // Time and layout delays move on before the callbacks run, so a message with a delay of 1 can
    // already be measured in the next frame.
    now += 16;
    for (const [id, delay] of list.layoutDelay) if (delay > 0) list.layoutDelay.set(id, delay - 1);
    // The queue is swapped out first, so a callback requested during this frame waits for the next
    // one. Running the live queue would let a retry or a growth step run again within the same
    // frame, with the time standing still.
    const due = queue;
    queue = [];
    for (const f of due) f.run();
  };
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) frame();
  };
  const handled: string[] = [];
  // The ids are read from the list at the time of the call, so a message added to tops is included
  // by default. Tests that need a message to be unknown pass their own ids.
  const input = (patch: Partial<AnchorInput>): AnchorInput => ({
    ids: [...list.tops.keys()],
    lastUserId: null,
    pendingScrollMessageId: null,
    topInset: 16,
    onScrollHandled: () => handled.push('handled'),
    ...patch,
  });
  return {
    list,
    anchor,
    frame,
    frames,
    handled,
    input,
    pendingFrames: () => queue.length,
    measured: () => measured,
  };
}

describe('bottom space', () => {
  it.each([
    // anchor x, viewport V, max scroll M, current space B, needed S
    ['content reaches past the anchor: no space', 500, 800, 900, 0, 0],
    ['short content: the gap to the anchor', 500, 800, 200, 0, 300],
    ['an existing space counts as not content', 500, 800, 500, 300, 300],
    ['content grew under the space: the space shrinks', 500, 800, 600, 300, 200],
    ['content grew past the anchor: the space goes', 500, 800, 1200, 300, 0],
    ['nothing scrolls yet', 40, 800, 0, 0, 40],
  ])('%s', (_, x, v, m, b, s) => {
    // The maximum scroll includes the current space, so that is taken out first. In the third row
    // the content is 500 + 800 - 300 = 1000 tall and must reach 500 + 800 = 1300, so 300 is still
    // needed.
    expect(bottomSpaceFor(x, v, m, b)).toBe(s);
  });
});

describe('anchoring a sent message', () => {
  // An earlier answer, then the new question at 1000 px and its short answer; content 1300 px tall.
  const tops = { u1: 0, a1: 100, u2: 1000, a2: 1100 };

  // Lets the anchor settle on u1 first, with u2 left out of the ids. Only an id absent from the
  // previous input counts as newly sent, so the second update is what makes u2 a new message.
  function sent() {
    const t = setUp(tops, 1300);
    t.list.scrollTop = t.list.maxScroll;
    t.anchor.update(t.input({ ids: ['u1', 'a1'], lastUserId: 'u1' }));
    t.frames(30);
    t.list.scrolls = [];
    t.list.spaces = [];
    t.anchor.update(t.input({ lastUserId: 'u2' }));
    return t;
  }

  it('grows the space once, animated, then brings the message to the top inset', () => {
    const t = sent();
    // The first frame measures and starts the growth, and 240 / 16 = 15 more finish it. The jump
    // waits for the growth to end, since before that the list could not scroll as far as 984; the
    // extra frames are slack.
    t.frames(Math.ceil(GROWTH_MS / 16) + 4);
    // x = 1000 - 16; the content without space ends at 1300, so 984 + 800 - 1300.
    expect(t.list.space).toBeCloseTo(484);
    expect(t.list.spaces.length).toBeGreaterThan(3);
    // The first step is one fifteenth of the time, about 90 px on the ease-out curve, which shows
    // that the space was not set in one go.
    expect(t.list.spaces[0]).toBeLessThan(484);
    expect(t.list.scrolls).toEqual([984]);
  });

  it('as the answer grows the space shrinks at once, and the list stays where it is', () => {
    const t = sent();
    t.frames(40);
    t.list.spaces = [];
    t.list.contentHeight = 1500;
    t.anchor.update(t.input({ lastUserId: 'u2' }));
    t.frames(3);
    // 984 + 800 - 1500 = 284, set in a single step because the space has already grown once for
    // this message. The maximum scroll remains 1500 + 284 - 800 = 984, so the list is not pushed
    // off its place.
    expect(t.list.spaces).toEqual([284]);
    expect(t.list.scrolls).toEqual([984]);
    t.list.contentHeight = 2400;
    t.anchor.update(t.input({ lastUserId: 'u2' }));
    t.frames(3);
    // Content of 2400 already reaches past 984 + 800 = 1784, so no space is needed at all.
    expect(t.list.space).toBe(0);
    expect(t.list.scrolls).toEqual([984]);
  });

  it('passes asked for while one waits run as one, keeping a jump any of them asked for', () => {
    const t = setUp(tops, 1300);
    t.anchor.update(t.input({ lastUserId: 'u2' }));
    // Only the first update sees u2 as new and asks for a jump. The later two ask for a plain pass
    // and must not cancel that jump.
    t.anchor.update(t.input({ lastUserId: 'u2' }));
    t.anchor.update(t.input({ lastUserId: 'u2' }));
    expect(t.pendingFrames()).toBe(1);
    // Content this tall needs no bottom space, so the single pass can jump at once instead of
    // waiting for a growth.
    t.list.contentHeight = 3000;
    t.frame();
    expect(t.measured()).toBe(1);
    expect(t.list.scrolls).toEqual([984]);
  });

  it(`a message not laid out yet is measured again, at most ${String(MAX_MEASURE_RETRIES)} frames more`, () => {
    const late = setUp(tops, 3000);
    // Each frame lowers the delay before its callback runs, so with 8 retries a delay of 9 reaches
    // 0 just in time for the ninth and last measure. One more frame of delay, as below, and the
    // anchor gives up.
    late.list.layoutDelay.set('u2', MAX_MEASURE_RETRIES + 1);
    late.anchor.update(late.input({ lastUserId: 'u2' }));
    late.frames(MAX_MEASURE_RETRIES + 1);
    expect(late.list.scrolls).toEqual([984]);

    const never = setUp(tops, 3000);
    never.list.layoutDelay.set('u2', MAX_MEASURE_RETRIES + 2);
    never.anchor.update(never.input({ lastUserId: 'u2' }));
    never.frames(20);
    // The count is the first attempt plus the retries. Giving up leaves no frame pending, so an
    // unmeasurable message does not keep the loop alive.
    expect(never.measured()).toBe(MAX_MEASURE_RETRIES + 1);
    expect(never.pendingFrames()).toBe(0);
    expect(never.list.scrolls).toEqual([]);
  });

  it('a user message already in the list is not anchored again, and one that leaves clears the space', () => {
    const t = sent();
    t.frames(40);
    t.list.scrolls = [];
    // Loading older messages in front of the same question changes nothing.
    t.anchor.update(t.input({ ids: ['u0', ...Object.keys(tops)], lastUserId: 'u2' }));
    t.frames(5);
    expect(t.list.scrolls).toEqual([]);
    t.anchor.update(t.input({ ids: ['u1', 'a1'], lastUserId: 'u1' }));
    // Checked before any frame runs: the space goes within update itself. u1 was in the previous
    // ids, so it is not taken as newly sent either.
    expect(t.list.space).toBe(0);
    t.frames(5);
    expect(t.list.scrolls).toEqual([]);
  });
});

describe('scroll request', () => {
  const tops = { m0: 0, m1: 400, m2: 900, m3: 1500 };

  it.each([
    ['a message inside the list', 'm2', 16, [884], 1],
    ['with spaces around the id', ' m2 ', 16, [884], 1],
    ['the first message is not a request', 'm0', 16, [], 0],
    ['an unknown id', 'zz', 16, [], 0],
    ['no top inset', 'm2', 0, [], 0],
    ['the jump is clamped to the scroll range', 'm3', 16, [1200], 1],
  ])('%s', (_, id, topInset, scrolls, handledCount) => {
    const t = setUp(tops, 2000);
    // This is the anchor's first input, so the requested id was not on the list before and is
    // shown by a jump, not an animated scroll. The target is 900 - 16 = 884 for m2, while m3 would
    // need 1484 and stops at 2000 - 800 = 1200.
    t.anchor.update(t.input({ pendingScrollMessageId: id, topInset }));
    t.frames(2);
    expect(t.list.scrolls).toEqual(scrolls);
    expect(t.handled).toHaveLength(handledCount);
  });

  it('a jump of half a pixel or less is not made, yet the request is handled once', () => {
    const t = setUp(tops, 2000);
    t.list.scrollTop = 884.4;
    t.anchor.update(t.input({ pendingScrollMessageId: 'm2' }));
    t.frame();
    // The holder has not cleared the id yet: the same request is not carried out twice.
    t.anchor.update(t.input({ pendingScrollMessageId: 'm2' }));
    t.frames(2);
    expect(t.list.scrolls).toEqual([]);
    expect(t.handled).toEqual(['handled']);
  });

  it('while a request waits, anchoring stands down and its space goes', () => {
    const t = setUp(tops, 2000);
    t.anchor.update(t.input({ lastUserId: 'm3' }));
    t.frames(30);
    // m3 needs 1484 + 800 - 2000 = 284 px of space to reach the top inset.
    expect(t.list.space).toBeGreaterThan(0);
    t.list.scrolls = [];
    t.anchor.update(t.input({ lastUserId: 'm3', pendingScrollMessageId: 'm1' }));
    expect(t.list.space).toBe(0);
    t.frames(40);
    // m1 was on the list already: the list scrolls there rather than jumping.
    expect(t.list.scrolls.at(-1)).toBeCloseTo(384, 0);
    expect(t.handled).toEqual(['handled']);
  });
});

describe('scrolling to a message already on the list', () => {
  const tops = { m0: 0, m1: 400, m2: 900, m3: 1500 };
  const frameMs = 16;

  function requested(id: string) {
    const t = setUp(tops, 3000);
    t.list.scrollTop = 1200;
    // This update without a request makes the ids known. Without it the request below would count
    // as arriving together with its message and jump instead of scrolling.
    t.anchor.update(t.input({}));
    t.frames(2);
    t.anchor.update(t.input({ pendingScrollMessageId: id }));
    return t;
  }

  it(`runs ${String(scrollAlignmentMotion.durationMs)} ms on the eased curve, then reports the scroll done once`, () => {
    const t = requested('m2');
    // The first frame measures and starts; each later frame moves along the curve from 1200 to 884.
    t.frames(1);
    t.frames(10);
    const elapsed = 10 * frameMs;
    const eased = ease('easeInOutCubic', elapsed / scrollAlignmentMotion.durationMs);
    expect(t.list.scrollTop).toBeCloseTo(alignedOffset(1200, 884, eased), 6);
    expect(t.handled).toEqual([]);
    // These frames alone cover the whole duration, so together with the ten before them the scroll
    // is certain to have ended.
    t.frames(Math.ceil(scrollAlignmentMotion.durationMs / frameMs));
    // It ends within the half pixel that is not worth a move.
    expect(Math.abs(t.list.scrollTop - 884)).toBeLessThanOrEqual(scrollAlignmentMotion.tolerancePx);
    expect(t.handled).toEqual(['handled']);
    expect(t.pendingFrames()).toBe(0);
    // Strictly one way: no step overshoots the target or turns back.
    const steps = t.list.scrolls;
    expect(steps.every((top, i) => i === 0 || top < (steps[i - 1] ?? Infinity))).toBe(true);
  });

  it('follows a target that moves under it, and ends on where the message is now', () => {
    const t = requested('m2');
    t.frames(8);
    // m2 moves from 900 to 1000, so the target becomes 984. The start of 1200 and the start time
    // stay, and only the end of the path changes.
    t.list.grow('m1', 100);
    t.frames(40);
    expect(Math.abs(t.list.scrollTop - 984)).toBeLessThanOrEqual(scrollAlignmentMotion.tolerancePx);
    expect(t.handled).toEqual(['handled']);
  });

  it('a list within half a pixel of the message does not scroll, and the request is still handled', () => {
    const t = setUp(tops, 3000);
    t.anchor.update(t.input({}));
    t.list.scrollTop = 884.3;
    // The 0.3 px left is within the tolerance, so no scroll starts and the request is finished in
    // its first frame.
    t.anchor.update(t.input({ pendingScrollMessageId: 'm2' }));
    t.frames(3);
    expect(t.list.scrolls).toEqual([]);
    expect(t.handled).toEqual(['handled']);
  });
});

describe('the focus message', () => {
  // A question, then its answer (the focus message) standing at the top inset.
  const tops = { u1: 0, a1: 300, u2: 800, a2: 900 };

  // The first pass with a focus message only records where it stands, here 900; later passes
  // compare against that. lastUserId stays null, so no bottom space or jump mixes in.
  function focused() {
    const t = setUp(tops, 2400);
    t.list.scrollTop = 884;
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frames(2);
    t.list.scrolls = [];
    return t;
  }

  it('keeps its place on screen when a message before it grows: the list scrolls by as much', () => {
    const t = focused();
    t.list.grow('a1', 120);
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frame();
    // a2 moved from 900 to 1020, so the list scrolls by the same 120, from 884 to 1004.
    expect(t.list.scrolls).toEqual([1004]);
    // The focus message's top is where it was in the viewport.
    expect((t.list.tops.get('a2') ?? 0) - t.list.scrollTop).toBe(900 - 884);
  });

  it('stays put while it grows itself, and a new focus message is taken where it stands', () => {
    const t = focused();
    t.list.contentHeight += 500;
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frames(2);
    expect(t.list.scrolls).toEqual([]);
    // A new answer is the focus now; moving the old one no longer moves the list.
    t.list.tops.set('a3', 1500);
    t.anchor.update(t.input({ ids: [...t.list.tops.keys()], focusId: 'a3' }));
    // This pass only records a3 at 1500, as the place held until now belonged to a2. The growth of
    // 50 that follows then gives 884 + 50 = 934.
    t.frames(2);
    t.list.grow('a1', 50);
    t.anchor.update(t.input({ ids: [...t.list.tops.keys()], focusId: 'a3' }));
    t.frame();
    expect(t.list.scrolls).toEqual([934]);
  });

  it('once the list laid its rows out anew, the focus message is taken where it stands; a later growth moves the list again', () => {
    const t = focused();
    // Rows built in place of spacers moved the focus message: that is not a message before it growing.
    t.anchor.relaid();
    t.list.grow('a1', 120);
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frame();
    expect(t.list.scrolls).toEqual([]);
    t.list.grow('a1', 50);
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frame();
    // Only the later 50 px count, 884 + 50 = 934. The 120 px from the relayout became the new
    // recorded place.
    expect(t.list.scrolls).toEqual([934]);
  });

  it('below the screen, it is not held: a message before it growing moves nothing, and once in view it is held again', () => {
    const t = focused();
    // At scroll 0 the viewport ends at 800 and a2 stood at 900, outside it. Its new place, 1020,
    // is still recorded, so the later growth of 40 is measured from there and moves the list from
    // 700 to 740.
    t.list.scrollTop = 0;
    t.list.grow('a1', 120);
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frames(2);
    expect(t.list.scrolls).toEqual([]);
    t.list.scrollTop = 700;
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frame();
    t.list.grow('u1', 40);
    t.anchor.update(t.input({ focusId: 'a2' }));
    t.frame();
    expect(t.list.scrolls).toEqual([740]);
  });

  it('without a focus message, a message growing above moves nothing', () => {
    const t = focused();
    // With no focus message and no sent message to anchor, update drops the held place and asks
    // for no pass.
    t.anchor.update(t.input({ focusId: null }));
    t.frames(2);
    t.list.grow('a1', 120);
    t.anchor.update(t.input({ focusId: null }));
    t.frames(2);
    expect(t.list.scrolls).toEqual([]);
  });

  it('keeps its place when the sent message above it grows while the space below holds the sent message up', () => {
    // A short answer: the space below lets the sent question stand at the top inset.
    const t = setUp({ u1: 0, a1: 300, u2: 800, a2: 900 }, 1100);
    t.anchor.update(t.input({ focusId: 'a2', lastUserId: 'u2' }));
    t.frames(40);
    // The question's target is 800 - 16 = 784, so the space is 784 + 800 - 1100 = 484.
    const space = t.list.space;
    expect(space).toBeGreaterThan(0);
    const onScreen = (t.list.tops.get('a2') ?? 0) - t.list.scrollTop;
    t.list.grow('u2', 200);
    t.anchor.update(t.input({ focusId: 'a2', lastUserId: 'u2' }));
    t.frames(40);
    // The space is not taken back, so the scroll that holds the answer stays within reach.
    expect(t.list.space).toBe(space);
    expect(t.list.scrollTop).toBeLessThanOrEqual(t.list.maxScroll);
    expect((t.list.tops.get('a2') ?? 0) - t.list.scrollTop).toBe(onScreen);
  });

  it('the sent message and the focus message are read in one measure per frame', () => {
    const t = focused();
    const before = t.measured();
    t.anchor.update(t.input({ focusId: 'a2', lastUserId: 'u2' }));
    t.anchor.update(t.input({ focusId: 'a2', lastUserId: 'u2' }));
    t.frame();
    // Both updates join one waiting pass, and that pass makes a single measure call that also
    // carries the focus id.
    expect(t.measured() - before).toBe(1);
  });
});
