// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPdfEngine } from '../../platform/pdf/memory';
import { MAX_ZOOMED_PIXELS, PAGE_CACHE_LIMIT, PdfPageViewer, pagePixels, renderZoomFor } from './PdfPageViewer';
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
  stub(window, 'matchMedia', (query: string) => pixelRatioQuery(query));
  // The engine's images are the browser's; here a copy of one only has to exist.
  stub(globalThis, 'createImageBitmap', () => Promise.resolve({ close: () => undefined }));
});
// Mocks are restored after each test, so the canvas stub is laid again before each.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterAll(() => {
  for (const undo of restore) undo();
  vi.restoreAllMocks();
});
afterEach(cleanup);

/** The media queries the viewer watches, so a test can say the device pixel ratio changed. */
const ratioListeners = new Set<() => void>();
function pixelRatioQuery(query: string) {
  return {
    media: query,
    addEventListener: (_type: string, listener: () => void) => ratioListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => ratioListeners.delete(listener),
  };
}
function changePixelRatio(ratio: number): void {
  stub(window, 'devicePixelRatio', ratio);
  for (const listener of [...ratioListeners]) listener();
}

/** Two fingers down `from` px apart on the viewer's middle, spread to `to`, and lifted. */
function pinch(element: HTMLElement, from: number, to: number): void {
  const at = (id: number, spread: number) => ({
    pointerId: id,
    clientX: 196 + (id === 1 ? -1 : 1) * (spread / 2),
    clientY: 400,
  });
  fireEvent.pointerDown(element, at(1, from));
  fireEvent.pointerDown(element, at(2, from));
  fireEvent.pointerMove(element, at(1, to));
  fireEvent.pointerMove(element, at(2, to));
  fireEvent.pointerUp(element, at(1, to));
  fireEvent.pointerUp(element, at(2, to));
}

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

