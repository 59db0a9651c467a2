/*
 * Pins down when two record values count as equal, above all where the answer differs from a plain
 * comparison of contents. The constants and small factories at the top feed a table of pairs; each
 * pair goes through `equals` in both directions and, when it is expected to be equal, through
 * `hashOf` as well. A constant is one shared object while a factory builds a new one on each call,
 * and many rows turn on exactly that difference. The remaining tests cover hashes shared between
 * two kinds, slices taken from a larger state, and map lookup by a rebuilt key.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../base/dateTime';
import { equals, hashOf } from '../base/equality';
import { LoginEmailNavigationState } from './account';
import { ChartAxis, ClockCardState, MapFullscreenNavigationState, StockChartAxis, ZonedDateTime } from './cards';
import {
  HomeMenuChatHistoryState,
  HomeMenuNavigationState,
  HomeMenuState,
  HomeMenuUserInfo,
  HomeState,
  WhatsNewEvent,
  YourAppsBodyData,
  YourAppsEvent,
  YourAppsGridData,
  YourAppsNavigationState,
  YourAppsState,
} from './home';
import {
  ImageEditSelection,
  MediaGalleryItem,
  MediaGallerySection,
  MediaGalleryState,
  Point,
  Rect,
  VideoPreviewNavigationState,
} from './media';
import { OnboardingEvent } from './onboarding';
import { SettingsActionItem, SettingsState, SettingsUserInfo, MemoryNavigationState, MemoryState } from './settings';
import { ForceUpdateState } from './startup';
import { AiStoreCardVO, AiStoreEvent, ModelLibraryState } from './store';
import { TtsEvent, TtsState, VoiceChatEvent, VoiceChatState, RealtimeConversationPair, RealtimeEvent } from './voice';
import { ChatbotCategory, ChatbotEntity, ImageLibraryImageEntity, UserAppEntity } from './catalog';
import { ValueMap } from '../base/valueMap';
import { AiStoreCardType, ImageLibraryMediaType } from './enums';
import { ChatEntity, ChatMessageVO, ChatWithMessagesEntity } from './chat';
import { ClockDayRelation, MessageRole } from './enums';
import { HomeModalKind, YourAppsStatus } from './home';
import { VideoPreviewModalType } from './media';
import { NavigateToRouteAction } from './navigation';

/**
 * Shared on purpose: rows that expect two navigation states to be equal pass this one object to
 * both sides, because actions compare by identity.
 */
const action = NavigateToRouteAction('/home');
/**
 * Same route as `action` but a separate object, so a state holding one is unequal to a state
 * holding the other. Reusing `action` here would turn the "two actions for one route" rows into
 * equal pairs.
 */
const sameRouteAgain = NavigateToRouteAction('/home');
/**
 * Builds a new summary on each call. Two calls with "Ann" are expected to be equal, so this record
 * compares by contents, unlike the settings user info below.
 */
const menuUser = (displayName: string) => HomeMenuUserInfo.create({ displayName, isRegistered: true, photoUrl: null });
/**
 * Places the title deep inside the menu state: chat, cache entry, map value, history state, menu
 * state. "Trip" against "Trip plans" must come out unequal, which holds only if the comparison
 * goes through every one of those levels. Both sides use the id "c1" and the same dates, leaving
 * the title as the single difference.
 */
const menuWithCachedChat = (title: string) => {
  const chat = ChatEntity.make({
    id: 'c1',
    title,
    createdAt: DateTime.fromMilliseconds(0),
    updatedAt: DateTime.fromMilliseconds(0),
  });
  // Messages stay empty, so the chat itself decides whether two entries are equal.
  const entry = ChatWithMessagesEntity.create({ chat, messages: [] });
  const history = HomeMenuChatHistoryState.copy(HomeMenuChatHistoryState.initial(), {
    messageCache: new Map([['c1', entry]]),
  });
  // Starts from the initial menu state, so that two results can differ only inside
  // `chatHistoryState`.
  return HomeMenuState.copy(HomeMenuState.initial(), { chatHistoryState: history });
};
const theme = { name: 'light' };
const remote = { privacySettings: true, disclaimerActive: false, importMemoryEnabled: true };
/**
 * The common base of the settings rows. Both sides of a row copy from this one object, so the
 * theme and the remote values are identical and only the field named in the copy decides the
 * result.
 */
const settings = SettingsState.initial(theme, remote);
/**
 * A function, so each side of the row gets its own instance. The contents match, yet the states
 * are expected to be unequal, since this class is compared by identity.
 */
