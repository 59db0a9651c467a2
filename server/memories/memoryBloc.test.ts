/*
 * Runs the memory state holder against a real test server, with the repository, data sources and
 * sign-in wired together as one stack. Tests send events through run, which waits for the holder
 * to settle, and then look at the final state, the recorded states, the HTTP requests or the
 * analytics events. All tests share one server but each signs in a new anonymous user, so memories
 * do not mix. Faults belong to the shared server, which is why every test that sets one lifts it
 * in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '../../src/core';
import { BackendHttpClient, MemoryLogSink, TarvikDataSource, createAppLogger } from '../../src/core';
import { currentUserOf } from '../../src/chat';
import { HttpTransport } from '../../src/platform/http/httpTransport';
import {
  ImportMemoryEntryPoint,
  ImportMemoryStep,
  MemoryDeleteStatus,
  MemoryEvent,
  MemoryModelEntity,
  MemoryModelsStatus,
  type MemoryState,
  MemoryUpdateStatus,
  SavedMemoriesStatus,
  type MemoryModelEntity as Model,
} from '../../src/records';
import { MemoryBloc, MemoryDocumentSource, MemoryRepository, currentPasteText } from '../../src/settings';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const model = (modelName: string, order: number): Model =>
  MemoryModelEntity.create({
    order,
    modelName,
    imageUrl: null,
    videoUrl: null,
    thumbnailUrl: null,
    importPrompt: null,
  });

/** A signed-in user's memory holder over the real server, with its requests and analytics recorded. */
async function signedInHolder(options: { models?: () => Promise<readonly Model[]> } = {}) {
  const client = server.client();
  await client.auth.signInAnonymously();
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const requests: string[] = [];
  const transport = new HttpTransport({
    baseUrl: `${server.url}/`,
    connectTimeoutMs: 5000,
    sendTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    interceptors: [
      {
        // Records each call before it is sent and adds a freshly fetched token. Reads through
        // client.documents do not pass this transport, so they never show up in requests.
        onRequest: async (request) => {
          requests.push(`${request.method} ${request.path}`);
          return { ...request, headers: { ...request.headers, X_TOKEN: (await client.auth.getIdToken()) ?? '' } };
        },
      },
    ],
  });
  const repository = new MemoryRepository(
    new MemoryDocumentSource(client.documents, logger),
    new TarvikDataSource(new BackendHttpClient(transport), logger, () => 'en'),
    currentUserOf(client.auth),
  );
  const events: AnalyticsEvent[] = [];
  // Counted here and handed out as a function, since a plain number in the returned object would
  // stay at 0.
  let modelLoads = 0;
  const bloc = new MemoryBloc({
    getSavedMemories: () => repository.getSavedMemories(),
    updateMemory: (id, fact) => repository.updateMemory(id, fact),
    deleteMemory: (id) => repository.deleteMemory(id),
    deleteAllMemories: () => repository.deleteAllMemories(),
    importMemories: (facts) => repository.importMemories(facts),
    getMemoryModels: () => {
      modelLoads++;
      return options.models?.() ?? Promise.resolve([model('ChatGPT', 1), model('Gemini', 2)]);
    },
    logEvent: (event) => events.push(event),
    logger,
  });
  const states: MemoryState[] = [];
  // The list starts filling at this point and is never emptied by the holder. A test that cares
  // about one step sets its length to 0 first, so that index 0 is the first state of that step.
  bloc.subscribe((s) => states.push(s));
  // Adds all the events before waiting once, so events given in one call can overlap while those
  // in separate calls run one after another. The double-submit and double-edit tests depend on
  // this difference.
  const run = async (...sent: MemoryEvent[]): Promise<MemoryState> => {
    for (const event of sent) bloc.add(event);
    await bloc.whenIdle();
    return bloc.state;
  };
  return { bloc, run, states, events, requests, sink, modelLoads: () => modelLoads, client };
}

/** Imports facts through the holder, as the sheet does, and opens the saved-memories page. */
async function withMemories(holder: Awaited<ReturnType<typeof signedInHolder>>, facts: readonly string[]) {
  // The sheet has to be opened first, because opening clears the chosen assistant and the pasted
  // texts.
  await holder.run(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings }));
  await holder.run(
    MemoryEvent.onImportMemoryModelSelected({ model: model('ChatGPT', 1) }),
    MemoryEvent.onImportMemoryPasteChanged({ modelName: 'ChatGPT', text: JSON.stringify(facts) }),
  );
  // Checked inside the helper so that a failed import stops the test here and not later with a
  // puzzling empty list.
  expect((await holder.run(MemoryEvent.onImportMemorySubmitRequested())).importMemoryStep).toBe(
    ImportMemoryStep.success,
  );
  return holder.run(MemoryEvent.onManageMemoriesPressed());
}

