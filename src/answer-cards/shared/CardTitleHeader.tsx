import type { ReactNode } from 'react';
import styles from './cardShared.module.css';

/** A card's title over a thin divider, spaced 12 units on each side of it. */
export function CardTitleHeader(props: { readonly title: string; readonly identifier?: string }): ReactNode {
  return (
    <div className={styles.titleHeader} data-testid={props.identifier}>
      <span className={styles.title}>{props.title}</span>
      <span className={styles.titleDivider} />
    </div>
  );
}

/** A small filled dot between two texts. */
export function CardDotSeparator(props: { readonly className?: string }): ReactNode {
  return <span className={[styles.dot, props.className ?? ''].join(' ')} data-testid="card_dot" aria-hidden="true" />;
}
