/*
 * Turns preview events into document states, with the analytics events and toasts that go with
 * them. A start event goes through `loadDocument`; when that fails and the document has a storage
 * path, `refreshAndReload` gets a new link and loads once more. A failure reported by the viewer
 * enters the same refresh path through `onPreviewOpenFailed`. Both share the `hasRetriedRefresh`
 * field of the state, which must be set before the refresh begins so that the two routes together
 * do not renew a link twice for one start. Download and share work from the bytes or the path that
 * a successful load left in the state, so they do nothing before one.
 */
import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { concurrent, droppable, restartable } from '../../base/transformers';
import { analyticsEvent, mapToAppError, NetworkException, token, type AnalyticsManager } from '../../core';
import type { Haptics } from '../../platform/haptics/haptics';
import {
  DocumentPreviewInfoState,
  DocumentPreviewState,
  DocumentPreviewStatus,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  type DocumentPreviewEvent,
} from '../../records';
import type { MediaFileService } from './mediaFileService';
import { documentStoragePath, type RefreshDocumentUrlUseCase } from './refreshDocumentUrl';

/** The texts the preview shows, already localised. */
export type DocumentPreviewText =
  'error_generic_description' | 'error_offline_description' | 'media_preview_download_success';

/** What the document preview's holder reaches outside itself. */
export interface DocumentPreviewDeps {
  readonly logger: Logger;
  readonly refreshDocumentUrl: Pick<RefreshDocumentUrlUseCase, 'call'>;
  /** A fresh download address for a stored file, or null. */
  readonly getDownloadUrl: { call(params: { readonly storagePath: string }): Promise<string | null> };
  /**
   * Of these, only `fetchPdfBytes` reports failure by throwing. The others answer null, false or
   * 'failure', which is why `loadDocument` needs both a catch and a check for an empty path.
   */
  readonly files: Pick<
    MediaFileService,
    | 'fetchPdfBytes'
    | 'downloadDocument'
    | 'savePdfBytesToDownloads'
    | 'saveLocalDocumentToDownloads'
    | 'shareDocumentBytes'
    | 'shareLocalDocument'
  >;
  readonly analytics: AnalyticsManager;
  readonly haptics: Haptics;
  readonly translate: (key: DocumentPreviewText) => string;
}

/** The link a document is fetched from: its signed link, else its url, else nothing. */
export function displayLinkOf(document: MessageDocumentEntity): string {
  const signed = document.downloadUrl?.trim() ?? '';
  return signed !== '' ? signed : document.url.trim();
}

/**
 * Ties the `kept` lists given to `compose` to real state fields, so a renamed or misspelt field
 * fails to compile instead of being dropped at run time.
 */
type Field = keyof DocumentPreviewState;

/**
 * Behind the full-screen preview of an answer's document: loads a PDF into
 * memory or a DOCX into a temporary file, renews an expired link once from
 * storage, and shares or saves what it holds.
 */
export class DocumentPreviewBloc extends StateHolder<DocumentPreviewEvent, DocumentPreviewState> {
  private readonly logger: Logger;

  constructor(private readonly deps: DocumentPreviewDeps) {
    super(DocumentPreviewState.initial(), 'DocumentPreviewBloc');
    this.logger = deps.logger.tagged(' DOCUMENT_PREVIEW_BLOC');
    // A page count never cancels a running load or refresh: each kind restarts only itself.
    this.on('onStart', (event, emit) => this.onStart(event, emit), restartable());
    this.on('onPreviewOpenFailed', (event, emit) => this.onPreviewOpenFailed(event.error, emit), restartable());
    this.on(
      'onPageCountResolved',
      (event, emit) => {
        // An unchanged count hands back the same state object, so a viewer that reports its pages
        // repeatedly does not produce a new state each time.
        emit.update((s) =>
          s.pageCount === event.pageCount ? s : DocumentPreviewState.copy(s, { pageCount: event.pageCount }),
        );
      },
      restartable(),
    );
    this.on('onDownload', (_event, emit) => this.onDownload(emit), droppable());
    this.on('onShare', (_event, emit) => this.onShare(emit), droppable());
    this.on(
      'onClose',
      async (event) => {
        // Closing before a start event has stored a document logs nothing, because the analytics
        // event takes its format from the document.
        const document = this.state.document;
        if (document === null) return;
        await this.track('btn_document_preview_close', document, { trigger: event.trigger });
      },
      concurrent(),
    );
    this.on(
      'onInfoConsumed',
      (_event, emit) => emit.update((s) => DocumentPreviewState.copy(s, { infoState: null })),
      concurrent(),
    );
    // Dismissing the error also drops the loaded bytes, the local path and the page count. The
    // refresh flag stays, so a later viewer failure for the same document still goes straight to
    // the error state.
    this.on(
      'onErrorConsumed',
      (_event, emit) =>
        emit.update((s) =>
          compose(s, { status: DocumentPreviewStatus.idle }, ['messageId', 'document', 'hasRetriedRefresh']),
        ),
      concurrent(),
    );
  }

