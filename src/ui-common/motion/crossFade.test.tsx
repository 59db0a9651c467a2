// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CrossFade } from './CrossFade';

// Follows which layers a cross-fade keeps as its shown key changes, and how each is marked. The
// `mount` helper wraps the component in a Profiler and hands back three functions: one to change
// the key, one to count commits and one to read the layers from the DOM. The tests read attributes
// only, so no fade has to run.
afterEach(cleanup);

function mount() {
  let commits = 0;
  const view = (shown: string) => (
    <Profiler id="fade" onRender={() => commits++}>
      <CrossFade
        shown={shown}
        durationMs={200}
        render={(key, current) => (
          <span data-testid={key} data-current={String(current)}>
            {key}
          </span>
        )}
      />
    </Profiler>
  );
  const result = render(view('a'));
  return {
    // Rerendering into the same root keeps the component's state, which is what lets it remember
    // the previous layer.
    show: (shown: string) => result.rerender(view(shown)),
    commits: () => commits,
    // Gives text and fade state in DOM order, so "a:out", "b:in" also asserts that the leaving
    // layer comes first.
    layers: () =>
      [...result.container.querySelectorAll('[data-fade]')].map(
        (layer) => `${layer.textContent}:${layer.getAttribute('data-fade') ?? ''}`,
      ),
  };
}

describe('CrossFade', () => {
  it.each<[string, string[], string[]]>([
    ['the first content shows without a fade', [], ['a:still']],
    ['a change fades the new layer in over the old one', ['b'], ['a:out', 'b:in']],
    ['only the last two layers stay', ['b', 'c'], ['b:out', 'c:in']],
    ['going back brings the kept layer in again', ['b', 'a'], ['b:out', 'a:in']],
    ['the same key again changes nothing', ['b', 'b'], ['a:out', 'b:in']],
  ])('%s', (_name, steps, expected) => {
    const fade = mount();
    for (const step of steps) fade.show(step);
    expect(fade.layers()).toEqual(expected);
  });

  it('renders once per change, and the leaving layer is inert and hidden from assistive technology', () => {
    const fade = mount();
    // Taken after mounting, so the difference counts the change alone; a follow-up state update
    // that committed again would make it 2.
    const before = fade.commits();
    fade.show('b');
    expect(fade.commits() - before).toBe(1);
    const leaving = screen.getByTestId('a').closest('[data-fade]');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('a').dataset.current).toBe('false');
    expect(screen.getByTestId('b').dataset.current).toBe('true');
    expect(screen.getByTestId('b').closest('[data-fade]')?.hasAttribute('inert')).toBe(false);
  });
});
