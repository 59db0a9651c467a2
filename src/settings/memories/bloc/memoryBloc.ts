/*
 * Connects each kind of memory event to one method in three groups of handlers: import sheet,
 * saved list, and edits with deletions. An event added to the holder goes to its registered
 * handler, which changes the shared state through emit. The groups do not call each other's
 * handlers; what one does reaches the others through that state.
 */
import { StateHolder } from '../../../base/stateHolder';
import { concurrent } from '../../../base/transformers';
import { token } from '../../../core';
import { MemoryState, type MemoryEvent } from '../../../records';
import { ImportHandlers } from './importHandlers';
import { MemoryEditHandlers } from './memoryEditHandlers';
import { MEMORY_TAG, type MemoryDeps } from './memoryDeps';
import { SavedMemoriesHandlers } from './savedMemoriesHandlers';

type Kind = MemoryEvent['kind'];

/**
 * The holder behind the memory pages and the import sheet. Every event runs concurrently; each
 * emission copies the state of that moment, and the handlers drop the repeats that must not run
 * twice (a submit while importing, an edit or delete of an id in flight, a second delete-all).
 */
export class MemoryBloc extends StateHolder<MemoryEvent, MemoryState> {
  constructor(deps: MemoryDeps, initial: MemoryState = MemoryState.initial()) {
    super(initial, 'MemoryBloc');
    const logger = deps.logger.tagged(MEMORY_TAG);
    // A function rather than a copied value, so the import handlers see the state as it is when
    // they ask. The other two groups get no host, as they decide without reading the state first.
    const host = { state: () => this.state };
    const imports = new ImportHandlers(deps, logger, host);
    const saved = new SavedMemoriesHandlers(deps, logger);
    const edits = new MemoryEditHandlers(deps, logger);
    // Gives every registration the same concurrent transformer, and ties the handler's event type
    // to the kind, so a mismatched pair fails to compile.
    const on = <K extends Kind>(kind: K, handler: Parameters<typeof this.on<K>>[1]): void =>
      this.on(kind, handler, concurrent());

    on('onImportMemoryOpened', (e, emit) => imports.onImportMemoryOpened(e, emit));
    on('onImportMemoryModelSelected', (e, emit) => imports.onImportMemoryModelSelected(e, emit));
    on('onImportMemoryPasteChanged', (e, emit) => imports.onImportMemoryPasteChanged(e, emit));
    on('onImportMemoryPasteExpandToggled', (_, emit) => imports.onImportMemoryPasteExpandToggled(emit));
    on('onImportMemorySubmitRequested', (_, emit) => imports.onImportMemorySubmitRequested(emit));
    on('onImportMemoryStartChatPressed', (_, emit) => imports.onImportMemoryStartChatPressed(emit));
    on('onImportMemoryExportBackPressed', (_, emit) => imports.onImportMemoryExportBackPressed(emit));
    on('onImportMemoryGuideVideoPressed', (_, emit) => imports.onImportMemoryGuideVideoPressed(emit));
    // Also clears the navigations that the import handlers set, since both use the same
    // navigationState.
    on('resetNavigation', (_, emit) => saved.resetNavigation(emit));
    on('onManageMemoriesPressed', (_, emit) => saved.onManageMemoriesPressed(emit));
    on('onBackPressed', (_, emit) => saved.onBackPressed(emit));
    on('onMemoryFactUpdateRequested', (e, emit) => edits.onMemoryFactUpdateRequested(e, emit));
    on('onMemoryDeleteRequested', (e, emit) => edits.onMemoryDeleteRequested(e, emit));
    on('onAllMemoriesDeleteRequested', (_, emit) => edits.onAllMemoriesDeleteRequested(emit));
  }
}

export const MemoryBlocToken = token<MemoryBloc>('MemoryBloc');
