import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateListener } from '../../base/react/useStateHolder';
import { SHARED_LANDING_ATTRIBUTE, usePageSlot } from '../../core';
import { AiStoreStatus, type AiStoreState } from '../../records';
import { AppIcon, useUiServices } from '../../ui-common';
import type { AiStoreBloc } from '../aiStore/aiStoreBloc';
import { StoreEntrance } from './storeEntrance';
import styles from './aiStorePage.module.css';

/** The tag the explore button and the hero target share, so the flight pairs them. */
export const STORE_HERO_TAG = 'explore_more_apps_button_hero';

/**
 * The page's entrance, with its status listener; with the hero, the first frame times it to the
 * route transition and removes the hero target, which only has to be there for the flight to find.
 */
export function useStoreEntrance(
  holder: AiStoreBloc,
  showHero: boolean,
): { readonly entrance: StoreEntrance; readonly heroTargetShown: boolean } {
  const { deviceSettings } = useUiServices();
  const slot = usePageSlot();
  const [entrance] = useState(
    () =>
      new StoreEntrance({
        showHero,
        reducedMotion: () => deviceSettings.prefersReducedMotion(),
        isLoaded: () => holder.state.status === AiStoreStatus.loaded,
      }),
  );
  const [heroTargetRemoved, setHeroTargetRemoved] = useState(false);
  useEffect(() => {
    entrance.setUp();
    if (!showHero) return () => entrance.dispose();
    const frame = requestAnimationFrame(() => {
      entrance.firstFrame(slot?.transition?.() ?? null);
      setHeroTargetRemoved(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      entrance.dispose();
    };
  }, [entrance, showHero, slot]);
  useStateListener(holder, statusChanged, (next) => entrance.statusChanged(next.status === AiStoreStatus.loaded));
  return { entrance, heroTargetShown: showHero && !heroTargetRemoved };
}

const statusChanged = (previous: AiStoreState, next: AiStoreState) => previous.status !== next.status;

/** Where the explore button lands: the same pill, for the first frame only. */
export function AiStoreHeroTarget(): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.heroTarget}
      style={{ viewTransitionName: STORE_HERO_TAG }}
      {...{ [SHARED_LANDING_ATTRIBUTE]: STORE_HERO_TAG }}
      aria-hidden="true"
    >
      <span className={styles.heroPill}>
        <AppIcon src="assets/icons/ic_gallery.svg" size={20} color="textPrimary" />
        <span data-testid="ai_store_hero_target_label">{t('ai_store_hero_target_label')}</span>
      </span>
    </div>
  );
}
