import type { ReactNode } from 'react';
import { scale } from '../theme/scale';
import styles from './feedback.module.css';

/** Covers the whole screen while a blocking wait runs: the scrim with a centred spinner, taps stopped. */
export function FullScreenLoadingOverlay(): ReactNode {
  return (
    <div className={styles.overlay} data-testid="full_screen_loading" role="progressbar" aria-busy="true">
      <span className={styles.spinner} style={{ width: scale.r(48), height: scale.r(48), borderWidth: scale.r(4) }} />
    </div>
  );
}
