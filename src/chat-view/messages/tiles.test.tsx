// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import {
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
} from '../../records';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { GeneratedDocumentTile, GeneratedVideoTile } from './MediaTiles';
import { staggerTimings } from './motion';
import { QuickActionsRow } from './QuickActionsRow';
import { ThinkingSheet, contentDragMovesSheet, draggedExtent } from './ThinkingSheet';
import { documentPreviewKey, imageFace, imageRef, videoDisplaySource, videoFace } from './tileRules';

// Unmounts what each case rendered, so ids that several cases reuse, such as "v" or
// "q_quick_action_0", match one element at a time.
afterEach(cleanup);

const i18n = i18next.createInstance();
// With `initAsync: false` and the resources passed in, the translations are in place before the
// first render, so the promise can be dropped. The texts expected below are those of en.json:
// rewording one there fails the case that reads it.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const show = (ui: ReactNode) => render(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);

/**
 * `init` is spread last, so a case can replace the web source. With no state given, the entity's
 * own default applies, which the first row below shows as generating.
 */
const video = (init: Partial<MessageVideoEntity>) =>
  MessageVideoEntity.make({ source: MessageVideoSource.web, ...init });

describe('tile rules', () => {
  // A stored video with a poster is ready even while its state still says generating. The poster
  // must hold more than blanks: ' ' leaves the generating face.
  it.each([
    ['generating on the web', video({}), 'generating'],
    ['failed', video({ state: MessageVideoState.failure }), 'failure'],
    ['done', video({ state: MessageVideoState.success }), 'ready'],
    [
      'stored with a poster while still generating',
      video({ source: MessageVideoSource.firebaseStorage, thumbnailUrl: 'https://p' }),
      'ready',
    ],
    [
      'stored with a blank poster',
      video({ source: MessageVideoSource.firebaseStorage, thumbnailUrl: ' ' }),
      'generating',
    ],
  ])('a video %s shows the %s face', (_, v, face) => {
    expect(videoFace(v)).toBe(face);
  });

  // The order of preference is thumbnailDownloadUrl, thumbnailUrl, downloadUrl, url, and a blank
  // or empty address falls through to the next. The last one is not checked: a `url` of ' ' comes
  // back as ' '.
  it.each([
    [{ thumbnailDownloadUrl: 'td', thumbnailUrl: 't', downloadUrl: 'd', url: 'u' }, 'td'],
    [{ thumbnailDownloadUrl: ' ', thumbnailUrl: 't', url: 'u' }, 't'],
    [{ downloadUrl: 'd', url: 'u' }, 'd'],
    [{ downloadUrl: '', url: 'u' }, 'u'],
    [{ url: ' ' }, ' '],
  ])('the display source of %o is %s', (init, source) => {
    expect(videoDisplaySource(video(init))).toBe(source);
  });

  const image = (init: Partial<MessageImageEntity>) =>
    MessageImageEntity.make({
      source: MessageImageSource.firebaseStorage,
      state: MessageImageState.generating,
      ...init,
    });
  // Face and address are decided apart. A finished image is ready with nothing to load, and a web
  // image that is still generating already has its address 'w'. The download address wins over
  // `url` and is trimmed.
  it.each([
    ['stored with an address while generating', image({ url: 'https://i' }), 'ready', 'https://i'],
    ['stored with a download address', image({ url: 'u', downloadUrl: ' https://d ' }), 'ready', 'https://d'],
    ['done without any address', image({ state: MessageImageState.success }), 'ready', ''],
    ['failed', image({ state: MessageImageState.failure }), 'failure', ''],
    ['from the web, generating', image({ source: MessageImageSource.web, url: 'w' }), 'generating', 'w'],
  ])('an image %s: %s face, loads %j', (_, i, face, ref) => {
    expect(imageFace(i)).toBe(face);
    expect(imageRef(i)).toBe(ref);
  });

  // A known type decides alone. For an unknown one the extension of the name counts, in either
  // case, then that of the address. Only the address's path is looked at: "a.bin?name=x.csv" ends
  // in .bin, so the query's .csv does not make it a CSV.
  it.each([
    [MessageDocumentType.pdf, '', '', 'generated_document_preview_pdf'],
    [MessageDocumentType.docx, '', '', 'generated_document_preview_docx'],
    [MessageDocumentType.excel, '', '', 'generated_document_preview_xlsx'],
    [MessageDocumentType.csv, '', '', 'generated_document_preview_csv'],
    [MessageDocumentType.unknown, 'budget.XLSX', '', 'generated_document_preview_xlsx'],
    [MessageDocumentType.unknown, '', 'users/u/generated/budget.csv', 'generated_document_preview_csv'],
    [MessageDocumentType.unknown, 'notes', 'https://cdn.test/a.bin?name=x.csv', 'generated_document_preview_file'],
    [MessageDocumentType.unknown, '', '', 'generated_document_preview_file'],
  ])('a %s document named "%s" at "%s" is labelled %s', (type, name, url, key) => {
    expect(documentPreviewKey(MessageDocumentEntity.make({ type, name, url }))).toBe(key);
  });
});

