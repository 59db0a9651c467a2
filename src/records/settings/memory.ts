/*
 * Models the saved-memories pages and the import sheet as one state with one family of events.
 * Listing, updating, deleting and loading models each have their own status, so one can be loading
 * or failed while the others keep theirs. The import flow keeps its place in `importMemoryStep`,
 * its chosen assistant in `selectedImportMemoryModel` and the pasted texts in a map. Work that
 * leaves the page travels in `navigationState`, which may either navigate normally or act on top
 * of the open sheet. Field lists beside the interfaces decide what takes part in equality.
 */
import type { MemoryEntity } from '../account';
import type { MemoryModelEntity } from '../catalog';
import type { NavigationAction } from '../navigation/navigationAction';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';

export const MemoryView = defineEnum('MemoryView', ['settings', 'savedMemories']);
export type MemoryView = MemberOf<typeof MemoryView>;
/**
 * `as const` keeps the four names as literal types; without it the array would be a plain
 * `string[]` and the names would be lost to the type checker. Four enums are built from this one
 * list, so a phase added here appears in all of them, while each remains a separate enum under its
 * own name.
 */
const phases = ['idle', 'loading', 'success', 'error'] as const;
export const SavedMemoriesStatus = defineEnum('SavedMemoriesStatus', phases);
export type SavedMemoriesStatus = MemberOf<typeof SavedMemoriesStatus>;
export const MemoryUpdateStatus = defineEnum('MemoryUpdateStatus', phases);
export type MemoryUpdateStatus = MemberOf<typeof MemoryUpdateStatus>;
export const MemoryDeleteStatus = defineEnum('MemoryDeleteStatus', phases);
export type MemoryDeleteStatus = MemberOf<typeof MemoryDeleteStatus>;
export const MemoryModelsStatus = defineEnum('MemoryModelsStatus', phases);
export type MemoryModelsStatus = MemberOf<typeof MemoryModelsStatus>;
/** Where the import sheet was opened from; the code is the "entry_point" every event of the flow sends. */
export const ImportMemoryEntryPoint = defineEnum('ImportMemoryEntryPoint', ['settings', 'dontStartFromZeroModal'], {
  settings: 'settings',
  dontStartFromZeroModal: 'dont_start_from_zero_modal',
});
export type ImportMemoryEntryPoint = MemberOf<typeof ImportMemoryEntryPoint>;
export const ImportMemoryStep = defineEnum('ImportMemoryStep', [
  'platformSelect',
  'exportDetail',
  'importing',
  'success',
  'failed',
]);
export type ImportMemoryStep = MemberOf<typeof ImportMemoryStep>;

interface MemoryEventFields {
  onImportMemoryOpened: { readonly entryPoint: ImportMemoryEntryPoint };
  onImportMemoryModelSelected: { readonly model: MemoryModelEntity };
  onImportMemoryPasteChanged: { readonly modelName: string; readonly text: string };
  onImportMemoryPasteExpandToggled: NoFields;
  onImportMemorySubmitRequested: NoFields;
  onImportMemoryStartChatPressed: NoFields;
  onImportMemoryExportBackPressed: NoFields;
  onImportMemoryGuideVideoPressed: NoFields;
  resetNavigation: NoFields;
  onManageMemoriesPressed: NoFields;
  onBackPressed: NoFields;
  onMemoryFactUpdateRequested: { readonly memoryId: string; readonly fact: string };
  onMemoryDeleteRequested: { readonly memoryId: string };
  /**
   * Carries no id, unlike a single delete; the state mirrors this with `isDeletingAllMemories`
   * beside `deletingMemoryId`.
   */
  onAllMemoriesDeleteRequested: NoFields;
}
/** What the memory pages and the memory import tell their holder. */
export type MemoryEvent = FamilyOf<MemoryEventFields>;
export const MemoryEvent = defineFamily<MemoryEventFields>('MemoryEvent', {
  onImportMemoryOpened: ['entryPoint'],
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

interface MemoryNavigationStateFields extends NavigateCase<NavigationAction> {
  /** Performed on top of the open import sheet, which stays. */
  navigateOverSheet: { readonly navigationAction: NavigationAction };
}
export type MemoryNavigationState = FamilyOf<MemoryNavigationStateFields>;
/**
 * `navigateOverSheet` compares its action by identity: two requests built from separate action
 * objects count as different even when their contents are the same.
 */
export const MemoryNavigationState = defineFamily<MemoryNavigationStateFields>('MemoryNavigationState', {
  navigate: navigateFields,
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
  readonly memoryModels: readonly MemoryModelEntity[];
  readonly selectedImportMemoryModel: MemoryModelEntity | null;
  /** Pasted text per assistant name, so switching assistants keeps each paste. */
  readonly importMemoryPasteByModelName: ReadonlyMap<string, string>;
  readonly isImportMemoryPasteExpanded: boolean;
  /**
   * The status alone cannot say which memory an update concerns, so the id is kept next to it;
   * null means none.
   */
  readonly updatingMemoryId: string | null;
  readonly deletingMemoryId: string | null;
  readonly isDeletingAllMemories: boolean;
  readonly errorMessage: string | null;
  readonly navigationState: MemoryNavigationState | null;
}
/**
 * `:deep` makes the two lists and the paste map compare by content. A copy of the map with the
 * same entries, say one assistant name with the text "abc", is then equal to the old one, whereas
 * one changed text makes the states differ.
 */
export const MemoryState = {
  ...record<MemoryState>('MemoryState', [
    'view',
    'savedMemoriesStatus',
    'memoryUpdateStatus',
    'memoryDeleteStatus',
    'memoryModelsStatus',
    'importMemoryEntryPoint',
    'importMemoryStep',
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
  // Each call builds a new `Map` and new arrays, so two initial states share no collection. A
  // plain `Map` is enough here because its keys are strings, which match by value.
  initial(): MemoryState {
    return MemoryState.create({
      view: MemoryView.settings,
      savedMemoriesStatus: SavedMemoriesStatus.idle,
      memoryUpdateStatus: MemoryUpdateStatus.idle,
      memoryDeleteStatus: MemoryDeleteStatus.idle,
      memoryModelsStatus: MemoryModelsStatus.idle,
      importMemoryEntryPoint: ImportMemoryEntryPoint.settings,
      importMemoryStep: ImportMemoryStep.platformSelect,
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
