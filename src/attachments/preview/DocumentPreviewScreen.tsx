import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import type { TranslationKey } from '../../core';
import {
  DocumentPreviewEvent,
  DocumentPreviewStatus,
  MessageDocumentType,
  type DocumentPreviewState,
  type MessageDocumentEntity,
} from '../../records';
import {
  AppButton,
  AppIcon,
  OneShotActionRunner,
  StateHolderScope,
  lazyScopeEntry,
  showSuccessToast,
  useModalHost,
  useAppPalette,
  useScaleFactors,
  useScopedHolder,
  useStopWhenGone,
  useSheetDrag,
  type Color,
  type ModalHost,
} from '../../ui-common';
import { DocxViewerServicesProvider } from '../docx/viewer/docxViewerServices';
import { DocumentPreviewServicesRoot, useDocumentPreviewServices } from './previewServices';
import { loadDocxViewer, loadPdfPageViewer, type DocxViewerCode, type PdfViewerCode } from '../lazy';
import { PdfViewerServicesProvider } from '../pdf/pdfViewerServices';
import { DocumentPreviewBlocToken } from './documentPreviewBloc';
import { showDocumentPreviewErrorDialog } from './DocumentPreviewErrorDialog';
import styles from './documentPreview.module.css';

/** The header's title: the document's name, else a name for its kind. */
export function documentTitleKey(document: MessageDocumentEntity): TranslationKey | null {
  if (document.name.trim() !== '') return null;
  if (document.type === MessageDocumentType.pdf) return 'generated_document_preview_pdf';
  if (document.type === MessageDocumentType.docx) return 'generated_document_preview_docx';
  return 'generated_document_preview_file';
}

/** What the screen reads of its holder and tells it. */
export interface DocumentPreviewHolder extends ReadableHolder<DocumentPreviewState> {
  add(event: DocumentPreviewEvent): void;
  readonly isClosed: boolean;
}

/** How the sheet was closed, reported once to the holder. */
export type CloseTrigger = 'close_button' | 'drag' | 'dismiss';

/** What the screen does with the sheet it lives in. */
export interface DocumentPreviewSheetControl {
  /** Closes the sheet; `trigger` is null when a failure closes it, which is no user's close. */
  readonly close: (trigger: CloseTrigger | null) => void;
  /** False once the page that opened the preview has gone: the failure dialog then stays away. */
  readonly openerMounted: () => boolean;
}

/** The share of the sheet's height (at most 160 px) a drag down must pass to close it. */
const DRAG_CLOSE_SHARE = 0.25;

/**
 * Opens the preview of a message's document as a sheet over the page. Its holder lives in a
 * scope of the sheet, so it closes with it; a failure closes the sheet and shows the error
 * dialog over the page below.
 */
export async function showDocumentPreview(
  host: ModalHost,
  input: { readonly messageId: string; readonly document: MessageDocumentEntity },
  options: { readonly openerMounted?: () => boolean } = {},
): Promise<void> {
  const entries = [lazyScopeEntry(DocumentPreviewBlocToken, (bloc) => bloc.add(DocumentPreviewEvent.onStart(input)))];
  await host.showSheet((close) => (
    <DocumentPreviewServicesRoot>
      <StateHolderScope entries={entries}>
        <DocumentPreviewRoot close={close} openerMounted={options.openerMounted ?? (() => true)} />
      </StateHolderScope>
    </DocumentPreviewServicesRoot>
  ));
}

/** The sheet's root: the DOCX viewer's services, and the one close report however the sheet goes. */
function DocumentPreviewRoot(props: { readonly close: () => void; readonly openerMounted: () => boolean }): ReactNode {
  const bloc = useScopedHolder(DocumentPreviewBlocToken);
  const { docx: docxServices, pdf: pdfServices } = useDocumentPreviewServices();
  const host = useModalHost();
  const reported = useRef(false);
  const report = (trigger: CloseTrigger | null): void => {
    if (reported.current) return;
    reported.current = true;
    if (trigger !== null) bloc.add(DocumentPreviewEvent.onClose({ trigger }));
  };
  // The barrier, Escape and back close the sheet without the screen: that is a dismiss.
  useStopWhenGone(() => report('dismiss'));
  const control: DocumentPreviewSheetControl = {
    close: (trigger) => {
      report(trigger);
      props.close();
    },
    openerMounted: props.openerMounted,
  };
  return (
    <DocxViewerServicesProvider services={docxServices}>
      <PdfViewerServicesProvider services={pdfServices}>
        <DocumentPreviewScreen bloc={bloc} control={control} host={host} />
      </PdfViewerServicesProvider>
    </DocxViewerServicesProvider>
  );
}

