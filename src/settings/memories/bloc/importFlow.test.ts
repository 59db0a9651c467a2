/*
 * Drives a real MemoryBloc through the import sheet by sending events and checking three results:
 * the state, the analytics events and the facts handed to importMemories. Each test builds its own
 * holder over faked dependencies, so nothing carries over between tests. Most begin by opening the
 * sheet and choosing a model, because the paste, submit and video handlers look up the selected
 * model in the state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../../core';
import {
  ImportMemoryEntryPoint,
  ImportMemoryStep,
  MemoryEvent,
  MemoryModelEntity,
  type MemoryState,
} from '../../../records';
import { memoryDepsFake } from '../../testing/memoryFakes';
import { MemoryBloc } from './memoryBloc';

/**
 * The spaces around the video address are deliberate: the guide-video test expects the trimmed
 * address in the route's arguments.
 */
const gemini = MemoryModelEntity.create({
  order: 2,
  modelName: 'Google Gemini',
  imageUrl: null,
  videoUrl: '  https://videos.example/gemini.mp4 ',
  thumbnailUrl: null,
  importPrompt: 'p',
});
/**
 * Same model with a video address of spaces only, which has to count as having no video.
 */
const noVideo = MemoryModelEntity.create({ ...gemini, modelName: 'Claude', videoUrl: '   ' });

/** A holder whose import records the facts it was given; everything else answers at once. */
function holder() {
  const events: AnalyticsEvent[] = [];
  const imported: (readonly string[])[] = [];
  const bloc = new MemoryBloc(
    memoryDepsFake({
      importMemories: (facts) => {
        imported.push(facts);
        return Promise.resolve();
      },
      getMemoryModels: () => Promise.resolve([gemini]),
      logEvent: (event) => events.push(event),
      logger: createAppLogger(new MemoryLogSink(), true),
    }),
  );
  const states: MemoryState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Adds the events back to back and waits once, until all their handlers are done. A test that
  // needs the result of one step before the next calls run twice.
  const run = async (...sent: MemoryEvent[]) => {
    for (const event of sent) bloc.add(event);
    await bloc.whenIdle();
    return bloc.state;
  };
  // Reduces the events to name and parameters, read at call time, so it reflects what was recorded
  // or cleared up to then.
  const names = () => events.map((e) => [e.name, e.parameters]);
  return { bloc, run, events, names, imported, states };
}

const opened = MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings });

