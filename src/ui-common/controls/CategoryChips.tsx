import { useEffect, useRef, type ReactNode } from 'react';
import { toDisposable, type Disposable } from '../../base/disposable';
import { CHIP_SCROLL_CURVE, chipScrollDuration } from '../reactions/inputReactions';
import { scrollIntoMiddle } from '../reactions/scrollIntoMiddle';
import { usePreviousInput, type InputComparison } from '../reactions/usePreviousInput';
import styles from './categoryChips.module.css';

/** A row of category chips, one selected; the selected one is kept in the middle of the row. */
export interface CategoryChipsProps<C> {
  readonly categories: readonly C[];
  readonly selectedKey: string | null;
  readonly keyOf: (category: C) => string;
  readonly labelOf: (category: C) => string;
  readonly onSelect: (category: C) => void;
  /** How long a new selection's glide to the middle takes; a new list with the same selection jumps. */
  readonly scrollMs: number;
  /** How a new list of categories is told from the last one. */
  readonly compare: InputComparison;
  /** `clear` chips sit on a sheet's surface; `raised` ones stand on a page in their own fill, a finger high. */
  readonly surface: 'clear' | 'raised';
  /** The row's place in its screen: padding, margins, gaps. */
  readonly className?: string;
  readonly chipTestId: (key: string) => string;
  readonly testId?: string;
}

export function CategoryChips<C>(props: CategoryChipsProps<C>): ReactNode {
  const { categories, selectedKey, keyOf } = props;
  const row = useRef<HTMLDivElement>(null);
  const move = useRef<Disposable | null>(null);
  useEffect(() => () => move.current?.dispose(), []);
  usePreviousInput({ categories, selectedId: selectedKey }, props.compare, (previous, next) => {
    const duration = chipScrollDuration(previous, next, props.scrollMs);
    if (duration === null) return;
    move.current?.dispose();
    const frame = requestAnimationFrame(() => {
      const element = row.current;
      const chip = element?.querySelector<HTMLElement>('[aria-selected="true"]');
      if (element === null || chip === null || chip === undefined) return;
      move.current = scrollIntoMiddle(element, chip, duration, CHIP_SCROLL_CURVE);
    });
    move.current = toDisposable(() => cancelAnimationFrame(frame));
  });
  return (
    <div ref={row} className={`${styles.row} ${props.className ?? ''}`} role="tablist" data-testid={props.testId}>
      {categories.map((category) => {
        const key = keyOf(category);
        const selected = key === selectedKey;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.chip}
            data-surface={props.surface}
            onClick={() => props.onSelect(category)}
            data-testid={props.chipTestId(key)}
          >
            {props.labelOf(category)}
          </button>
        );
      })}
    </div>
  );
}