/**
 * The behaviour "answer" puts the endpoint back to normal; "error" makes it refuse calls until
 * then.
 */
const setFault = (endpoint: string, behaviour: string) =>
  fetch(`${server.url}/dev/memories/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint, behaviour }),
  });

const facts = (s: MemoryState) => s.memories.map((m) => m.fact);

/**
 * Makes queries on the memories collection fail with the given code, and null lifts the fault.
 * Writes still go through, which lets a test fail just the read-back after a change.
 */
const failQueries = (code: string | null) =>
  fetch(`${server.url}/dev/documents/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection: 'memories', code }),
  });

describe('MemoryBloc against the server', () => {
  it('imports, then edits, deletes and deletes all, each read back from the server', async () => {
    const holder = await signedInHolder();
    const loaded = await withMemories(holder, ['tea', 'cats', 'jazz']);
    expect(loaded.savedMemoriesStatus).toBe(SavedMemoriesStatus.success);
    // Sorted before comparing, since the three facts are written together and their order among
    // themselves is not part of the check.
    expect([...facts(loaded)].sort()).toEqual(['cats', 'jazz', 'tea']);
    const target = loaded.memories.find((m) => m.fact === 'cats');
    if (target === undefined) throw new Error('no memory');

    // Emptied so that the next check sees the loading state as the first one the edit produces,
    // ahead of its result.
    holder.states.length = 0;
    const edited = await holder.run(MemoryEvent.onMemoryFactUpdateRequested({ memoryId: target.id, fact: 'dogs' }));
    expect(holder.states[0]?.memoryUpdateStatus).toBe(MemoryUpdateStatus.loading);
    // The edited fact is expected at index 0 because an edit renews the update time and the list
    // is read newest first. The id stays in the state after success, so the page can still tell
    // which memory the status belongs to.
    expect([edited.memoryUpdateStatus, edited.updatingMemoryId, facts(edited)[0]]).toEqual([
      MemoryUpdateStatus.success,
      target.id,
      'dogs',
    ]);

    holder.states.length = 0;
    const deleted = await holder.run(MemoryEvent.onMemoryDeleteRequested({ memoryId: target.id }));
    expect(holder.states[0]?.memoryDeleteStatus).toBe(MemoryDeleteStatus.loading);
    expect([deleted.memoryDeleteStatus, deleted.deletingMemoryId, deleted.isDeletingAllMemories]).toEqual([
      MemoryDeleteStatus.success,
      target.id,
      false,
    ]);
    expect(facts(deleted)).not.toContain('dogs');
    expect(deleted.memories).toHaveLength(2);

    // The flag remains true after the deletion has succeeded; it tells which kind of deletion the
    // status is about, not whether one is running.
    const cleared = await holder.run(MemoryEvent.onAllMemoriesDeleteRequested());
    expect([cleared.memoryDeleteStatus, cleared.memories, cleared.isDeletingAllMemories]).toEqual([
      MemoryDeleteStatus.success,
      [],
      true,
    ]);
  });

  // Each row gives a title, the endpoint to fail, a builder for the event and a reader for the
  // matching status and id. The builder is a function because the memory's id is known only after
  // the import inside the test.
  it.each<[string, string, (id: string) => MemoryEvent, (s: MemoryState) => unknown[]]>([
    [
      'an edit',
      'edit',
      (id) => MemoryEvent.onMemoryFactUpdateRequested({ memoryId: id, fact: 'x' }),
      (s) => [s.memoryUpdateStatus.name, s.updatingMemoryId],
    ],
    [
      'a delete',
      'delete',
      (id) => MemoryEvent.onMemoryDeleteRequested({ memoryId: id }),
      (s) => [s.memoryDeleteStatus.name, s.deletingMemoryId],
    ],
    [
      'a delete-all',
      'deleteAll',
      () => MemoryEvent.onAllMemoriesDeleteRequested(),
      (s) => [s.memoryDeleteStatus.name, s.deletingMemoryId],
    ],
  ])('%s the server refuses goes to error and keeps the list and the id', async (_, endpoint, event, status) => {
    const holder = await signedInHolder();
    const loaded = await withMemories(holder, ['kept']);
    const id = loaded.memories[0]?.id ?? '';
    await setFault(endpoint, 'error');
    try {
      const failed = await holder.run(event(id));
      // A delete-all targets no single memory, so its id is null where the other two rows keep the
      // one they were sent.
      expect(status(failed)).toEqual(['error', endpoint === 'deleteAll' ? null : id]);
      expect(facts(failed)).toEqual(['kept']);
      expect(failed.errorMessage).not.toBeNull();
    } finally {
      await setFault(endpoint, 'answer');
    }
  });

  it('shows a failed memories query as an error that keeps the list, also after a change', async () => {
    const holder = await signedInHolder();
    const loaded = await withMemories(holder, ['kept', 'also kept']);
    expect((await failQueries('internal')).status).toBe(200);
    try {
      const reload = await holder.run(MemoryEvent.onManageMemoriesPressed());
      // Compared with the list loaded earlier, so a failed reload must change the status and leave
      // the memories as they were.
      expect([reload.savedMemoriesStatus, reload.memories]).toEqual([SavedMemoriesStatus.error, loaded.memories]);
      // The edit lands; only its read-back fails, which must not look like "no memories".
      const id = loaded.memories[0]?.id ?? '';
      const edited = await holder.run(MemoryEvent.onMemoryFactUpdateRequested({ memoryId: id, fact: 'changed' }));
      expect([edited.memoryUpdateStatus, edited.memories]).toEqual([MemoryUpdateStatus.error, loaded.memories]);
      // Only the start of the message is matched, as the text that follows differs from run to
      // run.
      expect(holder.sink.messages('error').some((m) => m.includes('Error getting memories for user '))).toBe(true);
    } finally {
      await failQueries(null);
    }
    // With the fault lifted the new fact appears, which proves that the edit was stored although
    // the state had reported an error.
    expect(facts(await holder.run(MemoryEvent.onManageMemoriesPressed()))).toContain('changed');
  });

  it('answers an unavailable server with the memories read before', async () => {
    const holder = await signedInHolder();
    const loaded = await withMemories(holder, ['cached']);
    // This code is handled differently from "internal" above: the holder ends in success with the
    // list it had read before, not in error.
    await failQueries('unavailable');
    try {
      const reload = await holder.run(MemoryEvent.onManageMemoriesPressed());
      expect([reload.savedMemoriesStatus, facts(reload)]).toEqual([SavedMemoriesStatus.success, facts(loaded)]);
    } finally {
      await failQueries(null);
    }
  });

  it('keeps the delete-all flag until the page is left, opened again or a single deletion starts', async () => {
    const holder = await signedInHolder();
    await withMemories(holder, ['a', 'b']);
    await setFault('deleteAll', 'error');
    try {
      // The flag is true even though the server refused the deletion, so the error can still be
      // shown as one of a delete-all.
      expect((await holder.run(MemoryEvent.onAllMemoriesDeleteRequested())).isDeletingAllMemories).toBe(true);
    } finally {
      await setFault('deleteAll', 'answer');
    }
    expect((await holder.run(MemoryEvent.onManageMemoriesPressed())).isDeletingAllMemories).toBe(false);
    // This local name hides vitest's afterAll inside the test. The deletion sets the flag again so
    // that the next step has something to clear.
    const afterAll = await holder.run(MemoryEvent.onAllMemoriesDeleteRequested());
    expect(afterAll.isDeletingAllMemories).toBe(true);
    holder.states.length = 0;
    // No memory has this id, which does not matter: only the first state is checked, and that one
    // is emitted before the outcome is known.
    await holder.run(MemoryEvent.onMemoryDeleteRequested({ memoryId: 'gone' }));
    expect(holder.states[0]?.isDeletingAllMemories).toBe(false);
    await holder.run(MemoryEvent.onAllMemoriesDeleteRequested());
    expect((await holder.run(MemoryEvent.onBackPressed())).isDeletingAllMemories).toBe(false);
  });

  it('keeps the list on leaving the page, and shows it while the page reloads', async () => {
    const holder = await signedInHolder();
    const loaded = await withMemories(holder, ['a']);
    const left = await holder.run(MemoryEvent.onBackPressed());
    // Leaving resets the status to idle but not the list, so a later visit has something to show
    // at once.
    expect([left.view.name, left.savedMemoriesStatus.name, facts(left)]).toEqual(['settings', 'idle', ['a']]);
    holder.states.length = 0;
    await holder.run(MemoryEvent.onManageMemoriesPressed());
    // The loading state must already carry the old memories; an empty list here would make the
    // page flash blank on every visit.
    expect([holder.states[0]?.savedMemoriesStatus, holder.states[0]?.memories]).toEqual([
      SavedMemoriesStatus.loading,
      loaded.memories,
    ]);
  });

  it('loads the assistants once per holder, and again after a failed load', async () => {
    // The loader reads this variable on each call, so flipping it below changes the outcome of the
    // next load without building a new holder.
    let fail = true;
    const holder = await signedInHolder({
      models: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([model('Claude', 3)])),
    });
    const open = () => holder.run(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings }));
    const failed = await open();
    expect([failed.memoryModelsStatus, failed.memoryModels, failed.errorMessage]).toEqual([
      MemoryModelsStatus.error,
      [],
      'offline',
    ]);
    fail = false;
    expect((await open()).memoryModels.map((m) => m.modelName)).toEqual(['Claude']);
    const loaded = holder.bloc.state;
    await open();
    // Three openings made two loads: the first failed, the second succeeded and the third used
    // what was there. The state also equals the one before the third opening.
    expect([holder.modelLoads(), holder.bloc.state]).toEqual([2, loaded]);
  });

  it('keeps pasted texts per assistant and clears them when the sheet opens again', async () => {
    const holder = await signedInHolder();
    const [a, b] = [model('ChatGPT', 1), model('Gemini', 2)];
    await holder.run(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.dontStartFromZeroModal }));
    // The back event between the two selections returns to the list of assistants, as a user
    // would. The text stays stored under "ChatGPT" while Gemini is chosen, so the current text is
    // then empty.
    await holder.run(
      MemoryEvent.onImportMemoryModelSelected({ model: a }),
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'ChatGPT', text: 'from a' }),
      MemoryEvent.onImportMemoryExportBackPressed(),
      MemoryEvent.onImportMemoryModelSelected({ model: b }),
    );
    expect(currentPasteText(holder.bloc.state)).toBe('');
    await holder.run(
      MemoryEvent.onImportMemoryExportBackPressed(),
      MemoryEvent.onImportMemoryModelSelected({ model: a }),
    );
    expect(currentPasteText(holder.bloc.state)).toBe('from a');
    await holder.run(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings }));
    // Opening the sheet again drops every stored text as well as the selection, not just the text
    // of the assistant last shown.
    expect([holder.bloc.state.importMemoryPasteByModelName.size, holder.bloc.state.selectedImportMemoryModel]).toEqual([
      0,
      null,
    ]);
    // Index 0 is the event of the very first opening, so it carries that entry point and not the
    // settings one used later.
    expect(holder.events[0]).toMatchObject({
      name: 'lnd_import_memory_platform_select',
      parameters: { entry_point: 'dont_start_from_zero_modal' },
    });
  });

  it('cuts a paste to 5,000 graphemes in the holder', async () => {
    const holder = await signedInHolder();
    // This emoji takes two UTF-16 units, so the string's length is 10,002. Cutting by length at
    // 5,000 would leave 2,500 of them, and the check below tells the two ways of counting apart.
    const long = '👍'.repeat(5001);
    await holder.run(MemoryEvent.onImportMemoryPasteChanged({ modelName: 'ChatGPT', text: long }));
    expect(holder.bloc.state.importMemoryPasteByModelName.get('ChatGPT')).toBe('👍'.repeat(5000));
  });

  it('sends one import for a double submit', async () => {
    const holder = await signedInHolder();
    await holder.run(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.settings }));
    // The paste is plain lines here, not the JSON array that withMemories sends; the import
    // succeeds with either form.
    await holder.run(
      MemoryEvent.onImportMemoryModelSelected({ model: model('ChatGPT', 1) }),
      MemoryEvent.onImportMemoryPasteChanged({ modelName: 'ChatGPT', text: 'one\ntwo' }),
    );
    holder.requests.length = 0;
    // Both submits are queued before the first one finishes, and the second must be dropped. It
    // may leave neither a request nor an analytics event.
    const done = await holder.run(
      MemoryEvent.onImportMemorySubmitRequested(),
      MemoryEvent.onImportMemorySubmitRequested(),
    );
    expect(holder.requests).toEqual(['POST api/v2/import-memories']);
    expect(done.importMemoryStep).toBe(ImportMemoryStep.success);
    expect(holder.events.map((e) => e.name).filter((n) => n.startsWith('btn_import_memory_submit'))).toHaveLength(1);
  });

  it('ignores an edit of an id whose edit is still loading', async () => {
    const holder = await signedInHolder();
    const loaded = await withMemories(holder, ['a']);
    const id = loaded.memories[0]?.id ?? '';
    holder.requests.length = 0;
    // The second edit arrives while the first is loading and is ignored, not queued or merged, so
    // the fact ends as "b" and a single PATCH is sent.
    await holder.run(
      MemoryEvent.onMemoryFactUpdateRequested({ memoryId: id, fact: 'b' }),
      MemoryEvent.onMemoryFactUpdateRequested({ memoryId: id, fact: 'c' }),
    );
    expect(holder.requests).toEqual(['PATCH api/v2/edit-memory']);
    expect(facts(holder.bloc.state)).toEqual(['b']);
  });

  it('leaves an unchanged state on resetNavigation with nothing pending', async () => {
    const holder = await signedInHolder();
    // Gives the holder a state that differs from its initial one before the navigation reset is
    // tried.
    const before = await holder.run(MemoryEvent.onImportMemoryPasteChanged({ modelName: 'ChatGPT', text: 'x' }));
    holder.states.length = 0;
    const after = await holder.run(MemoryEvent.resetNavigation());
    // The same object must come back and subscribers must hear nothing; an equal copy would fail
    // the first half of this check.
    expect([after === before, holder.states.length]).toEqual([true, 0]);
  });
});
