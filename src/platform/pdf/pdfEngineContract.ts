/*
 * Holds the behaviour shared by PDF engines as a list of named async checks, each driving an
 * engine through its public methods only. A check opens fixture bytes, reads or renders through
 * the returned handle, and passes by finishing without a throw. Where an error is the right
 * outcome, the rejection is captured as a value and tested for being a `PdfEngineError`.
 * Open-document counts are compared with absolute numbers, so a check relies on starting with an
 * engine that has nothing open.
 */
import { PdfEngineError, pdfPageCount, renderSize, type PdfEngine } from './pdfEngine';
import { check, type ContractCheck } from '../contractCheck';

/** The documents the checks use: a three-page PDF, and the same file cut short. */
export interface PdfEngineFixtures {
  readonly threePages: Uint8Array;
  readonly truncated: Uint8Array;
}

/**
 * What every PDF engine must do, as plain checks that need no test runner: Vitest runs them on the
 * memory and in-process adapters, and a page runs them on the worker adapter in Chromium. Each check
 * gets a fresh engine and throws on a failure.
 */
export type PdfEngineContractCheck = ContractCheck<[engine: PdfEngine, fixtures: PdfEngineFixtures]>;

/**
 * Turns a rejection into a return value so the caller can inspect its type. `work` is a function
 * so that a synchronous throw is caught as well as a rejected promise.
 */
async function failure(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  // Stays outside the `try`: inside it, this error would be caught and returned as though `work`
  // had failed.
  throw new Error('expected a failure, got a result');
}

export const pdfEngineContract: readonly PdfEngineContractCheck[] = [
  {
    name: 'counts the pages of a three-page PDF and closes it again',
    async run(engine, { threePages }) {
      const pages = await pdfPageCount(engine, threePages);
      check(pages === 3, `expected 3 pages, got ${String(pages)}`);
      check(engine.openDocumentCount() === 0, `${String(engine.openDocumentCount())} documents left open`);
    },
  },
  {
    name: 'refuses truncated bytes with an engine error and keeps nothing open',
    async run(engine, { truncated }) {
      // The open itself should fail here, before `pdfPageCount` has a handle to close, so the
      // engine must release whatever it took for the attempt.
      const error = await failure(() => pdfPageCount(engine, truncated));
      check(error instanceof PdfEngineError, `expected a PdfEngineError, got ${String(error)}`);
      const empty = await failure(() => engine.open(new Uint8Array()));
      check(empty instanceof PdfEngineError, `expected a PdfEngineError for no bytes, got ${String(empty)}`);
      check(engine.openDocumentCount() === 0, `${String(engine.openDocumentCount())} documents left open`);
    },
  },
  {
    name: 'keeps documents apart and counts those still open',
    async run(engine, { threePages }) {
      const first = await engine.open(threePages);
      const second = await engine.open(threePages);
      check(first.id !== second.id, 'two opens gave one handle');
      check(engine.openDocumentCount() === 2, `expected 2 open, got ${String(engine.openDocumentCount())}`);
      await engine.close(first);
      // The repeated close must change nothing: an engine that merely decremented a counter would
      // now report 0 open instead of 1.
      await engine.close(first);
      check(engine.openDocumentCount() === 1, `expected 1 open after closing one twice`);
      check((await engine.pageCount(second)) === 3, 'the second document lost its pages');
      await engine.close(second);
      check(engine.openDocumentCount() === 0, `${String(engine.openDocumentCount())} documents left open`);
    },
  },
  {
    name: 'refuses a closed document',
    async run(engine, { threePages }) {
      const document = await engine.open(threePages);
      await engine.close(document);
      const error = await failure(() => engine.pageCount(document));
      check(error instanceof PdfEngineError, `expected a PdfEngineError, got ${String(error)}`);
    },
  },
  {
    name: "reads its own copy, so the caller's bytes may change after the open",
    async run(engine, { threePages }) {
      // A private copy, because the `fill(0)` below would otherwise wipe the fixture itself.
      const bytes = threePages.slice();
      const document = await engine.open(bytes);
      bytes.fill(0);
      try {
        check((await engine.pageCount(document)) === 3, 'the count changed with the caller’s bytes');
      } finally {
        await engine.close(document);
      }
    },
  },
  {
    name: 'reports each page size and renders a blank page as opaque white RGBA of the asked size',
    async run(engine, { threePages }) {
      const document = await engine.open(threePages);
      try {
        const sizes = await engine.pageSizes(document);
        check(sizes.length === 3, `expected 3 page sizes, got ${String(sizes.length)}`);
        // Rounding lets an engine report fractional or single-precision sizes, as long as they
        // come to 595 by 842 points.
        check(
          sizes.every((size) => Math.round(size.width) === 595 && Math.round(size.height) === 842),
          `expected A4 pages, got ${JSON.stringify(sizes)}`,
        );
        // 100 CSS pixels at ratio 2 give a width of 200, and 200 × 842 / 595 ≈ 283.03 rounds to a
        // height of 283. The 1×1 fallback only satisfies the type, since the length was checked
        // above.
        const size = renderSize(sizes[2] ?? { width: 1, height: 1 }, 100, 2);
        const bitmap = await engine.renderPage(document, 2, size);
        check(
          bitmap.width === 200 && bitmap.height === 283,
          `expected 200×283, got ${String(bitmap.width)}×${String(bitmap.height)}`,
        );
        // Four bytes per pixel with no row padding: 200 × 283 × 4 = 226,400.
        check(
          bitmap.pixels.length === 200 * 283 * 4,
          `expected RGBA pixels, got ${String(bitmap.pixels.length)} bytes`,
        );
        // Alpha is included, so a transparent or never-filled bitmap fails too.
        check(
          bitmap.pixels.every((value) => value === 255),
          'a blank page is not opaque white',
        );
      } finally {
        await engine.close(document);
      }
    },
  },
  {
    name: 'fails to render a page that does not exist or of a closed document',
    async run(engine, { threePages }) {
      const document = await engine.open(threePages);
      // Page indexes start at 0, so 3 asks for a fourth page; the small valid size leaves the
      // index as the only reason to fail.
      const missing = await failure(() => engine.renderPage(document, 3, { width: 10, height: 10 }));
      check(missing instanceof PdfEngineError, `expected a PdfEngineError for page 4, got ${String(missing)}`);
      await engine.close(document);
      // Page 0 did exist, so this failure can only come from the close.
      const closed = await failure(() => engine.renderPage(document, 0, { width: 10, height: 10 }));
      check(closed instanceof PdfEngineError, `expected a PdfEngineError after the close, got ${String(closed)}`);
    },
  },
];
