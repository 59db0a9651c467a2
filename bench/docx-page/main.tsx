import { renderAsync } from 'docx-preview';
import { createInstance } from 'i18next';
import mammoth from 'mammoth';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { silentLogger } from '../../src/base/logger';
import { WebFontFaces } from '../../src/platform/fonts/web';
import { MemoryToast } from '../../src/platform/toast/memory';
import { MemoryUrlLauncher } from '../../src/platform/urlLauncher/memory';
import { createModalHost, LinkOpener } from '../../src/ui-common';
import { longDocument } from '../../src/attachments/docx/testing/generatedDocx';
import { DocxReader } from '../../src/attachments/docx/reader/docxReader';
import { PAGE_GAP, PAGE_WIDTH, paginate } from '../../src/attachments/docx/render/pagination';
import { createDocxRenderContext } from '../../src/attachments/docx/render/renderContext';
import { DocxPages } from '../../src/attachments/docx/viewer/DocxPages';
import { DocxSearchController } from '../../src/attachments/docx/viewer/docxSearchController';
import { DocxViewer } from '../../src/attachments/docx/viewer/DocxViewer';
import { DocxEmbeddedFonts } from '../../src/attachments/docx/viewer/embeddedFonts';
import {
  DocxViewerServicesProvider,
  type DocxViewerServices,
} from '../../src/attachments/docx/viewer/docxViewerServices';
import { untilChanged } from '../support/pageChanges';

export type DocxSubject = 'ours' | 'docxPreview' | 'mammoth';

/** One render: its wall time to the first painted frame, and the text drawn, to check the sides agree. */
export interface DocxRun {
  readonly wallMs: number;
  readonly firstHeading: boolean;
  readonly lastHeading: boolean;
}

const files = new Map<number, Uint8Array>();
const pathOf = (pages: number) => `/bench/${String(pages)}-pages.docx`;

const services: DocxViewerServices = {
  files: {
    readBytes: (path) => {
      const bytes = files.get(Number(/^\/bench\/(\d+)-pages\.docx$/.exec(path)?.[1]));
      return bytes === undefined ? Promise.reject(new Error(`no file ${path}`)) : Promise.resolve(bytes);
    },
  },
  linkOpener: new LinkOpener(new MemoryUrlLauncher(), new MemoryToast(), silentLogger),
  modals: createModalHost(),
  fonts: new DocxEmbeddedFonts(new WebFontFaces()),
  logger: silentLogger,
};
const i18n = createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

/** Keeps the paragraph texts the viewer hands to search, to check that the whole document was read. */
class RecordingSearch extends DocxSearchController {
  texts: readonly string[] = [];

  override documentLoaded(texts: readonly string[]): void {
    this.texts = texts;
    super.documentLoaded(texts);
  }
}
let search = new RecordingSearch();

/**
 * Resolves as soon as the first page stands in the viewer at the viewport's width, checked after
 * each change of the stage, as the libraries' promises resolve once their elements are in place.
 */
function firstPageShown(): Promise<void> {
  const width = (PAGE_WIDTH * stage.clientWidth) / (PAGE_WIDTH + 2 * PAGE_GAP);
  const shown = () => {
    const page = stage.querySelector('[data-page="0"]');
    return page !== null && Math.abs(page.getBoundingClientRect().width - width) < 1;
  };
  return untilChanged(stage, shown);
}
const stage = document.getElementById('stage') as HTMLElement;
let root: Root | null = null;

const painted = () =>
  new Promise<void>((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => done()));
  });

function clear(): void {
  root?.unmount();
  root = null;
  stage.replaceChildren();
}

const subjects: Record<DocxSubject, (bytes: Uint8Array, pages: number) => Promise<void>> = {
  // The viewer's whole road: the file read through the files port, parsed, its fonts loaded,
  // paginated, measured to the viewport and its first page drawn.
  async ours(_bytes, pages) {
    search = new RecordingSearch();
    root = createRoot(stage);
    await new Promise<void>((loaded, failed) => {
      root?.render(
        <I18nextProvider i18n={i18n}>
          <DocxViewerServicesProvider services={services}>
            <DocxViewer path={pathOf(pages)} search={search} onLoaded={loaded} onError={failed} />
          </DocxViewerServicesProvider>
        </I18nextProvider>,
      );
    });
    await firstPageShown();
  },
  async docxPreview(bytes) {
    await renderAsync(new Blob([bytes as BlobPart]), stage, undefined, { inWrapper: true });
  },
  async mammoth(bytes) {
    const result = await mammoth.convertToHtml({ arrayBuffer: bytes.slice().buffer });
    stage.innerHTML = result.value;
  },
};

let lastTitle = '';

declare global {
  interface Window {
    docxBench: {
      prepare(pages: number): Promise<number>;
      clear(): void;
      run(subject: DocxSubject, pages: number): Promise<DocxRun>;
      mountScroll(pages: number): Promise<void>;
      scrollStep(): boolean;
      lastPageDrawn(): boolean;
    };
  }
}

window.docxBench = {
  async prepare(pages) {
    const bytes = await longDocument(pages);
    files.set(pages, bytes);
    return bytes.length;
  },
  clear,
  // The stage must be cleared first, apart from the timing.
  async run(subject, pages) {
    const bytes = files.get(pages);
    if (bytes === undefined) throw new Error(`no ${String(pages)}-page file`);
    lastTitle = `Section ${String(pages)}`;
    performance.clearMarks();
    const start = performance.now();
    performance.mark('docx-start');
    await subjects[subject](bytes, pages);
    performance.mark('docx-ready');
    await painted();
    const wallMs = performance.now() - start;
    const text = stage.textContent;
    // The libraries draw the whole document; the viewer draws the pages near the screen and holds all texts.
    const last = subject === 'ours' ? search.texts.includes(lastTitle) : text.includes(lastTitle);
    return { wallMs, firstHeading: text.includes('Section 1'), lastHeading: last };
  },
  // Our viewer's page column, mounted once and scrolled a step at a time by the bench.
  async mountScroll(pages) {
    const bytes = files.get(pages);
    if (bytes === undefined) throw new Error(`no ${String(pages)}-page file`);
    clear();
    const doc = await new DocxReader(silentLogger).read(bytes);
    const context = createDocxRenderContext({ styleSheet: doc.styleSheet });
    root = createRoot(stage);
    flushSync(() => {
      root?.render(
        <div style={{ height: 852, display: 'flex', flexDirection: 'column' }}>
          <DocxPages
            pages={paginate(doc.blocks)}
            section={doc.section}
            context={context}
            background="#eee"
            padding={0}
          />
        </div>,
      );
    });
    await painted();
  },
  scrollStep() {
    const scroller = stage.querySelector('[data-testid="docx_pages"]') as HTMLElement;
    scroller.scrollTop += 120;
    return scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
  },
  lastPageDrawn() {
    const last = stage.querySelectorAll('[data-testid="docx_page_slot"]').length - 1;
    return last > 0 && stage.querySelector(`[data-page="${String(last)}"]`) !== null;
  },
};
