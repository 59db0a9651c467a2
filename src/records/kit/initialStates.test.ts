/*
 * Checks the starting values of state records and the derived fields of card states, writing the
 * expected enumeration values as plain texts. Each table row gives a state and its non-blank
 * fields; the loop then requires every remaining field to be blank and every named field to exist.
 * The later tests look at list ownership after copy and at the sizes where the album and fixture
 * cards start to hold items back. Simple objects stand in for tracks, matches and categories,
 * because just their number is checked.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../base/equality';
import * as account from '../account';
import * as cards from '../cards';
import * as home from '../home';
import * as media from '../media';
import * as onboarding from '../onboarding';
import * as settings from '../settings';
import * as startup from '../startup';
import * as store from '../store';
import * as voice from '../voice';

/**
 * Doubles as the content of the MapFullscreenState row, where any object will do because the state
 * is only expected to hold it.
 */
const theme = { name: 'light' };

/**
 * Each state as its holder starts, with the fields whose first value is not
 * the blank one; every other field must be blank (absent, empty, false or 0).
 */
const table: [string, object, Record<string, unknown>][] = [
  ['LoginWelcomeState', account.LoginWelcomeState.initial(1), { status: 'idle', isUpdatedLogoVariant: true }],
  ['LoginWelcomeState, other logo', account.LoginWelcomeState.initial(2), { status: 'idle' }],
  ['LoginEmailState', account.LoginEmailState.initial(), { status: 'idle' }],
  ['LoginVerifyEmailState', account.LoginVerifyEmailState.initial(), { status: 'idle' }],
  ['LoginPartnerState', account.LoginPartnerState.initial(), { status: 'idle' }],
  ['LoginNameState', account.LoginNameState.initial(), { status: 'idle' }],
  [
    'LoginSettingThingsUpState',
    account.LoginSettingThingsUpState.initial(1),
    { status: 'idle', isUpdatedLogoVariant: true },
  ],
  ['OnboardingState', onboarding.OnboardingState.initial(), { status: 'idle', nextScreen: 'home' }],
  ['GetStartedState', onboarding.GetStartedState.initial(), { status: 'idle' }],
  ['SplashState', startup.SplashState.initial(), { status: 'idle' }],
  ['ForceUpdateState', startup.ForceUpdateState.initial(), { status: 'idle' }],
  [
    'HomeState',
    home.HomeState.initial({ logoVariant: 1, importMemoryEnabled: true }),
    { homePageStatus: 'idle', selectedTab: 'chat', isUpdatedLogoVariant: true, isImportMemoryEnabled: true },
  ],
  ['HomeMenuChatHistoryState', home.HomeMenuChatHistoryState.initial(), {}],
  [
    'HomeMenuState',
    home.HomeMenuState.initial(),
    { status: 'idle', bootstrapState: 'initial', chatHistoryState: home.HomeMenuChatHistoryState.initial() },
  ],
  ['YourAppsState', home.YourAppsState.initial(), { status: 'idle' }],
  ['WhatsNewState', home.WhatsNewState.initial(), { status: 'idle' }],
  ['ImageEditState', media.ImageEditState.initial(), { status: 'idle', exportStatus: 'idle' }],
  ['ImagePreviewState', media.ImagePreviewState.initial(), { status: 'idle' }],
  ['VideoPreviewState', media.VideoPreviewState.initial(), { status: 'idle' }],
  ['MediaGalleryState', media.MediaGalleryState.initial(), { status: 'idle', hasMore: true }],
  ['MediaPreviewState', media.MediaPreviewState.initial(), { status: 'idle' }],
  ['DocumentPreviewState', media.DocumentPreviewState.initial(), { status: 'idle' }],
  ['GuideVideoState', media.GuideVideoState.initial(), { status: 'idle' }],
  [
    'SettingsState',
    settings.SettingsState.initial(theme, { privacySettings: true, disclaimerActive: true, importMemoryEnabled: true }),
    {
      theme,
      status: 'idle',
      showPrivacySection: true,
      disclaimerActive: true,
      isImportMemoryEnabled: true,
      memoryReferenceChatsEnabled: true,
      memoryGenerationEnabled: true,
    },
  ],
  [
    'MemoryState',
    settings.MemoryState.initial(),
    {
      view: 'settings',
      savedMemoriesStatus: 'idle',
      memoryUpdateStatus: 'idle',
      memoryDeleteStatus: 'idle',
      memoryModelsStatus: 'idle',
      importMemoryEntryPoint: 'settings',
      importMemoryStep: 'platformSelect',
    },
  ],
  [
    'PrivacyState, never stored',
    settings.PrivacyState.initial(undefined),
    { status: 'idle', dataSharingEnabled: true },
  ],
  ['PrivacyState, stored off', settings.PrivacyState.initial(false), { status: 'idle' }],
  ['AiStoreState', store.AiStoreState.initial(), { status: 'initial', searchStatus: 'idle' }],
  ['ModelLibraryState', store.ModelLibraryState.initial(), { status: 'initial' }],
  ['VoiceChatState', voice.VoiceChatState.initial(), { sessionState: 'connecting', connectionState: 'idle' }],
  ['VoiceChatWelcomeState', voice.VoiceChatWelcomeState.initial(), { status: 'idle' }],
  ['VoiceChatPermissionState', voice.VoiceChatPermissionState.initial(), { status: 'idle', source: 'voiceChat' }],
  ['VoiceChatSpeechStyleState', voice.VoiceChatSpeechStyleState.initial(), { status: 'idle', sourceType: 'home' }],
  ['TtsState', voice.TtsState.initial(), { status: 'idle' }],
  ['MapFullscreenState', cards.MapFullscreenState.initial(theme), { content: theme }],
];

