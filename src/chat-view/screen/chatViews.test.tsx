// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
  type AnalyticsEvent,
} from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import { MessageDocumentEntity } from '../../records/chat';
import { MessageDocumentType } from '../../records';
import { ChatbotPickerSheet, RegenerateModelSheet } from './ChatbotSheets';
import { chatbotDropdownTap } from './ChatbotDropdown';
import { RateUsDialog, showRateUsDialog, type RateUsResult } from './RateUsDialog';
import { DocumentPreviewSheet, documentFrameSandbox, documentTitleKey, resolveShownLink } from './DocumentPreviewSheet';
import { ModalHostView, createModalHost } from '../../ui-common';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';

afterEach(cleanup);

function bot(id: number, name: string, description = '', regen = ''): ChatbotEntity {
  return ChatbotEntity.create({
    id,
    engine: `engine-${String(id)}`,
    name,
    icon: null,
    shadowIcon: null,
    processType: null,
    description,
    regenerateDescription: regen,
    isWebSearchEnabled: null,
    listActions: [],
    quickActions: [],
    exampleGroup: null,
    welcomeMessageGroup: null,
  });
}

function withText(node: ReactNode, track?: (event: AnalyticsEvent) => void) {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  return render(
    <I18nextProvider i18n={i18n}>
      <ChatViewServicesProvider services={chatViewTestServices(track)}>{node}</ChatViewServicesProvider>
    </I18nextProvider>,
  );
}

function recorder<T>() {
  const tracked: AnalyticsEvent[] = [];
  const closed: (T | undefined)[] = [];
  return {
    tracked,
    closed,
    track: (e: AnalyticsEvent) => tracked.push(e),
    close: (result?: T) => closed.push(result),
    named: (name: string) => tracked.filter((e) => e.name === name).map((e) => e.parameters),
  };
}

const bots = [bot(1, 'Writer', 'drafts letters'), bot(2, 'Coder', 'writes code'), bot(3, 'Artist', 'paints')];
const categories = [
  ChatbotCategory.create({ id: 'text', name: 'Text', order: 1, chatbotIds: [1, 2] }),
  ChatbotCategory.create({ id: 'art', name: 'Art', order: 2, chatbotIds: [3, 2] }),
];
const item = (id: number) => screen.getAllByTestId(`chatbot_bottom_sheet_item_${String(id)}`)[0] as HTMLElement;

