/*
 * Checks with vitest how the state records of the app begin, and how a few card states are
 * computed from their content. A table pairs each starting state with its non-blank fields, and
 * one parameterised test walks every row in both directions, so a field can neither start with an
 * unexpected value nor vanish unnoticed. Further tests cover the map type of two store states, the
 * protection of lists held by a state, and the limits at which card lists are cut. The table is
 * built while the module loads, so an initial function that throws stops the whole file, not one
 * test.
 */
import { ValueMap } from '../base/valueMap';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../base/dateTime';
import { equals } from '../base/equality';
import * as account from './account';
import * as cards from './cards';
import { AiStoreCategoryEntity } from './catalog';
import { SportsMatchStatus, StockRangeKey } from './enums';
import * as home from './home';
import * as media from './media';
import * as onboarding from './onboarding';
import * as settings from './settings';
import * as startup from './startup';
import * as store from './store';
import * as voice from './voice';
import { MapContentEntity, MatchTeam, MusicTrack, SportsFixtureMatch } from './widgets';

/**
 * Shared by the call and the expectation in the SettingsState row, which shows that the theme
 * passed in is the one held.
 */
const theme = { name: 'light' };
/**
 * Used both as argument and as expected value in the MapFullscreenState row; its list of places is
 * empty because the content is merely passed through.
 */
const mapContent = MapContentEntity.create({ title: 'Cafés', places: [] });

/**
 * Each state as its holder starts, with the fields whose first value is not
 * the blank one; every other field must be blank (absent, empty, false or 0).
 */