describe('the import sheet', () => {
  it('toggles the paste field only with a text, but always collapses, each with its analytics', async () => {
    const h = holder();
    await h.run(opened, MemoryEvent.onImportMemoryModelSelected({ model: gemini }));
    // Emptied in place, because the holder's callbacks keep pushing to these same arrays. What
    // follows then counts only the toggles, not the opening and the selection.
    h.events.length = 0;
    h.states.length = 0;
    await h.run(MemoryEvent.onImportMemoryPasteExpandToggled());
    // With no text to show, the toggle is dropped whole: no emission and no event.
    expect([h.states.length, h.events.length]).toEqual([0, 0]);
    await h.run(
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'Google Gemini', text: 'x' }),
      MemoryEvent.onImportMemoryPasteExpandToggled(),
    );
    expect(h.bloc.state.isImportMemoryPasteExpanded).toBe(true);
    // The text turns blank while the field is open. Collapsing still works, since the check for
    // text applies only to expanding.
    await h.run(
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'Google Gemini', text: '  ' }),
      MemoryEvent.onImportMemoryPasteExpandToggled(),
    );
    expect(h.bloc.state.isImportMemoryPasteExpanded).toBe(false);
    expect(h.names()).toEqual([
      ['btn_import_memory_paste_expand', { entry_point: 'settings', platform: 'google_gemini', state: 'expanded' }],
      ['btn_import_memory_paste_expand', { entry_point: 'settings', platform: 'google_gemini', state: 'collapsed' }],
    ]);
  });

  it('submits the parsed facts, sends nothing for a blank paste, and still imports an empty list', async () => {
    const h = holder();
    await h.run(opened, MemoryEvent.onImportMemoryModelSelected({ model: gemini }));
    // A paste of spaces and a line break is blank after trimming, so the submit ends before its
    // event and before importMemories.
    await h.run(
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'Google Gemini', text: ' \n ' }),
      MemoryEvent.onImportMemorySubmitRequested(),
    );
    expect(h.imported).toEqual([]);
    // The code fence around the JSON is stripped and each fact trimmed, so this text gives ['a',
    // 'b'].
    await h.run(
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'Google Gemini', text: '```json\n["a", " b "]\n```' }),
      MemoryEvent.onImportMemorySubmitRequested(),
    );
    // '[]' is not blank as text, so it passes the check and is imported as an empty list. It also
    // shows that a submit is accepted again after a success.
    await h.run(
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'Google Gemini', text: '[]' }),
      MemoryEvent.onImportMemorySubmitRequested(),
    );
    expect(h.imported).toEqual([['a', 'b'], []]);
    expect(h.bloc.state.importMemoryStep).toBe(ImportMemoryStep.success);
    // The filter leaves out the events of opening and selecting. Two pairs for three submits prove
    // that the blank one reported nothing.
    expect(
      h.events.filter((e) => e.name.includes('submit') || e.name.startsWith('import_memory')).map((e) => e.name),
    ).toEqual([
      'btn_import_memory_submit',
      'import_memory_success',
      'btn_import_memory_submit',
      'import_memory_success',
    ]);
  });

  it('opens the guide video over the sheet only for a model with a video', async () => {
    const h = holder();
    await h.run(opened, MemoryEvent.onImportMemoryModelSelected({ model: noVideo }));
    // Drops the states of opening and selecting, so the empty list below speaks for the video
    // press alone.
    h.states.length = 0;
    await h.run(MemoryEvent.onImportMemoryGuideVideoPressed());
    expect(h.states).toEqual([]);
    await h.run(
      MemoryEvent.onImportMemoryModelSelected({ model: gemini }),
      MemoryEvent.onImportMemoryGuideVideoPressed(),
    );
    const navigation = h.bloc.state.navigationState;
    expect(navigation?.kind).toBe('navigateOverSheet');
    expect(navigation?.navigationAction).toMatchObject({
      kind: 'navigateToRoute',
      route: '/guide-video',
      arguments: { videoUrl: 'https://videos.example/gemini.mp4' },
    });
    // The navigation stays in the state until resetNavigation clears it.
    expect((await h.run(MemoryEvent.resetNavigation())).navigationState).toBeNull();
  });

  it('starts a new chat from the sheet, closing it', async () => {
    const h = holder();
    // The sheet is not opened first, so the 'settings' entry point in the event below comes from
    // the initial state.
    const state = await h.run(MemoryEvent.onImportMemoryStartChatPressed());
    expect(state.navigationState?.kind).toBe('navigate');
    // The handler passes only the source and the two true flags; the null and false values are
    // filled in by NavigateToChatAction.
    expect(state.navigationState?.navigationAction).toMatchObject({
      kind: 'navigateToChat',
      source: 'import_memory',
      resetForNewChat: true,
      autoFocusInput: true,
      chatId: null,
      initialPrompt: null,
      showVoiceChatEndToast: false,
    });
    expect(h.names()).toEqual([['btn_import_memory_start_chat', { entry_point: 'settings' }]]);
  });

  it('goes back to the list keeping the choice and the pasted texts', async () => {
    const h = holder();
    await h.run(
      opened,
      MemoryEvent.onImportMemoryModelSelected({ model: gemini }),
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'Google Gemini', text: 'kept' }),
    );
    // Going back changes the step but touches neither the selection nor the map of texts, so the
    // user can return to the same assistant and find 'kept'.
    const back = await h.run(MemoryEvent.onImportMemoryExportBackPressed());
    expect([
      back.importMemoryStep,
      back.selectedImportMemoryModel,
      back.importMemoryPasteByModelName.get('Google Gemini'),
    ]).toEqual([ImportMemoryStep.platformSelect, gemini, 'kept']);
  });
});
