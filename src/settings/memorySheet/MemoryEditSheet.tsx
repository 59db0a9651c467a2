import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { MemoryEvent, MemoryUpdateStatus, type MemoryEntity } from '../../records';
import {
  AppButton,
  AppIcon,
  DismissKeyboardArea,
  DragSheetFrame,
  FULL_SHEET_EXTENT,
  SheetHeader,
  dismissKeyboard,
} from '../../ui-common';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import { isFactChanged } from './memorySheetModel';
import styles from './memorySheet.module.css';

/**
 * `MemoryEditSheet`: rewrites one fact. It closes on the success of its own save; a failed save
 * leaves it open with the edited text, and save active again.
 */
export function MemoryEditSheet(props: {
  readonly memory: MemoryEntity;
  readonly bloc: MemoryBloc;
  readonly close: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { memory, bloc } = props;
  const [text, setText] = useState(memory.fact);
  const saveRequested = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const changed = isFactChanged(text, memory.fact);
  const isUpdating = useStateHolder(
    bloc,
    (s) => s.memoryUpdateStatus === MemoryUpdateStatus.loading && s.updatingMemoryId === memory.id,
  );
  useStateListener(
    bloc,
    (previous, next) =>
      previous.memoryUpdateStatus !== next.memoryUpdateStatus || previous.updatingMemoryId !== next.updatingMemoryId,
    (next) => {
      if (next.updatingMemoryId !== memory.id) return;
      if (saveRequested.current && next.memoryUpdateStatus === MemoryUpdateStatus.success) props.close();
      else if (next.memoryUpdateStatus === MemoryUpdateStatus.error) saveRequested.current = false;
    },
  );
  useEffect(() => {
    // The keyboard opens on the fact once the sheet is drawn.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const save = (): void => {
    if (!changed) return;
    saveRequested.current = true;
    dismissKeyboard();
    bloc.add(MemoryEvent.onMemoryFactUpdateRequested({ memoryId: memory.id, fact: text.trim() }));
  };
  return (
    <DragSheetFrame
      extent={FULL_SHEET_EXTENT}
      onDraggedClosed={props.close}
      className={`${styles.sheet} ${styles.editSheet}`}
      testId="memory_edit_sheet"
      grip={
        <SheetHeader
          dense
          title={t('settings_memory_edit_memory')}
          titleTestId="memory_edit_header_title"
          leading={
            <AppButton
              identifier="memory_edit_close_button"
              variant="secondary"
              size="sm"
              accessibilityLabel={t('close')}
              leading={<AppIcon src="assets/icons/ic_close_small.svg" size={18} color="textPrimary" />}
              onPressed={props.close}
            />
          }
          trailing={
            <AppButton
              identifier="memory_edit_save_button"
              variant="primary"
              size="sm"
              accessibilityLabel={t('settings_memory_edit_memory')}
              leading={<AppIcon src="assets/icons/ic_check.svg" size={18} color="buttonPrimaryForeground" />}
              state={isUpdating ? 'loading' : changed ? 'enabled' : 'disabled'}
              onPressed={changed && !isUpdating ? save : undefined}
            />
          }
        />
      }
    >
      <DismissKeyboardArea className={styles.editBody}>
        <div className={styles.factBox}>
          <textarea
            ref={field}
            className={styles.factField}
            value={text}
            aria-label={t('settings_memory_edit_memory')}
            data-testid="memory_edit_fact_input"
            onChange={(e) => setText(e.currentTarget.value)}
          />
        </div>
      </DismissKeyboardArea>
    </DragSheetFrame>
  );
}
