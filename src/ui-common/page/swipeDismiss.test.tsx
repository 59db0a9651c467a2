// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameClock } from '../drawer/slidingDrawer';
import { SwipeDismissPage } from './SwipeDismissPage';

afterEach(cleanup);

/** Frames run by the test: each `advance` runs the pending ones at the new time. */
function manualClock() {
  let time = 0;
  let frames: Array<() => void> = [];
  const clock: FrameClock = {
    now: () => time,
    request(frame) {
      frames.push(frame);
      return () => {
        frames = frames.filter((f) => f !== frame);
      };
    },
  };
  const advance = (ms: number): void => {
    const end = time + ms;
    while (time < end && frames.length > 0) {
      time = Math.min(end, time + 16);
      const due = frames;
      frames = [];
      for (const frame of due) frame();
    }
    time = end;
  };
  return { clock, advance, pending: () => frames.length };
}

function page(enableDrag = true) {
  const c = manualClock();
  let dismissed = 0;
  render(
    <SwipeDismissPage
      onDismiss={() => (dismissed += 1)}
      backgroundColor="black"
      enableDrag={enableDrag}
      clock={c.clock}
    >
      <p>content</p>
    </SwipeDismissPage>,
  );
  const frame = screen.getByTestId('swipe_dismiss_page');
  const content = screen.getByText('content').parentElement as HTMLElement;
  const background = frame.firstElementChild as HTMLElement;
  const pull = (...moves: number[]): void => {
    let y = 100;
    fireEvent.pointerDown(frame, { pointerId: 1, clientY: y });
    for (const dy of moves) {
      y += dy;
      fireEvent.pointerMove(frame, { pointerId: 1, clientY: y });
    }
    fireEvent.pointerUp(frame, { pointerId: 1, clientY: y });
  };
  return { ...c, pull, content, background, dismissed: () => dismissed };
}

describe('SwipeDismissPage', () => {
  it('a pull of 80 springs back to rest and the background comes back', () => {
    const p = page();
    p.pull(40, 40);
    expect(p.content.style.transform).toContain('80px');
    expect(Number(p.background.style.opacity)).toBeCloseTo(1 - 80 / 600);
    p.advance(300);
    expect(p.content.style.transform).toContain('(0, 0px');
    expect(p.background.style.opacity).toBe('1');
    expect(p.dismissed()).toBe(0);
  });

  it('a pull of 120 dismisses once, with no spring back', () => {
    const p = page();
    p.pull(60, 60);
    expect(p.dismissed()).toBe(1);
    expect(p.pending()).toBe(0);
    fireEvent.pointerUp(screen.getByTestId('swipe_dismiss_page'), { pointerId: 1 });
    expect(p.dismissed()).toBe(1);
  });

  it('with the drag off, a pull moves nothing', () => {
    const p = page(false);
    p.pull(200);
    expect(p.content.style.transform).toBe('');
    expect(p.dismissed()).toBe(0);
  });

  it('a pull that starts upward at rest is ignored, and its later downward part counts', () => {
    const p = page();
    p.pull(-50, -20);
    expect(p.content.style.transform).toBe('');
    p.pull(-30, 50);
    expect(p.content.style.transform).toContain('50px');
  });
});