const settingsUser = () => new SettingsUserInfo('Ann', 'app-1_u1', true, null);
/**
 * One instance that both sides wrap in their own list. The lists still compare as equal because
 * they are compared item by item and the item is the same object; a row built anew with the same
 * three arguments makes them unequal.
 */
const row = new SettingsActionItem('rate', 'settings_rate', 'icon.svg');
/**
 * Returns a new view object per call, as the card tap row needs two objects with equal contents
 * that do not compare as equal.
 */
const storeCard = () =>
  AiStoreCardVO.cardGroup({ id: 1, cardType: AiStoreCardType.type3, title: 't', subtitle: 's', cards: [] });
/**
 * Call it again to get a second message with the same id, role and content; the speak row relies
 * on the two being unequal.
 */
const speakable = () => ChatMessageVO.make({ id: 'm1', role: MessageRole.assistant, content: 'hello' });
/**
 * The one message used where both sides must hold the very same object, as in the player row.
 */
const message = speakable();
/**
 * Builds chatbots that compare by contents: the library test finds `[bot(1)]` equal to another
 * freshly built `[bot(1)]`, and the category rows rely on the same thing.
 */
const bot = (id: number) => ChatbotEntity.make({ id, engine: 'e', name: `bot ${id}` });
/**
 * The selection rows spread this into new arrays, so the list object differs while the points stay
 * the same. Order matters: the reversed copy holds the same two points and is unequal.
 */
const pts = [Point.create({ x: 0.1, y: 0.2 }), Point.create({ x: 0.3, y: 0.4 })];
/**
 * The left side of several rows. It is also set against a plain object with the same `points` and
 * `width`, which must be unequal because that object is not a record of this kind.
 */
const selection = ImageEditSelection.create({ points: pts, width: 0.05 });
/**
 * NaN is not equal to itself under `===`. This axis is expected to be unequal even to itself, so
 * its comparison must reach the numbers and may not stop early when both sides are one object.
 */
const nanAxis = StockChartAxis.create({ minValue: Number.NaN, maxValue: 1, interval: 1 });
/**
 * The counterpart of `nanAxis`: this kind equals itself despite the NaN, yet a separate copy with
 * the same numbers is unequal. Identity therefore settles the first case and the numbers the
 * second.
 */
const nanChartAxis = ChartAxis.create({ minValue: Number.NaN, maxValue: 1, interval: 1 });
/**
 * A category used as a map key. The id, name and order are fixed, so the chatbot ids alone tell
 * two keys apart: `chip([1])` and `chip([2])` are different keys, and so are `chip([1, 2])` and
 * `chip([2, 1])`.
 */
const chip = (ids: number[]) => ChatbotCategory.create({ id: 'writing', name: 'Writing', order: 0, chatbotIds: ids });
/**
 * Two entries, for chatbots 1 and 2 in that order. The "another order" row reverses a copy, since
 * `reverse` works in place and would otherwise change the array that `yourApps` was given.
 */
const apps = [1, 2].map((id) => UserAppEntity.create({ chatbot: bot(id), isCmsModel: true, lastUsedAt: null }));
/**
 * A loaded state that serves both as one side of a table row and as the starting point of the
 * slices test, so it must not be changed in place.
 */
const yourApps = YourAppsState.copy(YourAppsState.initial(), { apps, status: YourAppsStatus.loaded });
/**
 * Question and answer are fixed, so `pair(1)` and `pair(2)` differ in the timestamp alone.
 */
const pair = (timestamp: number) => RealtimeConversationPair.create({ userQuestion: 'q', aiResponse: 'a', timestamp });
const galleryWith = (downloadUrl: string) => {
  const createdAt = DateTime.fromMilliseconds(5);
  // The entity's own download addresses stay null whatever the argument is, so the entity is equal
  // on both sides and cannot cause the difference.
  const entity = ImageLibraryImageEntity.create({
    id: 'm1',
    chatId: 'c1',
    messageId: 'm1',
    mediaType: ImageLibraryMediaType.image,
    url: 'users/u/a.png',
    downloadUrl: null,
    thumbnailUrl: null,
    thumbnailDownloadUrl: null,
    prompt: '',
    state: 2,
    createdAt,
    generatorModelId: null,
    source: null,
    styleId: null,
  });
  // The argument goes into the tile's image and thumbnail addresses, the only places where two
  // galleries can differ.
  const item = MediaGalleryItem.create({
    key: 'm1_0',
    entity,
    chatId: 'c1',
    messageId: 'm1',
    storagePath: 'users/u/a.png',
    downloadUrl,
    thumbnailPath: 'users/u/a.png',
    thumbnailDownloadUrl: downloadUrl,
    createdAt,
    isVideo: false,
  });
  const section = MediaGallerySection.create({ day: createdAt, label: 'Today', items: [item], startIndex: 0 });
  return MediaGalleryState.copy(MediaGalleryState.initial(), { sections: [section] });
};
/**
 * The instant is fixed at the epoch in UTC. The clock row also fixes the offset and the day
 * relation, so Europe/Rome against Europe/Paris is unequal purely because of the zone name.
 */
