import type { ReactNode } from 'react';
import styles from './cardShared.module.css';

/**
 * Holds one child whose layout stays its own: a touch that redraws a chart, or a refreshed
 * quote, lays out nothing around it. It does not clip, so shadows and bubbles still show.
 */
export function LayoutBoundary(props: { readonly children: ReactNode }): ReactNode {
  return <div className={styles.layoutBoundary}>{props.children}</div>;
}
