// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPdfEngine } from '../../platform/pdf/memory';
import { PAGE_CACHE_LIMIT, PdfPageViewer } from './PdfPageViewer';
import { PdfViewerServicesProvider } from './pdfViewerServices';

// A phone-sized viewer: 393 × 852 CSS px at a DPR of 1, so an A4 page is 556 px tall plus the 8 px gap.
const restore: (() => void)[] = [];
function stub(target: object, key: string, value: unknown): void {
  const before = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, get: () => value });
  restore.push(() => {
    if (before === undefined) Reflect.deleteProperty(target, key);
    else Object.defineProperty(target, key, before);
  });
}
beforeAll(() => {
  stub(HTMLElement.prototype, 'clientWidth', 393);
  stub(HTMLElement.prototype, 'clientHeight', 852);
  stub(window, 'devicePixelRatio', 1);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterAll(() => {
  for (const undo of restore) undo();
  vi.restoreAllMocks();
});
afterEach(cleanup);

const PAGE_STRIDE = (393 * 842) / 595 + 8;
let documents = 0;

/** Fresh bytes each time, so no test draws from pages another one left in the shared cache. */
function setUp(pages: number) {
  const bytes = new Uint8Array([++documents, 1, 2, 3]);
  const engine = new MemoryPdfEngine().register(bytes, pages);
  const onPageCount = vi.fn();
  const onError = vi.fn();
  const view = render(
    <PdfViewerServicesProvider services={{ pdfEngine: engine }}>
      <PdfPageViewer bytes={bytes} onPageCount={onPageCount} onError={onError} />
    </PdfViewerServicesProvider>,
  );
  const rendered = () => engine.renders.map((r) => r.pageIndex);
  const scrollToPage = (page: number) => {
    const scroller = screen.getByTestId('pdf_page_viewer');
    scroller.scrollTop = page * PAGE_STRIDE;
    fireEvent.scroll(scroller);
  };
  return { bytes, engine, onPageCount, onError, view, rendered, scrollToPage };
}

describe('the PDF page viewer', () => {
  it('reports the page count and renders only the pages near the viewport, at the viewer width', async () => {
    const { onPageCount, rendered, engine, onError } = setUp(30);
    await waitFor(() => {
      expect(rendered()).toEqual([0, 1, 2, 3]);
    });
    expect(onPageCount.mock.calls).toEqual([[30]]);
    expect(engine.renders[0]?.size).toEqual({ width: 393, height: 556 });
    expect(screen.queryByTestId('pdf_page_5')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    // Scrolling to `to` and back to `back`: the pages rendered on each leg.
    { name: 'a short scroll draws the revisited pages from the cache', to: 2, back: 0, there: [4, 5], again: [] },
    {
      name: 'a long scroll pushes the first pages out of the bounded cache',
      to: 20,
      back: 0,
      there: [18, 19, 20, 21, 22, 23],
      again: [0, 1, 2, 3],
    },
  ])('$name', async ({ to, back, there, again }) => {
    const { rendered, scrollToPage } = setUp(30);
    await waitFor(() => {
      expect(rendered()).toEqual([0, 1, 2, 3]);
    });
    act(() => {
      scrollToPage(to);
    });
    await waitFor(() => {
      expect(rendered().slice(4)).toEqual(there);
    });
    act(() => {
      scrollToPage(back);
    });
    await waitFor(() => {
      expect(screen.getByTestId('pdf_page_1')).toBeTruthy();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(rendered().slice(4 + there.length)).toEqual(again);
    // Only a leg that passes more pages than the cache holds renders the first pages again.
    expect(there.length + 4 > PAGE_CACHE_LIMIT).toBe(again.length > 0);
  });

  it.each([
    // Pages 2 and 3 fail to render; the unregistered bytes fail to open.
    { name: 'bytes it cannot open', registered: false, message: 'could not be opened', pageCounts: 0 },
    { name: 'pages that fail to render', registered: true, message: 'Page 2', pageCounts: 1 },
  ])('sends one error for $name', async ({ registered, message, pageCounts }) => {
    const bytes = new Uint8Array([++documents, 9]);
    const engine = new MemoryPdfEngine().failRender(1).failRender(2);
    if (registered) engine.register(bytes, 5);
    const onPageCount = vi.fn();
    const onError = vi.fn();
    render(
      <PdfViewerServicesProvider services={{ pdfEngine: engine }}>
        <PdfPageViewer bytes={bytes} onPageCount={onPageCount} onError={onError} />
      </PdfViewerServicesProvider>,
    );
    await waitFor(() => {
      expect(onError).toHaveBeenCalled();
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(String(onError.mock.calls[0]?.[0])).toContain(message);
    expect(onPageCount).toHaveBeenCalledTimes(pageCounts);
  });

  it('hashes a byte array once across re-renders, and closes the document when it goes', async () => {
    const digest = vi.spyOn(crypto.subtle, 'digest');
    const { bytes, engine, view, rendered } = setUp(3);
    await waitFor(() => {
      expect(rendered()).toEqual([0, 1, 2]);
    });
    view.rerender(
      <PdfViewerServicesProvider services={{ pdfEngine: engine }}>
        <PdfPageViewer bytes={bytes} onError={vi.fn()} />
      </PdfViewerServicesProvider>,
    );
    expect(digest).toHaveBeenCalledTimes(1);
    expect(engine.openDocumentCount()).toBe(1);
    view.unmount();
    expect(engine.openDocumentCount()).toBe(0);
    digest.mockRestore();
  });
});