/** The preview of one document: header, the document's body from the holder's state, and the bar. */
export function DocumentPreviewScreen(props: {
  readonly bloc: DocumentPreviewHolder;
  readonly control: DocumentPreviewSheetControl;
  /** Where the toasts and the failure dialog show: the page's host, below the sheet. */
  readonly host: ModalHost;
}): ReactNode {
  const { t } = useTranslation();
  const { bloc, control, host } = props;
  const state = useStateHolder(bloc);
  const mounted = useMountedFlag();
  useFailureReaction(bloc, control, host, mounted);
  const document = state.document;
  const titleKey = document === null ? null : documentTitleKey(document);
  const { sheet, drag } = useDragToClose(() => control.close('drag'));
  return (
    <section
      ref={sheet}
      className={styles.docSheet}
      data-testid="document_preview_sheet"
      aria-label={document?.name ?? ''}
    >
      <div className={styles.docGrip} style={{ touchAction: 'none' }} {...drag} data-testid="document_preview_grip">
        <div className={styles.docHandle} data-testid="document_preview_handle" />
        <header className={styles.docHeader}>
          <span className={styles.docSpacer} />
          <h2 className={styles.docTitle} data-testid="document_preview_title">
            {titleKey === null ? (document?.name ?? '') : t(titleKey)}
          </h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('chat_screen_close')}
            onClick={() => control.close('close_button')}
            data-testid="document_preview_close_button"
          >
            <AppIcon src="assets/icons/ic_close_filled.svg" size={48} color="textPrimary" />
          </button>
        </header>
      </div>
      <div className={styles.docBody}>
        <DocumentPreviewBody state={state} bloc={bloc} />
      </div>
      <div className={styles.docBar}>
        {document?.type === MessageDocumentType.pdf && (
          <span className={styles.docPages} data-testid="document_preview_pages">
            {t('document_preview_pages', { count: state.pageCount ?? '--' })}
          </span>
        )}
        <span className={styles.docGrow} />
        <AppButton
          identifier="document_preview_download"
          label={t('document_preview_download')}
          leading={<AppIcon src="assets/icons/ic_download.svg" size={18} color="currentColor" />}
          variant="secondary"
          size="md"
          onPressed={() => bloc.add(DocumentPreviewEvent.onDownload())}
        />
        <AppButton
          identifier="document_preview_share"
          label={t('document_preview_share')}
          leading={<AppIcon src="assets/icons/ic_share.svg" size={18} color="currentColor" />}
          variant="secondary"
          size="md"
          onPressed={() => bloc.add(DocumentPreviewEvent.onShare())}
        />
      </div>
    </section>
  );
}

function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The holder's toasts, once each, and its failure: on the step into `error` the sheet closes,
 * the dialog shows over the page below, and the holder hears that the error was seen.
 */
function useFailureReaction(
  bloc: DocumentPreviewHolder,
  control: DocumentPreviewSheetControl,
  host: ModalHost,
  mounted: { readonly current: boolean },
): void {
  const { t } = useTranslation();
  const [runner] = useState(
    () =>
      new OneShotActionRunner({
        current: () => bloc.state.infoState,
        reset: () => bloc.add(DocumentPreviewEvent.onInfoConsumed()),
        carryOut: (info) => {
          showSuccessToast(host, info.message);
          return Promise.resolve();
        },
        isMounted: () => mounted.current,
      }),
  );
  useStateListener(
    bloc,
    (previous, next) => previous.infoState !== next.infoState,
    (next, previous) => void runner.onState(previous.infoState, next.infoState),
  );
  useStateListener(
    bloc,
    (previous, next) => previous.status !== DocumentPreviewStatus.error && next.status === DocumentPreviewStatus.error,
    (next) => {
      control.close(null);
      if (!control.openerMounted()) return;
      void runner
        .whileDialogOpen(() => showDocumentPreviewErrorDialog(host, t, next.errorMessage))
        .then(() => {
          if (!bloc.isClosed) bloc.add(DocumentPreviewEvent.onErrorConsumed());
        });
    },
  );
}

/** The sheet follows a drag down and closes past its share of the height; it is its own ref, so it may be styled. */
function useDragToClose(close: () => void) {
  const sheet = useRef<HTMLElement>(null);
  const offset = useRef(0);
  const follow = (y: number, settle: boolean): void => {
    offset.current = Math.max(0, y);
    const style = sheet.current?.style;
    if (style === undefined) return;
    style.transition = settle ? 'transform 200ms ease-out' : 'none';
    style.transform = offset.current === 0 ? '' : `translateY(${String(offset.current)}px)`;
  };
  const drag = useSheetDrag({
    slopPx: 6,
    onMove: ({ total }) => {
      follow(total, false);
      return false;
    },
    onEnd: () => {
      const height = sheet.current?.offsetHeight ?? 0;
      if (offset.current > Math.min(160, height * DRAG_CLOSE_SHARE)) close();
      else follow(0, true);
    },
  });
  return { sheet, drag };
}

