import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { toDisposable } from '../../../src/base/disposable';
import { useDisposableEffect } from '../../../src/base/react/useDisposable';
import { StateHolder } from '../../../src/base/stateHolder';

/**
 * A page for the leak check's own test: three panels that open and close, one that releases all it
 * takes and two that each keep one thing after they are gone.
 */
function onResize(): void {}

/** Listens while shown and lets go when it goes. */
function Sound() {
  useDisposableEffect(() => {
    const listener = () => onResize();
    window.addEventListener('resize', listener);
    return toDisposable(() => window.removeEventListener('resize', listener));
  }, []);
  return <p data-testid="panel">sound</p>;
}

/** Adds one listener each time it is shown and never removes it. */
function LeaksListener() {
  useEffect(() => {
    window.addEventListener('resize', () => onResize());
  }, []);
  return <p data-testid="panel">leaks a listener</p>;
}

class Idle extends StateHolder<{ readonly kind: 'noop' }, null> {
  constructor() {
    super(null, 'IDLE');
  }
}

/** Makes a state holder each time it is shown and never closes it. */
function LeaksHolder() {
  useState(() => new Idle());
  return <p data-testid="panel">leaks a holder</p>;
}

const panels = { sound: Sound, listener: LeaksListener, holder: LeaksHolder } as const;
type PanelName = keyof typeof panels;

function App() {
  const [shown, setShown] = useState<PanelName | null>(null);
  const Panel = shown === null ? null : panels[shown];
  return (
    <main>
      {(Object.keys(panels) as PanelName[]).map((name) => (
        <button key={name} type="button" data-testid={`open_${name}`} onClick={() => setShown(name)}>
          {name}
        </button>
      ))}
      <button type="button" data-testid="close" onClick={() => setShown(null)}>
        close
      </button>
      {Panel !== null && <Panel />}
    </main>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<App />);
