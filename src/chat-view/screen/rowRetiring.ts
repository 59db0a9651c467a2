import { useLayoutEffect, useReducer, useState } from 'react';
import { whenIdle } from '../../ui-common';
import type { RowRange } from './listWindow';

/** A row with more elements than this leaves the page in slices: removed at once, it would hold the page too long. */
export const HEAVY_ROW_ELEMENTS = 2_000;
/** Elements taken out of layout per slice: a slice and the style work it causes stay far below a long task. */
export const SLICE_ELEMENTS = 3_000;
/** How long a slice may wait for idle time while the page stays busy, and its room where there are no idle callbacks. */
const IDLE_TIMEOUT_MS = 200;
const SLICE_BUDGET_MS = 8;

/** Runs `run` later, once; gives its cancel. */
export type SliceClock = (run: () => void) => () => void;

const idleSlices: SliceClock = (run) => whenIdle(run, IDLE_TIMEOUT_MS, SLICE_BUDGET_MS);

/**
 * One heavy row on its way out: kept in the page at the height it had, out of sight, while its
 * content is taken out of layout a slice at a time. Put back, it is the same element as before.
 */
class Retirement {
  private readonly hidden: { readonly element: HTMLElement; readonly display: string }[] = [];
  private readonly queue: Element[];
  private readonly frame: { readonly height: string; readonly contain: string; readonly boxSizing: string };
  private cancel: (() => void) | null = null;
  done = false;

  constructor(
    private readonly row: HTMLElement,
    private readonly clock: SliceClock,
    private readonly onDone: () => void,
  ) {
    const { style } = row;
    this.frame = { height: style.height, contain: style.contain, boxSizing: style.boxSizing };
    // The list goes on seeing the row as tall as it was, so nothing around it moves.
    const height = row.getBoundingClientRect().height;
    style.boxSizing = 'border-box';
    style.height = `${String(height)}px`;
    style.contain = 'strict';
    row.dataset.retiring = 'true';
    this.queue = Array.from(row.children);
    this.next();
  }

  private next(): void {
    this.cancel = this.clock(() => {
      this.cancel = null;
      // The last slice's style work is done before the row goes: a subtree out of layout leaves cheaply.
      if (this.queue.length === 0) {
        this.done = true;
        this.onDone();
        return;
      }
      this.slice();
      this.next();
    });
  }

  /** Hides whole subtrees of up to a slice's size, going down into larger ones. */
  private slice(): void {
    let taken = 0;
    while (taken < SLICE_ELEMENTS) {
      const element = this.queue.shift();
      if (element === undefined) return;
      if (!(element instanceof HTMLElement)) continue;
      const size = element.getElementsByTagName('*').length + 1;
      if (size > SLICE_ELEMENTS) {
        this.queue.unshift(...Array.from(element.children));
        continue;
      }
      this.hidden.push({ element, display: element.style.display });
      element.style.display = 'none';
      taken += size;
    }
  }

  /** Puts the row back as it was. */
  restore(): void {
    this.cancel?.();
    this.cancel = null;
    for (const { element, display } of this.hidden) element.style.display = display;
    this.hidden.length = 0;
    const { style } = this.row;
    style.height = this.frame.height;
    style.contain = this.frame.contain;
    style.boxSizing = this.frame.boxSizing;
    delete this.row.dataset.retiring;
  }

  /** Stops the slices of a row that leaves the page anyway. */
  drop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

function isHeavy(element: HTMLElement | undefined): boolean {
  return element !== undefined && element.getElementsByTagName('*').length > HEAVY_ROW_ELEMENTS;
}

/** The rows built at the last commit and the heavy ones still leaving. */
class RetiringRows {
  private built = new Set<string>();
  private readonly leaving = new Map<string, Retirement>();

  /** The indexes of rows built before and not `wanted` now that are to stay built a while. */
  staying(ids: readonly string[], wanted: ReadonlySet<string>, elementOf: ElementOf): number[] {
    const staying: number[] = [];
    for (const [index, id] of ids.entries()) {
      if (wanted.has(id) || !(this.built.has(id) || this.leaving.has(id))) continue;
      const leaving = this.leaving.get(id);
      if (leaving === undefined ? isHeavy(elementOf(id)) : !leaving.done) staying.push(index);
    }
    return staying;
  }

  /** After a commit that built `built`: rows back in the window are put back, rows that just left start leaving. */
  committed(
    built: ReadonlySet<string>,
    wanted: ReadonlySet<string>,
    elementOf: ElementOf,
    clock: SliceClock,
    onDone: () => void,
  ): void {
    this.built = new Set(built);
    for (const [id, leaving] of this.leaving) {
      if (wanted.has(id)) leaving.restore();
      else if (!built.has(id)) leaving.drop();
      else continue;
      this.leaving.delete(id);
    }
    for (const id of built) {
      if (wanted.has(id) || this.leaving.has(id)) continue;
      const element = elementOf(id);
      if (element !== undefined) this.leaving.set(id, new Retirement(element, clock, onDone));
    }
  }

  dispose(): void {
    for (const leaving of this.leaving.values()) leaving.drop();
    this.leaving.clear();
  }
}

type ElementOf = (id: string) => HTMLElement | undefined;

/**
 * The rows of a windowed list to keep built although the window no longer needs them: heavy rows
 * that just left it, until their content was taken out of layout in idle slices; then the list drops
 * them, which costs little. A row the window needs again before that shows as it was, the same
 * element; one dropped is built again as any row. Light rows leave at once. Gives their indexes.
 */
export function useRowRetiring(
  ids: readonly string[],
  range: RowRange,
  kept: readonly number[],
  elementOf: ElementOf,
  clock: SliceClock = idleSlices,
): readonly number[] {
  const [rows] = useState(() => new RetiringRows());
  const [, retired] = useReducer((count: number) => count + 1, 0);
  const wanted = new Set<string>();
  for (let index = Math.max(0, range.first); index <= Math.min(range.last, ids.length - 1); index++)
    wanted.add(ids[index] ?? '');
  for (const index of kept) if (index >= 0 && index < ids.length) wanted.add(ids[index] ?? '');
  const staying = rows.staying(ids, wanted, elementOf);
  const built = new Set([...wanted, ...staying.map((index) => ids[index] ?? '')]);

  useLayoutEffect(() => rows.committed(built, wanted, elementOf, clock, retired));
  useLayoutEffect(() => () => rows.dispose(), [rows]);

  return staying;
}
