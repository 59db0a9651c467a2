import * as pdfjs from 'pdfjs-dist';
import pdfjsWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { createRoot, type Root } from 'react-dom/client';
import { PdfPageViewer } from '../../src/attachments/pdf/PdfPageViewer';
import { PdfViewerServicesProvider } from '../../src/attachments/pdf/pdfViewerServices';
import { drawnPhoto } from '../../src/attachments/testing/drawnPhoto';
import { createWebPdfEngine } from '../../src/platform/pdf/web';
import { generatedPdf } from './generatedPdf';

export type PdfSubject = 'ours' | 'pdfjs';

/** What one side drew as page 1, so the sides can be compared. */
export interface PdfRun {
  readonly width: number;
  readonly height: number;
  /** The page shrunk to THUMB_WIDTH × THUMB_HEIGHT grey levels, row after row. */
  readonly thumb: readonly number[];
}

const THUMB_WIDTH = 40;
const THUMB_HEIGHT = 56;
const CSS_WIDTH = 393;

pdfjs.GlobalWorkerOptions.workerSrc = pdfjsWorkerUrl;
// Nothing starts before the first document: the first open pays for worker and wasm.
const engine = createWebPdfEngine();
let pdfjsWorker: pdfjs.PDFWorker | null = null;
let pdfjsDocument: pdfjs.PDFDocumentProxy | null = null;

const stage = document.getElementById('stage') as HTMLElement;
const documents = new Map<string, Uint8Array>();
let root: Root | null = null;
/** The bytes the next run opens, set apart before its clock starts. */
let staged: Uint8Array | null = null;
/** The canvas the last run drew page 1 on. */
let lastCanvas: HTMLCanvasElement | null = null;
/** The pages seen drawn while scrolling. */
const seenDrawn = new Set<string>();

const painted = () =>
  new Promise<void>((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => done()));
  });

async function clear(): Promise<void> {
  root?.unmount();
  root = null;
  await pdfjsDocument?.destroy();
  pdfjsDocument = null;
  stage.replaceChildren();
}

