// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '../../core';
import { mountPageStack } from '../../app/navigation/testing/pageStackHarness';
import { setTextGap, TEXT_GAP_MS } from './framePhases';
import { withoutFrameGaps } from './testing';
import { CHARACTERS_PER_FRAME, nextFrameText, useFrameCoalescedText } from './useFrameCoalescedText';

// Every frame takes the text in: the cases count frames, not the time between them.
withoutFrameGaps();
// Unmounts what a case rendered, so the next case's lookup of `shown` finds one element and not a
// leftover.
afterEach(cleanup);

/** A stream the test feeds; the view counts its renders. */
function stream() {
  // Does nothing until Streaming first renders and puts its own setter here, so a case must render
  // before it pushes.
  let push: (text: string, live: boolean) => void = () => undefined;
  const renders: string[] = [];
  function Streaming() {
    const [state, setState] = useState({ text: '', live: true });
    push = (text, live) => setState({ text, live });
    const shown = useFrameCoalescedText(state.text, state.live);
    renders.push(shown);
    return <p data-testid="shown">{shown}</p>;
  }
  // The wrapper looks up the inner `push` at call time, so it reaches the setter of the latest
  // render. `act` runs the hook's effect before returning, so the frame is already asked for when
  // a push ends.
  return { Streaming, renders, push: (text: string, live = true) => act(() => push(text, live)) };
}

/**
 * Resolves in a callback asked for after the hook's own, so the hook has taken its text in by
 * then.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useFrameCoalescedText', () => {
  it('shows the latest text once a frame while live, and the text itself once the stream ends', async () => {
    const { Streaming, push } = stream();
    render(<Streaming />);
    push('a');
    push('ab');
    push('abc');
    // The pushes rendered the component, but only a frame moves the shown text on from the initial
    // empty one.
    expect(screen.getByTestId('shown').textContent).toBe('');
    await frame();
    expect(screen.getByTestId('shown').textContent).toBe('abc');
    // With `live` false the hook returns the text itself, so no frame is awaited here.
    push('abcd', false);
    expect(screen.getByTestId('shown').textContent).toBe('abcd');
  });

  it('draws any number of updates between two frames as one render, inside the frame that takes them in', async () => {
    const { Streaming, renders, push } = stream();
    render(<Streaming />);
    for (const text of ['a', 'ab', 'abc', 'abcd']) push(text);
    // Counted after the pushes, since each of them renders once more with the old text; the slice
    // below then holds only what the frame drew.
    const rendersBefore = renders.length;
    let drawnInFrame: string | null = null;
    // Frame callbacks run in the order they were asked for: this one runs after the stream's own.
    await act(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            // Read inside the callback, before `act` can flush at its end, so a render merely
            // scheduled by the frame would fail the case.
            drawnInFrame = screen.getByTestId('shown').textContent;
            resolve();
          }),
        ),
    );
    expect(drawnInFrame).toBe('abcd');
    expect(renders.slice(rendersBefore)).toEqual(['abcd']);
  });

  it('holds the text while its page is covered and shows all that came at the first frame on top', async () => {
    const { Streaming, renders, push } = stream();
    const app = mountPageStack(
      [
        [RoutePaths.modelLibrary, Streaming],
        [RoutePaths.settings, () => null],
      ],
      RoutePaths.modelLibrary,
    );
    await app.run();
    await frame();
    await app.run(() => void app.navigator.push(RoutePaths.settings));
    // Pushes to the covered page still render it with the held empty text, so only renders that
    // show something count.
    const before = renders.filter((text) => text !== '').length;
    for (const text of ['one', 'one two', 'one two three']) {
      push(text);
      await frame();
    }
    expect(screen.getByTestId('shown').textContent).toBe('');
    expect(renders.filter((text) => text !== '').length).toBe(before);
    // Popping makes the page the top one again, which reruns the hook's effect and asks for the
    // frame that was held back.
    await app.run(() => app.navigator.pop());
    await frame();
    expect(screen.getByTestId('shown').textContent).toBe('one two three');
  });
});

describe('a big arrival', () => {
  const per = CHARACTERS_PER_FRAME;
  // In the pair case the cut would fall after 16,384 units, just behind the emoji's first half, so
  // it moves back to 16,383 and leaves the whole emoji for the next frame.
  it.each<[string, string, string, string]>([
    ['a small step is taken whole', 'ab', 'abcd', 'abcd'],
    ['a big step is taken a frame’s share at a time', 'a', 'a' + 'x'.repeat(per * 2), 'a' + 'x'.repeat(per)],
    [
      'a share never ends between the halves of a pair',
      '',
      `${'x'.repeat(per - 1)}😀${'y'.repeat(per)}`,
      'x'.repeat(per - 1),
    ],
    ['a text that no longer starts with the shown one is taken whole', 'old', 'n'.repeat(per * 3), 'n'.repeat(per * 3)],
  ])('%s', (_name, shown, latest, next) => {
    expect(nextFrameText(shown, latest)).toBe(next);
  });

  it('reaches the whole text over the frames after it came, a share each', async () => {
    const { Streaming, push, renders } = stream();
    render(<Streaming />);
    const text = 'z'.repeat(per * 3 + 5);
    push(text);
    const lengths: number[] = [];
    // The limit of ten frames turns a text that never completes into a failed expectation instead
    // of an endless loop.
    while (screen.getByTestId('shown').textContent !== text && lengths.length < 10) {
      await frame();
      lengths.push(screen.getByTestId('shown').textContent.length);
    }
    // Of 49,157 characters, three frames take 16,384 each, and the last 5 fit in one share and go
    // in whole.
    expect(lengths).toEqual([per, per * 2, per * 3, per * 3 + 5]);
    expect(renders.at(-1)).toBe(text);
  });
});

describe('the gap between two takes of a streamed text', () => {
  it('lets a few words wait for the gap and join the next ones, and takes a backlog over a frame share at once', () => {
    // The real gap for this case; the file's after-each puts the one from before the case back.
    setTextGap(TEXT_GAP_MS);
    // `performance` is faked too, because the hook stamps each take with `performance.now()` and
    // the gap must run on the same clock as the frames.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const { Streaming, renders, push } = stream();
      render(<Streaming />);
      const shown = () => screen.getByTestId('shown').textContent;
      const nextFrame = () =>
        act(() => {
          vi.advanceTimersToNextFrame();
        });
      push('one');
      // Nothing was taken in before, so the first words have no gap to wait for.
      nextFrame();
      expect(shown()).toBe('one');
      push('one two');
      nextFrame();
      push('one two three');
      nextFrame();
      expect(shown()).toBe('one');
      const before = renders.length;
      act(() => {
        vi.advanceTimersByTime(TEXT_GAP_MS);
      });
      expect(shown()).toBe('one two three');
      expect(renders.slice(before)).toEqual(['one two three']);
      // This adds 32,769 characters, more than one share, so the gap is skipped and the next frame
      // shows 13 + 16,384 of them.
      const backlog = `one two three ${'x'.repeat(CHARACTERS_PER_FRAME * 2)}`;
      push(backlog);
      nextFrame();
      expect(shown()).toBe(backlog.slice(0, 'one two three'.length + CHARACTERS_PER_FRAME));
    } finally {
      // Runs even when an expectation throws, so later cases get real frames and timers back.
      vi.useRealTimers();
    }
  });
});
