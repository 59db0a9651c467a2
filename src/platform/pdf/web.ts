import {
  PdfEngineError,
  type PdfDocumentHandle,
  type PdfEngine,
  type PdfPageBitmap,
  type PdfPageImage,
  type PdfPageSize,
} from './pdfEngine';
import type { PdfOpened, PdfWasm, PdfWorkerReply, PdfWorkerRequest, PdfWorkerValue } from './pdfWorkerHost';

/** A page that takes longer than this to draw holds the worker hostage; the worker is replaced. */
const RENDER_TIMEOUT_MS = 15_000;

/** A running PDF worker as the engine talks to it. */
export interface PdfWorkerConnection {
  send(request: PdfWorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

/** What a started worker reports back: answers, or that it died. */
export interface PdfWorkerListener {
  reply(message: PdfWorkerReply): void;
  crash(reason: string): void;
}

export interface WebPdfEngineOptions {
  /** Starts a worker; a module Web Worker running pdfWorker.ts when not given. */
  readonly spawn?: (listener: PdfWorkerListener) => PdfWorkerConnection;
  /**
   * What each worker starts PDFium from: a compiled module, or a file's address. When not given,
   * the app's own copy: the first worker of the page compiles it, off the page's thread, and hands
   * the module back for every later one.
   */
  readonly compile?: () => Promise<PdfWasm>;
  /** How long one page may take to draw before the worker is stopped; 15 s when not given. */
  readonly renderTimeoutMs?: number;
}

/**
 * PDFium in a Web Worker, so parsing a large PDF never holds up the page. Nothing starts until the
 * first open. A worker that dies fails the calls it had and is replaced on the next call; documents
 * it held are gone, and closing them is a no-op.
 */
export function createWebPdfEngine(options: WebPdfEngineOptions = {}): PdfEngine {
  return new WebPdfEngine(
    options.spawn ?? spawnModuleWorker,
    options.compile ?? bundledWasm,
    options.renderTimeoutMs ?? RENDER_TIMEOUT_MS,
  );
}

interface Running {
  readonly connection: PdfWorkerConnection;
  readonly generation: number;
}

interface Pending {
  readonly generation: number;
  resolve(value: PdfWorkerValue): void;
  reject(error: Error): void;
}

class WebPdfEngine implements PdfEngine {
  private running: Running | null = null;
  private starting: Promise<Running> | null = null;
  private generation = 0;
  private nextCall = 1;
  private nextHandle = 1;
  private wasm: Promise<PdfWasm> | undefined;
  private readonly pending = new Map<number, Pending>();
  /** Engine handle → the worker generation and the worker's own id for it. */
  private readonly documents = new Map<
    number,
    { readonly generation: number; readonly id: number; readonly pages: readonly PdfPageSize[] }
  >();

  constructor(
    private readonly spawn: (listener: PdfWorkerListener) => PdfWorkerConnection,
    private readonly compile: () => Promise<PdfWasm>,
    private readonly renderTimeoutMs: number,
  ) {}

  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    const running = await this.worker();
    // The worker gets its own copy; the caller keeps its bytes.
    const copy = bytes.slice();
    const opened = (await this.call(running, (call) => ({ kind: 'open', call, bytes: copy }), [
      copy.buffer,
    ])) as PdfOpened;
    const handle = this.nextHandle++;
    this.documents.set(handle, { generation: running.generation, id: opened.id, pages: opened.pages });
    return { id: handle };
  }

  async pageCount(document: PdfDocumentHandle): Promise<number> {
    return (await this.pageSizes(document)).length;
  }

  pageSizes(document: PdfDocumentHandle): Promise<readonly PdfPageSize[]> {
    try {
      return Promise.resolve(this.live(document).open.pages);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  async renderPage(document: PdfDocumentHandle, pageIndex: number, size: PdfPageSize): Promise<PdfPageBitmap> {
    return (await this.render('render', document, pageIndex, size)) as PdfPageBitmap;
  }

  async renderPageImage(document: PdfDocumentHandle, pageIndex: number, size: PdfPageSize): Promise<PdfPageImage> {
    return (await this.render('renderImage', document, pageIndex, size)) as PdfPageImage;
  }

  private async render(
    kind: 'render' | 'renderImage',
    document: PdfDocumentHandle,
    pageIndex: number,
    size: PdfPageSize,
  ): Promise<PdfWorkerValue> {
    const { open, running } = this.live(document);
    const rendering = this.call(running, (call) => ({ kind, call, id: open.id, pageIndex, size }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // A synchronous render cannot be interrupted; only a new worker frees the engine.
        reject(new PdfEngineError('The page took too long to render'));
        this.stop(running.generation, 'a page took too long to render');
      }, this.renderTimeoutMs);
    });
    try {
      return await Promise.race([rendering, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The document and the worker that holds it, or the reason it cannot be read. */
  private live(document: PdfDocumentHandle) {
    const open = this.documents.get(document.id);
    const running = this.running;
    if (open === undefined) throw new PdfEngineError('The PDF is not open');
    if (running?.generation !== open.generation)
      throw new PdfEngineError('The PDF engine stopped since the PDF was opened');
    return { open, running };
  }

  async close(document: PdfDocumentHandle): Promise<void> {
    const open = this.documents.get(document.id);
    if (open === undefined) return;
    this.documents.delete(document.id);
    const running = this.running;
    if (running?.generation !== open.generation) return;
    await this.call(running, (call) => ({ kind: 'close', call, id: open.id }));
  }

  openDocumentCount(): number {
    return this.documents.size;
  }

  /** The running worker, started on first need; calls made while it starts share the one start. */
  private worker(): Promise<Running> {
    if (this.starting === null) {
      this.starting = this.start();
      this.starting.catch(() => {
        this.starting = null;
      });
    }
    return this.starting;
  }

  private async start(): Promise<Running> {
    const wasm = await this.compiledWasm();
    const generation = ++this.generation;
    const connection = this.spawn({
      reply: (message) => {
        this.settle(message, generation);
      },
      crash: (reason) => {
        this.stop(generation, reason);
      },
    });
    connection.send({ kind: 'start', wasm });
    this.running = { connection, generation };
    return this.running;
  }

  /** A restarted worker gets what the first one got. */
  private compiledWasm(): Promise<PdfWasm> {
    if (this.wasm === undefined) {
      this.wasm = this.compile();
      this.wasm.catch(() => {
        this.wasm = undefined;
      });
    }
    return this.wasm;
  }

  private call(
    running: Running,
    request: (call: number) => PdfWorkerRequest,
    transfer?: Transferable[],
  ): Promise<PdfWorkerValue> {
    // The worker may have died while this call waited its turn.
    if (this.running !== running) return Promise.reject(new PdfEngineError('The PDF engine stopped'));
    const call = this.nextCall++;
    return new Promise<PdfWorkerValue>((resolve, reject) => {
      this.pending.set(call, { generation: running.generation, resolve, reject });
      running.connection.send(request(call), transfer);
    });
  }

  private settle(message: PdfWorkerReply, generation: number): void {
    if ('compiled' in message) {
      compiledOnPage = message.compiled;
      this.wasm = Promise.resolve(message.compiled);
      return;
    }
    const pending = this.pending.get(message.call);
    if (pending === undefined) return;
    this.pending.delete(message.call);
    if (message.ok) pending.resolve(message.value);
    else {
      pending.reject(new PdfEngineError(message.message));
      if (message.fatal) this.stop(generation, message.message);
    }
  }

  /** Ends a worker generation: its pending calls fail, and the next call starts a fresh worker. */
  private stop(generation: number, reason: string): void {
    if (this.running?.generation !== generation) return;
    this.running.connection.terminate();
    this.running = null;
    this.starting = null;
    for (const [call, pending] of this.pending) {
      if (pending.generation !== generation) continue;
      this.pending.delete(call);
      pending.reject(new PdfEngineError(`The PDF engine stopped: ${reason}`));
    }
  }
}

function spawnModuleWorker(listener: PdfWorkerListener): PdfWorkerConnection {
  return connectPdfWorker(
    new Worker(new URL('./pdfWorker.ts', import.meta.url), { type: 'module', name: 'pdf' }),
    listener,
  );
}

/** Speaks the engine's side of the protocol over a started pdfWorker.ts. */
export function connectPdfWorker(worker: Worker, listener: PdfWorkerListener): PdfWorkerConnection {
  worker.addEventListener('message', (event: MessageEvent<PdfWorkerReply>) => {
    listener.reply(event.data);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    listener.crash(event.message || 'the worker failed');
  });
  worker.addEventListener('messageerror', () => {
    listener.crash('a message could not be read');
  });
  return {
    send: (request, transfer = []) => {
      worker.postMessage(request, transfer);
    },
    terminate: () => {
      worker.terminate();
    },
  };
}

/** The module the first worker of the page compiled: every later worker starts from it. */
let compiledOnPage: WebAssembly.Module | undefined;

/** The wasm is a file of the built app; its address comes from the build, never from elsewhere. */
async function bundledWasm(): Promise<PdfWasm> {
  if (compiledOnPage !== undefined) return compiledOnPage;
  const { default: url } = await import('@embedpdf/pdfium/pdfium.wasm?url');
  // Made absolute here: in the worker a relative address would resolve against the worker's script.
  return new URL(url, document.baseURI).href;
}
