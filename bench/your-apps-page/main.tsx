import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { ObservableValue } from '../../src/base/emitter';
import { YourAppsDragArea } from '../../src/home/yourApps/page/YourAppsDragArea';
import { YourAppsGridPage } from '../../src/home/yourApps/page/YourAppsGridPage';
import { YourAppsState, YourAppsStatus, type YourAppsEvent } from '../../src/records';
import { ChatbotEntity, UserAppEntity } from '../../src/records/catalog';
import { scaleVars } from '../../src/ui-common';

declare global {
  interface Window {
    yourAppsBench: {
      /** Turns edit mode on or off for all 100 apps, resolving once the cards show it. */
      setEditMode(on: boolean): Promise<number>;
      /** The longest long task since the page loaded, in ms (0 with none). */
      longestTaskMs(): number;
      /** How many cards wiggle now. */
      wiggling(): number;
    };
  }
}

const APPS = 100;
const PAGES = APPS / 20;

const apps = Array.from({ length: APPS }, (_, i) =>
  UserAppEntity.create({
    chatbot: ChatbotEntity.make({ id: i + 100, engine: `engine-${String(i)}`, name: `Assistant ${String(i)}` }),
    isCmsModel: true,
    lastUsedAt: null,
  }),
);

/** A holder that only holds: the grid reads its state; the events of a benchmark change nothing. */
class StillHolder extends ObservableValue<YourAppsState> {
  add(_event: YourAppsEvent): void {}
}
const holder = new StillHolder(
  YourAppsState.copy(YourAppsState.initial(), { status: YourAppsStatus.loaded, apps, committedApps: apps }),
);

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask', buffered: true });

function Page(): ReactNode {
  return (
    <div style={{ ...scaleVars(393, 852), height: '100vh', overflowY: 'auto' }}>
      <YourAppsDragArea holder={holder} logEvent={() => undefined}>
        {Array.from({ length: PAGES }, (_, page) => (
          <YourAppsGridPage
            key={page}
            holder={holder}
            pageIndex={page}
            onSelect={() => undefined}
            onRemove={() => undefined}
          />
        ))}
      </YourAppsDragArea>
    </div>
  );
}

// A card counts once it shows edit mode and its wiggle runs.
const wiggling = () =>
  [...document.querySelectorAll('[data-editing="true"]')].filter((card) =>
    card.getAnimations().some((animation) => animation.playState === 'running'),
  ).length;

window.yourAppsBench = {
  setEditMode: (on) => {
    holder.value = YourAppsState.copy(holder.value, { isEditMode: on });
    return new Promise((done) => {
      const check = () => (wiggling() === (on ? APPS : 0) ? done(wiggling()) : requestAnimationFrame(check));
      check();
    });
  },
  longestTaskMs: () => longest,
  wiggling,
};

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Page />);
