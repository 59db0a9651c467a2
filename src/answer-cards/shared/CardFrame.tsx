import type { CSSProperties, ReactNode } from 'react';
import { colorVar, type ColorTokenName } from '../../ui-common';
import styles from './cardFrame.module.css';

/**
 * The surface every card draws on: rounded 24r with one soft shadow, bordered in the card-border
 * colour unless a card asks for a filled surface instead. Each card gives its own padding.
 */
export function CardFrame(props: {
  /** CSS padding, built from scaled design sizes. */
  readonly padding: string;
  /** The surface colour; the card surface by default. */
  readonly surface?: ColorTokenName;
  readonly bordered?: boolean;
  readonly identifier?: string;
  readonly className?: string;
  readonly children: ReactNode;
}): ReactNode {
  const { padding, surface, bordered = true, identifier, className, children } = props;
  const style: CSSProperties = { padding };
  if (surface !== undefined) style.background = `var(${colorVar(surface)})`;
  const classes = [styles.frame, bordered ? styles.bordered : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <div className={classes} style={style} data-testid={identifier}>
      {children}
    </div>
  );
}
