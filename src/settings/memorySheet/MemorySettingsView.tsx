import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ImportMemoryEntryPoint, MemoryEvent, SettingsEvent, type SettingsState } from '../../records';
import { AppIcon, AppSwitch, useModalHost, useScopedHolder } from '../../ui-common';
import { SettingsBlocToken } from '../bloc/settingsBlocToken';
import type { MemoryBloc } from '../memories/bloc/memoryBloc';
import { showImportMemorySheet } from '../importMemory/ImportMemorySheet';
import { useSettingsServices } from '../settingsServices';
import { computeMemoryUsage } from './memorySheetModel';
import styles from './memorySheet.module.css';

const selection = (s: SettingsState) => ({
  isImportMemoryEnabled: s.isImportMemoryEnabled,
  memoryLimit: s.memoryLimit,
  memoryUsed: s.memoryUsed,
  memoryReferenceChatsEnabled: s.memoryReferenceChatsEnabled,
  memoryGenerationEnabled: s.memoryGenerationEnabled,
});

/** `MemorySettingsView`: capacity, the two switches, and the import row when it is offered. */
export function MemorySettingsView(props: { readonly memory: MemoryBloc }): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const { clipboard } = useSettingsServices();
  const settings = useScopedHolder(SettingsBlocToken);
  const shown = useStateHolder(settings, selection);
  return (
    <div className={styles.settingsView} data-testid="memory_settings_view">
      <MemoryCapacityCard
        limit={shown.memoryLimit}
        used={shown.memoryUsed}
        onPressed={() => props.memory.add(MemoryEvent.onManageMemoriesPressed())}
      />
      <div className={styles.card}>
        <SettingToggleRow
          identifier="memory_reference_chats_toggle"
          title={t('settings_memory_reference_chats')}
          description={t('settings_memory_reference_chats_description')}
          value={shown.memoryReferenceChatsEnabled}
          onChanged={(enabled) => settings.add(SettingsEvent.onMemoryReferenceChatsChanged({ enabled }))}
        />
        <div className={styles.divider} />
        <SettingToggleRow
          identifier="memory_generation_toggle"
          title={t('settings_memory_generation')}
          description={t('settings_memory_generation_description')}
          value={shown.memoryGenerationEnabled}
          onChanged={(enabled) => settings.add(SettingsEvent.onMemoryGenerationChanged({ enabled }))}
        />
      </div>
      {shown.isImportMemoryEnabled && (
        <button
          type="button"
          className={`${styles.card} ${styles.row}`}
          data-testid="settings_memory_import_memory"
          onClick={() => {
            // The import sheet runs on this sheet's own holder.
            props.memory.add(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings }));
            void showImportMemorySheet(host, props.memory, clipboard);
          }}
        >
          <span className={styles.toggleText}>
            <span className={styles.rowTitle}>{t('settings_memory_import_memory')}</span>
            <span className={styles.rowDescription}>{t('settings_memory_import_memory_description')}</span>
          </span>
          <AppIcon src="assets/icons/ic_chevron_right.svg" size={24} color="textSecondary" />
        </button>
      )}
    </div>
  );
}

function MemoryCapacityCard(props: {
  readonly limit: number;
  readonly used: number;
  readonly onPressed: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const usage = computeMemoryUsage(props.limit, props.used);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.capacity} ${usage.isFull ? styles.capacityFull : ''}`}
      data-testid="memory_manage_memories"
      onClick={props.onPressed}
    >
      <span className={styles.capacityTop}>
        <span className={styles.rowTitle}>{t('settings_memory_manage_memories')}</span>
        <AppIcon src="assets/icons/ic_chevron_right.svg" size={28} color="textSecondary" />
      </span>
      {usage.hasLimit && (
        <>
          <span className={styles.bar} data-testid="memory_capacity_bar" data-full={usage.isFull}>
            <span
              className={usage.isFull ? `${styles.fill} ${styles.fillFull}` : styles.fill}
              style={{ width: `${String(usage.usedFraction * 100)}%` }}
            />
          </span>
          <span className={styles.caption} data-testid="memory_capacity_caption">
            {usage.isFull
              ? t('settings_memory_full')
              : t('settings_memory_percent_left', { percent: String(usage.percentLeft) })}
          </span>
        </>
      )}
    </button>
  );
}

function SettingToggleRow(props: {
  readonly identifier: string;
  readonly title: string;
  readonly description: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <div className={styles.toggleRow}>
      <div className={styles.toggleText}>
        <span className={styles.rowTitle}>{props.title}</span>
        <span className={styles.rowDescription}>{props.description}</span>
      </div>
      <AppSwitch identifier={props.identifier} label={props.title} value={props.value} onChanged={props.onChanged} />
    </div>
  );
}