describe('the chatbot picker', () => {
  it('reports its opening once, and a pick from the search results reports its rank there', () => {
    const r = recorder<ChatbotEntity>();
    withText(
      <ChatbotPickerSheet chatbots={bots} categories={categories} selected={bots[2] ?? null} close={r.close} />,
      r.track,
    );
    expect(r.named('lnd_chatbot_dropdown')).toHaveLength(1);
    expect(screen.getByTestId('chatbot_category_chip_art').getAttribute('aria-selected')).toBe('true');
    // The selected chatbot leads its page.
    const artPage = within(screen.getByTestId('chatbot_sheet_page_art'));
    expect(artPage.getAllByTestId(/^chatbot_name_/).map((e) => e.textContent)).toEqual(['Artist', 'Coder']);

    fireEvent.change(screen.getByTestId('chatbot_bottom_sheet_search_input'), { target: { value: 'writ' } });
    expect(screen.queryByTestId('chatbot_category_chip_art')).toBeNull();
    fireEvent.click(within(screen.getByTestId('chatbot_search_results')).getByTestId('chatbot_bottom_sheet_item_2'));
    expect(r.named('btn_chatbot_dropdown_select')).toEqual([{ model_id: '2', model_name: 'engine-2', rank: 1 }]);
    expect(r.closed.map((c) => c?.id)).toEqual([2]);
  });

  it('a chip changes the category once; clearing the search brings the chips back', () => {
    const r = recorder<ChatbotEntity>();
    withText(<ChatbotPickerSheet chatbots={bots} categories={categories} selected={null} close={r.close} />, r.track);
    fireEvent.click(screen.getByTestId('chatbot_category_chip_text'));
    fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
    fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
    expect(r.named('btn_model_category_change')).toEqual([{ trigger: 'tap' }]);
    fireEvent.change(screen.getByTestId('chatbot_bottom_sheet_search_input'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('chatbot_bottom_sheet_search_clear_button'));
    expect(screen.getByTestId('chatbot_category_chip_art').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the regenerate sheet', () => {
  const groups = [
    { id: 'fast', name: 'Fast', chatbots: [bots[0], bots[1]] as ChatbotEntity[] },
    { id: 'art', name: 'Art', chatbots: [bot(3, 'Artist', 'paints', 'draws it again')] },
  ];

  it('marks the preselected chatbot; a tap selects without closing, confirm closes with the selection', () => {
    const r = recorder<ChatbotEntity>();
    withText(<RegenerateModelSheet groups={groups} preselected={bots[0] ?? null} close={r.close} />, r.track);
    expect(r.named('lnd_regenerate_bottom_sheet')).toHaveLength(1);
    expect(item(1).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(item(1));
    expect(r.named('btn_regenerate_model_select')).toEqual([]);
    fireEvent.click(item(2));
    expect(item(2).getAttribute('aria-pressed')).toBe('true');
    expect(r.closed).toEqual([]);
    fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
    expect(r.named('btn_regenerate_category_change')).toEqual([{ category_name: 'Art' }]);
    expect(screen.getByTestId('chatbot_description_3').textContent).toBe('draws it again');
    fireEvent.click(screen.getByTestId('regenerate_model_confirm_button'));
    expect(r.named('btn_regenerate_model_select')).toEqual([{ model_id: '2' }]);
    expect(r.named('btn_regenerate_confirm')).toEqual([{ model_id: '2' }]);
    expect(r.closed.map((c) => c?.id)).toEqual([2]);
  });

  it('the close button ends it without a chatbot', () => {
    const r = recorder<ChatbotEntity>();
    withText(<RegenerateModelSheet groups={groups} preselected={bots[1] ?? null} close={r.close} />, r.track);
    fireEvent.click(screen.getByTestId('regenerate_model_close_button'));
    expect(r.named('btn_regenerate_close')).toEqual([{ model_id: '2' }]);
    expect(r.closed).toEqual([undefined]);
  });
});

describe('the chatbot dropdown', () => {
  it('opens nothing without categories, one picker at a time, and switches after the frame', async () => {
    const modals = createModalHost();
    const tracked: string[] = [];
    const selected: number[] = [];
    const frames: (() => void)[] = [];
    const tap = chatbotDropdownTap({
      modals,
      track: (e) => tracked.push(e.name),
      onSelected: (c) => selected.push(c.id),
      afterFrame: (action) => frames.push(action),
    });
    await tap({ chatbots: bots, categories: [], selected: null });
    expect(tracked).toEqual([]);
    const first = tap({ chatbots: bots, categories, selected: null });
    void tap({ chatbots: bots, categories, selected: null });
    expect(modals.state.modals).toHaveLength(1);
    expect(tracked).toEqual(['btn_chatbot_dropdown']);
    modals.state.modals[0]?.close(bots[2]);
    await first;
    expect(selected).toEqual([]);
    frames.forEach((f) => f());
    expect(selected).toEqual([3]);
  });
});

describe('the rate-us page', () => {
  const input = { source: 'chat', messageCount: 5, modelId: 9 };
  const context = { model: 9, message_count: 5, source: 'chat' };
  const open = (strict = false) => {
    const r = recorder<RateUsResult>();
    const locator = new ServiceLocator();
    locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle());
    locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    const page = (
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <RateUsDialog input={input} close={r.close} />
        </UiServicesProvider>
      </LocatorProvider>
    );
    withText(strict ? <StrictMode>{page}</StrictMode> : page, r.track);
    return r;
  };
  const star = (n: number) => fireEvent.click(screen.getByTestId(`rate_us_review_star_${String(n)}`));
  const submit = () => fireEvent.click(screen.getByTestId('wall_review_fullscreen_submit'));

  it('a low rating asks for words; the trimmed text, even empty, goes with the feedback result', () => {
    const r = open();
    expect(r.named('lnd_rate_us')).toEqual([context]);
    submit();
    expect(r.closed).toEqual([]);
    star(2);
    const box = screen.getByTestId('rate_us_review_input').querySelector('textarea') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '  too slow ' } });
    star(3);
    expect(box.value).toBe('  too slow ');
    fireEvent.change(box, { target: { value: '   ' } });
    submit();
    expect(r.named('btn_rate_us_submit')).toEqual([{ rating: 3, review_text: '', ...context }]);
    expect(r.closed).toEqual(['feedbackSubmitted']);
  });

  it('a high rating clears the words and asks for the store review', () => {
    const r = open();
    star(1);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'meh' } });
    star(5);
    expect(screen.queryByTestId('rate_us_review_input')).toBeNull();
    submit();
    expect(r.named('rate_us_star_select').map((p) => p.selected_rating)).toEqual([1, 5]);
    expect(r.named('btn_rate_us_submit')).toEqual([{ rating: 5, ...context }]);
    expect(r.closed).toEqual(['storeReviewRequested']);
  });

  it('closing before any star reports no rating and ends dismissed; the box stops at 500 characters', () => {
    const r = open();
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x'.repeat(600) } });
    expect(screen.getByTestId('rate_us_review_counter').textContent).toBe('500/500');
    cleanup();
    const fresh = open();
    fireEvent.click(screen.getByTestId('rate_us_review_close_button'));
    expect(fresh.named('btn_rate_us_close')).toEqual([context]);
    expect(fresh.closed).toEqual(['dismissed']);
    expect(r.closed).toEqual([]);
  });

  it.each([
    { rating: 3, result: 'feedbackSubmitted', reviewText: 'slow' },
    { rating: 4, result: 'storeReviewRequested', reviewText: undefined },
  ])('words typed under 3, then $rating: $result with review_text $reviewText', ({ rating, result, reviewText }) => {
    const r = open();
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' slow  ' } });
    star(rating);
    submit();
    expect(r.named('btn_rate_us_submit')).toEqual([
      reviewText === undefined ? { rating, ...context } : { rating, review_text: reviewText, ...context },
    ]);
    expect(r.closed).toEqual([result]);
  });

  it('a store rating empties the box for good: back at 2 the box is empty', () => {
    open();
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'too slow' } });
    star(5);
    expect(screen.queryByRole('textbox')).toBeNull();
    star(2);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
    expect(screen.getByTestId('rate_us_review_counter').textContent).toBe('0/500');
  });

  it('shows the separator while the words scroll inside the box, and drops it on a store rating', async () => {
    open();
    star(1);
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: 'short' } });
    await act(() => new Promise(requestAnimationFrame));
    expect(screen.queryByTestId('rate_us_review_separator')).toBeNull();
    box.scrollTop = 40;
    fireEvent.change(box, { target: { value: 'line\n'.repeat(12) } });
    expect(screen.queryByTestId('rate_us_review_separator')).toBeNull();
    await act(() => new Promise(requestAnimationFrame));
    expect(screen.getByTestId('rate_us_review_separator')).toBeTruthy();
    star(4);
    star(1);
    expect(screen.queryByTestId('rate_us_review_separator')).toBeNull();
  });

  it('a tap on the text around the controls takes the focus from the review box', () => {
    open();
    star(2);
    const box = screen.getByRole('textbox');
    box.focus();
    fireEvent.click(box);
    expect(document.activeElement).toBe(box);
    fireEvent.click(screen.getByTestId('wall_review_fullscreen_description'));
    expect(document.activeElement).not.toBe(box);
  });

  it('sends "lnd_rate_us" once however often the page renders, strict mode included', () => {
    const r = open(true);
    star(1);
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'again' } });
    expect(r.named('lnd_rate_us')).toEqual([context]);
  });

  it('the system back action closes the page with no result and no event', async () => {
    const r = recorder<RateUsResult>();
    const host = createModalHost();
    const locator = new ServiceLocator();
    locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle());
    locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    withText(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <ModalHostView host={host} />
        </UiServicesProvider>
      </LocatorProvider>,
      r.track,
    );
    let shown!: Promise<RateUsResult | undefined>;
    act(() => {
      shown = showRateUsDialog(host, input);
    });
    star(2);
    act(() => void host.dismissTop());
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('rate_us_dialog')).toBeNull();
    expect(r.tracked.map((e) => e.name)).toEqual(['lnd_rate_us', 'rate_us_star_select']);
  });
});

