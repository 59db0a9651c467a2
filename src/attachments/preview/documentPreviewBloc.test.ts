/*
 * Drives a DocumentPreviewBloc with events and checks the states, service calls and analytics that
 * come out. `harness` builds the bloc over in-memory fakes whose answers come from a `World`, and
 * the fakes note their calls in arrays that the tests read afterwards. `send` adds events one at a
 * time and waits for the bloc to go idle after each; tests about overlapping events call
 * `bloc.add` directly and wait once at the end. Each test makes its own harness, so nothing
 * recorded carries over.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../base/logger';
import { NetworkException, type AnalyticsEvent } from '../../core';
import {
  DocumentPreviewEvent,
  DocumentPreviewInfoState,
  DocumentPreviewStatus,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  type DocumentPreviewState,
} from '../../records';
import { DocumentPreviewBloc, type DocumentPreviewDeps } from './documentPreviewBloc';
import type { DocumentSaveResult } from './mediaFileService';

/**
 * A storage path rather than a web address; the cases below expect a refresh only for documents
 * whose `url` has this form.
 */
const PATH = 'users/u1/attachments/documents/1_report';
/**
 * The default answer to a request for a new link. It loads only in cases that list it in
 * `loadable`, so a refresh can succeed and the load after it still fail.
 */
const FRESH = 'https://api.test/fresh?sig=2';
const PDF = new TextEncoder().encode('%PDF-1.7');

/** Links the fake file service can load; any other link fails as a 403 would. */
interface World {
  /**
   * Serves PDF and DOCX links alike. Left out, it means that every load fails.
   */
  loadable?: readonly string[];
  /**
   * Undefined and null differ here: left out, the fake answers `FRESH`, while null or a blank
   * string is handed over as it stands.
   */
  freshLink?: string | null;
  /**
   * Makes only the storing of a refreshed link fail; asking for the link still works.
   */
  failPersist?: boolean;
  save?: DocumentSaveResult;
  share?: boolean;
}

/**
 * Each array keeps calls in the order they came, so a test can check the sequence as well as the
 * number.
 */
function harness(world: World = {}) {
  const loadable = new Set(world.loadable ?? []);
  // Holds every link tried, for both document types, including those that then fail to load.
  const fetched: string[] = [];
  const refreshAsked: string[] = [];
  const persisted: string[] = [];
  const analytics: [string, AnalyticsEvent['parameters']][] = [];
  const pulses: string[] = [];
  const saved: string[] = [];
  const shared: string[] = [];
  const deps: DocumentPreviewDeps = {
    logger: silentLogger,
    refreshDocumentUrl: {
      call: (params) => {
        // Noted before the rejection, so `persisted` lists attempts to store a link, not
        // successes.
        persisted.push(params.downloadUrl);
        return world.failPersist ? Promise.reject(new Error('offline')) : Promise.resolve(null);
      },
    },
    getDownloadUrl: {
      call: ({ storagePath }) => {
        refreshAsked.push(storagePath);
        // A `??` here would turn a null `freshLink` into `FRESH` and hide the case of no link at
        // all.
        return Promise.resolve(world.freshLink === undefined ? FRESH : world.freshLink);
      },
    },
    files: {
      // A PDF that cannot load rejects, whereas a DOCX that cannot load resolves to null; the bloc
      // has to treat both as a failed load.
      fetchPdfBytes: (link) => {
        fetched.push(link);
        return loadable.has(link) ? Promise.resolve(PDF) : Promise.reject(new Error('Failed to load PDF preview'));
      },
      downloadDocument: (link) => {
        fetched.push(link);
        return Promise.resolve(loadable.has(link) ? '/tmp/document_1.docx' : null);
      },
      savePdfBytesToDownloads: (_bytes, name) => {
        // The `bytes:` prefix tells a save from memory apart from a save of a local file, which is
        // noted as path and name.
        saved.push(`bytes:${name}`);
        return Promise.resolve(world.save ?? 'success');
      },
      saveLocalDocumentToDownloads: (path, name) => {
        saved.push(`${path}:${name}`);
        return Promise.resolve(world.save ?? 'success');
      },
      shareDocumentBytes: (_bytes, name) => {
        shared.push(`bytes:${name}`);
        return Promise.resolve(world.share ?? true);
      },
      shareLocalDocument: (path) => {
        shared.push(path);
        return Promise.resolve(world.share ?? true);
      },
    },
    analytics: {
      logEvent: (event) => {
        analytics.push([event.name, event.parameters]);
        return Promise.resolve();
      },
    },
    haptics: { impact: (kind) => void pulses.push(kind) },
    // Returns the key with a prefix, so the expected texts below name translation keys and do not
    // depend on any wording.
    translate: (key) => `t:${key}`,
  };
  const bloc = new DocumentPreviewBloc(deps);
  const states: DocumentPreviewState[] = [];
  // Subscribed before any event is added, so `states` also catches passing states such as loading,
  // which the final state no longer shows.
  bloc.subscribe((s) => states.push(s));
  // Waiting inside the loop means an event is fully handled before the next is added. Adding them
  // all first would test overlap instead.
  const send = async (...events: DocumentPreviewEvent[]): Promise<DocumentPreviewState> => {
    for (const event of events) {
      bloc.add(event);
      await bloc.whenIdle();
    }
    return bloc.state;
  };
  return { bloc, send, states, fetched, refreshAsked, persisted, analytics, pulses, saved, shared };
}

