// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLICE_LANDED, SLICE_LANDING } from '../answer-text/arrivalSlices';
import { LINES_MOVED, LINES_MOVING } from '../answer-text/lineMotion';
import { setFrameGap, writeInNextFrame } from '../answer-text/framePhases';
import { sameLinesJoined, unpassed, useAnswerReveal } from './useAnswerReveal';
import { revealPosition, textCoverStops, textHighlightStops } from '../../ui-common';

/** The text of every range the reveal measured, in order. */
let measured: string[] = [];

// Every frame does the reveal's work: the cases count frames, not the time between them.
let restoreGap = () => {};
beforeEach(() => {
  restoreGap = setFrameGap(0);
  measured = [];
  // jsdom lays nothing out: every measured range gives one line box, 10 px a character, and says what it held.
  Range.prototype.getClientRects = function (this: Range) {
    const text = this.toString();
    measured.push(text);
    const width = 10 * text.length;
    const rect = { left: 0, top: 0, width, height: 10, right: width, bottom: 10, x: 0, y: 0 };
    return Object.assign([rect], { item: () => rect }) as unknown as DOMRectList;
  };
});
afterEach(() => {
  restoreGap();
  cleanup();
  vi.restoreAllMocks();
});

function Revealed(props: { parts: readonly string[]; streaming: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  useAnswerReveal(box, cover, props.streaming);
  return (
    <div ref={box}>
      <div ref={cover} />
      <div>
        {props.parts.map((part, i) => (
          <p key={i}>{part}</p>
        ))}
      </div>
    </div>
  );
}

const frame = () => act(() => new Promise((done) => requestAnimationFrame(done)));

/** Lets the mutation observer's callback run, then the frames within which a measure of what it took in comes. */
const settle = async () => {
  await act(() => Promise.resolve());
  for (let i = 0; i < 3; i++) await frame();
};

describe('useAnswerReveal', () => {
  it('takes lines a paragraph moves into a box of their own as nothing new, and goes on after them', async () => {
    const view = render(<Revealed parts={['Finished lines and the open one']} streaming />);
    await settle();
    const paragraph = view.container.querySelector('p');
    if (paragraph === null) throw new Error('no paragraph');
    let clock = performance.now();
    const now = vi.spyOn(performance, 'now');
    const step = async (change: () => void) => {
      clock += 10_000;
      now.mockReturnValue(clock);
      measured = [];
      change();
      await settle();
    };
    // New text and a move in one batch: the text before the move is taken in first.
    await step(() => {
      paragraph.append(' grows');
      paragraph.dispatchEvent(new CustomEvent(LINES_MOVING, { bubbles: true, detail: 0 }));
      const lines = document.createElement('span');
      lines.textContent = 'Finished lines ';
      const open = document.createTextNode('and the open one grows');
      paragraph.replaceChildren(lines, open);
      paragraph.dispatchEvent(new CustomEvent(LINES_MOVED, { bubbles: true, detail: 0 }));
    });
    expect(measured).toEqual([' grows']);
    await step(() => (paragraph.lastChild as Text).appendData(' on'));
    expect(measured).toEqual([' on']);
  });

  it('takes a slice of a big arrival in as text it had, sweeping neither it nor what came before it again', async () => {
    const view = render(<Revealed parts={['The first screen']} streaming />);
    await settle();
    expect(measured).toEqual(['The first screen']);
    let clock = performance.now();
    const now = vi.spyOn(performance, 'now');
    const body = view.container.querySelector('p')?.parentElement;
    if (body === null || body === undefined) throw new Error('no answer body');
    const cover = body.previousElementSibling as HTMLElement;
    for (const slice of ['a slice drawn in idle time', 'and another']) {
      clock += 10_000;
      now.mockReturnValue(clock);
      measured = [];
      body.dispatchEvent(new CustomEvent(SLICE_LANDING));
      const block = document.createElement('p');
      block.textContent = slice;
      body.append(block);
      body.dispatchEvent(new CustomEvent(SLICE_LANDED));
      await settle();
      expect(measured).toEqual([]);
      // Nothing stays covered: the landed slice shows at once.
      expect(cover.style.background).toBe('none');
    }
    // Text that streams in after the slices is new, and only it is swept.
    clock += 10_000;
    now.mockReturnValue(clock);
    (body.lastChild?.firstChild as Text).appendData(' grows');
    await settle();
    expect(measured).toEqual([' grows']);
  });

  it('measures only what is new: text that grows in its node, a new block, a block rewritten at its end', async () => {
    const view = render(<Revealed parts={['Hello']} streaming />);
    await settle();
    expect(measured).toEqual(['Hello']);
    const steps: Array<[readonly string[], string]> = [
      // Past the join window of a first reveal, each change starts its own sweep.
      [['Hello world'], ' world'],
      [['Hello world', 'Second'], 'Second'],
      [['Hello world', 'Seconds'], 's'],
      [['Hello world', 'Sec-rewritten'], '-rewritten'],
    ];
    let clock = performance.now();
    const now = vi.spyOn(performance, 'now');
    for (const [parts, expected] of steps) {
      clock += 10_000;
      now.mockReturnValue(clock);
      measured = [];
      view.rerender(<Revealed parts={parts} streaming />);
      await settle();
      expect(measured).toEqual([expected]);
    }
  });

  it('keeps going when the text it last took in shrinks in place (a formula drawn as its source)', async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      const view = render(<Revealed parts={['A long formula text']} streaming />);
      await settle();
      measured = [];
      view.rerender(<Revealed parts={['Short']} streaming />);
      await settle();
      view.rerender(<Revealed parts={['Short', 'next']} streaming />);
      await settle();
      expect(errors).toEqual([]);
      expect(measured.at(-1)).toContain('next');
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('joins text that comes inside the window to the running sweep, measuring it from the last word it measured', async () => {
    const view = render(<Revealed parts={['One']} streaming />);
    await settle();
    measured = [];
    // The last word measured may wrap to the next line as text follows it: it is measured again, the lines before it are not.
    const steps: Array<[readonly string[], string]> = [
      [['One two'], 'One two'],
      [['One two', 'three'], 'twothree'],
      [['One two', 'three four'], 'three four'],
      [['One two', 'three fourfold'], 'fourfold'],
    ];
    for (const [parts, expected] of steps) {
      view.rerender(<Revealed parts={parts} streaming />);
      await settle();
      expect(measured.at(-1)).toBe(expected);
    }
    // The sweep still spans all it joined: its mask keeps the widest line box measured, 100 px for "three four".
    const layer = view.container.firstElementChild?.firstElementChild as HTMLElement;
    expect(layer.style.mask).toContain('-0.5px -0.5px / 101px 11px');
  });

  it('keeps the cover after the measured end, so new text is measured only in the next frame that draws', async () => {
    const view = render(<Revealed parts={['First']} streaming />);
    await settle();
    const layer = view.container.firstElementChild?.firstElementChild as HTMLElement;
    // The line box of "First" ends at 50 px: the cover goes on from there.
    const mask = layer.style.mask;
    expect(mask).toContain('49.5px -0.5px / 1000001px 11px');
    measured = [];
    view.rerender(<Revealed parts={['First', 'next']} streaming />);
    await act(() => Promise.resolve());
    // The mutation's own turn reads no layout and writes nothing: the new text is under the cover already.
    expect([measured, layer.style.mask]).toEqual([[], mask]);
    // A frame that draws nothing else does not measure: the measure waits for one that draws new text.
    await frame();
    expect(measured).toEqual([]);
    writeInNextFrame(() => undefined);
    await frame();
    expect(measured).toEqual(['Firstnext']);
    expect(layer.style.mask).toContain('89.5px -0.5px / 1000001px 11px');
  });

  it('a finished answer is not swept; the next stream starts after what is there', async () => {
    const view = render(<Revealed parts={['Done']} streaming={false} />);
    await settle();
    expect(measured).toEqual([]);
    view.rerender(<Revealed parts={['Done', 'more']} streaming />);
    await settle();
    expect(measured.at(-1)).toBe('more');
  });
});

describe('sameLinesJoined', () => {
  const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });
  it.each([
    ['the pieces of one line', [box(0, 0, 40, 20), box(40, 2, 30, 16), box(70, 0, 50, 20)], [box(0, 0, 120, 20)]],
    ['two lines', [box(0, 0, 300, 20), box(0, 24, 80, 20)], [box(0, 0, 300, 20), box(0, 24, 80, 20)]],
    [
      "a block's box and the lines in it",
      [box(0, 0, 300, 44), box(0, 0, 300, 20), box(0, 24, 80, 20)],
      [box(0, 0, 300, 44), box(0, 0, 300, 20), box(0, 24, 80, 20)],
    ],
    ['a taller chip on a line', [box(0, 4, 50, 20), box(50, 0, 60, 28)], [box(0, 0, 110, 28)]],
  ])('%s', (_name, boxes, joined) => {
    expect(sameLinesJoined(boxes)).toEqual(joined);
  });
});