function mount(bytes: Uint8Array, engine: MemoryPdfEngine) {
  return render(
    <PdfViewerServicesProvider services={{ pdfEngine: engine }}>
      <PdfPageViewer bytes={bytes} onError={vi.fn()} />
    </PdfViewerServicesProvider>,
  );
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
    await waitFor(() => {
      expect(screen.getByTestId('pdf_page_1').querySelector('canvas')?.dataset.rendered).toBe('true');
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    // Scrolling to `to` and back to `back`: the pages rendered on each leg, in order.
    { name: 'a short scroll draws the revisited pages from the cache', to: 2, back: 0, there: [4, 5], again: [] },
    {
      name: 'a long scroll draws the pages in view first and pushes the first pages out of the bounded cache',
      to: 20,
      back: 0,
      there: [20, 21, 18, 19, 22, 23],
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
    // Back at the start, every page near the viewport is drawn again, from the cache or anew.
    await waitFor(() => {
      const drawn = [1, 2, 3, 4].map(
        (page) => screen.queryByTestId(`pdf_page_${String(page)}`)?.querySelector('canvas')?.dataset.rendered,
      );
      expect(drawn).toEqual(['true', 'true', 'true', 'true']);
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

  it('draws the first page alone, and asks for the others only after a frame has shown it', async () => {
    const bytes = new Uint8Array([++documents, 9]);
    const engine = new MemoryPdfEngine().register(bytes, 30);
    const render = engine.renderPageImage.bind(engine);
    const gate: { release?: () => void } = {};
    const held = new Promise<void>((done) => {
      gate.release = done;
    });
    const frames = { count: 0 };
    const countFrame = (): void => {
      frames.count += 1;
      requestAnimationFrame(countFrame);
    };
    requestAnimationFrame(countFrame);
    // For each page asked for: whether page 1 was on its canvas then, and the frames since it got there.
    const asked: { page: number; firstShown: boolean; frames: number }[] = [];
    let shownAt = -1;
    vi.spyOn(engine, 'renderPageImage').mockImplementation(async (handle, pageIndex, size) => {
      asked.push({ page: pageIndex, firstShown: shownAt >= 0, frames: frames.count - shownAt });
      if (pageIndex === 0) await held;
      return render(handle, pageIndex, size);
    });
    mount(bytes, engine);
    await waitFor(() => {
      expect(asked.map((a) => a.page)).toEqual([0]);
    });
    expect(screen.queryByTestId('pdf_page_2')).toBeNull();
    // Noted in the same task that marks the canvas drawn.
    const watcher = new MutationObserver(() => {
      if (shownAt < 0 && screen.getByTestId('pdf_page_1').querySelector('canvas[data-rendered]') !== null)
        shownAt = frames.count;
    });
    watcher.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-rendered'] });
    gate.release?.();
    await waitFor(() => {
      expect(asked.map((a) => a.page)).toEqual([0, 1, 2, 3]);
    });
    watcher.disconnect();
    expect(asked.slice(1).every((a) => a.firstShown && a.frames >= 1)).toBe(true);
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

  it.each([
    // What happens after page 1 is drawn at 393 px, and the size page 1 is drawn at next.
    {
      name: 'a change of the device pixel ratio draws the pages again at the new ratio',
      act: () => {
        changePixelRatio(2);
      },
      width: 786,
    },
    {
      name: 'a resize that comes with a new device pixel ratio draws the pages again at it',
      act: () => {
        stub(window, 'devicePixelRatio', 2);
        window.dispatchEvent(new Event('resize'));
      },
      width: 786,
    },
    {
      name: 'a pinch to 1.8× draws the pages again twice as sharp once the fingers are up',
      act: () => {
        pinch(screen.getByTestId('pdf_page_viewer'), 100, 180);
      },
      width: 786,
    },
    {
      name: 'a pinch out to 0.6× keeps the pages drawn as they are',
      act: () => {
        pinch(screen.getByTestId('pdf_page_viewer'), 200, 120);
      },
      width: null,
    },
  ])('$name', async ({ act: change, width }) => {
    const { engine } = setUp(2);
    await waitFor(() => {
      expect(engine.renders.map((r) => r.size.width)).toEqual([393, 393]);
    });
    act(change);
    // Two frames: the pinch paints its zoom in one, the viewer reads it in the next.
    await act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if (width === null) {
      expect(engine.renders).toHaveLength(2);
      return;
    }
    await waitFor(() => {
      expect(engine.renders.slice(2).map((r) => [r.pageIndex, r.size.width])).toEqual([
        [0, width],
        [1, width],
      ]);
    });
    stub(window, 'devicePixelRatio', 1);
  });
});

describe('the size a page is drawn at', () => {
  const a4 = { width: 595, height: 842 };
  it.each([
    { zoom: 0.5, drawn: 1 },
    { zoom: 1, drawn: 1 },
    { zoom: 1.2, drawn: 2 },
    { zoom: 2, drawn: 2 },
    { zoom: 2.5, drawn: 4 },
    { zoom: 4, drawn: 4 },
  ])('a pinch to $zoom is drawn for $drawn', ({ zoom, drawn }) => {
    expect(renderZoomFor(zoom)).toBe(drawn);
  });

  it.each([
    { ratio: 1, zoom: 1, width: 393 },
    { ratio: 3, zoom: 1, width: 1179 },
    { ratio: 1, zoom: 2, width: 786 },
    // 1179 × 1668 px times 4² is past the cap: the zoom is cut to what fits.
    { ratio: 3, zoom: 4, width: Math.round(1179 * Math.sqrt(MAX_ZOOMED_PIXELS / (1179 * 1668))) },
  ])('at a ratio of $ratio and zoom $zoom a 393 px page is $width px wide', ({ ratio, zoom, width }) => {
    const pixels = pagePixels(a4, 393, ratio, zoom);
    expect(pixels.width).toBeCloseTo(width, -1);
    expect(pixels.width * pixels.height).toBeLessThanOrEqual(MAX_ZOOMED_PIXELS * 1.01);
  });
});