describe('GeneratedVideoTile', () => {
  it('a failed video shows its failure card and ignores taps', () => {
    const onTap = vi.fn();
    show(<GeneratedVideoTile video={video({ state: MessageVideoState.failure })} identifier="v" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('v'));
    expect(screen.getByTestId('v').textContent).toContain('Video generation failed');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a playable video without a poster asks for fresh addresses once', () => {
    const onRefresh = vi.fn();
    const v = video({ state: MessageVideoState.success });
    const view = show(<GeneratedVideoTile video={v} identifier="v" onRefresh={onRefresh} />);
    // `rerender` replaces the whole tree, so the provider is repeated around the tile. The same
    // shape with the same `v` updates the mounted tile instead of mounting a second one, which is
    // what makes "once" worth checking.
    view.rerender(
      <I18nextProvider i18n={i18n}>
        <GeneratedVideoTile video={v} identifier="v" onRefresh={onRefresh} />
      </I18nextProvider>,
    );
    expect(screen.getByTestId('v').getAttribute('data-face')).toBe('ready');
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onRefresh).toHaveBeenCalledWith(v);
  });

  it('a video that finishes while shown lays the generating face over it until the fade ends', () => {
    // Only animation frames are faked, so the case can look at the cover both before and after the
    // single frame that starts the fade.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      const tile = (state: MessageVideoState) => (
        <I18nextProvider i18n={i18n}>
          <GeneratedVideoTile video={video({ state, thumbnailUrl: 'https://p' })} identifier="v" />
        </I18nextProvider>
      );
      const view = render(tile(MessageVideoState.generating));
      expect(screen.getByTestId('v').getAttribute('data-face')).toBe('generating');
      view.rerender(tile(MessageVideoState.success));
      // Looked up anew at each use, because the layer is expected to leave the DOM by the end.
      const cover = () => screen.getByTestId('v').querySelector<HTMLElement>('[data-cover]');
      expect(cover()?.style.opacity).toBe('1');
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(cover()?.style.opacity).toBe('0');
      const layer = cover();
      if (layer === null) throw new Error('no cover');
      // jsdom runs no CSS transitions, so the end of the fade has to be sent by hand; the tile
      // takes the cover away on it.
      fireEvent.transitionEnd(layer);
      expect(cover()).toBeNull();
      expect(screen.getByTestId('v').querySelector('svg')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('GeneratedDocumentTile', () => {
  it.each([
    [MessageDocumentState.generating, 'Generating document…'],
    [MessageDocumentState.success, 'CSV file'],
    [MessageDocumentState.failure, 'Document generation failed'],
  ])('a %s document reads %s, never its name', (state, text) => {
    // The name is set so that it could show up: `toBe` on the whole text fails if "table.csv"
    // appears anywhere in the tile.
    const document = MessageDocumentEntity.make({ name: 'table.csv', type: MessageDocumentType.csv, state });
    show(<GeneratedDocumentTile document={document} identifier="d" />);
    expect(screen.getByTestId('d').textContent).toBe(text);
  });

  it('a failed document shows its failure face and opens nothing; a ready one opens on tap', () => {
    const onTap = vi.fn();
    const failed = MessageDocumentEntity.make({ state: MessageDocumentState.failure });
    show(<GeneratedDocumentTile document={failed} identifier="failed" onTap={onTap} />);
    expect(screen.getByTestId('failed').getAttribute('data-face')).toBe('failure');
    fireEvent.click(screen.getByText('Document generation failed'));
    expect(onTap).not.toHaveBeenCalled();
    // Made without a state, the document still reads "PDF document" and opens, so its default is
    // not generating, unlike a video's.
    const ready = MessageDocumentEntity.make({ type: MessageDocumentType.pdf });
    // This adds a second tile to the page while the failed one stays mounted, hence the separate
    // ids.
    show(<GeneratedDocumentTile document={ready} identifier="ready" onTap={onTap} />);
    fireEvent.click(screen.getByText('PDF document'));
    expect(onTap).toHaveBeenCalledWith(ready);
  });
});

describe('thinking sheet drag', () => {
  // An extent is a share of the height, here 852 px, and a positive `dy` is a move down. 85.2 px
  // is 0.1 of it, so 0.68 becomes 0.58; 238.56 px is 0.28, which lands on the minimum of 0.4 and
  // closes. A move up by the full height would give 1.68 and is held at 0.95.
  it.each([
    ['no move', 0.68, 0, { extent: 0.68, closes: false }],
    ['up past the top stops at the maximum', 0.68, -852, { extent: 0.95, closes: false }],
    ['down a little stays where it is left', 0.68, 85.2, { extent: 0.58, closes: false }],
    ['down to the minimum closes', 0.68, 238.56, { extent: 0.4, closes: true }],
  ])('%s', (_, start, dy, expected) => {
    const result = draggedExtent(start, dy, 852);
    expect(result.closes).toBe(expected.closes);
    // Dividing and subtracting fractions can miss the decimal value by a rounding error, so the
    // extent is compared to six places.
    expect(result.extent).toBeCloseTo(expected.extent, 6);
  });

  // Going up, the sheet grows first, even with the text scrolled by 40; the text scrolls only once
  // the extent is at 0.95. Going down, the text must be back at 0 before the sheet moves.
  it.each([
    ['down with the text at its top moves the sheet', 10, 0, 0.68, true],
    ['down with the text scrolled scrolls the text', 10, 40, 0.68, false],
    ['up while the sheet can grow moves the sheet', -10, 40, 0.68, true],
    ['up at the maximum scrolls the text', -10, 0, 0.95, false],
    ['no move', 0, 0, 0.68, false],
  ])('on the content, %s', (_, dy, scrollTop, extent, moves) => {
    expect(contentDragMovesSheet(dy, scrollTop, extent, 0.95)).toBe(moves);
  });

  it('a touch drag down on the content at its top closes the sheet once it reaches the minimum', () => {
    const onClose = vi.fn();
    show(
      <ChatViewServicesProvider services={chatViewTestServices()}>
        <ThinkingSheet text="why" prefix="p" durationMs={4000} onClose={onClose} />
      </ChatViewServicesProvider>,
    );
    const content = screen.getByTestId('p_thinking_bottom_sheet_scroll');
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    // 50 px of jsdom's 768 px window is about 0.065 of its height, too little to reach the
    // minimum.
    fireEvent.touchMove(content, { touches: [{ clientY: 150 }] });
    expect(onClose).not.toHaveBeenCalled();
    // Counted from the first touch at 100, this is 0.3 of the window's height. No touchEnd
    // follows: the sheet closes during the move itself.
    fireEvent.touchMove(content, { touches: [{ clientY: 100 + 0.3 * window.innerHeight }] });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('staggered entrance', () => {
  // Item i starts at 200 + 100 × i ms, so the third waits 400 ms; the duration is the same for
  // each.
  it.each([
    [0, []],
    [
      3,
      [
        { delayMs: 200, durationMs: 500 },
        { delayMs: 300, durationMs: 500 },
        { delayMs: 400, durationMs: 500 },
      ],
    ],
  ])('a row of %i items', (n, timings) => {
    expect(staggerTimings(n)).toEqual(timings);
  });

  it('a row whose number of chips changes comes in again at once', () => {
    const delays = () => screen.getAllByRole('button').map((b) => b.style.animationDelay);
    const { rerender } = render(<QuickActionsRow prefix="q" actions={['a', 'b', 'c']} />);
    expect(delays()).toEqual(['200ms', '300ms', '400ms']);
    const first = screen.getByTestId('q_quick_action_0');
    // The count goes from 3 to 4, and the new entrance drops the 200 ms lead: the delays are 100 ×
    // i, from 0 to 300 ms.
    rerender(<QuickActionsRow prefix="q" actions={['a', 'b', 'c', 'd']} />);
    expect(delays()).toEqual(['0ms', '100ms', '200ms', '300ms']);
    // New elements, so every chip's animation starts over.
    expect(screen.getByTestId('q_quick_action_0')).not.toBe(first);
    // One label changes but the count stays 4, so the delays stay as they were.
    rerender(<QuickActionsRow prefix="q" actions={['a', 'b', 'x', 'd']} />);
    expect(delays()).toEqual(['0ms', '100ms', '200ms', '300ms']);
  });

  // The two times lie on either side of 200 ms, the delay of the first chip: at 150 ms no chip has
  // begun to show, so there is nothing to play backwards.
  it.each([
    ['after its entrance began, it plays backwards for 150 ms', 250, true],
    ['before its entrance began, it goes at once', 150, false],
  ])('a row hidden %s', (_, shownForMs, leaves) => {
    // The clock is faked along with the timers, so time measured and time waited advance together
    // by `shownForMs`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const { rerender, container } = render(<QuickActionsRow prefix="q" actions={['a', 'b']} shown />);
      act(() => {
        vi.advanceTimersByTime(shownForMs);
      });
      rerender(<QuickActionsRow prefix="q" actions={['a', 'b']} shown={false} />);
      expect(container.querySelector('[data-leaving="true"]') !== null).toBe(leaves);
      if (leaves) {
        // A chip on its way out is still in the DOM, but must not take a tap.
        expect(screen.getByTestId('q_quick_action_1')).toHaveProperty('disabled', true);
        // A re-render while it leaves (the answer below it streams) does not hold it on screen.
        rerender(<QuickActionsRow prefix="q" actions={[]} shown={false} />);
        act(() => {
          vi.advanceTimersByTime(150);
        });
      }
      expect(screen.queryByTestId('q_quick_action_0')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the cases after it.
      vi.useRealTimers();
    }
  });
});
