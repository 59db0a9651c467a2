// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createInstance } from 'i18next';
import { useEffect, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type DocumentPreviewEvent,
  DocumentPreviewInfoState,
  DocumentPreviewState,
  DocumentPreviewStatus,
  MessageDocumentEntity,
  MessageDocumentType,
} from '../../records';
import { createModalHost, type ModalHost } from '../../ui-common';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { DocumentPreviewScreen, type CloseTrigger, type DocumentPreviewHolder } from './DocumentPreviewScreen';

// A viewer that fails as a broken file does, once per path it is built for.
const built: string[] = [];
/**
 * Not emptied after each test, unlike the paths above, so index 0 is the first config recorded by
 * any test in the run.
 */
const configs: unknown[] = [];
// Vitest moves this call above the imports. The factory may still use the arrays and useEffect
// because they are read only when a stub renders or its effect runs.
vi.mock('../lazy', () => ({
  loadDocxViewer: () =>
    Promise.resolve({
      DocxViewer: (props: { path: string; config?: unknown; onError?: (error: Error) => void }) => {
        // React passes a new props object on each render by the parent, so the effect runs again
        // then and adds the path once more. The exact list expected below therefore also notices a
        // needless render.
        useEffect(() => {
          built.push(props.path);
          configs.push(props.config);
          if (props.path.includes('broken')) props.onError?.(new Error('not a zip'));
        }, [props]);
        return <div data-testid="docx_stub">{props.path}</div>;
      },
    }),
  // A viewer that counts three pages, or fails on bytes that are not a PDF.
  loadPdfPageViewer: () =>
    Promise.resolve({
      PdfPageViewer: (props: { bytes: Uint8Array; onPageCount?: (n: number) => void; onError: (e: Error) => void }) => {
        useEffect(() => {
          // The first byte alone decides: 37 reports three pages, and any other value, such as 60,
          // takes the failure branch.
          if (props.bytes[0] === 37) props.onPageCount?.(3);
          else props.onError(new Error('not a PDF'));
        }, [props]);
        return <div data-testid="pdf_stub" />;
      },
    }),
}));

class Holder implements DocumentPreviewHolder {
  readonly events: DocumentPreviewEvent[] = [];
  isClosed = false;
  private readonly listeners = new Set<(state: DocumentPreviewState) => void>();
  constructor(public state: DocumentPreviewState) {}
  subscribe(listener: (state: DocumentPreviewState) => void) {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
  add(event: DocumentPreviewEvent): void {
    this.events.push(event);
  }
  publish(next: Partial<DocumentPreviewState>): void {
    // The state is replaced before the listeners run, so one that reads the holder instead of its
    // argument sees the same value. Fields that are not passed keep their current values.
    this.state = DocumentPreviewState.copy(this.state, next);
    act(() => {
      // Iterates over a copy, so listeners that are added or removed during the round don't change
      // who is called.
      for (const listener of [...this.listeners]) listener(this.state);
    });
  }
  kinds(): string[] {
    return this.events.map((e) => e.kind);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

const pdf = MessageDocumentEntity.make({ name: 'plan.pdf', type: MessageDocumentType.pdf, url: 'a/plan.pdf' });
const docx = MessageDocumentEntity.make({ name: 'notes.docx', type: MessageDocumentType.docx, url: 'a/notes.docx' });
/**
 * Starts from success; the given fields are spread last and can override the status.
 */
const state = (fields: Partial<DocumentPreviewState>) =>
  DocumentPreviewState.copy(DocumentPreviewState.initial(), { status: DocumentPreviewStatus.success, ...fields });

/**
 * Renders the screen with a recording holder and control. The wrap function is returned so that a
 * dialog taken from the host can be rendered with the same translations.
 */
function show(initial: DocumentPreviewState, host: ModalHost = createModalHost()) {
  const i18n = createInstance();
  // With initAsync false the translations are ready before the first render. Only the page line
  // has a text here; other keys come back as themselves, which is why the tests expect key names.
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: { document_preview_pages: 'Pages: {{count}}' } } },
    initAsync: false,
  });
  const holder = new Holder(initial);
  const closes: (CloseTrigger | null)[] = [];
  const wrap = (node: ReactNode) => <I18nextProvider i18n={i18n}>{node}</I18nextProvider>;
  const view = render(
    wrap(
      <DocumentPreviewScreen
        bloc={holder}
        host={host}
        control={{ close: (t) => closes.push(t), openerMounted: () => true }}
      />,
    ),
  );
  return { holder, closes, host, view, wrap };
}

