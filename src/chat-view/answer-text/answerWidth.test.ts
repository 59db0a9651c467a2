import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerWidth } from './answerWidth';

/** An element whose width reads are counted: each read outside a layout report is a forced layout. */
function box(width: number): { element: HTMLElement; reads: () => number; resize: (next: number) => void } {
  let current = width;
  let reads = 0;
  const element = {
    get clientWidth() {
      reads += 1;
      return current;
    },
  } as unknown as HTMLElement;
  return {
    element,
    reads: () => reads,
    resize: (next) => {
      current = next;
    },
  };
}

type Report = (entries: Array<{ contentRect: { width: number } }>) => void;

describe('AnswerWidth', () => {
  const observers: Report[] = [];
  afterEach(() => {
    observers.length = 0;
    vi.unstubAllGlobals();
  });
  const stubObserver = (): void => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: Report) {
          observers.push(report);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
  };

  it('measures once for all its tables and is infinite for a box without width', () => {
    const width = new AnswerWidth();
    expect(width.known()).toBe(Number.POSITIVE_INFINITY);
    const first = box(360);
    const second = box(200);
    expect([width.measure(first.element), width.measure(second.element), width.known()]).toEqual([360, 360, 360]);
    expect([first.reads(), second.reads()]).toEqual([1, 0]);
    expect(new AnswerWidth().measure(box(0).element)).toBe(Number.POSITIVE_INFINITY);
  });

  it('tells its listeners a new width only, not a new height, and stops when they leave', () => {
    stubObserver();
    const width = new AnswerWidth();
    const answer = box(360);
    const stop = width.observe(answer.element);
    const heard: number[] = [];
    const leave = width.listen((next) => heard.push(next));
    const report = (rectWidth: number): void => observers[0]?.([{ contentRect: { width: rectWidth } }]);
    // The first report gives the width without a measure of its own by a table.
    report(360);
    expect(width.known()).toBe(360);
    report(360);
    answer.resize(300);
    report(300);
    leave();
    answer.resize(280);
    report(280);
    expect(heard).toEqual([360, 300]);
    expect(width.known()).toBe(280);
    stop();
  });
});
