/*
 * Sends events to a chat state holder and checks the chatbot, image choice and welcome message
 * that end up in its state, along with what is logged, stored, reported or sent. Every test builds
 * its own harness, so no state carries over between tests, while the fixtures at the top are
 * shared. The usual path is to seed or load, send an event, wait for it to settle and then read
 * the state. Chatbots 3, 9 and 14 generate text and 20 generates images, which decides whether
 * styles and models get loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AttachmentFileType,
  ChartContentEntity,
  ChartItem,
  ChartKind,
  ContextualWidgetEntity,
  MapContentEntity,
  RecommendationCard,
  RecommendationSection,
  RecommendedCardsContentEntity,
  ChatEvent,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatMessageVO,
  ChatbotEntity,
  ChatbotProcessType,
  ImageGeneratorModelEntity,
  ImageStyleEntity,
  WelcomeMessageEntity,
  WelcomeMessageGroupEntity,
} from '../../records';
import { blocHarness, chatbot, flush } from '../bloc/testing/blocHarness';
import { regenerateUnavailable } from './regenerateInputs';

/**
 * The group holds two messages; the loading test expects id 1 to be the one shown for a chat that
 * has no welcome message yet.
 */
const welcomeGroup = WelcomeMessageGroupEntity.create({
  id: 1,
  name: 'w',
  messages: [1, 2].map((id) => WelcomeMessageEntity.create({ id, name: `w${id}`, description: `hello ${id}` })),
});
/**
 * Only the process type differs between text and image bots, so a difference in image loading can
 * come from nothing else in the fixture.
 */
const bot = (id: number, image = false) =>
  ChatbotEntity.make({
    id,
    engine: `engine-${id}`,
    name: `Bot ${id}`,
    processType: image ? ChatbotProcessType.imageGeneration : ChatbotProcessType.textGeneration,
    welcomeMessageGroup: welcomeGroup,
  });
const style = (id: number) =>
  ImageStyleEntity.create({ id, title: `Style ${id}`, icon: '', isActive: true, order: id });
/**
 * Id 12 alone is named "Auto". It is neither first in the list nor lowest in sort order, so a test
 * that sees 12 selected proves the default is not simply the first model.
 */
const model = (id: number, sortOrder: number) =>
  ImageGeneratorModelEntity.create({
    id,
    name: id === 12 ? 'Auto' : `M${id}`,
    icon: '',
    credit: null,
    description: null,
    isEnabled: true,
    sortOrder,
  });
/**
 * Already loaded, so a test can count it in the pending list without waiting for an upload.
 */
const attachment = ChatInputAttachment.file({
  id: 'f1',
  fileName: 'a.pdf',
  fileType: AttachmentFileType.pdf,
  fileSize: 10,
  filePath: '/a.pdf',
  url: null,
  storagePath: null,
  status: ChatInputAttachmentStatus.loaded,
  uploadProgress: 0,
  errorMessage: null,
});

const catalogue = [bot(3), bot(9), bot(14), bot(20, true)];
/**
 * The array order is the reverse of categoryOrder, which lets the loading test show that
 * categories are sorted: "Images" (1) comes out before "Top Picks!" (2).
 */
const categories = JSON.stringify([
  { categoryName: 'Top Picks!', categoryOrder: 2, chatbotIds: [14, 3, 9] },
  { categoryName: 'Images', categoryOrder: 1, chatbotIds: [20] },
]);

/**
 * Pass lastId to start with a remembered chatbot. Without it the key is left out altogether
 * instead of being set to undefined.
 */
function harness(lastId?: number) {
  return blocHarness({
    choice: {
      chatbots: () => Promise.resolve(catalogue),
      // Only chatbot 20 has styles. Id 0 is included on purpose: it is a valid style id, so code
      // that tests ids for truthiness would fail here.
      imageStyles: (id) => Promise.resolve(id === 20 ? [style(0), style(3)] : []),
      imageModels: () => Promise.resolve([model(1, 0), model(12, 1), model(11, 2)]),
      remote: { dropdownCategories: categories, chatbotDropdownListOrder: '[14, 3, 14, 99]' },
      ...(lastId === undefined ? {} : { lastId }),
    },
  });
}

