import { useCallback } from 'react';
import type { BottomLinePhase } from './splashTimings';
import styles from './SplashView.module.css';
import CLIP from '../../../assets/videos/splash_video.mp4?url';

// The app's own files: no address check needed, and none of the packaged-asset table in the first download.
const LOGO = '/icons/ic_stat_lantro_app_icon_48.svg';

export interface SplashPictureProps {
  /** A returning user gets the logo alone; a first run the clip with its poster and the bottom line. */
  readonly onboardingSeen: boolean;
  readonly phase: BottomLinePhase;
  readonly barDone: boolean;
  readonly line: string;
  /** How long the same picture has been on screen already: the clip and the bar go on from there. */
  readonly shownForMs?: number;
  /**
   * When the same picture's bar started, on the document's timeline: this bar shares that start. A delay of
   * `shownForMs` alone would put it ahead by the time between reading the clock and this bar's first frame.
   */
  readonly barStartedAt?: number | null;
}

/**
 * What the splash draws, without its work: the start-up draws it as its first frame, before the app's
 * code is loaded, and the splash view then draws the same.
 */
export function SplashPicture({
  onboardingSeen,
  phase,
  barDone,
  line,
  shownForMs = 0,
  barStartedAt = null,
}: SplashPictureProps) {
  // Set once, on the element's arrival: a later render must not move the clip back.
  const clipFrom = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video !== null && shownForMs > 0) video.currentTime = shownForMs / 1000;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first value counts
    [],
  );
  const barFrom = useCallback(
    (bar: HTMLDivElement | null) => {
      // Test documents have no animations.
      if (bar === null || barStartedAt === null || !('getAnimations' in bar)) return;
      const animation = bar.getAnimations()[0];
      if (animation !== undefined) animation.startTime = barStartedAt;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first value counts
    [],
  );
  return (
    <main className={styles.root} data-testid="first-screen" data-splash-mode={onboardingSeen ? 'logo' : 'video'}>
      {onboardingSeen ? (
        <img className={styles.logo} src={LOGO} alt="" data-testid="splash_logo" />
      ) : (
        <>
          <video
            ref={clipFrom}
            className={styles.clip}
            src={CLIP}
            poster={LOGO}
            autoPlay
            muted
            playsInline
            data-testid="splash_video"
          />
          <div className={styles.bottom}>
            <div className={styles.lineBox}>
              <p
                className={`${styles.line} ${phase === 'visible' ? styles.visible : ''} ${phase === 'shimmer' ? styles.shimmer : ''}`}
                data-testid="splash_bottom_description_text"
                data-phase={phase}
              >
                {line}
              </p>
            </div>
            <div
              className={`${styles.progress} ${barDone ? styles.progressDone : ''}`}
              ref={barFrom}
              data-splash-progress
              style={
                shownForMs > 0 && barStartedAt === null
                  ? { animationDelay: `${String(-Math.round(shownForMs))}ms` }
                  : undefined
              }
            />
          </div>
        </>
      )}
    </main>
  );
}