const zoned = (timeZone: string) => ZonedDateTime.create({ instant: DateTime.fromMilliseconds(0, true), timeZone });

describe('departures from plain value equality', () => {
  // Each row is a name, two values and the expected answer. The name fills `%s` in the test title,
  // so keep it distinct enough to find a failing row.
  it.each<[string, unknown, unknown, boolean]>([
    // Navigation actions have no value equality: a repeated navigation is a new request.
    [
      'navigate: two actions for one route',
      LoginEmailNavigationState.navigate({ navigationAction: action }),
      LoginEmailNavigationState.navigate({ navigationAction: sameRouteAgain }),
      false,
    ],
    [
      'navigate: the very same action',
      MapFullscreenNavigationState.navigate({ navigationAction: action }),
      MapFullscreenNavigationState.navigate({ navigationAction: action }),
      true,
    ],
    [
      'memory navigate: two actions for one route',
      MemoryNavigationState.navigate({ navigationAction: action }),
      MemoryNavigationState.navigate({ navigationAction: sameRouteAgain }),
      false,
    ],
    [
      'memory navigateOverSheet: the very same action',
      MemoryNavigationState.navigateOverSheet({ navigationAction: action }),
      MemoryNavigationState.navigateOverSheet({ navigationAction: action }),
      true,
    ],
    [
      'memory navigateOverSheet never equals navigate',
      MemoryNavigationState.navigateOverSheet({ navigationAction: action }),
      MemoryNavigationState.navigate({ navigationAction: action }),
      false,
    ],
    [
      'closeDrawer never equals navigate',
      HomeMenuNavigationState.closeDrawer(),
      HomeMenuNavigationState.navigate({ navigationAction: action }),
      false,
    ],
    [
      'onPageChanged with one index',
      OnboardingEvent.onPageChanged({ index: 2, isButtonAction: false }),
      OnboardingEvent.onPageChanged({ index: 2, isButtonAction: false }),
      true,
    ],
    // Objects without value equality compare by identity.
    [
      'settings user info: equal contents, two objects',
      SettingsState.copy(settings, { userInfo: settingsUser() }),
      SettingsState.copy(settings, { userInfo: settingsUser() }),
      false,
    ],
    [
      'settings rows: the same entries in new lists',
      SettingsState.copy(settings, { appEngagementActions: [row] }),
      SettingsState.copy(settings, { appEngagementActions: [row] }),
      true,
    ],
    [
      'settings rows: entries built anew',
      SettingsState.copy(settings, { appEngagementActions: [row] }),
      SettingsState.copy(settings, {
        appEngagementActions: [new SettingsActionItem('rate', 'settings_rate', 'icon.svg')],
      }),
      false,
    ],
    // Gallery sections are compared by their contents, so a rebuilt equal grouping is no new state.
    ['gallery sections: built anew, equal', galleryWith('https://a'), galleryWith('https://a'), true],
    ['gallery sections: one tile repaired', galleryWith('https://a'), galleryWith('https://b'), false],
    [
      'settings memory usage takes part',
      SettingsState.copy(settings, { memoryUsed: 3 }),
      SettingsState.copy(settings, { memoryUsed: 4 }),
      false,
    ],
    [
      'menu user summary: equal contents, two objects',
      HomeMenuState.copy(HomeMenuState.initial(), { userInfo: menuUser('Ann') }),
      HomeMenuState.copy(HomeMenuState.initial(), { userInfo: menuUser('Ann') }),
      true,
    ],
    [
      'menu user summary: another name',
      HomeMenuState.copy(HomeMenuState.initial(), { userInfo: menuUser('Ann') }),
      HomeMenuState.copy(HomeMenuState.initial(), { userInfo: menuUser('Bob') }),
      false,
    ],
    [
      'menu cache: a renamed chat in an equal cache entry',
      menuWithCachedChat('Trip'),
      menuWithCachedChat('Trip plans'),
      false,
    ],
    ['menu cache: equal entries rebuilt', menuWithCachedChat('Trip'), menuWithCachedChat('Trip'), true],
    [
      'speak: two messages with one content',
      TtsEvent.onSpeak({ message }),
      TtsEvent.onSpeak({ message: speakable() }),
      false,
    ],
    [
      'player: the same message object',
      TtsState.copy(TtsState.initial(), { currentSpeakingMessage: message }),
      TtsState.copy(TtsState.initial(), { currentSpeakingMessage: message }),
      true,
    ],
    [
      'realtime message: two objects',
      VoiceChatEvent.onMessageReceived({ message: RealtimeEvent.fromJson({ type: 'x' }) }),
      VoiceChatEvent.onMessageReceived({ message: RealtimeEvent.fromJson({ type: 'x' }) }),
      false,
    ],
    [
      'token failure: two errors',
      VoiceChatEvent.onTokenRequestFailed({ exception: new Error('x') }),
      VoiceChatEvent.onTokenRequestFailed({ exception: new Error('x') }),
      false,
    ],
    [
      'store card tap: two view objects',
      AiStoreEvent.onCardTap({ cardVO: storeCard() }),
      AiStoreEvent.onCardTap({ cardVO: storeCard() }),
      false,
    ],
    [
      "what's new start: two contexts",
      WhatsNewEvent.onStart({ context: {}, isHomeFlow: true }),
      WhatsNewEvent.onStart({ context: {}, isHomeFlow: true }),
      false,
    ],
    // Hand-written records.
    ['selection: same points in order', selection, ImageEditSelection.create({ points: [...pts], width: 0.05 }), true],
    [
      'selection: points in another order',
      selection,
      ImageEditSelection.create({ points: [...pts].reverse(), width: 0.05 }),
      false,
    ],
    [
      'selection: a copy with a NaN width',
      ImageEditSelection.create({ points: pts, width: Number.NaN }),
      ImageEditSelection.create({ points: pts, width: Number.NaN }),
      false,
    ],
    ['selection against a record of another kind', selection, { points: pts, width: 0.05 }, false],
    [
      'stock axis: 0 against -0',
      StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }),
      StockChartAxis.create({ minValue: -0, maxValue: 1, interval: 1 }),
      true,
    ],
    ['stock axis holding NaN against itself', nanAxis, nanAxis, false],
    ['chart axis holding NaN against itself', nanChartAxis, nanChartAxis, true],
    [
      'chart axis holding NaN against a copy',
      nanChartAxis,
      ChartAxis.create({ minValue: Number.NaN, maxValue: 1, interval: 1 }),
      false,
    ],
    [
      'stock axis against a chart axis with equal numbers',
      StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }),
      ChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }),
      false,
    ],
    [
      'rectangles with a NaN coordinate',
      Rect.create({ left: Number.NaN, top: 0, width: 1, height: 1 }),
      Rect.create({ left: Number.NaN, top: 0, width: 1, height: 1 }),
      false,
    ],
    // Collections.
    [
      'queued modals added in another order',
      HomeState.copy(HomeState.initial({ logoVariant: 0, importMemoryEnabled: false }), {
        queuedModals: new Set([HomeModalKind.rateUs, HomeModalKind.loginName]),
      }),
      HomeState.copy(HomeState.initial({ logoVariant: 0, importMemoryEnabled: false }), {
        queuedModals: new Set([HomeModalKind.loginName, HomeModalKind.rateUs]),
      }),
      true,
    ],
    [
      'chatbots by category in another insertion order',
      ModelLibraryState.copy(ModelLibraryState.initial(), {
        chatbotsByCategory: new ValueMap([
          [chip([1]), [bot(1)]],
          [chip([2]), [bot(2)]],
        ]),
      }),
      ModelLibraryState.copy(ModelLibraryState.initial(), {
        chatbotsByCategory: new ValueMap([
          [chip([2]), [bot(2)]],
          [chip([1]), [bot(1)]],
        ]),
      }),
      true,
    ],
    [
      'pasted memories per assistant',
      MemoryState.copy(MemoryState.initial(), { importMemoryPasteByModelName: new Map([['A', 'x']]) }),
      MemoryState.copy(MemoryState.initial(), { importMemoryPasteByModelName: new Map([['A', 'y']]) }),
      false,
    ],
    ['your apps in another order', yourApps, YourAppsState.copy(yourApps, { apps: [...apps].reverse() }), false],
    [
      'your-apps navigate: two explore requests',
      YourAppsNavigationState.navigate({ navigationAction: NavigateToRouteAction('/app-store') }),
      YourAppsNavigationState.navigate({ navigationAction: NavigateToRouteAction('/app-store') }),
      false,
    ],
    [
      'your-apps navigate: the very same action',
      YourAppsNavigationState.navigate({ navigationAction: action }),
      YourAppsNavigationState.navigate({ navigationAction: action }),
      true,
    ],
    ['two retries of the your-apps watch', YourAppsEvent.onRetry(), YourAppsEvent.onRetry(), true],
    [
      'voice history differing in one timestamp',
      VoiceChatState.copy(VoiceChatState.initial(), { conversationHistory: [pair(1)] }),
      VoiceChatState.copy(VoiceChatState.initial(), { conversationHistory: [pair(2)] }),
      false,
    ],
    [
      'clock: one instant in two zones',
      ClockCardState.create({ time: zoned('Europe/Rome'), offsetFromDevice: 0, dayRelation: ClockDayRelation.sameDay }),
      ClockCardState.create({
        time: zoned('Europe/Paris'),
        offsetFromDevice: 0,
        dayRelation: ClockDayRelation.sameDay,
      }),
      false,
    ],
    // Constant fields compare like any other.
    ['force update states with one status', ForceUpdateState.initial(), ForceUpdateState.initial(), true],
    [
      'video modal requests of one type',
      VideoPreviewNavigationState.showModal({ modalType: VideoPreviewModalType.reportOptions, data: null }),
      VideoPreviewNavigationState.showModal({ modalType: VideoPreviewModalType.reportOptions, data: null }),
      true,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // Equality has to be symmetric. The reversed call matters most for pairs of different kinds,
    // such as a stock axis and a chart axis, where the other side's comparison may be the one in
    // charge.
    expect(equals(b, a)).toBe(expected);
    // Equal values must have equal hashes or hashed lookup would miss them. This covers 0 against
    // -0 and sets filled in another order. Unequal values may share a hash, so nothing is checked
    // for them.
    if (expected) expect(hashOf(a)).toBe(hashOf(b));
  });

  // A stock axis and a chart axis with the same numbers hash alike although the table expects them
  // to be unequal. That is allowed, as a hash only narrows the search and `equals` decides.
  it('hand-written hashes leave the kind out', () => {
    const numbers = { minValue: 0, maxValue: 4, interval: 1 };
    expect(hashOf(StockChartAxis.create(numbers))).toBe(hashOf(ChartAxis.create(numbers)));
    // Also ties the empty chart axis to the numbers 0, 4 and 1; changing its defaults would
    // normally break this line.
    expect(hashOf(ChartAxis.empty())).toBe(hashOf(ChartAxis.create(numbers)));
  });

  it('slices of the your-apps state stay equal when only the stored order changes', () => {
    // Keeps the visible `apps` and the status of `yourApps` and sets only the two fields that
    // concern the stored order.
    const next = YourAppsState.copy(yourApps, { hasPendingReorder: true, committedApps: apps });
    // Neither slice may take in `hasPendingReorder` or `committedApps`. If one did, a change of
    // the stored order alone would make the slice unequal.
    expect(equals(YourAppsBodyData.of(next), YourAppsBodyData.of(yourApps))).toBe(true);
    expect(equals(YourAppsGridData.of(next), YourAppsGridData.of(yourApps))).toBe(true);
    // The opposite check: edit mode is part of the grid slice, so the equalities above do not come
    // from a slice that ignores everything.
    expect(equals(YourAppsGridData.of(YourAppsState.copy(next, { isEditMode: true })), YourAppsGridData.of(next))).toBe(
      false,
    );
  });

  // A built-in `Map` finds object keys by identity, so a rebuilt category would miss. `ValueMap`
  // finds it by value.
  it('a library category is found with a newly built equal key', () => {
    const state = ModelLibraryState.copy(ModelLibraryState.initial(), {
      chatbotsByCategory: new ValueMap([[chip([1, 2]), [bot(1)]]]),
    });
    expect(ModelLibraryState.chatbotsOf(state, chip([1, 2]))).toEqual([bot(1)]);
    // The same ids in another order make another key, so the lookup gives `undefined` rather than
    // an empty list.
    expect(ModelLibraryState.chatbotsOf(state, chip([2, 1]))).toBeUndefined();
  });
});
