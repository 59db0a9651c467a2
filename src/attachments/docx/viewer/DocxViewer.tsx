/*
 * Loads a .docx file and takes it through reading, font loading, paragraph numbering and
 * pagination, then hands the pages to DocxPages. One effect does this work and ends in a loaded or
 * failed state; the render below just picks the view for the current state. Fonts are held for as
 * long as the load's effect lives and are released by its cleanup. Notes open in a dialog through
 * the modal service, with a render context of their own.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DocxNote } from '../model/document';
import type { DocxDocument } from '../model/document';
import { DocxReader } from '../reader/docxReader';
import { pagesToShow, paginate, type DocxPageContent } from '../render/pagination';
import { numberParagraphs } from '../render/paragraphTexts';
import { createDocxRenderContext, type DocxRenderContext } from '../render/renderContext';
import type { DocxRenderStyles } from '../render/renderStyles';
import { DocxPages } from './DocxPages';
import type { DocxSearchController } from './docxSearchController';
import { useDocxViewerServices, type DocxViewerServices } from './docxViewerServices';
import { NoteDialog } from './NoteDialog';
import styles from './docxViewer.module.css';

export interface DocxViewerConfig {
  /** The built-in set when absent. */
  readonly styles?: DocxRenderStyles;
  /** Multiplies the document's text sizes; 1 when absent. */
  readonly textScale?: number;
  /** Pixels around the page column. */
  readonly padding?: number;
  /** Room below the last page, a CSS length (what stands over the viewer's end); the padding when absent. */
  readonly bottomSpace?: string;
  /** A CSS colour behind the pages. */
  readonly background?: string;
}

/**
 * Pages and context arrive together with the document in one state, so a render cannot see pages
 * without the context they need.
 */
type ViewerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | {
      readonly kind: 'loaded';
      readonly document: DocxDocument;
      readonly pages: readonly DocxPageContent[];
      readonly context: DocxRenderContext;
    };

export interface DocxViewerProps {
  /** A path of the files port; give the viewer a new `key` to show another file. */
  readonly path: string;
  readonly config?: DocxViewerConfig;
  readonly search?: DocxSearchController;
  readonly onLoaded?: () => void;
  readonly onError?: (error: Error) => void;
}

