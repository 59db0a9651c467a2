/*
 * Moves the import sheet through its steps: platformSelect, exportDetail once an assistant is
 * chosen, importing on submit, then success or failed. The handlers hold no data of their own;
 * they read the current state through the host, write it through emit and report each action with
 * track. Pasted texts are kept per model name, so the selected model decides which text is toggled
 * or submitted. Navigation is only placed in the state, for the page to carry out.
 */
import type { Logger } from '../../../base/logger';
import type { Emit } from '../../../base/stateHolder';
import { cutToGraphemes } from '../../../base/graphemes';
import { analyticsEvent, RoutePaths } from '../../../core';
import {
  ImportMemoryStep,
  MemoryModelsStatus,
  MemoryNavigationState,
  MemoryState,
  NavigateToChatAction,
  NavigateToRouteAction,
} from '../../../records';
import { mediaSource } from '../../../ui-common';
import { MAX_PASTE_GRAPHEMES, parseFacts, platformKey } from '../pastedFacts';
import { errorText, type MemoryDeps, type MemoryEventOf, type MemoryHost } from './memoryDeps';

/** The import sheet: choosing the assistant, the pasted answer, the submit, and the sheet's navigations. */
export class ImportHandlers {
  constructor(
    private readonly deps: MemoryDeps,
    private readonly logger: Logger,
    private readonly host: MemoryHost,
  ) {}

  /** Restarts the sheet; the assistants load once per holder, and again after a failed load. */
  async onImportMemoryOpened(event: MemoryEventOf<'onImportMemoryOpened'>, emit: Emit<MemoryState>): Promise<void> {
    emit.update((s) =>
      MemoryState.copy(s, {
        importMemoryEntryPoint: event.entryPoint,
        importMemoryStep: ImportMemoryStep.platformSelect,
        importMemoryPasteByModelName: new Map(),
        isImportMemoryPasteExpanded: false,
        selectedImportMemoryModel: null,
        errorMessage: null,
      }),
    );
    // Comes after the reset because track takes the entry point from the state; earlier, the event
    // would carry the one of the previous opening.
    this.track('lnd_import_memory_platform_select');
    const loaded = this.host.state();
    // An empty list does not count as loaded: after a successful answer with no assistants, the
    // next opening asks again.
    if (loaded.memoryModelsStatus === MemoryModelsStatus.success && loaded.memoryModels.length > 0) return;
    emit.update((s) => MemoryState.copy(s, { memoryModelsStatus: MemoryModelsStatus.loading, errorMessage: null }));
    try {
      const models = await this.deps.getMemoryModels();
      // Built on the state of this moment, not the one before the wait, so a step or paste changed
      // while loading is kept.
      emit.update((s) =>
        MemoryState.copy(s, {
          memoryModelsStatus: MemoryModelsStatus.success,
          memoryModels: models,
          errorMessage: null,
        }),
      );
    } catch (error) {
      this.logger.error(' failed to load memory models', error, stackOf(error));
      // The error status is what lets the next opening load again.
      emit.update((s) =>
        MemoryState.copy(s, {
          memoryModelsStatus: MemoryModelsStatus.error,
          memoryModels: [],
          errorMessage: errorText(error),
        }),
      );
    }
  }

  onImportMemoryModelSelected(event: MemoryEventOf<'onImportMemoryModelSelected'>, emit: Emit<MemoryState>): void {
    // Taken from the event, since the state still holds the previous selection until the update
    // below.
    const platform = platformKey(event.model.modelName);
    this.track('btn_import_memory_platform_select', { platform });
    this.track('lnd_import_memory_detail', { platform });
    emit.update((s) =>
      MemoryState.copy(s, {
        importMemoryStep: ImportMemoryStep.exportDetail,
        selectedImportMemoryModel: event.model,
        isImportMemoryPasteExpanded: false,
        errorMessage: null,
      }),
    );
  }

  /** Keeps at most 5,000 graphemes whichever surface the text came from. */
  onImportMemoryPasteChanged(event: MemoryEventOf<'onImportMemoryPasteChanged'>, emit: Emit<MemoryState>): void {
    const text = cutToGraphemes(event.text, MAX_PASTE_GRAPHEMES);
    emit.update((s) => {
      // A fresh map for each change, so states emitted earlier keep the texts they had. Texts of
      // the other assistants are carried over.
      const pasted = new Map(s.importMemoryPasteByModelName);
      pasted.set(event.modelName, text);
      return MemoryState.copy(s, { importMemoryPasteByModelName: pasted, errorMessage: null });
    });
  }