const table: [string, object, Record<string, unknown>][] = [
  [
    'LoginWelcomeState',
    account.LoginWelcomeState.initial(1),
    { status: account.LoginWelcomeStatus.idle, isUpdatedLogoVariant: true },
  ],
  ['LoginWelcomeState, other logo', account.LoginWelcomeState.initial(2), { status: account.LoginWelcomeStatus.idle }],
  ['LoginEmailState', account.LoginEmailState.initial(), { status: account.LoginEmailStatus.idle }],
  ['LoginVerifyEmailState', account.LoginVerifyEmailState.initial(), { status: account.LoginVerifyEmailStatus.idle }],
  ['LoginPartnerState', account.LoginPartnerState.initial(), { status: account.LoginPartnerStatus.idle }],
  ['LoginNameState', account.LoginNameState.initial(), { status: account.LoginNameStatus.idle }],
  [
    'LoginSettingThingsUpState',
    account.LoginSettingThingsUpState.initial(1),
    { status: account.LoginSettingThingsUpStatus.idle, isUpdatedLogoVariant: true },
  ],
  [
    'OnboardingState',
    onboarding.OnboardingState.initial(),
    { status: onboarding.OnboardingStateStatus.idle, nextScreen: onboarding.OnboardingNextScreen.home },
  ],
  ['GetStartedState', onboarding.GetStartedState.initial(), { status: onboarding.GetStartedStatus.idle }],
  ['SplashState', startup.SplashState.initial(), { status: startup.SplashStatus.idle }],
  ['ForceUpdateState', startup.ForceUpdateState.initial(), { status: startup.ForceUpdateStatus.idle }],
  [
    'HomeState',
    home.HomeState.initial({ logoVariant: 1, importMemoryEnabled: true }),
    {
      homePageStatus: home.HomePageStatus.idle,
      selectedTab: home.HomePageTab.chat,
      isUpdatedLogoVariant: true,
      isImportMemoryEnabled: true,
    },
  ],
  ['HomeMenuChatHistoryState', home.HomeMenuChatHistoryState.initial(), {}],
  [
    'HomeMenuState',
    home.HomeMenuState.initial(),
    {
      status: home.HomeMenuStatus.idle,
      bootstrapState: home.HomeMenuBootstrapState.initial,
      chatHistoryState: home.HomeMenuChatHistoryState.initial(),
    },
  ],
  [
    'HomeMenuChatItem, a row before any preview or search',
    home.HomeMenuChatItem.make({ chatId: 'c1', title: 'Trip', updatedAt: DateTime.fromMilliseconds(5) }),
    { chatId: 'c1', title: 'Trip', updatedAt: DateTime.fromMilliseconds(5), matchType: home.SearchMatchType.none },
  ],
  ['YourAppsState', home.YourAppsState.initial(), { status: home.YourAppsStatus.idle }],
  ['WhatsNewState', home.WhatsNewState.initial(), { status: home.WhatsNewStatus.idle }],
  [
    'ImageEditState',
    media.ImageEditState.initial(),
    { status: media.ImageEditStatus.idle, exportStatus: media.ImageEditExportStatus.idle },
  ],
  ['ImagePreviewState', media.ImagePreviewState.initial(), { status: media.ImagePreviewStatus.idle }],
  ['VideoPreviewState', media.VideoPreviewState.initial(), { status: media.VideoPreviewStatus.idle }],
  ['MediaGalleryState', media.MediaGalleryState.initial(), { status: media.MediaGalleryStatus.idle, hasMore: true }],
  ['MediaPreviewState', media.MediaPreviewState.initial(), { status: media.MediaPreviewStatus.idle }],
  ['DocumentPreviewState', media.DocumentPreviewState.initial(), { status: media.DocumentPreviewStatus.idle }],
  ['GuideVideoState', media.GuideVideoState.initial(), { status: media.GuideVideoStatus.idle }],
  [
    'SettingsState',
    settings.SettingsState.initial(theme, { privacySettings: true, disclaimerActive: true, importMemoryEnabled: true }),
    {
      theme,
      status: settings.SettingsStatus.idle,
      showPrivacySection: true,
      disclaimerActive: true,
      isImportMemoryEnabled: true,
      termsOfUseUrl: '',
      privacyPolicyUrl: '',
      userInfo: null,
      navigationState: null,
      selectedVoiceStyle: null,
      memoryLimit: 0,
      memoryUsed: 0,
      memoryReferenceChatsEnabled: true,
      memoryGenerationEnabled: true,
    },
  ],
  [
    'MemoryState',
    settings.MemoryState.initial(),
    {
      view: settings.MemoryView.settings,
      savedMemoriesStatus: settings.SavedMemoriesStatus.idle,
      memoryUpdateStatus: settings.MemoryUpdateStatus.idle,
      memoryDeleteStatus: settings.MemoryDeleteStatus.idle,
      memoryModelsStatus: settings.MemoryModelsStatus.idle,
      importMemoryEntryPoint: settings.ImportMemoryEntryPoint.settings,
      importMemoryStep: settings.ImportMemoryStep.platformSelect,
    },
  ],
  [
    'PrivacyState, never stored',
    settings.PrivacyState.initial(undefined),
    { status: settings.PrivacyStatus.idle, dataSharingEnabled: true },
  ],
  ['PrivacyState, stored off', settings.PrivacyState.initial(false), { status: settings.PrivacyStatus.idle }],
  [
    'AiStoreState',
    store.AiStoreState.initial(),
    { status: store.AiStoreStatus.initial, searchStatus: store.AiStoreSearchStatus.idle },
  ],
  ['ModelLibraryState', store.ModelLibraryState.initial(), { status: store.ModelLibraryStatus.initial }],
  [
    'VoiceChatState',
    voice.VoiceChatState.initial(),
    { sessionState: voice.VoiceChatSessionState.connecting, connectionState: voice.VoiceChatConnectionState.idle },
  ],
  ['VoiceChatWelcomeState', voice.VoiceChatWelcomeState.initial(), { status: voice.VoiceChatWelcomeStatus.idle }],
  [
    'VoiceChatPermissionState',
    voice.VoiceChatPermissionState.initial(),
    { status: voice.VoiceChatPermissionStatus.idle, source: voice.VoiceChatPermissionSource.voiceChat },
  ],
  [
    'VoiceChatSpeechStyleState',
    voice.VoiceChatSpeechStyleState.initial(),
    { status: voice.VoiceChatSpeechStyleStatus.idle, sourceType: voice.VoiceChatSpeechStyleSourceType.home },
  ],
  ['TtsState', voice.TtsState.initial(), { status: voice.TtsStatus.idle }],
  ['MapFullscreenState', cards.MapFullscreenState.initial(mapContent), { content: mapContent }],
];

/**
 * Decides whether a field may be left out of a row. The number 0, the empty text, false, null and
 * undefined count as blank; true, NaN and any non-empty text do not.
 */
function isBlank(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return true;
  // An empty array is not equal to any of the values above, so emptiness has to be measured by
  // length.
  if (Array.isArray(value)) return value.length === 0;
  // Sets and maps have size instead of length, and Object.entries would show nothing of their
  // content.
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  // Any other object is non-blank, even a plain one without keys. That is why the HomeMenuState
  // row has to name its nested chatHistoryState although that record is itself blank throughout.
  return false;
}