/**
 * A PDF named "report" unless `init` says otherwise, which is why saves below are noted as
 * `bytes:report`.
 */
const doc = (init: Partial<MessageDocumentEntity>): MessageDocumentEntity =>
  MessageDocumentEntity.make({ name: 'report', type: MessageDocumentType.pdf, ...init });
const start = (document: MessageDocumentEntity, messageId = 'm1') =>
  DocumentPreviewEvent.onStart({ messageId, document });
const viewerFailed = (error: unknown = new Error('bad pdf')) => DocumentPreviewEvent.onPreviewOpenFailed({ error });

describe('DocumentPreviewBloc: loading', () => {
  // The columns are label, document, message id, loadable links, final status and the storage
  // paths a new link was asked for. In the third row `PATH` does not load, one refresh yields
  // `FRESH`, and that loads, so the status is success. The fourth row differs only in its empty
  // message id and ends in error with no refresh. In the last row `FRESH` would load, but a web
  // address is not refreshed.
  it.each<[string, MessageDocumentEntity, string, readonly string[], DocumentPreviewStatus, readonly string[]]>([
    ['a blank link with a message id', doc({ url: ' ', downloadUrl: '' }), 'm1', [], DocumentPreviewStatus.error, []],
    ['a blank link without a message id', doc({ url: '' }), '', [], DocumentPreviewStatus.error, []],
    ['a storage path with a message id', doc({ url: PATH }), 'm1', [FRESH], DocumentPreviewStatus.success, [PATH]],
    ['a storage path without a message id', doc({ url: PATH }), '', [FRESH], DocumentPreviewStatus.error, []],
    [
      'an expired signed link of a storage path',
      doc({ url: PATH, downloadUrl: 'https://api.test/old?sig=1' }),
      'm1',
      [FRESH],
      DocumentPreviewStatus.success,
      [PATH],
    ],
    [
      'a web address that fails',
      doc({ url: 'https://other.test/r.pdf' }),
      'm1',
      [FRESH],
      DocumentPreviewStatus.error,
      [],
    ],
  ])('%s', async (_, document, messageId, loadable, status, refreshed) => {
    const h = harness({ loadable });
    const state = await h.send(start(document, messageId));
    expect(state.status).toBe(status);
    expect(h.refreshAsked).toEqual(refreshed);
    expect(state.errorMessage).toBe(status === DocumentPreviewStatus.error ? 't:error_generic_description' : null);
    // Loading comes first even for a blank link, where there is nothing to fetch.
    expect(h.states[0]?.status).toBe(DocumentPreviewStatus.loading);
  });

  it.each([
    MessageDocumentType.video,
    MessageDocumentType.audio,
    MessageDocumentType.excel,
    MessageDocumentType.csv,
    MessageDocumentType.unknown,
  ])('a %s document ends in error after one refresh of its storage path', async (type) => {
    // Both links would load, so the error can only come from the document's type; the empty
    // `fetched` below confirms that no download was tried.
    const h = harness({ loadable: [PATH, FRESH] });
    const state = await h.send(start(doc({ type, url: PATH })));
    expect([state.status, state.hasRetriedRefresh, state.errorMessage]).toEqual([
      DocumentPreviewStatus.error,
      true,
      't:error_generic_description',
    ]);
    expect(h.refreshAsked).toEqual([PATH]);
    expect(h.fetched).toEqual([]);
  });

  it('a DOCX is held by its downloaded path, a PDF by its bytes', async () => {
    const h = harness({ loadable: ['https://x.test/a.docx', 'https://x.test/a.pdf'] });
    const docx = await h.send(start(doc({ type: MessageDocumentType.docx, url: 'https://x.test/a.docx' })));
    expect([docx.status, docx.localDocumentPath, docx.pdfBytes]).toEqual([
      DocumentPreviewStatus.success,
      '/tmp/document_1.docx',
      null,
    ]);
    // A second start on the same bloc: the path held for the DOCX must be gone, or a PDF state
    // would carry both forms.
    const pdf = await h.send(start(doc({ url: 'https://x.test/a.pdf' })));
    expect([pdf.status, pdf.localDocumentPath, pdf.pdfBytes]).toEqual([DocumentPreviewStatus.success, null, PDF]);
  });

  it('the refreshed link is used at once, even when storing it in the message fails', async () => {
    const h = harness({ loadable: [FRESH], failPersist: true });
    // `PATH` is not loadable, so success has to come through the refresh. The document starts in
    // the failure state to show that a working link also turns it to success.
    const state = await h.send(start(doc({ url: PATH, state: MessageDocumentState.failure })));
    expect(state.status).toBe(DocumentPreviewStatus.success);
    expect(state.document).toEqual(doc({ url: PATH, downloadUrl: FRESH, state: MessageDocumentState.success }));
    // The first link is tried and fails before the refreshed one is fetched.
    expect(h.fetched).toEqual([PATH, FRESH]);
    expect(h.persisted).toEqual([FRESH]);
  });

  it('no fresh link is a refresh failure', async () => {
    // Two spaces count as no link: nothing is stored, yet the refresh is marked as spent.
    const h = harness({ freshLink: '  ' });
    const state = await h.send(start(doc({ url: PATH })));
    expect([state.status, state.hasRetriedRefresh, h.persisted]).toEqual([DocumentPreviewStatus.error, true, []]);
  });
});