/**
 * Flushes first so that work just queued gets started, then waits until the state holder has no
 * handler left running. Reading state before this may show a half-finished load.
 */
async function settle(h: ReturnType<typeof harness>): Promise<void> {
  await flush();
  await h.bloc.whenIdle();
}

describe('loading chatbots', () => {
  it('arranges the pickers and selects the default', async () => {
    const h = harness();
    h.send(ChatEvent.onLoadChatbots());
    await settle(h);
    const s = h.bloc.state;
    // 9 is neither the first chatbot in the catalogue (3) nor the first in the top category (14),
    // so the default comes from the selection rule and not from list position.
    expect(s.selectedChatbot?.id).toBe(9);
    // The configured order is [14, 3, 14, 99]: the repeated 14 is kept and 99, which matches no
    // chatbot, is dropped.
    expect(s.dropdownChatbots.map((c) => c.id)).toEqual([14, 3, 14]);
    // Ids are derived from the names: "Top Picks!" becomes top_picks, losing its punctuation. The
    // order of chatbots inside a category stays as configured.
    expect(s.bottomSheetCategories.map((c) => [c.id, [...c.chatbotIds]])).toEqual([
      ['images', [20]],
      ['top_picks', [14, 3, 9]],
    ]);
    expect(s.currentWelcomeMessage?.id).toBe(1);
    // The default, 9, is a text chatbot, so the image styles and models are not requested.
    expect(s.imageGeneratorModels).toEqual([]);
  });

  // A served list the user could not chat with gives way to the built-in one.
  it.each([
    ['an empty served list', [], [3, 9, 14, 20], 9],
    ['a served list in no category', [bot(40), bot(41)], [3, 9, 14, 20], 9],
    ['a usable served list', [bot(3), bot(41)], [3, 41], 3],
  ])('%s: the chat offers %j and selects %i', async (_, served, offered, selected) => {
    // Chatbots 40 and 41 appear in no category, so the built-in list replaces them. With 3 and 41
    // served, the one categorised chatbot is enough to keep the whole list, and 41 stays on offer.
    const h = blocHarness({
      choice: {
        chatbots: () => Promise.resolve(served),
        builtInChatbots: () => Promise.resolve(catalogue),
        remote: { dropdownCategories: categories },
      },
    });
    h.send(ChatEvent.onLoadChatbots());
    await settle(h);
    const s = h.bloc.state;
    expect([s.chatbots.map((c) => c.id), s.selectedChatbot?.id]).toEqual([offered, selected]);
    expect(s.bottomSheetCategories.length).toBeGreaterThan(0);
  });

  it('never replaces a chatbot already selected', async () => {
    const h = harness();
    // Seeding an image chatbot also covers the image load that follows a kept selection: the
    // styles and models must arrive although the load did not choose the chatbot.
    h.seed({ selectedChatbot: bot(20, true) });
    h.send(ChatEvent.onLoadChatbots());
    await settle(h);
    expect(h.bloc.state.selectedChatbot?.id).toBe(20);
    expect(h.bloc.state.selectedImageGeneratorModel?.id).toBe(12);
    expect(h.bloc.state.selectedImageStyle?.id).toBe(0);
  });
});

