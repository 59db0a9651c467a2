/*
 * Checks the PDF engines at three levels. A shared contract runs against the memory engine, PDFium
 * in this process and PDFium behind the worker protocol; rendering tests then cover the two PDFium
 * engines. The last group drives the web engine and `pdfWorkerHost` through timeouts, crashes,
 * loading and buffer transfer. `InProcessWorkers` stands in for browser workers there: it counts
 * spawns and compiles, and its workers can hold requests back or report a crash at a chosen
 * moment.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPdfEngine } from './memory';
import { compileInstalledWasm, createNodePdfEngine } from './node';
import { PdfEngineError, pdfPageCount, type PdfEngine } from './pdfEngine';
import { pdfEngineContract, type PdfEngineFixtures } from './pdfEngineContract';
import { pdfWorkerHost, type PdfWorkerRequest } from './pdfWorkerHost';
import { pdfEngineFixtures, redBluePdf } from './testing';
import { createWebPdfEngine, type PdfWorkerConnection, type PdfWorkerListener } from './web';

/**
 * Filled before the tests run but still undefined while they are being collected, so tables built
 * at collection time must read it only inside functions.
 */
let fixtures: PdfEngineFixtures;
beforeAll(async () => {
  fixtures = await pdfEngineFixtures();
});

/**
 * Workers run the real worker code in this process: requests go through a queue that a test may
 * hold back, answers come back on a later turn as a worker's would, and `crash` kills it.
 */
class InProcessWorkers {
  readonly started: InProcessWorker[] = [];
  compiles = 0;

  /**
   * `compile` and `spawn` are arrow properties because the tests pass them on detached from the
   * object, and a plain method would lose `this`.
   */
  readonly compile = async (): Promise<WebAssembly.Module> => {
    this.compiles++;
    return compileInstalledWasm();
  };

  readonly spawn = (listener: PdfWorkerListener): PdfWorkerConnection => {
    const worker = new InProcessWorker(listener);
    this.started.push(worker);
    return worker;
  };

  /**
   * The worker started last, so after a replacement it means the new one.
   */
  get current(): InProcessWorker {
    const worker = this.started.at(-1);
    if (worker === undefined) throw new Error('no worker started');
    return worker;
  }
}

class InProcessWorker implements PdfWorkerConnection {
  held = false;
  terminated = false;
  readonly queue: PdfWorkerRequest[] = [];
  private readonly host: (request: PdfWorkerRequest) => Promise<void>;

  constructor(private readonly listener: PdfWorkerListener) {
    this.host = pdfWorkerHost((reply) => {
      // The timeout moves the answer to a later turn. `terminated` is checked at delivery, so an
      // answer already on its way when the worker is stopped is dropped as well.
      setTimeout(() => {
        if (!this.terminated) listener.reply(reply);
      });
    });
  }

  send(request: PdfWorkerRequest): void {
    if (this.terminated) return;
    this.queue.push(request);
    if (!this.held) this.release();
  }

  release(): void {
    this.held = false;
    // Hands the queue over in the order sent, without waiting for one request to finish before the
    // next; results come back through the reply callback.
    for (let request = this.queue.shift(); request !== undefined; request = this.queue.shift()) void this.host(request);
  }

  crash(): void {
    // Only reports the crash. `terminated` stays false until the engine itself calls `terminate`,
    // which is what lets a test check that it does.
    this.listener.crash('out of memory');
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Factories rather than engines: the table is built before `fixtures` is filled, and each test
 * gets an engine of its own.
 */
const adapters: [string, () => PdfEngine][] = [
  ['the memory adapter', () => new MemoryPdfEngine().register(fixtures.threePages, 3)],
  ['PDFium in process', createNodePdfEngine],
  [
    'PDFium behind the worker protocol',
    () => {
      const workers = new InProcessWorkers();
      return createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile });
    },
  ],
];

describe.each(adapters)('the PDF engine contract on %s', (_, create) => {
  it.each(pdfEngineContract.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
    await contract.run(create(), fixtures);
  });
});