describe('DocumentPreviewBloc: the one refresh', () => {
  // The last column counts refreshes over the start and all the events together. When the viewer
  // fails once, `PATH` loads, the failure spends the refresh and `FRESH` loads, giving success and
  // 1. A second viewer failure finds no refresh left and ends in error, still with 1. In the first
  // row the load failure at the start has already spent it.
  it.each<[string, World, MessageDocumentEntity, DocumentPreviewEvent[], DocumentPreviewStatus, number]>([
    [
      'a load failure, then the viewer fails',
      { loadable: [FRESH] },
      doc({ url: PATH }),
      [viewerFailed()],
      DocumentPreviewStatus.error,
      1,
    ],
    [
      'the viewer fails twice',
      { loadable: [PATH, FRESH] },
      doc({ url: PATH }),
      [viewerFailed(), viewerFailed()],
      DocumentPreviewStatus.error,
      1,
    ],
    [
      'the viewer fails three times',
      { loadable: [PATH, FRESH] },
      doc({ url: PATH }),
      [viewerFailed(), viewerFailed(), viewerFailed()],
      DocumentPreviewStatus.error,
      1,
    ],
    [
      'the viewer fails once',
      { loadable: [PATH, FRESH] },
      doc({ url: PATH }),
      [viewerFailed()],
      DocumentPreviewStatus.success,
      1,
    ],
    [
      'a web address the viewer fails on',
      { loadable: ['https://x.test/a.pdf'] },
      doc({ url: 'https://x.test/a.pdf' }),
      [viewerFailed()],
      DocumentPreviewStatus.error,
      0,
    ],
  ])('%s', async (_, world, document, events, status, refreshes) => {
    const h = harness(world);
    const state = await h.send(start(document), ...events);
    expect(state.status).toBe(status);
    expect(h.refreshAsked.length).toBe(refreshes);
  });

  it('a new start spends a new refresh', async () => {
    const h = harness({ loadable: [FRESH] });
    // Each start fails on `PATH` and asks again, so two entries show that the limit of one refresh
    // holds per start and not for the bloc's lifetime.
    await h.send(start(doc({ url: PATH })), start(doc({ url: PATH })));
    expect(h.refreshAsked).toEqual([PATH, PATH]);
  });

  it.each<[string, unknown, string]>([
    ['a lost connection', new NetworkException('No internet connection'), 't:error_offline_description'],
    ['a broken file', new Error('bad pdf'), 't:error_generic_description'],
  ])('the viewer failing on %s with no refresh left shows its text', async (_, error, text) => {
    // A web address has no refresh to spend, so the first viewer failure goes straight to the
    // error text, which depends on the kind of error. The bytes loaded earlier are dropped as
    // well.
    const h = harness({ loadable: ['https://x.test/a.pdf'] });
    const state = await h.send(start(doc({ url: 'https://x.test/a.pdf' })), viewerFailed(error));
    expect([state.status, state.errorMessage, state.pdfBytes]).toEqual([DocumentPreviewStatus.error, text, null]);
  });

  it('the viewer failing with no document held is an error', async () => {
    const h = harness();
    const state = await h.send(viewerFailed(new NetworkException('x')));
    expect([state.status, state.errorMessage]).toEqual([DocumentPreviewStatus.error, 't:error_offline_description']);
  });

  it('an acknowledged error returns to idle with the document and the spent refresh', async () => {
    // Nothing loads here: `PATH` fails, the refresh gives `FRESH`, and that fails too, so the bloc
    // is in error when the acknowledgement arrives.
    const h = harness();
    const document = doc({ url: PATH });
    const state = await h.send(start(document), DocumentPreviewEvent.onErrorConsumed());
    // Spreading `state` first lets fields that are not listed match themselves, so only the listed
    // ones are checked.
    expect(state).toEqual({
      ...state,
      status: DocumentPreviewStatus.idle,
      messageId: 'm1',
      document,
      hasRetriedRefresh: true,
      errorMessage: null,
      pdfBytes: null,
      localDocumentPath: null,
      pageCount: null,
      infoState: null,
    });
  });
});