/** Resolves with the first element under the stage that matches `selector`, once there is one. */
function appearing<T extends Element>(selector: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const found = stage.querySelector<T>(selector);
      if (found === null) return false;
      observer.disconnect();
      resolve(found);
      return true;
    };
    const observer = new MutationObserver(() => {
      check();
    });
    observer.observe(stage, { subtree: true, childList: true, attributes: true });
    check();
    setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${selector} never appeared`));
    }, 60_000);
  });
}

function mountViewer(bytes: Uint8Array, onError: (error: unknown) => void): void {
  root = createRoot(stage);
  root.render(
    <PdfViewerServicesProvider services={{ pdfEngine: engine }}>
      <div style={{ width: CSS_WIDTH, height: 852 }}>
        <PdfPageViewer bytes={bytes} onError={onError} />
      </div>
    </PdfViewerServicesProvider>,
  );
}

const subjects: Record<PdfSubject, (bytes: Uint8Array) => Promise<HTMLCanvasElement>> = {
  // The viewer as the preview shows it: open, lay out, render page 1 in the worker, draw it.
  async ours(bytes) {
    let failed: (error: unknown) => void = () => undefined;
    const failure = new Promise<never>((_, reject) => {
      failed = reject;
    });
    mountViewer(bytes, (error) => {
      failed(error);
    });
    return Promise.race([appearing<HTMLCanvasElement>('[data-testid="pdf_page_1"] canvas[data-rendered]'), failure]);
  },
  // pdf.js through its public calls: one worker for the page, page 1 drawn at the same pixel size.
  async pdfjs(bytes) {
    pdfjsWorker ??= new pdfjs.PDFWorker();
    pdfjsDocument = await pdfjs.getDocument({ data: bytes, worker: pdfjsWorker }).promise;
    const page = await pdfjsDocument.getPage(1);
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (CSS_WIDTH * window.devicePixelRatio) / natural.width });
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    canvas.style.width = `${String(CSS_WIDTH)}px`;
    stage.append(canvas);
    await page.render({ canvas, viewport }).promise;
    return canvas;
  },
};

function thumbnail(canvas: HTMLCanvasElement): number[] {
  const small = document.createElement('canvas');
  small.width = THUMB_WIDTH;
  small.height = THUMB_HEIGHT;
  const context = small.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.drawImage(canvas, 0, 0, THUMB_WIDTH, THUMB_HEIGHT);
  const { data } = context.getImageData(0, 0, THUMB_WIDTH, THUMB_HEIGHT);
  const grey: number[] = [];
  for (let i = 0; i < data.length; i += 4) grey.push(((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0)) / 3);
  return grey;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The scroller of the mounted viewer. */
function scroller(): HTMLElement {
  const element = stage.querySelector<HTMLElement>('[data-testid="pdf_page_viewer"]');
  if (element === null) throw new Error('no viewer is mounted');
  return element;
}

declare global {
  interface Window {
    pdfBench: {
      /** Writes `variants` documents of each length; gives them by "pages:variant" in base64. */
      prepare(lengths: readonly number[], variants: number): Promise<Record<string, string>>;
      load(files: Record<string, string>): void;
      /** Clears the stage and copies the document's bytes for the next run, outside its timing. */
      stage(key: string): Promise<void>;
      /** Opens the staged bytes and draws page 1; gives the wall time to the painted frame showing it. */
      run(subject: PdfSubject): Promise<number>;
      /** What the last run drew, read after its clock. */
      lastPage(): PdfRun;
      /** Stops what a run left going, once its clock has been read. */
      clear(): Promise<void>;
      mountScroll(key: string): Promise<void>;
      scrollStep(): Promise<boolean>;
      /** True once every page standing in the viewport is drawn. */
      visibleDrawn(): boolean;
      drawnPages(): number;
    };
  }
}

window.pdfBench = {
  async prepare(lengths, variants) {
    const photo = await drawnPhoto(640, 426, 60_000);
    const files: Record<string, string> = {};
    for (const pages of lengths) {
      for (let variant = 0; variant < variants; variant++) {
        files[`${String(pages)}:${String(variant)}`] = toBase64(
          await generatedPdf(pages, photo, `Report ${String(variant)}`),
        );
      }
    }
    return files;
  },
  load(files) {
    for (const [key, text] of Object.entries(files)) documents.set(key, fromBase64(text));
  },
  async stage(key) {
    const stored = documents.get(key);
    if (stored === undefined) throw new Error(`no document ${key}`);
    await clear();
    // Each side gets bytes of its own, as a download would hand them over.
    staged = stored.slice();
    await painted();
  },
  async run(subject) {
    const bytes = staged;
    if (bytes === null) throw new Error('no document staged');
    staged = null;
    const start = performance.now();
    lastCanvas = await subjects[subject](bytes);
    await painted();
    return performance.now() - start;
  },
  lastPage() {
    const canvas = lastCanvas;
    if (canvas === null) throw new Error('nothing drawn yet');
    return { width: canvas.width, height: canvas.height, thumb: thumbnail(canvas) };
  },
  clear,
  async mountScroll(key) {
    const bytes = documents.get(key);
    if (bytes === undefined) throw new Error(`no document ${key}`);
    await clear();
    seenDrawn.clear();
    mountViewer(bytes.slice(), (error) => {
      throw error;
    });
    await appearing('[data-testid="pdf_page_1"] canvas[data-rendered]');
    await painted();
  },
  async scrollStep() {
    const element = scroller();
    element.scrollTop += element.clientHeight;
    // The pages that came near are mounted by the next frames.
    await painted();
    return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
  },
  visibleDrawn() {
    const element = scroller();
    const view = element.getBoundingClientRect();
    let visible = 0;
    const allDrawn = Array.from(element.querySelectorAll<HTMLElement>('[data-testid^="pdf_page_"]')).every((page) => {
      const drawn = page.querySelector('canvas[data-rendered]') !== null;
      if (drawn) seenDrawn.add(page.dataset.testid ?? '');
      const box = page.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) return true;
      visible += 1;
      return drawn;
    });
    return allDrawn && visible > 0;
  },
  drawnPages() {
    return seenDrawn.size;
  },
};
