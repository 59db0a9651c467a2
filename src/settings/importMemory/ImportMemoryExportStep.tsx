/*
 * Draws the export step of the memory import for the chosen assistant: a guide video card, the
 * prompt to copy, the paste card and the submit button. Data comes down from the sheet as `view`,
 * and taps go back to `memory` as events, so the pasted text is not kept here. Copying the prompt
 * is the exception: it goes through `copyImportPrompt` with the clipboard, tracking and toast
 * handed over from this render. The step draws an empty box while no assistant is chosen.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useTrack, type Clipboard } from '../../core';
import { MemoryEvent, type ImportMemoryEntryPoint, type MemoryModelEntity } from '../../records';
import { AppButton, AppIcon, AppImage, mediaSource, showSuccessToast, useModalHost } from '../../ui-common';
import { copyImportPrompt } from '../memories/actions/copyImportPrompt';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import { ImportMemoryPasteCard } from './ImportMemoryPaste';
import { SourceIcon } from './ImportMemorySourceStep';
import type { ImportMemoryViewData } from './importMemoryViewData';
import { defaultTransferPrompt, transferPromptFor } from './transferPrompt';
import styles from './importMemory.module.css';

/** `ImportMemoryExportStep`: how to get the memories out of the chosen assistant, and the paste card. */
export function ImportMemoryExportStep(props: {
  readonly memory: MemoryBloc;
  readonly view: ImportMemoryViewData;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
}): ReactNode {
  const { t } = useTranslation();
  const { memory, view } = props;
  const model = view.selectedModel;
  if (model === null) return <div />;
  // The translations that name the assistant share this one interpolation object.
  const name = { name: model.modelName };
  return (
    <div className={styles.body} data-testid="import_memory_export_detail">
      <h3 className={styles.heading} data-testid="import_memory_how_to_export">
        {t('import_memory_how_to_export', name)}
      </h3>
      <p className={styles.secondary} style={{ marginTop: 4 }}>
        {t('import_memory_how_to_export_description', name)}
      </p>
      <div className={styles.gap24}>
        <GuideVideoCard model={model} onPlay={() => memory.add(MemoryEvent.onImportMemoryGuideVideoPressed())} />
      </div>
      <h4 className={styles.sectionLabel}>{t('import_memory_prompt_to_copy')}</h4>
      <TransferPromptCard model={model} entryPoint={view.entryPoint} clipboard={props.clipboard} />
      <h4 className={`${styles.sectionLabel} ${styles.far}`}>{t('import_memory_paste_title', name)}</h4>
      <ImportMemoryPasteCard memory={memory} model={model} text={view.pasteText} />
      <div className={styles.gap72}>
        <AppButton
          label={t('import_memory_cta')}
          identifier="import_memory_submit_button"
          variant="primary"
          size="xxl"
          expanded
          state={view.hasPasteText ? 'enabled' : 'disabled'}
          onPressed={view.hasPasteText ? () => memory.add(MemoryEvent.onImportMemorySubmitRequested()) : undefined}
        />
      </div>
    </div>
  );
}

/** A video address the media check accepts, else none: no other scheme reaches the video page. */
export function playableVideoOf(model: MemoryModelEntity): string | undefined {
  // A missing address reaches the check as undefined, and the trim drops spaces around an address
  // before it is judged. The guide card uses this result to decide whether it can be tapped at
  // all.
  return mediaSource(model.videoUrl?.trim());
}

/**
 * Takes one of two shapes: without a playable address it is a plain box with the unavailable text
 * and no click handler, otherwise a button that calls `onPlay`. The address itself is not handed
 * to `onPlay`; the event goes to the holder without it.
 */
function GuideVideoCard(props: { readonly model: MemoryModelEntity; readonly onPlay: () => void }): ReactNode {
  const { t } = useTranslation();
  const { model } = props;
  if (playableVideoOf(model) === undefined) {
    return (
      <div className={styles.videoCard} data-testid="import_memory_guide_video_card">
        <VideoPlaceholder model={model} text={t('import_memory_video_unavailable')} />
      </div>
    );
  }
  // The picture is checked apart from the video, so a playable video with no usable thumbnail
  // still gets its button. The placeholder then stands in for the picture, as it also does while
  // the image loads or when loading fails.
  const thumbnail = mediaSource(model.thumbnailUrl?.trim());
  return (
    <button
      type="button"
      className={styles.videoCard}
      data-testid="import_memory_guide_video_thumbnail"
      aria-label={t('import_memory_how_to_export', { name: model.modelName })}
      onClick={props.onPlay}
    >
      {thumbnail === undefined ? (
        <VideoPlaceholder model={model} />
      ) : (
        <span className={styles.thumbnail}>
          <AppImage
            source={thumbnail}
            options={{
              width: '100%',
              height: '100%',
              fit: 'cover',
              placeholder: <VideoPlaceholder model={model} />,
              errorView: <VideoPlaceholder model={model} />,
            }}
          />
        </span>
      )}
      <span className={styles.play}>
        <AppIcon src="assets/icons/ic_guide_video_play.svg" size={64} color="textPrimary" />
      </span>
    </button>
  );
}

/**
 * Built from spans because it is also drawn inside the card's button, where HTML allows only
 * phrasing content. Only the unplayable card passes `text`; without it the icon stands alone.
 */
function VideoPlaceholder(props: { readonly model: MemoryModelEntity; readonly text?: string }): ReactNode {
  return (
    <span className={styles.videoPlaceholder} data-testid="import_memory_video_placeholder">
      <SourceIcon model={props.model} size={72} fallback="assets/icons/ic_video.svg" />
      {props.text !== undefined && <span className={styles.secondary}>{props.text}</span>}
    </span>
  );
}

function TransferPromptCard(props: {
  readonly model: MemoryModelEntity;
  readonly entryPoint: ImportMemoryEntryPoint;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
}): ReactNode {
  const { t } = useTranslation();
  const track = useTrack();
  const host = useModalHost();
  // Tells the copy action whether this card is still mounted, as the copy may settle after the
  // user has moved on. A ref is used so that a callback made in an earlier render reads the
  // current value. The effect sets it to true again because React's strict mode runs the cleanup
  // once and then repeats the effect on the same ref.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { model } = props;
  return (
    <div className={styles.promptCard}>
      <div className={styles.promptArea}>
        <p className={styles.promptText} data-testid="import_memory_prompt_text">
          {transferPromptFor(model)}
        </p>
        <span className={styles.promptFade} />
      </div>
      <AppButton
        label={t('import_memory_copy_prompt_btn')}
        identifier="import_memory_copy_prompt_button"
        variant="quaternary"
        size="lg"
        onPressed={() => {
          // The copy runs on without being awaited by the button, which is why `isShown` is a
          // function and not a value taken at the tap.
          void copyImportPrompt(model, props.entryPoint, defaultTransferPrompt, {
            clipboard: props.clipboard,
            // `track` is called at once and its result dropped; the resolved promise only meets
            // the promise-returning shape that `logEvent` has here.
            logEvent: (event) => (track(event), Promise.resolve()),
            isShown: () => shown.current,
            showSuccessToast: (text, identifier) => showSuccessToast(host, text, identifier),
            translate: (key) => t(key),
          });
        }}
      />
    </div>
  );
}
