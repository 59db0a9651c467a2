/*
 * Draws the first step of the import: an intro and the list of assistants, whose content follows
 * the loading status of that list. A tapped row sends its whole model to `memory`, and the choice
 * comes back through `view` as the selected model. The icon drawing is exported as well, because
 * the export and importing steps show the same assistant icon in other sizes.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MemoryEvent, MemoryModelsStatus, type MemoryModelEntity } from '../../records';
import { AppIcon, mediaSource } from '../../ui-common';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import type { ImportMemoryViewData } from './importMemoryViewData';
import styles from './importMemory.module.css';

/**
 * Five rows stand in for the list while it loads; the numbers serve only as React keys.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** The intro over the list of assistants to import from. */
export function ImportMemorySourceStep(props: {
  readonly memory: MemoryBloc;
  readonly view: ImportMemoryViewData;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.body} data-testid="import_memory_platform_select">
      <div className={styles.intro}>
        <div className={styles.logoBox}>
          <AppIcon src="assets/icons/ic_lantro_logo_3.svg" size={96} color="textPrimary" />
        </div>
        <h3 className={styles.heading} data-testid="import_memory_intro_title">
          {t('settings_memory_import_memory_ready_title')}
        </h3>
        <p className={styles.secondary}>{t('settings_memory_import_memory_ready_description')}</p>
      </div>
      <ImportMemorySourceList memory={props.memory} view={props.view} />
    </div>
  );
}

/**
 * Picks between four looks: an error message, an empty message, the rows, and placeholders. The
 * placeholders are the default, so a list that has not started loading looks the same as one being
 * loaded, and the user sees no blank sheet in between.
 */
function ImportMemorySourceList(props: {
  readonly memory: MemoryBloc;
  readonly view: ImportMemoryViewData;
}): ReactNode {
  const { t } = useTranslation();
  const { view } = props;
  switch (view.memoryModelsStatus) {
    case MemoryModelsStatus.error:
      return <MessageCard text={t('settings_memory_import_memory_error')} identifier="import_memory_models_error" />;
    case MemoryModelsStatus.success:
      // A list that loaded with nothing in it gets its own text, so it is not mistaken for a
      // failed load.
      if (view.memoryModels.length === 0)
        return <MessageCard text={t('settings_memory_import_memory_empty')} identifier="import_memory_models_empty" />;
      // The index is part of each key because `order` may repeat: two models of order 2 at
      // positions 1 and 2 get the keys "2-1" and "2-2". With the order alone React would see
      // duplicate keys.
      return (
        <div className={styles.list}>
          {view.memoryModels.map((model, index) => (
            <ImportMemorySourceRow
              key={`${String(model.order)}-${String(index)}`}
              model={model}
              // Sources share their pasted text by name, so they are selected by name too.
              selected={view.selectedModel?.modelName === model.modelName}
              onTap={() => props.memory.add(MemoryEvent.onImportMemoryModelSelected({ model }))}
            />
          ))}
        </div>
      );
    default:
      return (
        <div className={styles.list} data-testid="import_memory_models_loading">
          {PLACEHOLDER_ROWS.map((row) => (
            <div key={row} className={styles.row} data-testid="import_memory_model_placeholder">
              <span className={styles.placeholderCircle} />
              <span className={styles.placeholderBar} />
            </div>
          ))}
        </div>
      );
  }
}

function MessageCard(props: { readonly text: string; readonly identifier: string }): ReactNode {
  return (
    <div className={styles.messageCard} data-testid={props.identifier}>
      <p className={styles.secondary}>{props.text}</p>
    </div>
  );
}

/**
 * A real button, with the selection exposed through `aria-pressed`, so assistive technology can
 * tell which assistant is chosen. The test id uses `order` alone and is therefore only as unique
 * as that number.
 */
function ImportMemorySourceRow(props: {
  readonly model: MemoryModelEntity;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { model } = props;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`import_memory_model_${String(model.order)}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span className={styles.iconCircle}>
        <SourceIcon model={model} size={48} />
      </span>
      <span className={styles.modelName}>{model.modelName}</span>
    </button>
  );
}

/** The assistant's SVG icon, when it has one the media check accepts. */
export function SourceIcon(props: {
  readonly model: MemoryModelEntity | null;
  readonly size: number;
  readonly fallback?: string;
}): ReactNode {
  // The fallback is tried only when the model's own image gives no source, and it goes through the
  // same check. For a null model with "assets/icons/ic_video.svg" as fallback, the first check
  // gets undefined and the second decides. The source rows pass no fallback, so their circle stays
  // empty when the image is not accepted.
  const source =
    mediaSource(props.model?.imageUrl) ?? (props.fallback === undefined ? undefined : mediaSource(props.fallback));
  if (source === undefined) return null;
  // The empty alt text marks the icon as decoration, which screen readers skip; the assistant's
  // name has to come from the text around it.
  return <img src={source} alt="" width={props.size} height={props.size} draggable={false} />;
}