describe('choosing a chatbot', () => {
  it.each([
    ['an empty chat keeps the chat and its attachments', false, null, 1],
    ['a chat with messages starts a new one', true, null, 0],
  ])('%s', async (_, withMessages, chatId, attachments) => {
    const h = harness();
    // The chat id is null in both cases, so the messages alone decide whether the chat counts as
    // having content. One attachment is pending at the start; it survives in the empty chat and is
    // gone in the new one.
    h.seed({
      chatbots: catalogue,
      selectedChatbot: bot(3),
      chatId,
      pendingAttachments: [attachment],
      messages: withMessages ? [ChatMessageVO.assistantPlaceholder()] : [],
    });
    h.send(ChatEvent.onSelectChatbot({ chatbot: bot(14), fromChatLoad: false, source: 'chatbot_dropdown' }));
    await settle(h);
    const s = h.bloc.state;
    expect(s.selectedChatbot?.id).toBe(14);
    // The new conversation id goes to the session and not into the state, which is why this is
    // null while the reported conversation_id below is id-1.
    expect(s.chatId).toBeNull();
    expect(s.messages).toHaveLength(0);
    expect(s.pendingAttachments).toHaveLength(attachments);
    expect(h.choiceSources.stored.lastId).toBe(14);
    const opened = h.named('lnd_chat');
    // Exactly one opening event is expected, although the handler goes through several loads
    // before it reports.
    expect(opened).toHaveLength(1);
    expect(opened[0]?.parameters).toMatchObject({
      conversation_id: 'id-1',
      model_id: '14',
      is_private: 'false',
      source: 'chatbot_dropdown',
    });
  });

  it('a missing id changes nothing', async () => {
    const h = harness();
    h.seed({ selectedChatbot: bot(3) });
    const before = h.bloc.state;
    h.send(ChatEvent.onSelectChatbotById({ modelId: 404, fromChatLoad: false, source: 'deep_link' }));
    await settle(h);
    // Compares by reference: a copy with equal fields would fail, so this proves that no new state
    // was emitted.
    expect(h.bloc.state).toBe(before);
    expect(h.sink.messages().some((m) => m.includes('chatbot with ID 404 not found, using default'))).toBe(true);
  });

  it('a found id selects that chatbot in its own handler, with no choice event in between', async () => {
    const h = harness();
    // The spy still passes calls through to the real method, so the event is handled as usual
    // while its kind is recorded.
    const added = vi.spyOn(h.bloc, 'add');
    h.send(ChatEvent.onSelectChatbotById({ modelId: 20, fromChatLoad: true, source: 'deep_link' }));
    await settle(h);
    expect(added.mock.calls.map(([e]) => e.kind)).toEqual(['onSelectChatbotById']);
    expect(h.bloc.state.selectedChatbot?.id).toBe(20);
    expect(h.bloc.state.selectedImageGeneratorModel?.id).toBe(12);
  });
});

describe('resetting for a new chat', () => {
  // The prompt and the autofocus flag are fixed, so the tests vary only the chatbot and the style.
  const reset = (preselectedChatbotId: number | null, imageStyleId: number | null) =>
    ChatEvent.onResetForNewChat({
      preselectedChatbotId,
      initialPrompt: 'draw a cat',
      imageStyleId,
      source: '',
      autoFocusInput: true,
    });

  it.each([
    ['a loaded style id is preselected', 3, 3, false],
    ['an unknown style id keeps the first style', 99, 0, true],
  ])('%s', async (_, styleId, expectedStyle, notFound) => {
    const h = harness();
    // Loading first fills the chatbot lists, which lets the test check that the reset carries them
    // over.
    h.send(ChatEvent.onLoadChatbots());
    await settle(h);
    h.send(reset(20, styleId));
    await settle(h);
    const s = h.bloc.state;
    expect(s.selectedChatbot?.id).toBe(20);
    // Style 0 is selected by default once the styles load. A request for 3 then replaces it, while
    // a request for 99 matches nothing and leaves 0 in place.
    expect(s.selectedImageStyle?.id).toBe(expectedStyle);
    expect(s.selectedImageGeneratorModel?.name).toBe('Auto');
    expect(s.pendingPrompt).toBe('draw a cat');
    expect(s.shouldAutoFocusInput).toBe(true);
    // A reset starts from the initial state but must not lose the four chatbots already loaded.
    expect(s.chatbots).toHaveLength(4);
    expect(h.sink.messages().some((m) => m.includes(`image style with ID ${styleId} not found`))).toBe(notFound);
  });

  it('forgets a stale remembered chatbot and stores the default', async () => {
    // No chatbot has id 777, so the remembered choice cannot be resolved and the default, 9, has
    // to take its place in storage too.
    const h = harness(777);
    h.send(ChatEvent.onLoadChatbots());
    await settle(h);
    h.send(reset(null, null));
    await settle(h);
    expect(h.bloc.state.selectedChatbot?.id).toBe(9);
    expect(h.choiceSources.stored.lastId).toBe(9);
  });

  it.each([
    ['an image chatbot sends its image choice', 20, { styleId: 0, generatorModelId: 12 }],
    ['a text chatbot sends none', 14, null],
  ])('%s', async (_, chatbotId, imageConfig) => {
    const h = harness();
    // No load comes before this reset, so the chatbot must be found although the state's own list
    // has not been filled.
    h.send(reset(chatbotId, null));
    await settle(h);
    h.send(ChatEvent.onSendMessage({ message: 'hi', actions: null }));
    await flush();
    // A style id of 0 has to arrive as 0 and not be mistaken for a missing style.
    expect(h.answers.started[0]?.imageConfig ?? null).toEqual(imageConfig);
  });
});