  private async onStart(
    event: Extract<DocumentPreviewEvent, { kind: 'onStart' }>,
    emit: Emit<DocumentPreviewState>,
  ): Promise<void> {
    const { messageId, document } = event;
    this.logger.debug(` start messageId=${messageId} name=${document.name}`);
    await this.track('lnd_document_preview', document);
    // A new start clears the flag and whatever the previous document had loaded, so download and
    // share cannot act on old content under the new name. A toast not yet consumed is carried
    // over.
    emit.update((s) =>
      compose(s, { status: DocumentPreviewStatus.loading, messageId, document, hasRetriedRefresh: false }, [
        'infoState',
      ]),
    );
    // Two cases end here: a success state went out, or the load failed but a newer start has taken
    // over. Without the `isDone` test the older run would go on to refresh its own document.
    if ((await this.loadDocument(document, false, emit)) || emit.isDone) return;
    // The refresh is written back under the message id, so a document without one goes straight to
    // the error even when its storage path is known.
    if (needsUrlRefresh(document) && messageId !== '') {
      // The flag is raised before the refresh starts. A viewer failure arriving meanwhile reads it
      // from the state and does not begin a second refresh.
      emit.update((s) =>
        compose(s, { status: DocumentPreviewStatus.loading, hasRetriedRefresh: true }, [
          'messageId',
          'document',
          'infoState',
        ]),
      );
      await this.refreshAndReload(messageId, document, emit);
      return;
    }
    this.emitLoadError(this.deps.translate('error_generic_description'), emit);
  }

  private async onPreviewOpenFailed(error: unknown, emit: Emit<DocumentPreviewState>): Promise<void> {
    const { document, hasRetriedRefresh, messageId } = this.state;
    // With no document there is nothing to refresh, so the failure can only be shown.
    if (document === null) return this.emitLoadError(this.errorTextFor(error), emit);
    this.logger.debug(
      ` document render failed retried=${String(hasRetriedRefresh)} document=${document.name} error=${String(error)}`,
    );
    if (!hasRetriedRefresh && needsUrlRefresh(document)) {
      // Unlike the retry in `onStart`, this leaves the status and the loaded content as they are
      // while the new link is fetched. With an empty message id the flag is still set, and control
      // falls through to the error below.
      emit.update((s) => DocumentPreviewState.copy(s, { hasRetriedRefresh: true, errorMessage: null }));
      if (messageId !== null && messageId !== '') return this.refreshAndReload(messageId, document, emit);
    }
    this.emitLoadError(this.errorTextFor(error), emit);
  }

  private async onDownload(emit: Emit<DocumentPreviewState>): Promise<void> {
    // The fields are read once, before the first await, so the name and the content saved belong
    // to the same document even if a new start changes the state meanwhile.
    const { document, pdfBytes, localDocumentPath } = this.state;
    if (document === null) return;
    await this.track('btn_document_download_link', document);
    const files = this.deps.files;
    let result;
    // A successful load fills either the bytes or the path, never both. With neither, the method
    // ends without a toast, although the button press has already been logged.
    if (pdfBytes !== null) result = await files.savePdfBytesToDownloads(pdfBytes, document.name);
    else if (localDocumentPath !== null)
      result = await files.saveLocalDocumentToDownloads(localDocumentPath, document.name);
    else return;
    // Cancelling is the user's own choice, so it gives neither a toast nor a download event.
    if (result === 'cancelled') return;
    if (result === 'success') {
      this.deps.haptics.impact('medium');
      await this.track('document_downloaded', document);
    }
    const message = this.deps.translate(
      result === 'success' ? 'media_preview_download_success' : 'error_generic_description',
    );
    emit.update((s) => DocumentPreviewState.copy(s, { infoState: DocumentPreviewInfoState.showToast({ message }) }));
  }

  private async onShare(emit: Emit<DocumentPreviewState>): Promise<void> {
    const { document, pdfBytes, localDocumentPath } = this.state;
    if (document === null) return;
    const files = this.deps.files;
    let shared;
    if (pdfBytes !== null) shared = await files.shareDocumentBytes(pdfBytes, document.name);
    else if (localDocumentPath !== null) shared = await files.shareLocalDocument(localDocumentPath);
    else return;
    // A completed share is logged but shows no toast; only a failure gets a message.
    if (shared) return this.track('document_shared', document);
    const message = this.deps.translate('error_generic_description');
    emit.update((s) => DocumentPreviewState.copy(s, { infoState: DocumentPreviewInfoState.showToast({ message }) }));
  }

