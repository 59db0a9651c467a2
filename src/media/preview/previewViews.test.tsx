// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import { MediaPreviewActionType, MessageImageEntity, MessageImageSource, PreviewReportReason } from '../../records';
import { ImagePreviewLinkCard, linkCardTarget } from './ImagePreviewLinkCard';
import { ImagePreviewTopBar } from './ImagePreviewTopBar';
import { MediaActionSheet } from './MediaActionSheet';
import { PlayPauseButton } from './PlayPauseButton';
import { ReportReasonList } from './ReportReasonList';
import en from '../../../assets/translations/en.json';

// The tests look elements up by fixed test ids across the whole document, and `getByTestId` throws
// when a tree left from an earlier test gives it two matches.
afterEach(cleanup);

describe('the report-reason list', () => {
  it('has one row per reason in order, six dividers, and answers the tapped reason', () => {
    const picked: PreviewReportReason[] = [];
    render(<ReportReasonList onSelected={(reason) => picked.push(reason)} />);
    // `querySelectorAll` returns the buttons in document order, so comparing the keys as a list
    // also checks the order of the rows.
    const rows = [...screen.getByTestId('preview_report_reasons').querySelectorAll('button')];
    const keys = rows.map((row) => row.dataset.testid ?? '');
    expect(keys).toEqual([
      'preview_report_reason_doesnt_match_request',
      'preview_report_reason_sexual_or_adult_content',
      'preview_report_reason_violence_or_harmful_content',
      'preview_report_reason_hate_or_harassment',
      'preview_report_reason_copyright_issue',
      'preview_report_reason_technical_problem',
      'preview_report_reason_other',
    ]);
    // Seven rows need six dividers, one between each pair of neighbours.
    expect(screen.getAllByTestId('preview_report_reason_divider')).toHaveLength(6);
    // "Other" is last, with no divider after it.
    expect(rows.at(-1)?.nextElementSibling).toBeNull();
    // Every key has its English text.
    expect(keys.filter((key) => !(key in en))).toEqual([]);
    fireEvent.click(screen.getByTestId('preview_report_reason_copyright_issue'));
    expect(picked).toEqual([PreviewReportReason.copyrightIssue]);
  });
});