// The memory adapter, first in the table, is left out: it draws every page plain white and does
// not check the size.
describe.each(adapters.slice(1))('rendering on %s', (_, create) => {
  it('gives pixels in RGBA order: red on the left, blue on the right', async () => {
    const engine = create();
    const document = await engine.open(await redBluePdf());
    try {
      const bitmap = await engine.renderPage(document, 0, { width: 20, height: 10 });
      // A pixel takes four bytes and a row holds 20 pixels, so (2, 5) starts at (5 * 20 + 2) * 4 =
      // 408 and (17, 5) at 468.
      const pixel = (x: number, y: number) => [...bitmap.pixels.subarray((y * 20 + x) * 4, (y * 20 + x) * 4 + 4)];
      expect([pixel(2, 5), pixel(17, 5)]).toEqual([
        [255, 0, 0, 255],
        [0, 0, 255, 255],
      ]);
    } finally {
      // Closed even when an expectation fails, because the in-process engines share one PDFium and
      // a document left open would stay in it for later tests.
      await engine.close(document);
    }
  });

  it.each([
    ['zero width', { width: 0, height: 10 }],
    ['a fraction', { width: 10.5, height: 10 }],
    ['too many pixels', { width: 5000, height: 5000 }],
  ])('refuses a render size of %s', async (_name, size) => {
    const engine = create();
    const document = await engine.open(fixtures.threePages);
    await expect(engine.renderPage(document, 0, size)).rejects.toThrow(PdfEngineError);
    await engine.close(document);
  });
});

