import type { CSSProperties, ReactNode } from 'react';
import styles from './spinner.module.css';

/** A turning ring: the one loading indicator of the app's screens. */
export interface SpinnerProps {
  /** Across, as a CSS length or pixels. */
  readonly size: string | number;
  /** The ring's width, as a CSS length or pixels. */
  readonly stroke: string | number;
  /** The ring's colour; white unless told. */
  readonly ring?: string;
  /** The colour of the quarter that shows the turn; a gap unless told. */
  readonly accent?: string;
  /** Its name for assistive technology; without one it is a bare progress bar. */
  readonly label?: string;
  /** Drawn inside a region that already reports progress, so it reports none itself. */
  readonly decorative?: boolean;
}

export function Spinner({ size, stroke, ring, accent, label, decorative = false }: SpinnerProps): ReactNode {
  const style = {
    width: size,
    height: size,
    borderWidth: stroke,
    ...(ring === undefined ? {} : { '--spinner-ring': ring }),
    ...(accent === undefined ? {} : { '--spinner-accent': accent }),
  } as CSSProperties;
  return decorative ? (
    <span className={styles.spinner} style={style} aria-hidden="true" />
  ) : (
    <span className={styles.spinner} style={style} role="progressbar" aria-label={label} />
  );
}
