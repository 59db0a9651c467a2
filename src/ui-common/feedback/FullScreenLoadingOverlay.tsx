import type { ReactNode } from 'react';
import { scale } from '../theme/scale';
import styles from './feedback.module.css';
import { Spinner } from './Spinner';

/** Covers the whole screen while a blocking wait runs: the scrim with a centred spinner, taps stopped. */
export function FullScreenLoadingOverlay(): ReactNode {
  return (
    <div className={styles.overlay} data-testid="full_screen_loading" role="progressbar" aria-busy="true">
      <Spinner size={scale.r(48)} stroke={scale.r(4)} ring="rgb(255 255 255 / 60%)" decorative />
    </div>
  );
}
