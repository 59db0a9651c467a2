/*
 * Draws the last three steps of the import: the loader while it runs, then the success or the
 * failure view. The two outcome views share one layout and differ in icon, texts and the event
 * their button sends to `memory`. None of them changes the step or closes the sheet; they send an
 * event and wait for the holder's state to replace them.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MemoryEvent, type MemoryModelEntity } from '../../records';
import { AnimationAssetView, AppButton, AppIcon } from '../../ui-common';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import { SourceIcon } from './ImportMemorySourceStep';
import styles from './importMemory.module.css';

/** The loader, with the chosen assistant's icon over it. */
export function ImportMemoryImportingView(props: { readonly model: MemoryModelEntity | null }): ReactNode {
  // The view has no button and sends no event, so leaving it is up to the holder's next step or to
  // closing the sheet. With a null model only the loader animation is drawn, as `SourceIcon` then
  // has no image to show.
  const { t } = useTranslation();
  return (
    <div className={`${styles.body} ${styles.fixedBody}`} data-testid="import_memory_importing">
      <div className={styles.result}>
        <div className={styles.loader}>
          <AnimationAssetView
            assetPath="assets/lotties/lantro_loader_icon.json"
            width={112}
            height={112}
            fit="contain"
          />
          <span className={styles.loaderIcon}>
            <SourceIcon model={props.model} size={50} />
          </span>
        </div>
        <p className={styles.heading}>{t('import_memory_importing')}</p>
      </div>
    </div>
  );
}

export function ImportMemorySuccessView(props: { readonly memory: MemoryBloc }): ReactNode {
  const { t } = useTranslation();
  return (
    <ResultLayout
      icon={
        <div className={styles.glow}>
          <span className={styles.glowLayer} />
          <div className={styles.logoBox}>
            <AppIcon src="assets/icons/ic_lantro_logo_3.svg" size={86} color="textPrimary" />
          </div>
        </div>
      }
      identifier="import_memory_success"
      title={t('import_memory_success_title')}
      subtitle={t('import_memory_success_subtitle')}
      button={{
        label: t('import_memory_start_chat'),
        identifier: 'import_memory_start_chat_button',
        // The sheet is not closed from here. `ImportMemorySheet` closes it once the action of a
        // `navigate` request from the holder has finished.
        onPressed: () => props.memory.add(MemoryEvent.onImportMemoryStartChatPressed()),
      }}
    />
  );
}

export function ImportMemoryFailedView(props: { readonly memory: MemoryBloc }): ReactNode {
  const { t } = useTranslation();
  return (
    <ResultLayout
      icon={
        <div className={styles.logoBox}>
          <AppIcon src="assets/icons/ic_close_bold.svg" size={64} color="textPrimary" />
        </div>
      }
      identifier="import_memory_failed"
      title={t('import_memory_failed_title')}
      subtitle={t('import_memory_failed_subtitle')}
      button={{
        label: t('import_memory_try_again'),
        identifier: 'import_memory_try_again_button',
        // The same event as the submit button of the export step. It carries no text, so a retry
        // relies on what the holder already has.
        onPressed: () => props.memory.add(MemoryEvent.onImportMemorySubmitRequested()),
      }}
    />
  );
}

/**
 * Keeps its own pressed flag, which nothing sets back to false; only a new mount starts enabled
 * again. A failed retry gets that new mount when the step passes through the importing view,
 * because leaving the failure view discards the flag with it.
 */
function ResultLayout(props: {
  readonly icon: ReactNode;
  readonly identifier: string;
  readonly title: string;
  readonly subtitle: string;
  readonly button: { readonly label: string; readonly identifier: string; readonly onPressed: () => void };
}): ReactNode {
  // One tap per view: the next step replaces the view before the button could count twice.
  const [pressed, setPressed] = useState(false);
  const { button } = props;
  return (
    <div className={`${styles.body} ${styles.fixedBody}`} data-testid={props.identifier}>
      <div className={styles.result}>
        {props.icon}
        <h3 className={styles.heading}>{props.title}</h3>
        <p className={styles.secondary}>{props.subtitle}</p>
      </div>
      <AppButton
        label={button.label}
        identifier={button.identifier}
        variant="primary"
        size="xxl"
        expanded
        state={pressed ? 'loading' : 'enabled'}
        onPressed={() => {
          setPressed(true);
          button.onPressed();
        }}
      />
    </div>
  );
}