describe('widget impressions', () => {
  const card = RecommendationCard.create({ title: 'c', imageUrl: null, subtitle: null });
  // Creates n copies of the same card, since only the number of cards matters to the report.
  const section = (n: number) =>
    RecommendationSection.create({ title: 's', description: null, cards: Array.from({ length: n }, () => card) });
  // The expected counts follow from these values: the pie has items 5, 0 and 3, and the zero is
  // not counted, giving 2 data points; the sections hold 2 and 3 cards, giving a card_count of 5.
  const widgets = {
    map: ContextualWidgetEntity.map({
      content: MapContentEntity.create({ title: 'T', places: [] }),
      fallbackText: null,
    }),
    pie: ContextualWidgetEntity.chart({
      content: ChartContentEntity.create({
        kind: ChartKind.pie,
        items: [5, 0, 3].map((value, order) => ChartItem.create({ order, label: 'x', value })),
      }),
      rawData: [],
      fallbackText: null,
    }),
    cards: ContextualWidgetEntity.recommendedCards({
      content: RecommendedCardsContentEntity.create({ title: 'r', sections: [section(2), section(3)] }),
      fallbackText: null,
    }),
    poll: ContextualWidgetEntity.unsupported({ type: 'poll', rawData: null, fallbackText: null }),
  };

  it.each([
    ['map', 'lnd_map_widget', {}],
    ['pie', 'lnd_chart_widget', { chart_type: 'pie-chart', data_point_count: 2 }],
    ['cards', 'lnd_recommendation_widget', { section_count: 2, card_count: 5 }],
  ] as const)('%s reports %s once per key', async (kind, name, parameters) => {
    const h = harness();
    // The same key is sent twice, and the single event expected below shows that the second
    // impression was ignored.
    for (let i = 0; i < 2; i++) {
      h.send(ChatEvent.onContextualWidgetImpression({ messageKey: 'm1', widget: widgets[kind] }));
    }
    await settle(h);
    expect(h.events.map((e) => [e.name, e.parameters])).toEqual([[name, parameters]]);
    // Another chat on screen reports its widgets afresh.
    h.send(ChatEvent.onLoadChat({ chatId: 'other', source: '', targetMessageId: null }));
    // Must settle before the next impression, because loading the other chat is what clears the
    // remembered keys.
    await settle(h);
    h.send(ChatEvent.onContextualWidgetImpression({ messageKey: 'm1', widget: widgets[kind] }));
    await settle(h);
    expect(h.named(name)).toHaveLength(2);
  });

  it('an unsupported widget reports nothing but keeps its key', async () => {
    const h = harness();
    h.send(ChatEvent.onContextualWidgetImpression({ messageKey: 'p', widget: widgets.poll }));
    await settle(h);
    // The map widget would normally be reported. It is silent here because the unsupported widget
    // has already used up key "p".
    h.send(ChatEvent.onContextualWidgetImpression({ messageKey: 'p', widget: widgets.map }));
    await settle(h);
    expect(h.events).toEqual([]);
  });
});

it('an unavailable regenerate shows the failure of code 8002 in the error modal', async () => {
  const h = harness();
  // The harness holds no messages, so this id cannot be the last answer and the regenerate has to
  // be refused.
  h.send(ChatEvent.onSelectRegenerateModel({ messageId: 'not-the-last-answer', chatbot: chatbot(2) }));
  await settle(h);
  const state = h.bloc.state;
  expect(state.status).toMatchObject({
    kind: 'error',
    exception: { message: regenerateUnavailable().message, errorCode: 8002 },
  });
  expect(state.navigationState).toMatchObject({ modal: { kind: 'error' } });
  // The refusal comes before any request: no answer may have been started.
  expect(h.answers.started).toEqual([]);
});
