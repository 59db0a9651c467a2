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

  it('tells its listeners a new width only, not a new height, and stops when they leave', () => {
    stubObserver();
    const width = new AnswerWidth();
    const answer = box(0);
    const stop = width.observe(answer.element);
    const heard: number[] = [];
    const leave = width.listen((next) => heard.push(next));
    const report = (rectWidth: number): void => observers[0]?.([{ contentRect: { width: rectWidth } }]);
    // Nothing is known before the first report, and a box without width stays infinite.
    expect(width.known()).toBe(Number.POSITIVE_INFINITY);
    report(0);
    expect(width.known()).toBe(Number.POSITIVE_INFINITY);
    answer.resize(360);
    report(360);
    expect(width.known()).toBe(360);
    report(360);
    answer.resize(300);
    report(300);
    leave();
    answer.resize(280);
    report(280);
    expect(heard).toEqual([360, 300]);
    // The box is read in a report of a new width only, when its layout is known: never a forced layout.
    expect(answer.reads()).toBe(4);
    expect(width.known()).toBe(280);
    stop();
  });
});