/** The body by status and document: the loading view, the document, or an empty box. */
function DocumentPreviewBody(props: { readonly state: DocumentPreviewState; readonly bloc: DocumentPreviewHolder }) {
  const { state, bloc } = props;
  if (state.status === DocumentPreviewStatus.loading) return <LoadingView />;
  if (state.status !== DocumentPreviewStatus.success) return <div data-testid="document_preview_empty" />;
  const document = state.document;
  if (document === null) return <LoadingView />;
  if (document.type === MessageDocumentType.pdf) {
    const bytes = state.pdfBytes;
    if (bytes === null || bytes.length === 0) return <LoadingView />;
    return (
      <LazyPdfView
        bytes={bytes}
        onPageCount={(pageCount) => bloc.add(DocumentPreviewEvent.onPageCountResolved({ pageCount }))}
        onError={(error) => {
          requestAnimationFrame(() => bloc.add(DocumentPreviewEvent.onPreviewOpenFailed({ error })));
        }}
      />
    );
  }
  if (document.type === MessageDocumentType.docx) {
    const path = state.localDocumentPath?.trim() ?? '';
    if (path === '') return <LoadingView />;
    return (
      <LazyDocxView
        key={path}
        path={path}
        onError={(error) => {
          requestAnimationFrame(() => bloc.add(DocumentPreviewEvent.onPreviewOpenFailed({ error })));
        }}
      />
    );
  }
  return <div data-testid="document_preview_empty" />;
}

function LoadingView(): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-label={t('a11y_loading')}
      data-testid="document_preview_loading"
    />
  );
}

/** The PDF's pages, drawn by PDFium in its worker; the bytes never reach the page as a document. */
function LazyPdfView(props: {
  readonly bytes: Uint8Array;
  readonly onPageCount: (count: number) => void;
  readonly onError: (error: unknown) => void;
}): ReactNode {
  const [code, setCode] = useState<PdfViewerCode | null>(null);
  const calls = useRef(props);
  useEffect(() => {
    calls.current = props;
  });
  useEffect(() => {
    let live = true;
    loadPdfPageViewer().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => {
        if (live) calls.current.onError(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.docScroll} data-testid="document_preview_pdf">
      {code === null ? (
        <LoadingView />
      ) : (
        <code.PdfPageViewer
          bytes={props.bytes}
          bottomSpace={BOTTOM_SPACE}
          onPageCount={(count) => calls.current.onPageCount(count)}
          onError={(error) => calls.current.onError(error)}
        />
      )}
    </div>
  );
}

/** Room under the last page for the bar that stands over the document's end. */
const BOTTOM_SPACE = 'calc(env(safe-area-inset-bottom, 0px) + 48 * var(--sh, 1px))';

type DocxConfig = NonNullable<Parameters<DocxViewerCode['DocxViewer']>[0]['config']>;
type DocxColor = NonNullable<DocxConfig['styles']>['bodyColor'];

/** The sheet reads a document a little smaller than its own sizes, to fit more of a page's width. */
const DOCX_TEXT_SCALE = 0.92;
const DOCX_BODY_COLOR: DocxColor = { a: 0xdd, r: 0, g: 0, b: 0 };
const DOCX_LINK_COLOR: DocxColor = { a: 0xff, r: 0x19, g: 0x76, b: 0xd2 };

function docxColor(color: Color): DocxColor {
  const channel = (value: number) => Math.round(value * 255);
  return { a: channel(color.a), r: channel(color.r), g: channel(color.g), b: channel(color.b) };
}

/** The sheet's look for a DOCX: its own page and text colours, and the padding of its design, scaled. */
function useDocxConfig(): DocxConfig {
  const palette = useAppPalette();
  const { w } = useScaleFactors();
  const page = palette.backgroundPrimary;
  return useMemo(
    () => ({
      styles: {
        pageColor: page === null ? { a: 0xff, r: 0xff, g: 0xff, b: 0xff } : docxColor(page),
        bodyColor: DOCX_BODY_COLOR,
        bodySize: 14,
        bodyLineHeight: 1.5,
        linkColor: DOCX_LINK_COLOR,
      },
      textScale: DOCX_TEXT_SCALE,
      padding: 32 * w,
      bottomSpace: BOTTOM_SPACE,
      background: 'var(--c-backgroundSecondary)',
    }),
    [page, w],
  );
}

/** The DOCX viewer, its code fetched on the first document that needs it. */
function LazyDocxView(props: { readonly path: string; readonly onError: (error: unknown) => void }): ReactNode {
  const [code, setCode] = useState<DocxViewerCode | null>(null);
  const onError = useRef(props.onError);
  useEffect(() => {
    onError.current = props.onError;
  });
  useEffect(() => {
    let live = true;
    loadDocxViewer().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => {
        if (live) onError.current(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const config = useDocxConfig();
  if (code === null) return <LoadingView />;
  const { DocxViewer } = code;
  return (
    <div className={styles.docScroll} data-testid="document_preview_docx">
      <DocxViewer path={props.path} config={config} onError={(error) => onError.current(error)} />
    </div>
  );
}