/**
 * Gives the meaning of blank that the table relies on. A row has to list a field that starts as
 * true, such as hasMore, but may omit one that starts as false.
 */
function isBlank(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return true;
  // Needed because [] === [] is false in JavaScript; an array can be judged only by its length.
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  // Objects of other kinds end up here whatever they contain, so a nested record must be named in
  // its row.
  return false;
}

// Since the expected values are literals such as 'idle', renaming the text behind an enumeration
// member breaks these rows too.
describe('initial states', () => {
  it.each(table)('%s', (_, state, notBlank) => {
    // Starts from the state's own fields, so a row cannot silently overlook one: an unnamed field
    // holding 'idle' fails with a message giving its name and value.
    for (const [field, value] of Object.entries(state)) {
      // Uses equals and not ===, so a nested record such as chatHistoryState can match a
      // separately created one.
      if (field in notBlank) expect(equals(value, notBlank[field]), field).toBe(true);
      else expect(isBlank(value), `${field} is ${String(value)}`).toBe(true);
    }
    // Guards against stale rows: without it, an expected field that the state no longer has would
    // simply go unchecked.
    for (const field of Object.keys(notBlank)) expect(field in state, field).toBe(true);
  });

  // A state is meant to change only through copy, so neither its own list nor the array it was
  // given may offer a way in.
  it('initial lists cannot be changed through the state', () => {
    // Replacing undoStack with a new empty array makes copy, and not initial, responsible for the
    // freezing checked next.
    const state = media.ImageEditState.copy(media.ImageEditState.initial(), { undoStack: [] });
    expect(Object.isFrozen(state.undoStack)).toBe(true);
    // One entry goes in before the copy and a second follows after it; a shared array would make
    // the held length 2.
    const given = [{ id: 1 }];
    const held = store.AiStoreState.copy(store.AiStoreState.initial(), { categories: given });
    // Works only while the caller's array is left unfrozen, so it also shows that copy does not
    // freeze its input in place.
    given.push({ id: 2 });
    expect(held.categories).toHaveLength(1);
  });
});

describe('card states computed from their content', () => {
  // Entries are just { i: 0 }, { i: 1 } and so on, so a card state that began to read real track
  // or match fields would need richer data here.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

  // With 20 the whole album is shown; with 21 the list stops at 20 and hasMore reports the one
  // left over.
  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('an album of %i tracks shows %i, more: %s', (count, shown, hasMore) => {
    // Expansion and cover are expected to start off in both rows, so the album's size must not
    // influence them.
    const state = cards.MusicAlbumCardState.initial(items(count));
    expect([state.tracks.length, state.hasMore, state.isExpanded, state.isCoverShown]).toEqual([
      shown,
      hasMore,
      false,
      false,
    ]);
  });

  // Ten matches fill the list exactly, so hasMore must be false at 10 and true from 11.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('a fixture list of %i matches shows %i, more: %s', (count, shown, hasMore) => {
    // The epoch is used as today so that the test does not depend on when it runs.
    const today = new Date(0);
    const state = cards.SportsFixtureCardState.initial(items(count), today);
    expect([state.matches.length, state.hasMore, state.today]).toEqual([shown, hasMore, today]);
  });

  it('a stock card with nothing to draw', () => {
    // The range is still passed in when there is nothing to draw; the points, axis and span tier
    // are what the state has to fill by itself.
    const state = cards.StockCardState.nothingToDraw(['1D']);
    expect(state.points).toEqual([]);
    // An axis from 0 to 1 keeps maximum and minimum apart, so a scale that divides by their
    // difference gets 1 and not 0.
    expect(equals(state.axis, cards.StockChartAxis.create({ minValue: 0, maxValue: 1, interval: 1 }))).toBe(true);
    // The expected tier is given as its text, like the statuses in the table.
    expect(state.spanTier).toBe('days');
  });
});