describe('unpassed', () => {
  const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });
  // A short first line, a full one and a short last one, in a sweep 300 px wide and 60 px tall.
  const lines = [box(0, 0, 40, 20), box(0, 20, 300, 20), box(0, 40, 120, 20)];
  const bounds = box(0, 0, 300, 60);
  /** The sweep's colour at a place along it: what a dropped box would have shown. */
  const alphaAt = (progress: number, at: number) =>
    [textCoverStops(progress), textHighlightStops(progress)]
      .map((stops) => {
        const next = stops.findIndex((s) => s.at > at);
        const a = stops[next - 1] ?? stops[0];
        const b = stops[next] ?? a;
        if (a === undefined || b === undefined) return 0;
        return b.at === a.at ? b.alpha : a.alpha + ((b.alpha - a.alpha) * (at - a.at)) / (b.at - a.at);
      })
      .reduce((x, y) => x + y, 0);
  it.each([
    ['at the start every box is kept', 0, lines],
    ['halfway the short first line is passed', 0.5, lines.slice(1)],
    ['at the end only what the light still reaches and the last box stay', 1, lines.slice(1)],
  ])('%s', (_name, progress, kept) => {
    const shown = unpassed({ boxes: lines, bounds }, progress);
    expect(shown).toEqual(kept);
    // A box it drops shows nothing of the sweep anywhere, up to its far corner.
    for (const dropped of lines.filter((b) => !shown.includes(b))) {
      const far = revealPosition(dropped.left + dropped.width + 1, dropped.top + dropped.height + 1, bounds);
      expect(alphaAt(progress, far)).toBe(0);
    }
  });
});