describe('the image link card', () => {
  // Null means the address is refused. Only the http and https rows give a target; `mailto:` and
  // `javascript:` parse as URLs but have the wrong scheme, and the last row does not parse at all.
  it.each([
    ['https://site.test/page?ref=1', 'https://site.test/page?ref=1'],
    ['http://site.test/', 'http://site.test/'],
    ['mailto:someone@site.test', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s opens %s', (address, expected) => {
    expect(linkCardTarget(address)?.href ?? null).toBe(expected);
  });

  // Renders the card and taps its link at once, so each call gives both the addresses opened and
  // the lines logged. A test that calls it twice has to clean up in between, or two cards would
  // share the same test ids.
  function card(url: string, faviconUrl: string | null = null) {
    const sink = new MemoryLogSink();
    const opened: string[] = [];
    const image = MessageImageEntity.make({
      url,
      source: MessageImageSource.web,
      domain: 'site.test',
      title: 'A page',
    });
    render(
      <ImagePreviewLinkCard
        image={image}
        faviconUrl={faviconUrl}
        open={(target) => opened.push(target.href)}
        logger={createAppLogger(sink, true)}
      />,
    );
    fireEvent.click(screen.getByTestId('image_preview_open_link'));
    return { opened, lines: sink.messages() };
  }

  it('opens a web page, and refuses another scheme with a log line without its query', () => {
    expect(card('https://site.test/a').opened).toEqual(['https://site.test/a']);
    // Removes the first card, so the lookup in the next call finds a single link.
    cleanup();
    const refused = card('intent://site.test/a?token=s3cret');
    expect(refused.opened).toEqual([]);
    // The secret sits in the query of the refused address, and the lines are joined so that it is
    // looked for in the whole log.
    expect(refused.lines.join('\n')).not.toContain('s3cret');
    // Shows that the refusal was logged at all; with an empty log the check above would pass for
    // nothing.
    expect(refused.lines.at(-1)).toContain('Image link not opened');
  });

  it('shows the domain and title, and loads the site icon only from an address the media rule lets through', () => {
    card('https://site.test/a', 'https://site.test/favicon.ico');
    expect(screen.getByTestId('image_preview_link_domain').textContent).toBe('site.test');
    expect(screen.getByTestId('image_preview_link_title').textContent).toBe('A page');
    expect(screen.getByTestId('image_preview_link_icon').querySelector('img')?.getAttribute('src')).toBe(
      'https://site.test/favicon.ico',
    );
    cleanup();
    card('https://site.test/a', 'javascript:alert(1)');
    // `getByTestId` still requires the icon's own element here, so a refused address loses just
    // the image and not its place in the card.
    expect(screen.getByTestId('image_preview_link_icon').querySelector('img')).toBeNull();
  });
});

describe('the play/pause button', () => {
  it('shows pause while playing and play otherwise, and answers a tap', () => {
    let taps = 0;
    // A function rather than a value, because the icon has to be read again after the rerender.
    const icon = () =>
      screen.getByTestId('media_preview_video_play_pause').querySelector('[data-icon]')?.getAttribute('data-icon');
    const view = render(
      <PlayPauseButton playing identifier="media_preview_video_play_pause" onTap={() => (taps += 1)} />,
    );
    expect(icon()).toBe('assets/icons/ic_pause_rounded.svg');
    view.rerender(
      <PlayPauseButton playing={false} identifier="media_preview_video_play_pause" onTap={() => (taps += 1)} />,
    );
    expect(icon()).toBe('assets/icons/ic_play_rounded.svg');
    // The count starts at zero and neither render may raise it, so 1 stands for exactly this tap.
    fireEvent.click(screen.getByTestId('media_preview_video_play_pause'));
    expect(taps).toBe(1);
  });
});

describe('the media action sheet', () => {
  // The identifiers carry the name of the screen, while the label text is shared. On the image
  // preview, `image_preview_share_in` must still read `media_preview_share_in`.
  it.each([
    ['media_preview', 'media_preview_share_in', MediaPreviewActionType.share],
    ['media_preview', 'media_preview_download', MediaPreviewActionType.download],
    ['image_preview', 'image_preview_share_in', MediaPreviewActionType.share],
    ['video_preview', 'video_preview_download', MediaPreviewActionType.download],
  ] as const)(
    'on the %s, %s answers its option, with its label under the button',
    (screenName, identifier, expected) => {
      const chosen: MediaPreviewActionType[] = [];
      render(<MediaActionSheet choose={(action) => chosen.push(action)} screen={screenName} />);
      expect(screen.getByTestId(`${identifier}_label`).textContent).toBe(
        identifier.endsWith('share_in') ? 'media_preview_share_in' : 'media_preview_download',
      );
      fireEvent.click(screen.getByTestId(identifier));
      // Comparing the whole list also catches a tap that answers twice or sets off the other
      // option.
      expect(chosen).toEqual([expected]);
    },
  );
});

describe('the image preview top bar', () => {
  // Unless told otherwise, the bar is not zoomed and has its image actions. The three callbacks
  // write to one list, so a test can check both which were called and in what order.
  function bar(props: { isZoomed?: boolean; showsImageActions?: boolean }) {
    const sent: string[] = [];
    const view = render(
      <ImagePreviewTopBar
        isZoomed={props.isZoomed ?? false}
        showsImageActions={props.showsImageActions ?? true}
        onClose={() => sent.push('close')}
        onReport={() => sent.push('report')}
        onShare={() => sent.push('share')}
      />,
    );
    return { sent, view };
  }

  it('sends close, report and share from their buttons, each with a spoken name', () => {
    const { sent } = bar({});
    for (const id of ['image_preview_close_button', 'image_preview_report_button', 'image_preview_share_button']) {
      const button = screen.getByTestId(id);
      // Rejects a missing label and an empty one alike, since either would leave the button
      // without a name for a screen reader.
      expect(button.getAttribute('aria-label')).toBeTruthy();
      fireEvent.click(button);
    }
    // The buttons are tapped in the order of the id list, so one combined list proves that each is
    // wired to its own callback and fires once.
    expect(sent).toEqual(['close', 'report', 'share']);
  });

  it('a web image has only the close button', () => {
    bar({ showsImageActions: false });
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw before the
    // check is made.
    expect(screen.queryByTestId('image_preview_report_button')).toBeNull();
    expect(screen.queryByTestId('image_preview_share_button')).toBeNull();
    expect(screen.getByTestId('image_preview_close_button')).toBeTruthy();
  });

  it('while zoomed it is hidden and takes no taps', () => {
    const { view } = bar({ isZoomed: true });
    const top = screen.getByTestId('image_preview_top_bar');
    // The `inert` attribute is checked instead of a tap, because `fireEvent` dispatches straight
    // to the element and would reach a button that a browser keeps out of reach.
    expect([top.hasAttribute('data-hidden'), top.hasAttribute('inert')]).toEqual([true, true]);
    view.rerender(
      <ImagePreviewTopBar
        isZoomed={false}
        showsImageActions
        onClose={() => {}}
        onReport={() => {}}
        onShare={() => {}}
      />,
    );
    // `top` is still the element found before the rerender, so this also requires the bar to be
    // updated in place rather than mounted anew.
    expect([top.hasAttribute('data-hidden'), top.hasAttribute('inert')]).toEqual([false, false]);
  });
});