  /** True once a `success` state went out (or the run was superseded while loading). */
  private async loadDocument(
    document: MessageDocumentEntity,
    retried: boolean,
    emit: Emit<DocumentPreviewState>,
  ): Promise<boolean> {
    // An empty link is a failed load like any other, so a document that has only a storage path to
    // offer can still reach the refresh.
    const link = displayLinkOf(document);
    if (link === '') return false;
    const loaded = { status: DocumentPreviewStatus.success, document, hasRetriedRefresh: retried };
    // The page count is left out, so a count from an earlier rendering does not survive a reload.
    const kept: Field[] = ['messageId', 'infoState'];
    try {
      if (document.type === MessageDocumentType.pdf) {
        const pdfBytes = await this.deps.files.fetchPdfBytes(link);
        emit.update((s) => compose(s, { ...loaded, pdfBytes }, kept));
        return true;
      }
      if (document.type === MessageDocumentType.docx) {
        const localDocumentPath = (await this.deps.files.downloadDocument(link))?.trim() ?? '';
        if (localDocumentPath === '') return false;
        emit.update((s) => compose(s, { ...loaded, localDocumentPath }, kept));
        return true;
      }
      return false;
    } catch (error) {
      // The error stops here and callers see only false. That is why a failed start shows the
      // general text, while a viewer failure can show the offline one.
      this.logger.debug(
        ` preview load failed type=${document.type.name} retried=${String(retried)} url=${redactLink(link)} error=${String(error)}`,
      );
      return false;
    }
  }

  /** The one refresh: a new link from storage, written back without waiting, and used at once. */
  private async refreshAndReload(
    messageId: string,
    document: MessageDocumentEntity,
    emit: Emit<DocumentPreviewState>,
  ): Promise<void> {
    const storagePath = documentStoragePath(document);
    const downloadUrl = storagePath === null ? null : await this.resolveDownloadUrl(storagePath);
    // Looking up the link takes time. A run superseded meanwhile must neither write its link back
    // nor put an error over the newer document.
    if (emit.isDone) return;
    if (downloadUrl === null) return this.emitRefreshFailure(emit);
    // The new link goes into `downloadUrl`, which `displayLinkOf` prefers, so the reload does not
    // use the old address.
    const refreshed = MessageDocumentEntity.copy(document, { state: MessageDocumentState.success, downloadUrl });
    // The stored message is updated on the side: a rejected write is swallowed and the preview
    // still opens with the new link.
    void this.deps.refreshDocumentUrl.call({ messageId, document, downloadUrl }).catch(() => null);
    if (!(await this.loadDocument(refreshed, true, emit))) this.emitRefreshFailure(emit);
  }

  private async resolveDownloadUrl(storagePath: string): Promise<string | null> {
    // A rejected lookup, a null and a blank link all become null, so the caller has a single
    // failure case.
    try {
      const link = (await this.deps.getDownloadUrl.call({ storagePath }))?.trim() ?? '';
      return link === '' ? null : link;
    } catch {
      return null;
    }
  }

  // The refresh flag is kept, unlike the other fields the error drops, so a second viewer failure never refreshes again.
  private emitLoadError(errorMessage: string, emit: Emit<DocumentPreviewState>): void {
    // The PDF bytes are dropped but the local path is kept. After a viewer failure a DOCX can
    // therefore still be saved or shared, while a PDF cannot.
    emit.update((s) =>
      compose(s, { status: DocumentPreviewStatus.error, errorMessage }, [
        'messageId',
        'document',
        'localDocumentPath',
        'pageCount',
        'infoState',
        'hasRetriedRefresh',
      ]),
    );
  }

  private emitRefreshFailure(emit: Emit<DocumentPreviewState>): void {
    const errorMessage = this.deps.translate('error_generic_description');
    // The flag is set here rather than copied, so the state says the one refresh is spent
    // whichever route led here.
    emit.update((s) =>
      compose(s, { status: DocumentPreviewStatus.error, errorMessage, hasRetriedRefresh: true }, [
        'messageId',
        'document',
        'localDocumentPath',
        'pageCount',
        'infoState',
      ]),
    );
  }

  private errorTextFor(error: unknown): string {
    const offline = mapToAppError(error) instanceof NetworkException;
    return this.deps.translate(offline ? 'error_offline_description' : 'error_generic_description');
  }

  private track(
    name: string,
    document: MessageDocumentEntity,
    more: Readonly<Record<string, string>> = {},
  ): Promise<void> {
    // `more` is spread last, so an entry named `format` in it would replace the document's own
    // type.
    return this.deps.analytics.logEvent(analyticsEvent(name, { format: document.type.name, ...more }));
  }
}

export const DocumentPreviewBlocToken = token<DocumentPreviewBloc>('DocumentPreviewBloc');

/** A document whose url is a storage path can get a fresh link; a web address cannot. */
function needsUrlRefresh(document: MessageDocumentEntity): boolean {
  return documentStoragePath(document) !== null;
}

/** The state with `set` applied, the `kept` fields copied from `state`, and every other field empty. */
function compose(
  state: DocumentPreviewState,
  set: Partial<DocumentPreviewState>,
  kept: readonly Field[],
): DocumentPreviewState {
  // Order decides the result: initial values first, then the current status, then the kept fields,
  // then `set`. A field both kept and set takes the value from `set`.
  const picked = Object.fromEntries(kept.map((field) => [field, state[field]])) as Partial<DocumentPreviewState>;
  return DocumentPreviewState.copy(DocumentPreviewState.initial(), { status: state.status, ...picked, ...set });
}
