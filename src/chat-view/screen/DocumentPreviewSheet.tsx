import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ShareOrCopyResult } from '../../platform/share/shareOrCopy';
import { anchorDownload } from '../../platform/downloads/web';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import type { MessageDocumentEntity } from '../../records/chat';
import { AppButton, AppIcon, openableUrl, useSheetDrag, type ModalHost } from '../../ui-common';
import { documentPreviewKey } from '../messages/tileRules';
import styles from './chatViews.module.css';
import type { TranslationKey } from '../../core';

/** What the preview reaches outside itself. */
export interface DocumentPreviewDeps {
  readonly track: (event: AnalyticsEvent) => void;
  /** A fresh download address for a stored file, or null. */
  readonly resolveDownloadUrl: (storagePath: string) => Promise<string | null>;
  /** Opens the share sheet with the document's address, or copies the address where there is none. */
  readonly share: (title: string, url: string) => Promise<ShareOrCopyResult>;
  /** Shows a short confirmation over the chat. */
  readonly toast: (text: string) => void;
  /** The app's own origin, whose files the server sends sandboxed by their response headers. */
  readonly appOrigin: string;
}

type Shown =
  { readonly status: 'loading' } | { readonly status: 'success'; readonly link: string } | { readonly status: 'error' };

const nonBlank = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The address the document is shown from: its download address, else its address. */
export function displayLink(document: MessageDocumentEntity): string | null {
  return nonBlank(document.downloadUrl) ?? nonBlank(document.url);
}

/** The stored file's path when its address is not a web address yet. */
export function storagePathToResolve(document: MessageDocumentEntity): string | null {
  const path = nonBlank(document.url);
  return path === null || /^https?:\/\//i.test(path) ? null : path;
}

/** The header's title: the document's name, else a name for its kind (the tile's label). */
export function documentTitleKey(document: MessageDocumentEntity): TranslationKey | null {
  return document.name.trim() === '' ? documentPreviewKey(document) : null;
}

/** Where the document can be read from: an http(s) address, resolved once from its storage path when needed. */
export async function resolveShownLink(
  document: MessageDocumentEntity,
  messageId: string,
  resolve: (storagePath: string) => Promise<string | null>,
): Promise<string | null> {
  const link = displayLink(document);
  const direct = link === null ? undefined : openableUrl(link);
  if (direct !== undefined) return direct.href;
  const path = storagePathToResolve(document);
  if (path === null || messageId === '') return null;
  const fresh = nonBlank(await resolve(path).catch(() => null));
  return fresh === null ? null : (openableUrl(fresh)?.href ?? null);
}

/**
 * The frame's sandbox for a document address. Chromium refuses to run its PDF
 * viewer in any sandboxed frame, whatever the allowed rights (measured: "This
 * page has been blocked"), so the app's own files load unsandboxed and rely on
 * the "Content-Security-Policy: sandbox" their responses carry; any other
 * origin gets a frame with no rights at all: no scripts, no same-origin, no
 * top navigation, no popups.
 */
export function documentFrameSandbox(link: string, appOrigin: string): string | undefined {
  return new URL(link).origin === appOrigin ? undefined : '';
}

/** The share of the sheet's height (at most 160 px) a drag down must pass to close it. */
const DRAG_CLOSE_SHARE = 0.25;