/** Loads a .docx file through the files port and shows it as A4 pages, or its loading or failure state. */
export function DocxViewer(props: DocxViewerProps): ReactNode {
  const services = useDocxViewerServices();
  const { t } = useTranslation();
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });
  // The load reads callbacks, config and the translator through these refs. A parent that passes
  // new inline functions on each render therefore does not restart the load, and the newest ones
  // are still called.
  const latest = useRef(props);
  const translate = useRef(t);
  // Without a dependency list this runs after every render. It stands before the load effect
  // because effects run in order, so the refs are current when a load begins.
  useEffect(() => {
    latest.current = props;
    translate.current = t;
  });

  useEffect(() => {
    // Set when the view leaves or shows another file: the run then drops what it made.
    const run = { cancelled: false };
    // Stays null until the fonts are loaded; from then on it is the one way to let them go.
    let release: (() => void) | null = null;
    void (async () => {
      try {
        const bytes = await services.files.readBytes(props.path);
        const document = await new DocxReader(services.logger).read(bytes);
        const fonts = await services.fonts.load(document.fonts);
        // Set before the cancelled check, so the fonts are released in either order of events. If
        // the cleanup ran during loading it found null, and the branch below releases them; if it
        // runs later, it calls this itself. Nothing is awaited after the check, so the rest runs
        // without a cleanup in between.
        release = () => {
          fonts.dispose();
        };
        if (run.cancelled) {
          release();
          return;
        }
        // Numbers are worked out once over the whole document and looked up by paragraph later, so
        // they do not depend on which pages happen to be built.
        const { texts, numbers } = numberParagraphs(document);
        const notes = {
          footnote: indexNotes(document.footnotes),
          endnote: indexNotes(document.endnotes),
        };
        // Styles and text scale are taken at load time and stay fixed for this document, whereas
        // background, padding and bottom space follow the props on each render.
        const base = {
          styleSheet: document.styleSheet,
          styles: latest.current.config?.styles,
          textScale: latest.current.config?.textScale,
          fontFamily: (family: string) => fonts.familyName(family),
          openLink: (target: string) => {
            void services.linkOpener.openMarkdownLink(target);
          },
        };
        // This context has no tap handlers and no paragraph numbers, so a reference inside an open
        // note does not open another one.
        const noteContext = createDocxRenderContext(base);
        const showNote = (kind: 'footnote' | 'endnote', id: number) => {
          const note = notes[kind].get(id);
          // A reference to a missing note, or to one without content, is ignored and opens no
          // empty dialog.
          if (note === undefined || note.blocks.length === 0) return;
          openNote(services, translate.current, kind, note, noteContext);
        };
        const context = createDocxRenderContext({
          ...base,
          onFootnoteTap: (id) => {
            showNote('footnote', id);
          },
          onEndnoteTap: (id) => {
            showNote('endnote', id);
          },
          paragraphNumber: (node) => numbers.get(node),
        });
        const pages = pagesToShow(paginate(document.blocks), document.section);
        // The search controller has the texts before onLoaded is called, so that callback can
        // already start a search. All of this is inside the try: an exception thrown by the
        // controller or by onLoaded ends in the failed state too.
        latest.current.search?.documentLoaded(texts);
        setState({ kind: 'loaded', document, pages, context });
        latest.current.onLoaded?.();
      } catch (caught) {
        // Once the view has gone, a failure is dropped without a log entry or a call to onError.
        if (run.cancelled) return;
        // Anything thrown that is not an Error is wrapped, so there is a message to show and
        // onError receives an Error.
        const error = caught instanceof Error ? caught : new Error(String(caught));
        services.logger.error(`DOCX load failed: ${error.message}`);
        setState({ kind: 'failed', message: error.message });
        latest.current.onError?.(error);
      }
    })();
    return () => {
      run.cancelled = true;
      release?.();
    };
  }, [props.path, services]);

  if (state.kind === 'loading') {
    return (
      <div className={styles.viewer}>
        <div className={styles.centred}>
          <div className={styles.spinner} role="progressbar" data-testid="docx_loading" />
        </div>
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className={styles.viewer}>
        <div className={styles.centred} data-testid="docx_failed">
          <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
          </svg>
          <div className={styles.errorTitle}>{t('docx_viewer_load_failed')}</div>
          <div className={styles.errorText}>{state.message}</div>
        </div>
      </div>
    );
  }
  // A document without pages is still a successful load, and onLoaded has been called by now.
  if (state.pages.length === 0) {
    return (
      <div className={styles.viewer}>
        <div className={styles.centred} data-testid="docx_empty">
          {t('docx_viewer_empty')}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.viewer}>
      <DocxPages
        pages={state.pages}
        section={state.document.section}
        context={state.context}
        background={props.config?.background ?? '#eeeeee'}
        padding={props.config?.padding ?? 0}
        bottomSpace={props.config?.bottomSpace}
      />
    </div>
  );
}

/**
 * A document with no notes part gives an empty map, so lookups need no null check. If two notes
 * share an id, the later one wins.
 */
function indexNotes(notes: readonly DocxNote[] | null): Map<number, DocxNote> {
  return new Map((notes ?? []).map((note) => [note.id, note]));
}

function openNote(
  services: DocxViewerServices,
  t: (key: 'docx_note_footnote' | 'docx_note_endnote' | 'docx_note_close') => string,
  kind: 'footnote' | 'endnote',
  note: DocxNote,
  context: DocxRenderContext,
): void {
  // The translator is passed in because this runs from a tap, where hooks cannot be called. The
  // dialog closes without a result, and the returned promise is not awaited.
  void services.modals.showDialog<undefined>((close) => (
    <NoteDialog
      title={t(kind === 'footnote' ? 'docx_note_footnote' : 'docx_note_endnote')}
      closeLabel={t('docx_note_close')}
      blocks={note.blocks}
      context={context}
      close={() => {
        close();
      }}
    />
  ));
}