afterEach(() => {
  cleanup();
  built.length = 0;
});

describe('the document preview screen', () => {
  // A name made of a space counts as missing, just like an empty one. The type then picks the
  // title, and CSV gets the general file title.
  it.each([
    ['a named PDF', MessageDocumentEntity.copy(pdf, {}), 'plan.pdf'],
    ['a DOCX without a name', MessageDocumentEntity.copy(docx, { name: '' }), 'generated_document_preview_docx'],
    ['a PDF without a name', MessageDocumentEntity.copy(pdf, { name: ' ' }), 'generated_document_preview_pdf'],
    [
      'a CSV without a name',
      MessageDocumentEntity.make({ name: '', type: MessageDocumentType.csv }),
      'generated_document_preview_file',
    ],
  ])('titles %s by %s', (_, document, title) => {
    show(state({ status: DocumentPreviewStatus.loading, document }));
    expect(screen.getByTestId('document_preview_title').textContent).toBe(title);
  });

  // The DOCX row carries a count of 3 and still expects no page line, so the type decides and not
  // the presence of a count.
  it.each<[string, Partial<DocumentPreviewState>, string | null]>([
    ['a PDF not counted yet', { document: pdf, pdfBytes: new Uint8Array([1]) }, 'Pages: --'],
    ['a counted PDF', { document: pdf, pdfBytes: new Uint8Array([1]), pageCount: 12 }, 'Pages: 12'],
    ['a DOCX', { document: docx, localDocumentPath: '/tmp/d.docx', pageCount: 3 }, null],
  ])('shows for %s the page count %j', (_, fields, pages) => {
    show(state(fields));
    expect(screen.queryByTestId('document_preview_pages')?.textContent ?? null).toBe(pages);
  });

  // A success status alone does not show a viewer: without a document, with zero bytes or with a
  // blank path the body stays on loading. Error and idle both give the empty body, even when a
  // document is set.
  it.each<[string, Partial<DocumentPreviewState>, string]>([
    ['loading', { status: DocumentPreviewStatus.loading, document: pdf }, 'document_preview_loading'],
    ['a PDF with an empty byte array', { document: pdf, pdfBytes: new Uint8Array(0) }, 'document_preview_loading'],
    ['a DOCX without a path', { document: docx, localDocumentPath: ' ' }, 'document_preview_loading'],
    ['a success without a document', { document: null }, 'document_preview_loading'],
    ['an error', { status: DocumentPreviewStatus.error, document: pdf }, 'document_preview_empty'],
    ['idle', { status: DocumentPreviewStatus.idle }, 'document_preview_empty'],
    ['a held PDF', { document: pdf, pdfBytes: new Uint8Array([37, 80]) }, 'document_preview_pdf'],
  ])('the body of %s is %s, and the bar stays', (_, fields, body) => {
    show(state(fields));
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(screen.queryByTestId('document_preview_pdf') !== null).toBe(body === 'document_preview_pdf');
    expect(screen.getByTestId('document_preview_download')).toBeTruthy();
  });

  // Nothing is awaited in this test, so no frame callback can add a viewer failure to the expected
  // events.
  it('the bar sends download and share; the close button closes as "close_button"', () => {
    const { holder, closes } = show(state({ document: pdf, pdfBytes: new Uint8Array([1]) }));
    fireEvent.click(screen.getByTestId('document_preview_download'));
    fireEvent.click(screen.getByTestId('document_preview_share'));
    fireEvent.click(screen.getByTestId('document_preview_close_button'));
    expect(holder.kinds()).toEqual(['onDownload', 'onShare']);
    expect(closes).toEqual(['close_button']);
  });

  it('a DOCX viewer is keyed by its path, and its failure is sent after the frame', async () => {
    const { holder } = show(state({ document: docx, localDocumentPath: '/tmp/a.docx' }));
    await screen.findByTestId('docx_stub');
    holder.publish({ localDocumentPath: '/tmp/broken.docx' });
    await screen.findByText('/tmp/broken.docx');
    // The stub's effect may run after its element is in the page.
    await waitFor(() => expect(built).toEqual(['/tmp/a.docx', '/tmp/broken.docx']));
    // The sheet reads the document at 0.92 of its sizes, clear of the bar and the safe area at the end.
    expect(configs[0]).toMatchObject({
      textScale: 0.92,
      bottomSpace: expect.stringMatching(/safe-area-inset-bottom.*\+ 48/) as unknown,
    });
    // The stub has already failed by now, since its path is recorded just before it calls onError.
    // An event sent straight from that call would show up here.
    expect(holder.kinds()).toEqual([]);
    // Waits for one animation frame and then a timer turn, so callbacks queued for that frame have
    // run; act applies the updates they cause.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(holder.kinds()).toEqual(['onPreviewOpenFailed']);
  });

  it('a PDF viewer sends its page count, and its failure after the frame', async () => {
    const { holder } = show(state({ document: pdf, pdfBytes: new Uint8Array([37, 80]) }));
    await screen.findByTestId('pdf_stub');
    await waitFor(() => expect(holder.kinds()).toEqual(['onPageCountResolved']));
    expect(holder.events[0]).toMatchObject({ pageCount: 3 });
    // These bytes start with 60, so the stub now fails. The list below still holds the earlier
    // page count, which shows that it was not sent a second time.
    holder.publish({ pdfBytes: new Uint8Array([60, 104]) });
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(holder.kinds()).toEqual(['onPageCountResolved', 'onPreviewOpenFailed']);
  });

  it('a toast of the holder shows once and is handed back', () => {
    const { holder, host } = show(state({ document: pdf, pdfBytes: new Uint8Array([1]) }));
    // The exact event list below would also fail if the toast were handed back twice.
    holder.publish({ infoState: DocumentPreviewInfoState.showToast({ message: 'Saved' }) });
    expect(host.state.toast).not.toBeNull();
    expect(holder.kinds()).toEqual(['onInfoConsumed']);
  });
});