describe('the worker adapter', () => {
  it('stops a worker whose render runs past the time limit, and the next document gets a fresh one', async () => {
    const workers = new InProcessWorkers();
    const engine = createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile, renderTimeoutMs: 50 });
    const document = await engine.open(fixtures.threePages);
    // Held only after the open has finished, so the render request waits in the queue unanswered
    // until the 50 ms limit passes.
    workers.current.held = true;
    await expect(engine.renderPage(document, 0, { width: 10, height: 10 })).rejects.toThrow(
      new PdfEngineError('The page took too long to render'),
    );
    expect(workers.current.terminated).toBe(true);
    // The handle belongs to the stopped worker, so using it again must fail and not reach a
    // document of the next worker.
    await expect(engine.renderPage(document, 0, { width: 10, height: 10 })).rejects.toThrow(PdfEngineError);
    expect(await pdfPageCount(engine, fixtures.threePages)).toBe(3);
    expect(workers.started).toHaveLength(2);
  });

  it('fails a pending render when its worker crashes', async () => {
    const workers = new InProcessWorkers();
    const engine = createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile });
    const document = await engine.open(fixtures.threePages);
    workers.current.held = true;
    const rendering = engine.renderPage(document, 0, { width: 10, height: 10 });
    // Waits until the request has reached the worker. Crashing earlier would test a call that was
    // never sent, which has its own test below.
    await expect.poll(() => workers.current.queue.length).toBe(1);
    workers.current.crash();
    await expect(rendering).rejects.toThrow(new PdfEngineError('The PDF engine stopped: out of memory'));
  });

  // The last column is the message expected from every call, or null when PDFium should start.
  it.each([
    ['served as wasm', 200, 'application/wasm', null],
    ['served under another type', 200, 'application/octet-stream', null],
    ['missing', 404, 'text/plain', 'PDFium could not be loaded (404)'],
  ] as const)('a worker given the address of a wasm file %s compiles it itself', async (_, status, type, failure) => {
    const path = createRequire(import.meta.url).resolve('@embedpdf/pdfium/pdfium.wasm');
    const bytes = await readFile(path);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(
        new Response(status === 200 ? bytes : 'gone', { status, headers: { 'content-type': type } }),
      );
    });
    const replies: unknown[] = [];
    const host = pdfWorkerHost((reply) => replies.push(reply));
    await host({ kind: 'start', wasm: 'https://app.example/assets/pdfium.wasm' });
    // No document 99 was ever opened, so this call fails even when PDFium has started. Its message
    // then comes from the engine, and the check below accepts any text that is not empty.
    await host({ kind: 'pageCount', call: 1, id: 99 });
    await host({ kind: 'open', call: 2, bytes: fixtures.threePages });
    vi.unstubAllGlobals();
    // One entry for three requests: the calls after `start` do not load the file again, even when
    // loading failed.
    expect(fetched).toEqual(['https://app.example/assets/pdfium.wasm']);
    // Started, the module goes back to the page first and the document opens; not started, every call fails alike.
    const compiled = replies.flatMap((r) =>
      typeof r === 'object' && r !== null && 'compiled' in r ? [r.compiled instanceof WebAssembly.Module] : [],
    );
    // The reply that carries the compiled module answers no call, so it is taken out before the
    // answers are compared in order.
    const answers = replies.filter((r) => !(typeof r === 'object' && r !== null && 'compiled' in r)) as {
      ok: boolean;
      message?: string;
    }[];
    expect(compiled).toEqual(failure === null ? [true] : []);
    expect(answers.map((r) => r.message ?? 'ok')).toEqual(
      failure === null ? [expect.stringMatching(/./), 'ok'] : [failure, failure],
    );
  });

  it('hands the rendered buffer over rather than copying it', async () => {
    const transfers: Transferable[][] = [];
    const host = pdfWorkerHost(
      (_reply, transfer) => transfers.push(transfer),
      async (wasm) => {
        const { startPdfium } = await import('./pdfiumDocuments');
        return startPdfium(wasm);
      },
    );
    await host({ kind: 'start', wasm: await compileInstalledWasm() });
    await host({ kind: 'open', call: 1, bytes: fixtures.threePages });
    await host({ kind: 'render', call: 2, id: 1, pageIndex: 0, size: { width: 4, height: 4 } });
    // Starting from a ready module sends no reply, so there are two lists: the open hands over
    // nothing, and the render hands over 4 * 4 pixels of 4 bytes, 64 in all.
    expect(transfers.map((list) => list.map((item) => (item as ArrayBuffer).byteLength))).toEqual([[], [64]]);
  });

  it('makes a rendered page into an image where it was drawn and hands that over, not the pixels', async () => {
    // Node has no browser images: a stand-in records the pixels it was made from.
    const made: { width: number; height: number; data: Uint8ClampedArray }[] = [];
    const image = { kind: 'image' };
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    vi.stubGlobal('createImageBitmap', (source: { width: number; height: number; data: Uint8ClampedArray }) => {
      made.push(source);
      return Promise.resolve(image);
    });
    try {
      const replies: unknown[] = [];
      const transfers: Transferable[][] = [];
      const host = pdfWorkerHost(
        (reply, transfer) => {
          replies.push(reply);
          transfers.push(transfer);
        },
        async (wasm) => {
          const { startPdfium } = await import('./pdfiumDocuments');
          return startPdfium(wasm);
        },
      );
      await host({ kind: 'start', wasm: await compileInstalledWasm() });
      await host({ kind: 'open', call: 1, bytes: await redBluePdf() });
      await host({ kind: 'renderImage', call: 2, id: 1, pageIndex: 0, size: { width: 20, height: 10 } });
      expect(replies[1]).toEqual({ call: 2, ok: true, value: { width: 20, height: 10, image } });
      // Index 1 is the render, after the open at index 0. The list holds the image alone, so the
      // pixel buffer is not sent along.
      expect(transfers[1]).toEqual([image]);
      // The image is made of the page's RGBA pixels: red on the left, blue on the right.
      expect(made.map(({ width, height }) => [width, height])).toEqual([[20, 10]]);
      expect([...(made[0]?.data.subarray(0, 4) ?? [])]).toEqual([255, 0, 0, 255]);
      // Bytes 76 to 79 are pixel 19, the last of the first row and so on the blue side.
      expect([...(made[0]?.data.subarray(19 * 4, 20 * 4) ?? [])]).toEqual([0, 0, 255, 255]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fails the pending call of a crashed worker and starts a fresh one on the next call', async () => {
    const workers = new InProcessWorkers();
    const engine = createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile });
    // Opened before the crash and left open, to show below what becomes of a document whose worker
    // has died.
    const kept = await engine.open(fixtures.threePages);

    workers.current.held = true;
    const pending = engine.open(fixtures.threePages);
    await expect.poll(() => workers.current.queue.length).toBe(1);
    workers.current.crash();
    await expect(pending).rejects.toThrow(new PdfEngineError('The PDF engine stopped: out of memory'));
    expect(workers.current.terminated).toBe(true);

    // The document of the dead worker is gone: reading it fails, closing it only forgets it.
    await expect(engine.pageCount(kept)).rejects.toThrow(PdfEngineError);
    await engine.close(kept);
    expect(engine.openDocumentCount()).toBe(0);

    expect(await pdfPageCount(engine, fixtures.threePages)).toBe(3);
    expect(workers.started).toHaveLength(2);
    // The second worker was started from the module compiled for the first, so `compile` ran once
    // for both.
    expect(workers.compiles).toBe(1);
  });

  it('fails a call whose worker died before the call was sent', async () => {
    const workers = new InProcessWorkers();
    const engine = createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile });
    await pdfPageCount(engine, fixtures.threePages);
    const opening = engine.open(fixtures.threePages);
    // Comes in the same turn as the `open` call, with no await between them, while the worker left
    // by the page count above is still the current one.
    workers.current.crash();
    await expect(opening).rejects.toThrow(PdfEngineError);
    expect(await pdfPageCount(engine, fixtures.threePages)).toBe(3);
    expect(engine.openDocumentCount()).toBe(0);
  });

  it('starts no worker before the first open, and one for calls made together', async () => {
    const workers = new InProcessWorkers();
    const engine = createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile });
    expect(workers.started).toHaveLength(0);
    // The three calls begin before any worker exists, so they have to share a single start and not
    // spawn one each.
    const counts = await Promise.all([1, 2, 3].map(() => pdfPageCount(engine, fixtures.threePages)));
    expect(counts).toEqual([3, 3, 3]);
    expect(workers.started).toHaveLength(1);
    expect(engine.openDocumentCount()).toBe(0);
  });

  it('replaces a worker whose PDFium trapped', async () => {
    const trapped: PdfWorkerListener[] = [];
    let spawned = 0;
    const engine = createWebPdfEngine({
      compile: compileInstalledWasm,
      spawn: (listener) => {
        spawned++;
        // The first worker is the fake below, which fails every call as fatal; later ones run the
        // real worker code, so the next open can succeed.
        if (spawned > 1) return new InProcessWorker(listener);
        trapped.push(listener);
        return {
          send(request) {
            // A start request has no call number, so there is nothing to answer.
            if (request.kind === 'start') return;
            setTimeout(() => {
              listener.reply({ call: request.call, ok: false, message: 'unreachable', fatal: true });
            });
          },
          terminate() {},
        };
      },
    });
    await expect(engine.open(fixtures.threePages)).rejects.toThrow(new PdfEngineError('unreachable'));
    expect(await pdfPageCount(engine, fixtures.threePages)).toBe(3);
    expect(spawned).toBe(2);
  });

  it("leaves the caller's bytes whole", async () => {
    const workers = new InProcessWorkers();
    const engine = createWebPdfEngine({ spawn: workers.spawn, compile: workers.compile });
    const bytes = fixtures.threePages.slice();
    await pdfPageCount(engine, bytes);
    // Had the buffer been transferred to the worker, the caller's array would now be detached with
    // length 0. The copy above keeps the fixture usable for this comparison.
    expect(bytes).toEqual(fixtures.threePages);
  });
});