describe('the document preview', () => {
  const doc = (init: Partial<MessageDocumentEntity>) => MessageDocumentEntity.make(init);
  const resolved = (path: string) => Promise.resolve(path === 'docs/a.pdf' ? 'https://files.test/a.pdf?sig=1' : null);

  it.each([
    [
      'the download address first',
      doc({ url: 'docs/a.pdf', downloadUrl: 'https://cdn.test/a.pdf' }),
      'm',
      'https://cdn.test/a.pdf',
    ],
    ['a web address as it is', doc({ url: 'https://cdn.test/b.pdf' }), 'm', 'https://cdn.test/b.pdf'],
    ['a storage path resolved once', doc({ url: 'docs/a.pdf' }), 'm', 'https://files.test/a.pdf?sig=1'],
    ['a storage path without a message id stays unresolved', doc({ url: 'docs/a.pdf' }), '', null],
    ['an address that is not http(s) is never shown', doc({ url: 'javascript:alert(1)' }), 'm', null],
    ['a storage path that resolves to nothing', doc({ url: 'docs/missing.pdf' }), 'm', null],
  ])('shows %s', async (_, document, messageId, expected) => {
    expect(await resolveShownLink(document, messageId, resolved)).toBe(expected);
  });

  it.each([
    ['report.pdf', MessageDocumentType.pdf, null],
    ['', MessageDocumentType.pdf, 'generated_document_preview_pdf'],
    ['', MessageDocumentType.docx, 'generated_document_preview_docx'],
    ['', MessageDocumentType.csv, 'generated_document_preview_csv'],
    ['', MessageDocumentType.unknown, 'generated_document_preview_file'],
  ])('a document named "%s" of kind %s is titled by %s', (name, type, key) => {
    expect(documentTitleKey(doc({ name, type }))).toBe(key);
  });

  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:8787/hosted/storage/o/users/u/a.pdf?sig=x', undefined],
    ['http://127.0.0.1:8788/a.pdf', ''],
    ['http://localhost:8787/a.pdf', ''],
    ['https://127.0.0.1:8787/a.pdf', ''],
    ['https://cdn.test/plan.pdf', ''],
  ])('a document at %s is framed with sandbox %j', (link, sandbox) => {
    expect(documentFrameSandbox(link, 'http://127.0.0.1:8787')).toBe(sandbox);
  });

  it('a PDF is shown in the viewer; sharing reports only a completed share, a copy says so', async () => {
    const r = recorder<undefined>();
    const shares: string[] = [];
    const toasts: string[] = [];
    withText(
      <DocumentPreviewSheet
        messageId="m"
        document={doc({ name: 'plan.pdf', type: MessageDocumentType.pdf, url: 'https://cdn.test/plan.pdf' })}
        track={r.track}
        resolveDownloadUrl={() => Promise.resolve(null)}
        appOrigin="http://127.0.0.1:8787"
        share={(_, url) => {
          shares.push(url);
          return Promise.resolve(shares.length > 1 ? 'shared' : 'copied');
        }}
        toast={(text) => toasts.push(text)}
        close={() => r.close()}
      />,
    );
    expect(screen.getByTestId('document_preview_loading')).toBeTruthy();
    const frame = await screen.findByTestId('document_preview_frame');
    expect(frame.getAttribute('src')).toBe('https://cdn.test/plan.pdf');
    expect([frame.getAttribute('sandbox'), frame.getAttribute('referrerpolicy')]).toEqual(['', 'no-referrer']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('document_preview_share'));
      fireEvent.click(screen.getByTestId('document_preview_share'));
      await Promise.resolve();
    });
    expect(r.named('document_shared')).toEqual([{ format: 'pdf' }]);
    expect(toasts).toEqual(['copied_to_clipboard']);
    fireEvent.click(screen.getByTestId('document_preview_close_button'));
    expect(r.closed).toHaveLength(1);
  });
});
