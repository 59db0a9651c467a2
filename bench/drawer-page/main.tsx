import { Profiler, useEffect, useState, type ReactNode } from 'react';
// The profiling renderer, so that the Profiler counts commits in this production build.
import { createRoot } from 'react-dom/profiling';
import { Drawer } from 'vaul';
import { SlidingDrawer, SlidingDrawerController } from '../../src/ui-common';

type Subject = 'ours' | 'vaul';

declare global {
  interface Window {
    drawerBench: {
      /** Presses where a drag of `subject` starts and waits a frame; gives the panel's left edge. */
      press(subject: Subject): Promise<number>;
      /** `moves` pointer moves of the pressed drag, one a frame, `step` px each; ends once the last frame is drawn. */
      drag(subject: Subject, moves: number, step: number): Promise<void>;
      /**
       * Lifts the finger and brings the drawer back to where a drag starts (ours closed, vaul's
       * mounted anew and at rest open); gives the panel's left edge before the lift and the commits since the press.
       */
      release(subject: Subject): Promise<{ left: number; commits: number; opened: boolean }>;
      /** `count` frames with nothing moved: the page's own cost of a frame. */
      frames(count: number): Promise<void>;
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
/** Mounts vaul's drawer anew: a released drag leaves it closing or closed. */
let remountVaul: () => void = () => {};

function Page(): ReactNode {
  const [vaulKey, setVaulKey] = useState(0);
  useEffect(() => {
    remountVaul = () => setVaulKey((key) => key + 1);
  }, []);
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
          <Drawer.Root key={vaulKey} direction="left" open modal={false}>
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

function pointer(type: string, x: number, y: number): PointerEvent {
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
  });
}

/** The element the finger drags and the panel whose place shows how far the drag went. */
function parts(subject: Subject): { target: Element; panel: Element } {
  if (subject === 'vaul') {
    const content = document.getElementById('vaul-content') as Element;
    return { target: content, panel: content };
  }
  return {
    target: document.querySelector('#ours [data-testid="sliding_drawer"]') as Element,
    panel: document.querySelector('#ours [data-testid="sliding_drawer_panel"]') as Element,
  };
}

const finger = { x: 0, y: 0 };

/** Resolves on the first frame at which vaul's drawer is mounted, open and still. */
async function vaulAtRest(): Promise<void> {
  for (;;) {
    await frame();
    const content = document.getElementById('vaul-content');
    if (content?.getBoundingClientRect().left === 0 && content.getAnimations().length === 0) return;
  }
}

window.drawerBench = {
  get mountCommits() {
    return commits.ours;
  },
  async press(subject) {
    if (subject === 'vaul') await vaulAtRest();
    await frame();
    const { target, panel } = parts(subject);
    const box = target.getBoundingClientRect();
    // Ours opens from the left edge; vaul's drawer is dragged the way it closes.
    finger.x = subject === 'ours' ? box.left + 5 : box.left + box.width - 20;
    finger.y = box.top + box.height / 2;
    target.dispatchEvent(pointer('pointerdown', finger.x, finger.y));
    await frame();
    commits[subject] = 0;
    return panel.getBoundingClientRect().left;
  },
  async frames(count) {
    for (let i = 0; i < count; i++) await frame();
  },
  async drag(subject, moves, step) {
    const { target } = parts(subject);
    // One move a frame, as the browser hands a finger's moves to the page.
    for (let i = 0; i < moves; i++) {
      finger.x += step;
      target.dispatchEvent(pointer('pointermove', finger.x, finger.y));
      await frame();
    }
  },
  async release(subject) {
    const { target, panel } = parts(subject);
    const left = panel.getBoundingClientRect().left;
    const during = commits[subject];
    const opened = target.getAttribute('data-drawer-open') === 'true';
    target.dispatchEvent(pointer('pointerup', finger.x, finger.y));
    await frame();
    if (subject === 'ours') controller.closeImmediately();
    else remountVaul();
    await frame();
    return { left, commits: during, opened };
  },
};
