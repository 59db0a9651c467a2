import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { MemoryEvent, MemoryStatus, SavedMemoriesStatus, type MemoryEntity, type MemoryState } from '../../records';
import {
  AnimationAssetView,
  AppButton,
  AppIcon,
  ContextMenu,
  HighlightedText,
  dismissKeyboard,
  showAppModalSheet,
  useMeasuredRows,
  useModalHost,
  useUiServices,
  useVisibleRows,
  type ContextMenuAction,
} from '../../ui-common';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import { useSettingsServices } from '../settingsServices';
import { openDeleteMemoryPopup } from './DeleteMemoryPopup';
import { MemoryEditSheet } from './MemoryEditSheet';
import { filterMemories } from './memorySheetModel';
import styles from './memorySheet.module.css';

const listSelection = (s: MemoryState) => ({ memories: s.memories, status: s.savedMemoriesStatus });

/** `SavedMemoriesView`: the shimmer while loading, the error line, the empty view, or the list. */
export function SavedMemoriesView(props: { readonly memory: MemoryBloc }): ReactNode {
  const { t } = useTranslation();
  const { memories, status } = useStateHolder(props.memory, listSelection);
  if (status === SavedMemoriesStatus.loading) {
    return (
      <div className={styles.shimmer}>
        <AnimationAssetView
          assetPath="assets/lotties/memory_shimmer.json"
          identifier="saved_memories_loading_shimmer"
          width="100%"
          fit="fitWidth"
          alignment="topCenter"
        />
      </div>
    );
  }
  if (memories.length === 0 && status === SavedMemoriesStatus.error) {
    // A failed load is not an empty list: say so, and offer the load again.
    return (
      <div className={styles.empty} data-testid="saved_memories_error_view">
        <span className={styles.emptyText} data-testid="error_generic_description">
          {t('error_generic_description')}
        </span>
        <AppButton
          identifier="saved_memories_retry_button"
          variant="secondary"
          size="sm"
          label={t('error_generic_retry')}
          onPressed={() => props.memory.add(MemoryEvent.onManageMemoriesPressed())}
        />
      </div>
    );
  }
  if (memories.length === 0) {
    return (
      <div className={styles.empty} data-testid="saved_memories_empty_view">
        <AppIcon src="assets/icons/ic_memory.svg" size={48} color="textSecondary" />
        <span className={styles.emptyText}>{t('settings_memory_no_memories_yet')}</span>
      </div>
    );
  }
  return <SavedMemoriesList memory={props.memory} memories={memories} />;
}

/** A one-line fact's row, until its own height is measured. */
const ROW_ESTIMATE_PX = 56;

/** The search bar over the filtered facts; only the rows near the viewport are built. */
function SavedMemoriesList(props: {
  readonly memory: MemoryBloc;
  readonly memories: readonly MemoryEntity[];
}): ReactNode {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterMemories(props.memories, query), [props.memories, query]);
  const keys = useMemo(() => shown.map((memory) => memory.id), [shown]);
  const highlight = query.trim();
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  const { tops, measure } = useMeasuredRows(keys, ROW_ESTIMATE_PX);
  const { first, last } = useVisibleRows(scroller, list, shown.length, tops);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const memory = shown[index];
    if (memory === undefined) continue;
    rows.push(
      <div key={memory.id} ref={measure(memory.id)} className={styles.slot} style={{ top: tops[index] }}>
        <SavedMemoryItem
          memory={memory}
          isFirst={index === 0}
          isLast={index === shown.length - 1}
          query={highlight}
          bloc={props.memory}
        />
      </div>,
    );
  }
  return (
    <div className={styles.list} data-testid="saved_memories_list" data-row-count={shown.length}>
      <MemorySearchBar query={query} onChanged={setQuery} />
      <div ref={list} className={styles.items} style={{ height: tops[shown.length] }}>
        {rows}
      </div>
    </div>
  );
}

function MemorySearchBar(props: { readonly query: string; readonly onChanged: (query: string) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.search}>
      <AppIcon src="assets/icons/ic_search.svg" size={24} color="textSecondary" />
      <input
        className={styles.searchField}
        type="search"
        enterKeyHint="search"
        value={props.query}
        placeholder={t('settings_memory_search_memory')}
        aria-label={t('settings_memory_search_memory')}
        data-testid="settings_memory_search_memory"
        onChange={(e) => props.onChanged(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') dismissKeyboard();
        }}
      />
      {props.query !== '' && (
        <button
          type="button"
          className={styles.clear}
          data-testid="saved_memories_search_clear_button"
          aria-label={t('close')}
          onClick={() => props.onChanged('')}
        >
          <AppIcon src="assets/icons/ic_close_filled.svg" size={28} color="textSecondary" />
        </button>
      )}
    </div>
  );
}

/** One fact; only an active one has the long-press menu. Memoised, so a keystroke redraws only what changed. */
const SavedMemoryItem = memo(function SavedMemoryItem(props: {
  readonly memory: MemoryEntity;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly query: string;
  readonly bloc: MemoryBloc;
}): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const { haptics } = useSettingsServices();
  const { backHandlers } = useUiServices();
  const { memory, bloc } = props;
  const active = memory.status === MemoryStatus.active;
  const corners = `${props.isFirst ? styles.first : styles.divided} ${props.isLast ? styles.last : ''}`;
  const text = (
    <HighlightedText
      text={memory.fact}
      query={props.query}
      className={active ? styles.fact : `${styles.fact} ${styles.inactive}`}
      highlightClassName={styles.factMatch}
    />
  );
  const testId = `saved_memory_${memory.id}`;
  if (!active) {
    return (
      <div className={`${styles.item} ${corners}`} data-testid={testId} data-inactive="true">
        {text}
      </div>
    );
  }
  const actions: readonly ContextMenuAction[] = [
    {
      id: 'settings_memory_edit_memory',
      label: t('settings_memory_edit_memory'),
      iconName: 'Pen',
      iconAsset: 'assets/icons/ic_pen.svg',
      destructive: false,
      action: () =>
        void showAppModalSheet(host, (close) => <MemoryEditSheet memory={memory} bloc={bloc} close={() => close()} />),
    },
    {
      id: 'settings_memory_delete_memory',
      label: t('settings_memory_delete_memory'),
      iconName: 'Trash',
      iconAsset: 'assets/icons/ic_trash.svg',
      destructive: true,
      action: () => void openDeleteMemoryPopup(host, bloc, memory.id),
    },
  ];
  return (
    <ContextMenu
      className={`${styles.item} ${corners}`}
      testId={testId}
      actions={actions}
      haptics={haptics}
      back={backHandlers}
    >
      {text}
    </ContextMenu>
  );
});
