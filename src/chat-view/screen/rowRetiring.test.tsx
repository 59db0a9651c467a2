// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RowRange } from './listWindow';
import { useRowRetiring, type SliceClock } from './rowRetiring';

const ROW_HEIGHT = 480;
const IDS = ['light', 'heavy', 'other'];
/** Groups of the heavy row: two slices' worth, so it leaves over more than one. */
const GROUPS = 5;
/**
 * Counts the group's div plus its 999 spans. Five groups make 5,000 elements, above the 2,000 that
 * make a row heavy, and three groups fill a slice of 3,000 exactly.
 */
const PER_GROUP = 1_000;

/** A clock the test steps by hand: one call of `tick` runs the slices waiting then. */
class StepClock {
  private waiting: (() => void)[] = [];
  readonly clock: SliceClock = (run) => {
    this.waiting.push(run);
    // Cancels by function identity, so only this one waiting slice is removed.
    return () => {
      this.waiting = this.waiting.filter((other) => other !== run);
    };
  };
  get pending(): number {
    return this.waiting.length;
  }
  tick(): void {
    // The list is swapped out before running because a slice asks for the next one while it runs.
    // Looping over the live array would run those too and finish the whole retirement in one tick.
    const due = this.waiting;
    this.waiting = [];
    // The last step makes the hook render again; act applies that render before the test looks at
    // the page.
    act(() => {
      for (const run of due) run();
    });
  }
}

function Row({ id }: { id: string }): ReactNode {
  if (id !== 'heavy') return <p>{id}</p>;
  return Array.from({ length: GROUPS }, (_, group) => (
    <div key={group} data-group={group}>
      {Array.from({ length: PER_GROUP - 1 }, (_, at) => (
        <span key={at}>{at}</span>
      ))}
    </div>
  ));
}

function List({ range, clock }: { range: RowRange; clock: SliceClock }): ReactNode {
  const elements = useRef(new Map<string, HTMLElement>());
  const extra = useRowRetiring(IDS, range, [], (id) => elements.current.get(id), clock);
  // Walks the ids in list order, so a retiring row keeps its place among the others. With its key
  // unchanged, React keeps the same element.
  const built = IDS.flatMap((id, index) =>
    (index >= range.first && index <= range.last) || extra.includes(index) ? [id] : [],
  );
  return built.map((id) => (
    <div
      key={id}
      data-row={id}
      ref={(element) => {
        if (element === null) {
          elements.current.delete(id);
          return;
        }
        // jsdom does no layout and would report a height of 0. Refs are attached before the list's
        // own layout effect runs, so the retirement already reads this height.
        element.getBoundingClientRect = () => DOMRect.fromRect({ width: 393, height: ROW_HEIGHT });
        elements.current.set(id, element);
      }}
    >
      <Row id={id} />
    </div>
  ));
}

function mount(range: RowRange) {
  const steps = new StepClock();
  const view = render(<List range={range} clock={steps.clock} />);
  const row = (id: string) => view.container.querySelector<HTMLElement>(`[data-row="${id}"]`);
  // Also gives 0 when the heavy row is not in the page, so a test has to check the row itself as
  // well.
  const hiddenGroups = () =>
    Array.from(row('heavy')?.querySelectorAll<HTMLElement>('[data-group]') ?? []).filter(
      (group) => group.style.display === 'none',
    ).length;
  return {
    steps,
    row,
    hiddenGroups,
    show: (next: RowRange) => view.rerender(<List range={next} clock={steps.clock} />),
  };
}

const ALL: RowRange = { first: 0, last: 2 };
const LAST_ONLY: RowRange = { first: 2, last: 2 };

// Unmounting also runs the hook's dispose, which cancels slices a test left waiting.
afterEach(cleanup);

describe('rows leaving the window', () => {
  it('drops a light row at once, keeps a heavy one at its height until its content is out of layout', () => {
    const list = mount(ALL);
    list.show(LAST_ONLY);
    expect(list.row('light')).toBeNull();
    const heavy = list.row('heavy');
    expect(heavy?.style.height).toBe(`${String(ROW_HEIGHT)}px`);
    expect(heavy?.dataset.retiring).toBe('true');
    expect(list.hiddenGroups()).toBe(0);
    list.steps.tick();
    // A slice takes whole groups up to its size: three of the five here, the rest in the next one.
    expect(list.hiddenGroups()).toBe(3);
    expect(list.row('heavy')).toBe(heavy);
    list.steps.tick();
    expect(list.row('heavy')).toBe(heavy);
    expect(list.hiddenGroups()).toBe(GROUPS);
    // The queue is already empty here, so this third step hides nothing: it marks the retirement
    // done and the next render leaves the row out.
    list.steps.tick();
    expect(list.row('heavy')).toBeNull();
    expect(list.steps.pending).toBe(0);
  });

  it('shows a heavy row brought back before it left as the same element, as it was', () => {
    const list = mount(ALL);
    const heavy = list.row('heavy');
    // Set on the element directly, unknown to React, so it survives only if this very element
    // comes back and not a rebuilt one.
    heavy?.querySelector('[data-group="4"]')?.setAttribute('data-state', 'opened');
    list.show(LAST_ONLY);
    list.steps.tick();
    expect(list.hiddenGroups()).toBe(3);
    list.show(ALL);
    expect(list.row('heavy')).toBe(heavy);
    expect(list.hiddenGroups()).toBe(0);
    // The row had no inline styles before it left, so putting them back means empty strings.
    expect(heavy?.style.height).toBe('');
    expect(heavy?.style.contain).toBe('');
    expect(heavy?.dataset.retiring).toBeUndefined();
    expect(heavy?.querySelector('[data-group="4"]')?.getAttribute('data-state')).toBe('opened');
    // Its slices were called off: nothing hides it later.
    expect(list.steps.pending).toBe(0);
  });

  it('builds a heavy row again once it has left, and lets it leave again', () => {
    const list = mount(ALL);
    const first = list.row('heavy');
    list.show(LAST_ONLY);
    // Three ticks take the row out fully: three groups, then two, then the removal.
    for (let tick = 0; tick < 3; tick++) list.steps.tick();
    expect(list.row('heavy')).toBeNull();
    list.show(ALL);
    const again = list.row('heavy');
    expect(again).not.toBeNull();
    expect(again).not.toBe(first);
    expect(list.hiddenGroups()).toBe(0);
    expect(again?.dataset.retiring).toBeUndefined();
    // Leaving a second time works only if the first retirement was forgotten; a finished one still
    // on record would let the row go at once.
    list.show(LAST_ONLY);
    expect(list.row('heavy')?.dataset.retiring).toBe('true');
  });
});
