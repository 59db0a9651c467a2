import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { MemoryEvent, MemoryView } from '../../records';
import {
  AppIcon,
  DragSheetFrame,
  FULL_SHEET_EXTENT,
  StateHolderScope,
  showAppModalSheet,
  useModalHost,
  useScopedHolder,
  useUiServices,
  type ModalHost,
  type ScopeEntry,
  SheetHeader,
  SheetHeaderButton,
  sheetHeaderButtonClass,
} from '../../ui-common';
import { MemoryBlocToken, type MemoryBloc } from '../memories/bloc/memoryBloc';
import { DELETE_ALL_MEMORIES, MemoryMoreMenu } from '../memories/actions/MemoryMoreMenu';
import { openDeleteMemoryPopup } from './DeleteMemoryPopup';
import { MemorySettingsView } from './MemorySettingsView';
import { SavedMemoriesView } from './SavedMemoriesView';
import styles from './memorySheet.module.css';

/** Opens the memory sheet; it settles once the sheet has closed. */
export function showMemorySheet(host: ModalHost): Promise<unknown> {
  return showAppModalSheet<true>(host, (close) => <MemorySheet close={() => close()} />);
}

/** The sheet's own holder, made on first use and closed with the sheet. */
const MEMORY_SCOPE: readonly ScopeEntry[] = [{ type: MemoryBlocToken, lazy: true, order: 1 }];

/** `MemorySheet`: the memory settings page or the saved memories, under one header. */
export function MemorySheet(props: { readonly close: () => void }): ReactNode {
  return (
    <StateHolderScope entries={MEMORY_SCOPE}>
      <MemorySheetFrame close={props.close} />
    </StateHolderScope>
  );
}

function MemorySheetFrame(props: { readonly close: () => void }): ReactNode {
  const memory = useScopedHolder(MemoryBlocToken);
  const view = useStateHolder(memory, (s) => s.view);
  const saved = view === MemoryView.savedMemories;
  return (
    <DragSheetFrame
      extent={FULL_SHEET_EXTENT}
      onDraggedClosed={props.close}
      className={styles.sheet}
      testId="memory_sheet"
      gripTestId="memory_sheet_header"
      bodyTestId="memory_sheet_body"
      grip={<MemorySheetHeader memory={memory} saved={saved} close={props.close} />}
    >
      {saved ? (
        <SavedMemoriesView memory={memory} />
      ) : (
        <div className={styles.settingsBody}>
          <MemorySettingsView memory={memory} />
        </div>
      )}
    </DragSheetFrame>
  );
}

/** Close on the settings page; back and the more menu on the saved memories. Never both. */
function MemorySheetHeader(props: {
  readonly memory: MemoryBloc;
  readonly saved: boolean;
  readonly close: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const { backHandlers } = useUiServices();
  if (!props.saved) {
    return (
      <SheetHeader
        title={t('settings_memory')}
        titleTestId="memory_header_title"
        trailing={
          <SheetHeaderButton
            testId="memory_close_button"
            label={t('close')}
            icon="assets/icons/ic_close_filled.svg"
            iconSize={32}
            onPress={props.close}
          />
        }
      />
    );
  }
  return (
    <SheetHeader
      title={t('settings_memory_saved_memories')}
      titleTestId="saved_memories_header_title"
      leading={
        <SheetHeaderButton
          testId="saved_memories_back_button"
          label={t('top_bar_back')}
          icon="assets/icons/ic_arrow_left.svg"
          iconSize={24}
          fill="backgroundPrimary"
          onPress={() => props.memory.add(MemoryEvent.onBackPressed())}
        />
      }
      trailing={
        <MemoryMoreMenu
          className={`${sheetHeaderButtonClass} ${styles.filled}`}
          label={t(DELETE_ALL_MEMORIES)}
          translate={(key) => t(key)}
          back={backHandlers}
          onDeleteAll={() => void openDeleteMemoryPopup(host, props.memory, null)}
        >
          <AppIcon src="assets/icons/ic_more.svg" size={24} color="textPrimary" />
        </MemoryMoreMenu>
      }
    />
  );
}
