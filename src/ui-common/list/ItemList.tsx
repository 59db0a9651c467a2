import type { ReactNode, Ref } from 'react';
import { BottomFadeList } from '../layout/BottomFadeList';
import type { ColorTokenName } from '../theme/appTheme';
import { scale } from '../theme/scale';
import styles from './ItemList.module.css';

/**
 * A list of the caller's rows in the fading list frame (band 80, 150 ms). Rows out of view
 * skip layout and paint, so a long list costs only what is on screen.
 */
export function ItemList<T>(props: {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number, isLast: boolean) => ReactNode;
  readonly fadeColor: ColorTokenName;
  readonly paddingBottom?: number;
  readonly listRef?: Ref<HTMLDivElement | null>;
  readonly testId?: string;
}): ReactNode {
  const { items, paddingBottom = 16 } = props;
  return (
    <BottomFadeList
      fadeColor={props.fadeColor}
      fadeHeight={80}
      fadeDurationMs={150}
      listRef={props.listRef}
      testId={props.testId}
    >
      <div style={{ paddingBottom: scale.h(paddingBottom) }}>
        {items.map((item, index) => (
          <div key={props.keyOf(item, index)} className={styles.row}>
            {props.renderItem(item, index, index === items.length - 1)}
          </div>
        ))}
      </div>
    </BottomFadeList>
  );
}
