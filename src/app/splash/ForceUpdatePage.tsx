/*
 * Takes one holder from the scope and turns the page's arrival and the button's press into events
 * on it, leaving the work behind both to the holder, while the texts come from the translations.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ForceUpdateEvent } from '../../records';
import { AppButton, mediaSource, useScopedHolder } from '../../ui-common';
import type { ForceUpdateBloc } from './forceUpdate';
import { ForceUpdateBlocToken } from './splashTokens';
import styles from './ForceUpdatePage.module.css';
import BACKGROUND from '../../../assets/images/force_update_background.webp?url';

/** The forced-update screen: its only action opens the store page. */
export function ForceUpdatePage() {
  const bloc = useScopedHolder(ForceUpdateBlocToken);
  // Sent after the page is on screen, and keyed on the holder, so a redraw with the same holder
  // adds no second start event.
  useEffect(() => bloc.add(ForceUpdateEvent.onStart()), [bloc]);
  return (
    <main className={styles.root} data-testid="force-update-page">
      <img className={styles.background} src={mediaSource(BACKGROUND)} alt="" />
      <ForceUpdateBody bloc={bloc} />
    </main>
  );
}

/**
 * Gets the holder from the page instead of looking it up again, so the start event and the tap
 * reach the same instance. The tap only adds an event; nothing here opens the store page itself.
 */
function ForceUpdateBody({ bloc }: { readonly bloc: ForceUpdateBloc }) {
  const { t } = useTranslation();
  // The page follows its holder but has nowhere to go.
  useStateHolder(bloc);
  return (
    <div className={styles.column}>
      <div className={styles.bigSpace} />
      <h1 className={styles.title} data-testid="force_update_title">
        {t('force_update_title')}
      </h1>
      <p className={styles.description} data-testid="force_update_description">
        {t('force_update_description')}
      </p>
      <div className={styles.smallSpace} />
      <AppButton
        identifier="force_update_button_text"
        variant="secondary"
        size="lg"
        expanded
        label={t('force_update_button_text')}
        onPressed={() => bloc.add(ForceUpdateEvent.onUpdateTapped())}
      />
      <div className={styles.buttonGap} />
    </div>
  );
}
