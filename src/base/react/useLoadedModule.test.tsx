// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyModule, type LazyModule } from '../lazyModule';
import { useLoadedModule } from './useLoadedModule';

afterEach(cleanup);

/** A fetch the test settles by hand. */
function heldFetch() {
  // One entry per fetch started, in order: the length counts the fetches and the index picks the
  // one to settle.
  const calls: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const module = lazyModule(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  /** Settles a fetch with `step` and lets the views take in what it brought. */
  const settle = (step: () => void) =>
    act(async () => {
      step();
      // The handler that forgets a failed fetch runs in a later microtask, so this call still
      // joins the promise the views wait on and starts no new fetch. The catch keeps an intended
      // rejection from failing `act`.
      await module.load().catch(() => undefined);
    });
  return { module, calls, settle };
}

function Shown(props: { module: LazyModule<string> }): ReactNode {
  return <p data-testid="shown">{useLoadedModule(props.module) ?? 'stand-in'}</p>;
}

describe('useLoadedModule', () => {
  it('draws the stand-in while the code is fetched, then the code, and fetches it once for every view', async () => {
    const { module, calls, settle } = heldFetch();
    render(
      <>
        <Shown module={module} />
        <Shown module={module} />
      </>,
    );
    expect(screen.getAllByTestId('shown').map((p) => p.textContent)).toEqual(['stand-in', 'stand-in']);
    await settle(() => calls[0]?.resolve('drawn'));
    expect(screen.getAllByTestId('shown').map((p) => p.textContent)).toEqual(['drawn', 'drawn']);
    // Both views called `load` from their effects; the second was given the promise the first had
    // started.
    expect(calls).toHaveLength(1);
  });

  it('draws code fetched before at once, without a render of the stand-in', async () => {
    const { module, calls } = heldFetch();
    const loading = module.load();
    calls[0]?.resolve('drawn');
    await loading;
    const texts: (string | null)[] = [];
    function Watched(): ReactNode {
      const text = useLoadedModule(module) ?? 'stand-in';
      texts.push(text);
      return <p>{text}</p>;
    }
    render(<Watched />);
    expect(texts).toEqual(['drawn']);
  });

  it('keeps the stand-in when the fetch fails, and a view shown later fetches again', async () => {
    const { module, calls, settle } = heldFetch();
    const first = render(<Shown module={module} />);
    await settle(() => calls[0]?.reject(new Error('offline')));
    expect(screen.getByTestId('shown').textContent).toBe('stand-in');
    // The mounted view does not retry by itself, since neither the module nor its current value
    // changed and the effect does not run again. A fresh mount runs the effect anew, after the
    // failure was forgotten, which gives the second fetch.
    first.unmount();
    render(<Shown module={module} />);
    expect(calls).toHaveLength(2);
    await settle(() => calls[1]?.resolve('drawn'));
    expect(screen.getByTestId('shown').textContent).toBe('drawn');
  });
});