  onImportMemoryPasteExpandToggled(emit: Emit<MemoryState>): void {
    const s = this.host.state();
    const expanded = s.isImportMemoryPasteExpanded;
    // Only expanding needs a text. Collapsing must always work, or a field emptied while open
    // would stay open.
    if (!expanded && currentPasteText(s).trim() === '') return;
    // The event names the state being entered: a collapsed field reports 'expanded'.
    this.track('btn_import_memory_paste_expand', {
      platform: selectedPlatform(s),
      state: expanded ? 'collapsed' : 'expanded',
    });
    emit.update((now) =>
      MemoryState.copy(now, { isImportMemoryPasteExpanded: !now.isImportMemoryPasteExpanded, errorMessage: null }),
    );
  }

  /** A submit while one is importing is dropped, so a double tap sends one import. */
  async onImportMemorySubmitRequested(emit: Emit<MemoryState>): Promise<void> {
    const s = this.host.state();
    // Only a running import blocks. After success or failed, the same text can be submitted again.
    if (s.importMemoryStep === ImportMemoryStep.importing) return;
    const text = currentPasteText(s).trim();
    if (text === '') return;
    // Kept from before the wait, so the success or failure event names the assistant that was
    // submitted even if another is chosen meanwhile.
    const platform = selectedPlatform(s);
    this.track('btn_import_memory_submit', { platform });
    // This has to happen before the first await: it is the step the check above looks for when a
    // second submit arrives.
    emit.update((now) => MemoryState.copy(now, { importMemoryStep: ImportMemoryStep.importing, errorMessage: null }));
    try {
      // Parsing sits inside the try, so an error thrown by it ends in the failed step like a
      // refused import.
      await this.deps.importMemories(parseFacts(text));
      this.track('import_memory_success', { platform });
      emit.update((now) => MemoryState.copy(now, { importMemoryStep: ImportMemoryStep.success, errorMessage: null }));
    } catch (error) {
      this.logger.error(' failed to import memories', error, stackOf(error));
      this.track('import_memory_failed', { platform });
      emit.update((now) =>
        MemoryState.copy(now, { importMemoryStep: ImportMemoryStep.failed, errorMessage: errorText(error) }),
      );
    }
  }

  onImportMemoryStartChatPressed(emit: Emit<MemoryState>): void {
    this.track('btn_import_memory_start_chat');
    // Only the source and the two flags are given; the action starts a new chat with the input
    // focused.
    const action = NavigateToChatAction({ source: 'import_memory', resetForNewChat: true, autoFocusInput: true });
    emit.update((s) =>
      MemoryState.copy(s, { navigationState: MemoryNavigationState.navigate({ navigationAction: action }) }),
    );
  }

  /**
   * Leaves the selected model and the pasted texts alone, so choosing the same assistant again
   * brings its text back.
   */
  onImportMemoryExportBackPressed(emit: Emit<MemoryState>): void {
    emit.update((s) =>
      MemoryState.copy(s, {
        importMemoryStep: ImportMemoryStep.platformSelect,
        isImportMemoryPasteExpanded: false,
        errorMessage: null,
      }),
    );
  }

  onImportMemoryGuideVideoPressed(emit: Emit<MemoryState>): void {
    const model = this.host.state().selectedImportMemoryModel;
    // A missing address and one of spaces only both become an empty string, so the check below has
    // one case to handle.
    const videoUrl = model?.videoUrl?.trim() ?? '';
    // Only an address the media check accepts reaches the video page.
    if (model === null || mediaSource(videoUrl) === undefined) return;
    this.track('btn_import_memory_video_play', { platform: platformKey(model.modelName) });
    const action = NavigateToRouteAction(RoutePaths.guideVideo, { videoUrl });
    // Uses navigateOverSheet, unlike the chat's navigate, because the sheet stays open beneath the
    // video.
    emit.update((s) =>
      MemoryState.copy(s, { navigationState: MemoryNavigationState.navigateOverSheet({ navigationAction: action }) }),
    );
  }

  /** Every event of the flow carries the sheet's entry point. */
  private track(name: string, parameters: Readonly<Record<string, string>> = {}): void {
    // Read at each call, so an event sent after a wait carries the entry point of that moment.
    const entryPoint = this.host.state().importMemoryEntryPoint.code;
    this.deps.logEvent(analyticsEvent(name, { entry_point: entryPoint, ...parameters }));
  }
}

/** The pasted text of the chosen assistant; empty when none is chosen or nothing was pasted. */
export function currentPasteText(state: MemoryState): string {
  // The lookup key must equal the modelName that onImportMemoryPasteChanged stored the text under;
  // a different spelling reads as no text.
  const model = state.selectedImportMemoryModel;
  return model === null ? '' : (state.importMemoryPasteByModelName.get(model.modelName) ?? '');
}

/**
 * With no assistant chosen, the key is built from an empty name instead of failing.
 */
function selectedPlatform(state: MemoryState): string {
  return platformKey(state.selectedImportMemoryModel?.modelName ?? '');
}

/**
 * Any value can be thrown in JavaScript, and only an Error is sure to have a stack to log.
 */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