/** A generated document of a message in a sheet: the browser's viewer for a PDF, download and share for all. */
export function DocumentPreviewSheet(
  props: DocumentPreviewDeps & {
    readonly messageId: string;
    readonly document: MessageDocumentEntity;
    readonly close: () => void;
    /** The handle dragged the sheet down far enough to close it. */
    readonly dragClose?: () => void;
  },
): ReactNode {
  const { t } = useTranslation();
  const { document, messageId, track } = props;
  const format = document.type.name;
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  const start = useRef({ document, messageId, resolve: props.resolveDownloadUrl });
  useEffect(() => {
    const { document: doc, messageId: id, resolve } = start.current;
    let live = true;
    void resolveShownLink(doc, id, resolve).then((link) => {
      if (live) setShown(link === null ? { status: 'error' } : { status: 'success', link });
    });
    return () => {
      live = false;
    };
  }, []);

  const titleKey = documentTitleKey(document);
  const link = shown.status === 'success' ? shown.link : null;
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
      if (offset.current > Math.min(160, height * DRAG_CLOSE_SHARE)) (props.dragClose ?? props.close)();
      else follow(0, true);
    },
  });
  return (
    <section ref={sheet} className={styles.docSheet} data-testid="document_preview_sheet" aria-label={document.name}>
      <div className={styles.docGrip} style={{ touchAction: 'none' }} {...drag} data-testid="document_preview_grip">
        <div className={styles.docHandle} />
        <header className={styles.docHeader}>
          <span className={styles.docSpacer} />
          <h2 className={styles.docTitle} data-testid="document_preview_title">
            {titleKey === null ? document.name : t(titleKey)}
          </h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('chat_screen_close')}
            onClick={props.close}
            data-testid="document_preview_close_button"
          >
            <AppIcon src="assets/icons/ic_close_filled.svg" size={48} />
          </button>
        </header>
      </div>
      <div className={styles.docBody}>
        {shown.status === 'loading' && <div className={styles.spinner} data-testid="document_preview_loading" />}
        {shown.status === 'error' && (
          <p className={styles.docMessage} data-testid="document_preview_error">
            {t('error_generic_description')}
          </p>
        )}
        {link !== null &&
          (format === 'pdf' ? (
            <iframe
              className={styles.docFrame}
              src={link}
              title={document.name}
              sandbox={documentFrameSandbox(link, props.appOrigin)}
              referrerPolicy="no-referrer"
              data-testid="document_preview_frame"
            />
          ) : (
            <p className={styles.docMessage} data-testid="document_preview_unavailable">
              {t('document_preview_unavailable')}
            </p>
          ))}
      </div>
      <div className={styles.docBar}>
        <span className={styles.docGrow} />
        <AppButton
          identifier="document_preview_download"
          label={t('document_preview_download')}
          leading={<AppIcon src="assets/icons/ic_download.svg" size={18} color="currentColor" />}
          variant="secondary"
          size="md"
          state={link === null ? 'disabled' : 'enabled'}
          onPressed={() => {
            track(analyticsEvent('btn_document_download_link', { format }));
            if (link === null) return;
            anchorDownload(link, document.name, window.document);
            props.toast(t('document_preview_download_started'));
          }}
        />
        <AppButton
          identifier="document_preview_share"
          label={t('document_preview_share')}
          leading={<AppIcon src="assets/icons/ic_share.svg" size={18} color="currentColor" />}
          variant="secondary"
          size="md"
          state={link === null ? 'disabled' : 'enabled'}
          onPressed={() => {
            if (link === null) return;
            void props.share(document.name, link).then((result) => {
              if (result === 'shared') track(analyticsEvent('document_shared', { format }));
              if (result === 'copied') props.toast(t('copied_to_clipboard'));
            });
          }}
        />
      </div>
    </section>
  );
}

/** Opens the preview as a sheet over the chat; its landing and its closing are reported once each. */
export async function showDocumentPreview(
  host: ModalHost,
  input: { readonly messageId: string; readonly document: MessageDocumentEntity },
  deps: DocumentPreviewDeps,
): Promise<void> {
  const format = input.document.type.name;
  let trigger = 'dismiss';
  deps.track(analyticsEvent('lnd_document_preview', { format }));
  await host.showSheet((close) => (
    <DocumentPreviewSheet
      {...input}
      {...deps}
      close={() => {
        trigger = 'close_button';
        close();
      }}
      dragClose={() => {
        trigger = 'drag';
        close();
      }}
    />
  ));
  deps.track(analyticsEvent('btn_document_preview_close', { format, trigger }));
}