describe('DocumentPreviewBloc: page count', () => {
  it('a second report of the same count emits nothing', async () => {
    const h = harness({ loadable: ['https://x.test/a.pdf'] });
    await h.send(start(doc({ url: 'https://x.test/a.pdf' })));
    // Counted after the load has settled, so the difference covers the two page count events
    // alone: the first emits a state, the repeat none.
    const before = h.states.length;
    const state = await h.send(
      DocumentPreviewEvent.onPageCountResolved({ pageCount: 3 }),
      DocumentPreviewEvent.onPageCountResolved({ pageCount: 3 }),
    );
    expect([state.pageCount, h.states.length - before]).toEqual([3, 1]);
  });

  it('a page count does not cancel a running refresh', async () => {
    const h = harness({ loadable: [FRESH] });
    // Both events are added without waiting, so the page count arrives while the start is still
    // running. Only `FRESH` loads, so success proves that the refresh ran to its end.
    h.bloc.add(start(doc({ url: PATH })));
    h.bloc.add(DocumentPreviewEvent.onPageCountResolved({ pageCount: 2 }));
    await h.bloc.whenIdle();
    expect(h.bloc.state.status).toBe(DocumentPreviewStatus.success);
  });
});

describe('DocumentPreviewBloc: download and share', () => {
  const held = () => doc({ url: 'https://x.test/a.pdf' });

  it.each([
    ['onDownload', DocumentPreviewEvent.onDownload(), [['btn_document_download_link', { format: 'pdf' }]]],
    ['onShare', DocumentPreviewEvent.onShare(), []],
  ])('%s with nothing loaded does nothing more', async (_, event, events) => {
    // With no loadable links the start ends in error and leaves neither bytes nor a path to save
    // or share. A download tap is still logged, while a share logs nothing.
    const h = harness();
    await h.send(start(held()));
    const before = h.states.length;
    await h.send(event);
    // The first entry is the preview event logged by the start, so it is cut off here and in the
    // tests below.
    expect(h.analytics.slice(1)).toEqual(events);
    expect([h.saved, h.shared, h.states.length - before]).toEqual([[], [], 0]);
  });

  // The columns are label, world, toast, analytics after the start, and haptic pulses. A cancelled
  // save is neither success nor failure: no toast, no pulse, and only the tap is logged.
  it.each<[string, World, string | null, string[], number]>([
    [
      'a save',
      { save: 'success' },
      't:media_preview_download_success',
      ['btn_document_download_link', 'document_downloaded'],
      1,
    ],
    ['a failed save', { save: 'failure' }, 't:error_generic_description', ['btn_document_download_link'], 0],
    ['a cancelled save', { save: 'cancelled' }, null, ['btn_document_download_link'], 0],
  ])('%s', async (_, world, toast, events, pulses) => {
    const h = harness({ ...world, loadable: ['https://x.test/a.pdf'] });
    const state = await h.send(start(held()), DocumentPreviewEvent.onDownload());
    expect(state.infoState).toEqual(toast === null ? null : DocumentPreviewInfoState.showToast({ message: toast }));
    expect(h.analytics.slice(1).map(([name]) => name)).toEqual(events);
    expect(h.pulses.length).toBe(pulses);
    expect(h.saved).toEqual(['bytes:report']);
    // The toast stays in the state until it is consumed; a null stays null.
    expect((await h.send(DocumentPreviewEvent.onInfoConsumed())).infoState).toBeNull();
  });

  // A successful share shows no toast, unlike a successful save; only a failed one is told to the
  // user.
  it.each<[string, boolean, string | null, string[]]>([
    ['a share', true, null, ['document_shared']],
    ['a failed share', false, 't:error_generic_description', []],
  ])('%s of a downloaded DOCX', async (_, share, toast, events) => {
    const h = harness({ share, loadable: ['https://x.test/a.docx'] });
    const state = await h.send(
      start(doc({ type: MessageDocumentType.docx, url: 'https://x.test/a.docx' })),
      DocumentPreviewEvent.onShare(),
    );
    expect(h.shared).toEqual(['/tmp/document_1.docx']);
    expect(state.infoState).toEqual(toast === null ? null : DocumentPreviewInfoState.showToast({ message: toast }));
    expect(h.analytics.slice(1).map(([name]) => name)).toEqual(events);
  });

  it('a second tap while saving is dropped', async () => {
    const h = harness({ loadable: ['https://x.test/a.pdf'] });
    await h.send(start(held()));
    // The second event is added before the first save can finish, which `send` would not allow.
    // One entry in `saved` shows that it was dropped and not queued.
    h.bloc.add(DocumentPreviewEvent.onDownload());
    h.bloc.add(DocumentPreviewEvent.onDownload());
    await h.bloc.whenIdle();
    expect(h.saved).toEqual(['bytes:report']);
  });
});

