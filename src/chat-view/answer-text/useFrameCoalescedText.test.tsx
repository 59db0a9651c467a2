// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePaths } from '../../core';
import { mountPageStack } from '../../app/navigation/testing/pageStackHarness';
import { useFrameCoalescedText } from './useFrameCoalescedText';

afterEach(cleanup);

/** A stream the test feeds; the view counts its renders. */
function stream() {
  let push: (text: string, live: boolean) => void = () => undefined;
  const renders: string[] = [];
  function Streaming() {
    const [state, setState] = useState({ text: '', live: true });
    push = (text, live) => setState({ text, live });
    const shown = useFrameCoalescedText(state.text, state.live);
    renders.push(shown);
    return <p data-testid="shown">{shown}</p>;
  }
  return { Streaming, renders, push: (text: string, live = true) => act(() => push(text, live)) };
}

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useFrameCoalescedText', () => {
  it('shows the latest text once a frame while live, and the text itself once the stream ends', async () => {
    const { Streaming, push } = stream();
    render(<Streaming />);
    push('a');
    push('ab');
    push('abc');
    expect(screen.getByTestId('shown').textContent).toBe('');
    await frame();
    expect(screen.getByTestId('shown').textContent).toBe('abc');
    push('abcd', false);
    expect(screen.getByTestId('shown').textContent).toBe('abcd');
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
    const before = renders.filter((text) => text !== '').length;
    for (const text of ['one', 'one two', 'one two three']) {
      push(text);
      await frame();
    }
    expect(screen.getByTestId('shown').textContent).toBe('');
    expect(renders.filter((text) => text !== '').length).toBe(before);
    await app.run(() => app.navigator.pop());
    await frame();
    expect(screen.getByTestId('shown').textContent).toBe('one two three');
  });
});
