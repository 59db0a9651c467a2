import { Profiler, type ReactNode } from 'react';
// The profiling renderer, so that the Profiler counts commits in this production build.
import { createRoot } from 'react-dom/profiling';
import { Drawer } from 'vaul';
import { SlidingDrawer, SlidingDrawerController } from '../../src/ui-common';

declare global {
  interface Window {
    drawerBench: {
      /** Drags a drawer with `moves` pointer moves; gives the main-thread ms of each move and the React commits during the drag. */
      run(subject: 'ours' | 'vaul', moves: number): Promise<{ perMove: number[]; commits: number; opened: boolean }>;
      /** Commits of our drawer's tree so far; above 0 once it has mounted, or the Profiler counts nothing. */
      mountCommits: number;
    };
  }
}

const commits = { ours: 0, vaul: 0 };
const countCommit = (id: string): void => {
  if (id === 'ours' || id === 'vaul') commits[id] += 1;
};

const controller = new SlidingDrawerController();

function Page(): ReactNode {
  return (
    <div style={{ display: 'grid', gridTemplateRows: '1fr 1fr', height: '100vh' }}>
      <div id="ours" style={{ position: 'relative', overflow: 'hidden' }}>
        <Profiler id="ours" onRender={countCommit}>
          <SlidingDrawer
            controller={controller}
            panel={<div style={{ height: '100%', background: '#eee' }}>menu</div>}
            content={<div style={{ height: '100%', background: '#fff' }}>content</div>}
          />
        </Profiler>
      </div>
      <div id="vaul" style={{ position: 'relative', overflow: 'hidden' }}>
        <Profiler id="vaul" onRender={countCommit}>
          <Drawer.Root direction="left" open modal={false}>
            <Drawer.Portal container={document.getElementById('vaul-host')}>
              <Drawer.Content
                id="vaul-content"
                style={{ position: 'fixed', top: 0, bottom: 0, left: 0, width: '100%', background: '#eee' }}
              >
                <Drawer.Title>menu</Drawer.Title>
              </Drawer.Content>
            </Drawer.Portal>
          </Drawer.Root>
        </Profiler>
      </div>
    </div>
  );
}

const host = document.createElement('div');
host.id = 'vaul-host';
document.body.append(host);
createRoot(document.getElementById('root') as HTMLElement).render(<Page />);

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

function pointer(type: string, target: Element, x: number, y: number, time: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    timeStamp: time,
  } as PointerEventInit);
}

const mountCommits = (): number => commits.ours;

window.drawerBench = {
  get mountCommits() {
    return mountCommits();
  },
  async run(subject, moves) {
    await frame();
    const target =
      subject === 'ours'
        ? (document.querySelector('#ours [data-testid="sliding_drawer"]') as Element)
        : (document.getElementById('vaul-content') as Element);
    const box = target.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Ours opens from the left edge; vaul's drawer is dragged the way it closes.
    const from = subject === 'ours' ? box.left + 5 : box.left + box.width - 20;
    const step = subject === 'ours' ? 3 : -3;
    target.dispatchEvent(pointer('pointerdown', target, from, y, performance.now()));
    await frame();
    commits[subject] = 0;
    const perMove: number[] = [];
    for (let i = 1; i <= moves; i++) {
      const start = performance.now();
      target.dispatchEvent(pointer('pointermove', target, from + step * i, y, start));
      perMove.push(performance.now() - start);
      if (i % 10 === 0) await frame();
    }
    const during = commits[subject];
    const opened = target.getAttribute('data-drawer-open') === 'true';
    target.dispatchEvent(pointer('pointerup', target, from + step * moves, y, performance.now()));
    await frame();
    // The next round starts closed again.
    controller.closeImmediately();
    await frame();
    return { perMove, commits: during, opened };
  },
};
