/*
 * Draws the speech styles as scrolling pages with a row of dots and keeps the scroll position and
 * the holder's selection in step. The selection comes down from the holder and marks the current
 * page, its dot and the one orb that moves. A finished scroll goes back up as an `onModeSelected`
 * event. The holder sets the scroll position only once, when the first styles arrive; after that
 * the user's scrolling leads.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import {
  VoiceChatSpeechStyleEvent,
  VoiceChatSpeechStyleStatus,
  type VoiceChatSpeechStyleState,
} from '../../../records';
import { SpeechStyleOrb } from '../orb/SpeechStyleOrb';
import type { VoiceChatSpeechStyleBloc } from '../voiceChatSpeechStyleBloc';
import styles from './speechStylePager.module.css';

/**
 * Holds just what the pager draws. The playing flag is left out, because the active orb subscribes
 * to it by itself.
 */
const pagerSelection = (s: VoiceChatSpeechStyleState) => ({
  loading: s.status === VoiceChatSpeechStyleStatus.loading,
  modes: s.modes,
  selectedIndex: s.selectedIndex,
});

/**
 * The styles as a horizontal pager, one page each, starting at the selected one; a page that settles
 * tells the holder. A loading indicator stands in while the list loads.
 */
export function SpeechStylePager(props: { readonly holder: VoiceChatSpeechStyleBloc }): ReactNode {
  const { t } = useTranslation();
  const { holder } = props;
  const { loading, modes, selectedIndex } = useStateHolder(holder, pagerSelection);
  const track = useRef<HTMLDivElement>(null);
  // Set once the first jump is done. The effect below also runs on each new selection, and without
  // this flag it would move the track again after a swipe.
  const hadModes = useRef(false);

  // The list arriving: jump to the saved style without a slide.
  useEffect(() => {
    const element = track.current;
    // An empty list does not set the flag, so the jump still waits for the styles to load.
    if (element === null || modes.length === 0 || hadModes.current) return;
    hadModes.current = true;
    // A page is as wide as the track: index 2 at 360 px scrolls to 720. Index 0 needs no jump, as
    // the track starts there.
    if (selectedIndex !== 0) element.scrollTo({ left: selectedIndex * element.clientWidth, behavior: 'instant' });
  }, [modes, selectedIndex]);

  useEffect(() => {
    const element = track.current;
    if (element === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = (): void => {
      clearTimeout(timer);
      const width = element.clientWidth;
      // A track without layout has no width, and dividing by it would give no usable index.
      if (width <= 0) return;
      // Rounds to the nearest page, so 700 px at a width of 360 gives 2.
      const index = Math.round(element.scrollLeft / width);
      // Reads the holder's current state, not the rendered one, so the listener need not be
      // replaced on each selection. The first comparison also keeps the initial jump from being
      // reported as a choice.
      if (index !== holder.state.selectedIndex && index >= 0 && index < holder.state.modes.length) {
        holder.add(VoiceChatSpeechStyleEvent.onModeSelected({ index }));
      }
    };
    // Browsers without "scrollend" settle once the scroll has been still for a moment.
    const scrolled = (): void => {
      clearTimeout(timer);
      // Each scroll event restarts the wait, so `settled` runs 150 ms after the last one.
      timer = setTimeout(settled, 150);
    };
    const hasScrollEnd = 'onscrollend' in element;
    element.addEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? settled : scrolled);
    return () => {
      // A wait still running would otherwise add an event to the holder after the pager is gone.
      clearTimeout(timer);
      element.removeEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? settled : scrolled);
    };
  }, [holder]);

  return (
    <div className={styles.pager}>
      <div className={`${styles.loading} ${loading ? styles.shown : ''}`} aria-hidden={!loading}>
        <div className={styles.spinner} role="progressbar" aria-label={t('loading')} />
      </div>
      <div
        ref={track}
        className={`${styles.track} ${loading ? '' : styles.shown}`}
        role="region"
        aria-roledescription="carousel"
        aria-label={t('voice_chat_speech_style_pages')}
      >
        {modes.map((mode, index) => (
          <section
            key={mode.id}
            className={styles.page}
            data-testid={`voice_chat_speech_style_${String(mode.id)}`}
            aria-roledescription="slide"
            aria-label={mode.displayName}
            aria-current={index === selectedIndex ? 'true' : undefined}
          >
            <SpeechStyleOrb source={holder} active={index === selectedIndex} />
            <p className={styles.name} data-testid={`voice_chat_speech_style_${String(mode.id)}_name`}>
              {mode.displayName}
            </p>
            <p className={styles.words} data-testid={`voice_chat_speech_style_${String(mode.id)}_description`}>
              {mode.words}
            </p>
          </section>
        ))}
      </div>
      {modes.length > 0 && (
        <div className={styles.dots} data-testid="voice_chat_speech_style_dots" aria-hidden="true">
          {modes.map((mode, index) => (
            <span
              key={mode.id}
              className={`${styles.dot} ${index === selectedIndex ? styles.current : ''}`}
              data-current={index === selectedIndex}
            />
          ))}
        </div>
      )}
    </div>
  );
}
