import type { MemoryEntity } from '../account';
import { family, record, type Case, type NavigationAction } from '../kit';

/** An assistant to import memories from (`MemoryModelEntity`, a catalog record), typed loosely for now. */
export type MemoryModelRef = object;

export const MemoryView = ['settings', 'savedMemories'] as const;
export type MemoryView = (typeof MemoryView)[number];
const phases = ['idle', 'loading', 'success', 'error'] as const;
export const SavedMemoriesStatus = phases;
export type SavedMemoriesStatus = (typeof phases)[number];
export const MemoryUpdateStatus = phases;
export type MemoryUpdateStatus = (typeof phases)[number];
export const MemoryDeleteStatus = phases;
export type MemoryDeleteStatus = (typeof phases)[number];
export const MemoryModelsStatus = phases;
export type MemoryModelsStatus = (typeof phases)[number];
export const ImportMemoryEntryPoint = ['settings'] as const;
export type ImportMemoryEntryPoint = (typeof ImportMemoryEntryPoint)[number];
export const ImportMemoryStep = ['platformSelect', 'exportDetail', 'importing', 'success', 'failed'] as const;
export type ImportMemoryStep = (typeof ImportMemoryStep)[number];

/** What the memory pages and the memory import tell their holder. */
export type MemoryEvent =
  | Case<'onImportMemoryOpened', { entryPoint: ImportMemoryEntryPoint }>
  | Case<'onImportMemoryModelSelected', { model: MemoryModelRef }>
  | Case<'onImportMemoryPasteChanged', { modelName: string; text: string }>
  | Case<'onImportMemoryPasteExpandToggled'>
  | Case<'onImportMemorySubmitRequested'>
  | Case<'onImportMemoryStartChatPressed'>
  | Case<'onImportMemoryExportBackPressed'>
  | Case<'onImportMemoryGuideVideoPressed'>
  | Case<'resetNavigation'>
  | Case<'onManageMemoriesPressed'>
  | Case<'onBackPressed'>
  | Case<'onMemoryFactUpdateRequested', { memoryId: string; fact: string }>
  | Case<'onMemoryDeleteRequested', { memoryId: string }>
  | Case<'onAllMemoriesDeleteRequested'>;
export const MemoryEvent = family<MemoryEvent>('MemoryEvent', {
  onImportMemoryOpened: ['entryPoint@ImportMemoryEntryPoint'],
  onImportMemoryModelSelected: ['model'],
  onImportMemoryPasteChanged: ['modelName', 'text'],
  onImportMemoryPasteExpandToggled: [],
  onImportMemorySubmitRequested: [],
  onImportMemoryStartChatPressed: [],
  onImportMemoryExportBackPressed: [],
  onImportMemoryGuideVideoPressed: [],
  resetNavigation: [],
  onManageMemoriesPressed: [],
  onBackPressed: [],
  onMemoryFactUpdateRequested: ['memoryId', 'fact'],
  onMemoryDeleteRequested: ['memoryId'],
  onAllMemoriesDeleteRequested: [],
});

export type MemoryNavigationState =
  | Case<'navigate', { navigationAction: NavigationAction }>
  | Case<'navigateOverSheet', { navigationAction: NavigationAction }>;
export const MemoryNavigationState = family<MemoryNavigationState>('MemoryNavigationState', {
  navigate: ['navigationAction:identity'],
  navigateOverSheet: ['navigationAction:identity'],
});

export interface MemoryState {
  readonly view: MemoryView;
  readonly savedMemoriesStatus: SavedMemoriesStatus;
  readonly memoryUpdateStatus: MemoryUpdateStatus;
  readonly memoryDeleteStatus: MemoryDeleteStatus;
  readonly memoryModelsStatus: MemoryModelsStatus;
  readonly importMemoryEntryPoint: ImportMemoryEntryPoint;
  readonly importMemoryStep: ImportMemoryStep;
  readonly memories: readonly MemoryEntity[];
  readonly memoryModels: readonly MemoryModelRef[];
  readonly selectedImportMemoryModel: MemoryModelRef | null;
  /** Pasted text per assistant name, so switching assistants keeps each paste. */
  readonly importMemoryPasteByModelName: ReadonlyMap<string, string>;
  readonly isImportMemoryPasteExpanded: boolean;
  readonly updatingMemoryId: string | null;
  readonly deletingMemoryId: string | null;
  readonly isDeletingAllMemories: boolean;
  readonly errorMessage: string | null;
  readonly navigationState: MemoryNavigationState | null;
}
export const MemoryState = {
  ...record<MemoryState>('MemoryState', [
    'view@MemoryView',
    'savedMemoriesStatus@SavedMemoriesStatus',
    'memoryUpdateStatus@MemoryUpdateStatus',
    'memoryDeleteStatus@MemoryDeleteStatus',
    'memoryModelsStatus@MemoryModelsStatus',
    'importMemoryEntryPoint@ImportMemoryEntryPoint',
    'importMemoryStep@ImportMemoryStep',
    'memories:deep',
    'memoryModels:deep',
    'selectedImportMemoryModel',
    'importMemoryPasteByModelName:deep',
    'isImportMemoryPasteExpanded',
    'updatingMemoryId',
    'deletingMemoryId',
    'isDeletingAllMemories',
    'errorMessage',
    'navigationState',
  ]),
  initial(): MemoryState {
    return MemoryState.create({
      view: 'settings',
      savedMemoriesStatus: 'idle',
      memoryUpdateStatus: 'idle',
      memoryDeleteStatus: 'idle',
      memoryModelsStatus: 'idle',
      importMemoryEntryPoint: 'settings',
      importMemoryStep: 'platformSelect',
      memories: [],
      memoryModels: [],
      selectedImportMemoryModel: null,
      importMemoryPasteByModelName: new Map(),
      isImportMemoryPasteExpanded: false,
      updatingMemoryId: null,
      deletingMemoryId: null,
      isDeletingAllMemories: false,
      errorMessage: null,
      navigationState: null,
    });
  },
};
