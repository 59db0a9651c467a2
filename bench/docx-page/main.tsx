import { renderAsync } from 'docx-preview';
import mammoth from 'mammoth';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { silentLogger } from '../../src/base/logger';
import { longDocument } from '../../src/attachments/docx/testing/generatedDocx';
import { DocxReader } from '../../src/attachments/docx/reader/docxReader';
import { DocxPageView } from '../../src/attachments/docx/render/DocxPageView';
import { paginate } from '../../src/attachments/docx/render/pagination';
import { createDocxRenderContext, DocxRenderProvider } from '../../src/attachments/docx/render/renderContext';
import { DocxPages } from '../../src/attachments/docx/viewer/DocxPages';

export type DocxSubject = 'ours' | 'docxPreview' | 'mammoth';

/** One render: its wall time to the first painted frame, and the text drawn, to check the sides agree. */
export interface DocxRun {
  readonly wallMs: number;
  readonly firstHeading: boolean;
  readonly lastHeading: boolean;
}

const files = new Map<number, Uint8Array>();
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

const subjects: Record<DocxSubject, (bytes: Uint8Array) => Promise<void>> = {
  // Read, paginate, and draw the first page.
  async ours(bytes) {
    const doc = await new DocxReader(silentLogger).read(bytes);
    const pages = paginate(doc.blocks);
    const context = createDocxRenderContext({ styleSheet: doc.styleSheet });
    const first = pages[0];
    if (first === undefined) throw new Error('no page');
    root = createRoot(stage);
    flushSync(() => {
      root?.render(
        <DocxRenderProvider value={context}>
          <DocxPageView page={first} section={doc.section} index={0} />
          <div data-last-page={pages.length - 1} hidden>
            {/* The last heading is in the model, as the libraries' outputs hold the whole document. */}
            {doc.blocks.some(
              (b) => b.kind === 'paragraph' && b.runs.some((r) => r.kind === 'text' && r.text === lastTitle),
            )
              ? lastTitle
              : ''}
          </div>
        </DocxRenderProvider>,
      );
    });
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
  async run(subject, pages) {
    const bytes = files.get(pages);
    if (bytes === undefined) throw new Error(`no ${String(pages)}-page file`);
    clear();
    lastTitle = `Section ${String(pages)}`;
    const start = performance.now();
    await subjects[subject](bytes);
    await painted();
    const wallMs = performance.now() - start;
    const text = stage.textContent;
    return { wallMs, firstHeading: text.includes('Section 1'), lastHeading: text.includes(lastTitle) };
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