// Rows that appear twice for one state, such as LoginWelcomeState with 1 and 2, pin down how the
// argument changes the result: only logo variant 1 sets isUpdatedLogoVariant.
describe('initial states', () => {
  // The first element of a row fills %s in the test title and is otherwise unused.
  it.each(table)('%s', (_, state, notBlank) => {
    // Walks the fields the state really has, so a field newly added with a non-blank start fails
    // here until its row names it.
    for (const [field, value] of Object.entries(state)) {
      // Tests for the key and not for a truthy value, since a row may also list blank
      // expectations: SettingsState names userInfo as null and memoryLimit as 0. The field name is
      // passed as the message so a failure tells which one differed.
      if (field in notBlank) expect(equals(value, notBlank[field]), field).toBe(true);
      else expect(isBlank(value), `${field} is ${String(value)}`).toBe(true);
    }
    // The other direction: a field removed from the state would never come up in the loop above,
    // so a leftover name in the row, such as hasMore, is caught only here.
    for (const field of Object.keys(notBlank)) expect(field in state, field).toBe(true);
  });

  // An ordinary Map finds object keys by reference, so a category built a second time would miss
  // its entry. The table cannot show this, because it asks only whether the maps are empty.
  it('the store and library states start with maps whose category keys match by value', () => {
    expect(store.AiStoreState.initial().cardsViewObjectsByCategoryIndex).toBeInstanceOf(ValueMap);
    expect(store.ModelLibraryState.initial().chatbotsByCategory).toBeInstanceOf(ValueMap);
  });

  // Covers two separate promises: the list in a state is frozen, and it is a copy and not the
  // caller's own array.
  it('initial lists cannot be changed through the state', () => {
    // The array passed in is a fresh, unfrozen one, so the frozen list found below must come from
    // copy.
    const state = media.ImageEditState.copy(media.ImageEditState.initial(), { undoStack: [] });
    expect(Object.isFrozen(state.undoStack)).toBe(true);
    // Uses the id as sort order too, which gives each category distinct values without further
    // arguments.
    const category = (id: number) =>
      AiStoreCategoryEntity.create({ id, name: null, cardItems: [], sortOrder: id, isEnabled: true });
    // Kept in a variable so that the test can change it after the state has taken its list.
    const given = [category(1)];
    const held = store.AiStoreState.copy(store.AiStoreState.initial(), { categories: given });
    // This push must itself succeed: had copy frozen the caller's array in place, it would throw a
    // TypeError. The state still holding one category then proves the list was copied.
    given.push(category(2));
    expect(held.categories).toHaveLength(1);
  });
});

// These states derive their fields from the content given, so the tests choose sizes on both sides
// of each limit instead of listing starting values.
describe('card states computed from their content', () => {
  // Numbers from zero: tracks(21) runs from "Track 0" to "Track 20", with durations of 0 to 20
  // seconds.
  const tracks = (n: number) =>
    Array.from({ length: n }, (_, i) => MusicTrack.create({ title: `Track ${String(i)}`, durationSec: i }));
  // One team serves as home and away in every match, since only the number of matches matters
  // below.
  const team = MatchTeam.create({ name: 'H', logoUrl: null, score: null });
  // Days are padded to two digits, so matches(11) spans 2024-05-01 to 2024-05-11. The month is
  // fixed, so n must stay within 31 for the dates to be real.
  const matches = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      SportsFixtureMatch.create({
        date: `2024-05-${String(i + 1).padStart(2, '0')}`,
        status: SportsMatchStatus.scheduled,
        home: team,
        away: team,
        time: null,
      }),
    );

  // The two rows sit on either side of the limit: exactly 20 tracks all fit and leave nothing
  // more, while the 21st is held back and turns hasMore on.
  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('an album of %i tracks shows %i, more: %s', (count, shown, hasMore) => {
    // The state's tracks are the visible ones, not the whole album: given 21, the list has length
    // 20.
    const state = cards.MusicAlbumCardState.initial(tracks(count));
    // Comparing all four values as one array makes a failure show them together.
    expect([state.tracks.length, state.hasMore, state.isExpanded, state.isCoverShown]).toEqual([
      shown,
      hasMore,
      false,
      false,
    ]);
  });

  // The limit for fixtures is 10, again tested at the last size that fits and the first that does
  // not.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('a fixture list of %i matches shows %i, more: %s', (count, shown, hasMore) => {
    // A fixed moment instead of the clock keeps the result the same on every run.
    const today = DateTime.fromMilliseconds(0);
    // The generated matches all lie long after this date, so the cut to 10 is seen without any
    // past matches.
    const state = cards.SportsFixtureCardState.initial(matches(count), today);
    expect([state.matches.length, state.hasMore, state.today]).toEqual([shown, hasMore, today]);
  });

  it('a stock card with nothing to draw', () => {
    // Even without points the card needs its list of ranges, here the single fiveDay.
    const state = cards.StockCardState.nothingToDraw([StockRangeKey.fiveDay]);
    expect(state.points).toEqual([]);
    // The placeholder axis runs from 0 to 1, so its span is 1 and not 0. The axis is a record, so
    // it is compared by value with a newly created one.
    expect(equals(state.axis, cards.StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }))).toBe(true);
    expect(state.spanTier).toBe(cards.StockSpanTier.days);
  });
});