describe('DocumentPreviewBloc: analytics', () => {
  // Here the whole list is compared, the start's own event included, so an extra, missing or
  // reordered event fails the case. The format follows the document's type.
  it.each<[string, MessageDocumentEntity, DocumentPreviewEvent[], [string, Record<string, string>][]]>([
    ['a start', doc({ url: 'https://x.test/a.pdf' }), [], [['lnd_document_preview', { format: 'pdf' }]]],
    [
      'a close',
      doc({ type: MessageDocumentType.docx, url: 'https://x.test/a.docx' }),
      [DocumentPreviewEvent.onClose({ trigger: 'swipe' })],
      [
        ['lnd_document_preview', { format: 'docx' }],
        ['btn_document_preview_close', { format: 'docx', trigger: 'swipe' }],
      ],
    ],
    [
      'a save',
      doc({ url: 'https://x.test/a.pdf' }),
      [DocumentPreviewEvent.onDownload()],
      [
        ['lnd_document_preview', { format: 'pdf' }],
        ['btn_document_download_link', { format: 'pdf' }],
        ['document_downloaded', { format: 'pdf' }],
      ],
    ],
    [
      'a share',
      doc({ url: 'https://x.test/a.pdf' }),
      [DocumentPreviewEvent.onShare()],
      [
        ['lnd_document_preview', { format: 'pdf' }],
        ['document_shared', { format: 'pdf' }],
      ],
    ],
  ])('%s', async (_, document, events, expected) => {
    const h = harness({ loadable: ['https://x.test/a.pdf', 'https://x.test/a.docx'] });
    await h.send(start(document), ...events);
    expect(h.analytics).toEqual(expected);
  });

  it('a close with no document held sends nothing', async () => {
    const h = harness();
    // No start comes first, so there is no document whose format the event could carry.
    await h.send(DocumentPreviewEvent.onClose({ trigger: 'back' }));
    expect(h.analytics).toEqual([]);
  });
});
