/*
 * Narrows the memory state to what the import views draw, so a change elsewhere in that state
 * leaves the result equal by value. The paste text is looked up once, and both paste text fields
 * come from that one reading.
 */
import type {
  ImportMemoryEntryPoint,
  ImportMemoryStep,
  MemoryModelEntity,
  MemoryModelsStatus,
  MemoryState,
} from '../../records';
import { currentPasteText } from '../memories/bloc/importHandlers';

/** What every view of the import flow reads of the memory state; a view redraws when it changes by value. */
export interface ImportMemoryViewData {
  /**
   * Blank text counts as none: ' \n ' gives false here, while pasteText still carries its three
   * characters.
   */
  readonly hasPasteText: boolean;
  readonly entryPoint: ImportMemoryEntryPoint;
  readonly errorMessage: string | null;
  readonly isPasteExpanded: boolean;
  readonly memoryModels: readonly MemoryModelEntity[];
  readonly pasteText: string;
  readonly selectedModel: MemoryModelEntity | null;
  readonly memoryModelsStatus: MemoryModelsStatus;
  readonly step: ImportMemoryStep;
}

export function importMemoryViewDataOf(state: MemoryState): ImportMemoryViewData {
  const pasteText = currentPasteText(state);
  return {
    hasPasteText: pasteText.trim() !== '',
    entryPoint: state.importMemoryEntryPoint,
    errorMessage: state.errorMessage,
    isPasteExpanded: state.isImportMemoryPasteExpanded,
    memoryModels: state.memoryModels,
    pasteText,
    selectedModel: state.selectedImportMemoryModel,
    memoryModelsStatus: state.memoryModelsStatus,
    step: state.importMemoryStep,
  };
}