describe('the preview error dialog', () => {
  it.each([
    ['without an error text', null, 'error_generic_description'],
    ['with an error text', 'No internet connection', 'No internet connection'],
  ])('%s shows %s under the generic title, once, and hands the error back after OK', async (_, errorMessage, text) => {
    const { holder, closes, host, wrap } = show(state({ document: pdf, pdfBytes: new Uint8Array([1]) }));
    holder.publish({ status: DocumentPreviewStatus.error, errorMessage });
    // The second error arrives while the first dialog is open. It must neither close the screen
    // again nor stack another dialog, and the first text stays.
    holder.publish({ status: DocumentPreviewStatus.error, errorMessage: 'another text' });
    // The null trigger tells this close apart from one made with a button, which passes its name.
    expect(closes).toEqual([null]);
    expect(host.state.modals.map((m) => m.kind)).toEqual(['dialog']);
    const dialog = host.state.modals[0];
    // The screen is unmounted and the dialog's content rendered alone. The error must therefore
    // still be handed back after the screen is gone.
    cleanup();
    render(wrap(dialog?.content));
    expect(screen.getByText('error_generic_title')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Showing the dialog is not enough to consume the error; that waits for its close.
    expect(holder.kinds()).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('OK'));
      // Gives the promise that settles on close a turn inside act before the events are checked.
      await Promise.resolve();
    });
    expect(holder.kinds()).toEqual(['onErrorConsumed']);
  });
});

describe('the document preview set up and torn down', () => {
  it.each<[string, Partial<DocumentPreviewState>, string]>([
    ['a PDF', { document: pdf, pdfBytes: new Uint8Array([37, 80]) }, 'pdf_stub'],
    ['a DOCX', { document: docx, localDocumentPath: '/tmp/d.docx' }, 'docx_stub'],
  ])(
    'showing %s and removed, leaves the ledger as it was and nothing listening on its holder',
    async (_, fields, stub) => {
      let holder: Holder | undefined;
      const { left } = await mountRounds(async () => {
        const shown = show(state(fields));
        // Overwritten each time the callback runs, so the listener count below is that of the last
        // holder.
        holder = shown.holder;
        // Waits for the viewer that is loaded on demand, so the teardown covers a mounted viewer
        // and not just the loading body.
        await screen.findByTestId(stub);
        return shown.view;
      });
      expect(left).toEqual({});
      expect(holder?.listening).toBe(0);
    },
  );
});
