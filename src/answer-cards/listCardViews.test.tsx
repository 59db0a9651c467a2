// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../assets/translations/en.json';
import { LocatorProvider, ServiceLocator } from '../core';
import {
  MatchTeam,
  MusicAlbumContentEntity,
  MusicTrack,
  RecommendationCard,
  RecommendationSection,
  RecommendedCardsContentEntity,
  SportsFixtureContentEntity,
  SportsFixtureMatch,
  SportsMatchContentEntity,
  SportsMatchStatus,
} from '../records';
import { mountRounds } from '../ui-common/scope/testing/ledgerRounds';
import { MusicAlbumCardBlocToken, SportsFixtureCardBlocToken } from './cardHolders';
import { MusicAlbumCard } from './music/MusicAlbumCard';
import { MusicAlbumCardBloc } from './music/musicAlbumCardBloc';
import { RecommendedCardsView } from './recommended/RecommendedCardsView';
import { recommendationCardHeight } from './recommended/recommendedLayout';
import { SportsFixtureCard } from './sports/SportsFixtureCard';
import { SportsFixtureCardBloc } from './sports/sportsFixtureCardBloc';
import { SportsMatchCard } from './sports/SportsMatchCard';

/**
 * Passed as cardId; the cards build the test ids of their rows, lists and buttons from this
 * prefix.
 */
const CARD = 'chat_assistant_message_m1_contextual_kind';

/**
 * Each call builds its own locator and i18n instance, so no holder or language state passes from
 * one test to the next. The two registered factories hand the content given by the card to its
 * bloc; the other cards rendered here need no registration.
 */
function renderCard(node: ReactNode) {
  const locator = new ServiceLocator();
  locator.registerFactoryParam(
    SportsFixtureCardBlocToken,
    [],
    (_, c: SportsFixtureContentEntity) => new SportsFixtureCardBloc(c),
  );
  locator.registerFactoryParam(
    MusicAlbumCardBlocToken,
    [],
    (_, c: MusicAlbumContentEntity) => new MusicAlbumCardBloc(c),
  );
  const i18n = createInstance();
  // With initAsync off the translations are ready before the first render, so tests can read
  // English texts at once without waiting.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  return render(
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>{node}</I18nextProvider>
    </LocatorProvider>,
  );
}

// Tests reuse the same ids, so a card left in the document would make the single-element queries
// of the next test fail.
afterEach(() => {
  cleanup();
});

/**
 * A null score stands for a result that is not known, which is different from a score of 0.
 */
const team = (name: string, score: number | null = null, logoUrl: string | null = null) =>
  MatchTeam.create({ name, logoUrl, score });

/** The direct children of a list, by role: rows and dividers in their order. */
function sequence(list: HTMLElement): string[] {
  // The trailing index is replaced by "_n", so rows compare equal whatever their position; a child
  // without a test id shows up as an empty string.
  return Array.from(list.children).map((child) => child.getAttribute('data-testid')?.replace(/_\d+$/, '_n') ?? '');
}

describe('SportsFixtureCard', () => {
  // Match 0 is scheduled and has a time, but also carries scores of 2 and 1, so a test can see
  // whether they are hidden. Match 1 is finished and lacks its away score. The rest are finished
  // with both scores.
  const fixture = (count: number) =>
    SportsFixtureContentEntity.create({
      league: 'Premier Division',
      matches: Array.from({ length: count }, (_, i) =>
        SportsFixtureMatch.create({
          date: '2024-05-01',
          status: i === 0 ? SportsMatchStatus.scheduled : SportsMatchStatus.finished,
          home: team(`Home ${String(i)}`, 2),
          away: team(`Away ${String(i)}`, i === 1 ? null : 1),
          time: i === 0 ? '20:45' : null,
        }),
      ),
    });
  // The pattern is anchored on the digits at the end, so the list itself, whose id ends in
  // "_matches", is not counted as a row.
  const rows = () => screen.queryAllByTestId(/_match_\d+$/);

  it('shows ten, then all with show less, then ten again; dividers only between rows', async () => {
    renderCard(<SportsFixtureCard content={fixture(11)} cardId={CARD} />);
    expect(rows()).toHaveLength(10);
    const button = screen.getByTestId(`${CARD}_show_more`);
    expect(button.textContent).toBe('Show more');
    const list = screen.getByTestId(`${CARD}_matches`);
    // Ten rows give 19 children: the first row, then nine pairs of divider and row. A divider at
    // either end would break the sequence.
    expect(sequence(list)).toEqual([
      `${CARD}_match_n`,
      ...Array.from({ length: 9 }, () => ['sports_fixture_divider', `${CARD}_match_n`]).flat(),
    ]);
    fireEvent.click(button);
    await waitFor(() => expect(rows()).toHaveLength(11));
    expect(screen.getByTestId(`${CARD}_show_more`).textContent).toBe('Show less');
    // Eleven rows have ten gaps, so the row that was added brings exactly one more divider.
    expect(screen.getAllByTestId('sports_fixture_divider')).toHaveLength(10);
    fireEvent.click(screen.getByTestId(`${CARD}_show_more`));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getByTestId(`${CARD}_show_more`).textContent).toBe('Show more');
  });

  it('has no button for ten matches and writes scores by status', () => {
    renderCard(<SportsFixtureCard content={fixture(10)} cardId={CARD} />);
    expect(screen.queryByTestId(`${CARD}_show_more`)).toBeNull();
    const scheduled = within(screen.getByTestId(`${CARD}_match_0`));
    // The fixture gives this team 2 goals, but a scheduled match shows a muted 0 instead, and its
    // time takes the place of the status.
    expect(scheduled.getByTestId('score_home').textContent).toBe('0');
    expect(scheduled.getByTestId('score_home').getAttribute('data-muted')).toBe('true');
    expect(scheduled.getByTestId('sports_fixture_status').textContent).toBe('20:45');
    const missing = within(screen.getByTestId(`${CARD}_match_1`));
    expect(missing.getByTestId('score_home').textContent).toBe('2');
    // A finished match with an unknown score shows a dash, not a 0 that could pass for a result,
    // and the dash is not muted.
    expect(missing.getByTestId('score_away').textContent).toBe('–');
    expect(missing.getByTestId('score_away').getAttribute('data-muted')).toBe('false');
    expect(missing.getByTestId('sports_fixture_status').textContent).toBe('FT');
    // Teams without a logo show the crest alone.
    expect(missing.getAllByTestId('sports_team_logo_fallback')).toHaveLength(2);
  });

  it('shown in its card frame, expanded and removed, it leaves the ledger as it was', async () => {
    // The round returns cleanup as its unmount step, so the counts can be compared between the
    // mounted card and what is left afterwards. Expanding the list first makes sure that the state
    // change is covered too.
    const { whileMounted, left } = await mountRounds(async () => {
      renderCard(<SportsFixtureCard content={fixture(11)} cardId={CARD} />);
      fireEvent.click(screen.getByTestId(`${CARD}_show_more`));
      await waitFor(() => expect(rows()).toHaveLength(11));
      return { unmount: cleanup };
    });
    // The card's own holder and what listens to it are all it keeps; the frame holds nothing.
    expect(whileMounted).toEqual({ holder: 1, scopeHolder: 1, subscription: 2 });
    expect(left).toEqual({});
  });
});

describe('SportsMatchCard', () => {
  // The home team has 3 goals and the away team none recorded, so one fixture covers both the
  // hidden scores before the match and the dash after it.
  const single = (stage: string | null, status: SportsMatchStatus = SportsMatchStatus.scheduled) =>
    SportsMatchContentEntity.create({
      competition: 'Cup',
      date: '2024-05-01',
      status,
      home: team('Reds', 3),
      away: team('Blues'),
      stage,
      time: '21:00',
    });

  // An empty stage is treated like a null one. Three parts need two dots and two parts need one,
  // so a skipped stage must take its dot with it.
  it.each<[string | null, string[]]>([
    ['Final', ['part', 'dot', 'part', 'dot', 'part']],
    ['', ['part', 'dot', 'part']],
    [null, ['part', 'dot', 'part']],
  ])('stage %j: dots only between parts', (stage, shape) => {
    renderCard(<SportsMatchCard content={single(stage)} />);
    const header = screen.getByTestId('sports_match_header');
    const kinds = Array.from(header.children).map((c) =>
      c.getAttribute('data-testid') === 'card_dot' ? 'dot' : 'part',
    );
    expect(kinds).toEqual(shape);
    expect(header.children[0]?.textContent).toBe('Cup');
    // Index 1 is a dot, so the stage, as the second part, sits at index 2.
    if (stage === 'Final') expect(header.children[2]?.textContent).toBe('Final');
  });

  it('mutes the zeros before the match and shows the final text after it', () => {
    renderCard(<SportsMatchCard content={single('Final')} />);
    expect(screen.getByTestId('sports_match_score_home').textContent).toBe('0');
    expect(screen.getByTestId('sports_match_score_home').getAttribute('data-muted')).toBe('true');
    // The first card has to go before the second render, because both use the same test ids and
    // getByTestId throws when it finds two.
    cleanup();
    renderCard(<SportsMatchCard content={single('Final', SportsMatchStatus.finished)} />);
    expect(screen.getByTestId('sports_match_score_home').textContent).toBe('3');
    expect(screen.getByTestId('sports_match_score_away').textContent).toBe('–');
    expect(screen.getByTestId('sports_match_score_home').getAttribute('data-muted')).toBe('false');
    expect(screen.getByTestId('sports_match_status').textContent).toBe('Final');
  });
});

describe('MusicAlbumCard', () => {
  // The third track has a duration of 0 and every other one 200 seconds, which gives one track
  // without a usable time.
  const album = (cover: string | null, count = 3) =>
    MusicAlbumContentEntity.create({
      title: 'Night Drive',
      artist: 'The Lanterns',
      coverImageUrl: cover,
      tracks: Array.from({ length: count }, (_, i) =>
        MusicTrack.create({ title: `Song ${String(i + 1)}`, durationSec: i === 2 ? 0 : 200 }),
      ),
    });

  it('numbers its tracks, shows times, the count and the total, dividers between rows', () => {
    renderCard(<MusicAlbumCard content={album(null)} cardId={CARD} />);
    const second = screen.getByTestId(`${CARD}_track_1`);
    // The text runs together without blanks between elements: "2. ", then "Song 2", then the time
    // "3:20" for 200 seconds.
    expect(second.textContent).toBe('2. Song 23:20');
    // A duration of 0 leaves the time out instead of showing 0:00.
    expect(within(screen.getByTestId(`${CARD}_track_2`)).queryByTestId('music_track_time')).toBeNull();
    expect(screen.getAllByTestId('music_track_divider')).toHaveLength(2);
    expect(screen.getByTestId('music_album_song_count').textContent).toBe('3 songs');
    // The total is 200 + 200 + 0 = 400 seconds, which is 6 minutes and 40 seconds.
    expect(screen.getByTestId('music_album_duration').textContent).toBe('6 min 40 s');
    expect(screen.queryByTestId(`${CARD}_show_more`)).toBeNull();
  });

  it('shows twenty of twenty-one tracks, then all after show more', async () => {
    renderCard(<MusicAlbumCard content={album(null, 21)} cardId={CARD} />);
    // One track more than the limit is the smallest album that needs the button.
    expect(screen.queryAllByTestId(/_track_\d+$/)).toHaveLength(20);
    expect(screen.getByTestId(`${CARD}_show_more`).textContent).toBe('Show more');
    fireEvent.click(screen.getByTestId(`${CARD}_show_more`));
    await waitFor(() => expect(screen.queryAllByTestId(/_track_\d+$/)).toHaveLength(21));
    expect(screen.getByTestId(`${CARD}_show_more`).textContent).toBe('Show less');
  });

  it('switches the header to the on-image colour once the front cover loads', async () => {
    renderCard(<MusicAlbumCard content={album('https://img.example/cover.png')} cardId={CARD} />);
    const header = screen.getByTestId('music_album_header');
    expect(header.getAttribute('data-cover-shown')).toBe('false');
    // The blurred copy behind loading first changes nothing.
    expect(header.querySelectorAll('img[src="https://img.example/cover.png"]')).toHaveLength(2);
    // Both images share one address, so only their order in the document tells them apart: the
    // blurred copy comes first and the front cover second.
    const [behind, front] = Array.from(header.querySelectorAll('img[src="https://img.example/cover.png"]'));
    act(() => {
      if (behind !== undefined) fireEvent.load(behind);
    });
    // Waiting a frame gives a wrong update time to appear. A waitFor would prove nothing here,
    // since the value is already "false" and it would pass at once.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    expect(header.getAttribute('data-cover-shown')).toBe('false');
    act(() => {
      if (front !== undefined) fireEvent.load(front);
    });
    await waitFor(() => expect(header.getAttribute('data-cover-shown')).toBe('true'));
    // A pattern is used because CSS modules may add to the class name.
    expect(header.className).toMatch(/onImage/);
  });

  it('stays in the primary colour without a cover', () => {
    renderCard(<MusicAlbumCard content={album(null)} cardId={CARD} />);
    const header = screen.getByTestId('music_album_header');
    expect(header.getAttribute('data-cover-shown')).toBe('false');
    expect(header.className).toMatch(/primary/);
    // Without a cover, two bundled asset images are rendered in the header.
    expect(header.querySelectorAll('[data-testid="app-image"][data-kind="asset"]')).toHaveLength(2);
  });
});

describe('RecommendedCardsView', () => {
  // Each odd case has its own place: six sections exceed the section limit, section 1 has 25 cards
  // to exceed the card limit, and section 0 has no description. Within a section, card 0 has a
  // title of 216 characters and card 1 has no subtitle.
  const content = RecommendedCardsContentEntity.create({
    title: '',
    sections: Array.from({ length: 6 }, (_, s) =>
      RecommendationSection.create({
        title: `Section ${String(s)}`,
        description: s === 0 ? null : 'Worth a look',
        cards: Array.from({ length: s === 1 ? 25 : 3 }, (_, c) =>
          RecommendationCard.create({
            title: c === 0 ? 'A very long title '.repeat(12) : 'Short',
            imageUrl: null,
            subtitle: c === 1 ? null : 'Subtitle',
          }),
        ),
      }),
    ),
  });

  it('shows four sections, ten cards at most, and no title without one', () => {
    renderCard(<RecommendedCardsView content={content} cardId={CARD} />);
    // The pattern ends at the section number, so the ids of cards, which continue after it, are
    // not counted.
    expect(screen.queryAllByTestId(/_section_\d+$/)).toHaveLength(4);
    expect(screen.queryByTestId(`${CARD}_title`)).toBeNull();
    expect(within(screen.getByTestId(`${CARD}_section_1`)).queryAllByTestId(/_card_\d+$/)).toHaveLength(10);
    expect(screen.getByTestId(`${CARD}_section_1_card_2`)).toBeTruthy();
    expect(
      within(screen.getByTestId(`${CARD}_section_0`)).queryByTestId('recommendation_section_description'),
    ).toBeNull();
  });

  it('gives every card the same height whatever its texts', () => {
    renderCard(<RecommendedCardsView content={content} cardId={CARD} />);
    const tiles = screen.getAllByTestId(/_section_0_card_\d+$/);
    // The set collapses equal heights, so a single entry proves that the long title and the
    // missing subtitle change nothing.
    const heights = new Set(tiles.map((tile) => tile.style.height));
    // The expected height comes from the layout's own function at a scale of 1, so the test
    // follows a change of the layout's measures.
    expect(heights).toEqual(new Set([`${String(recommendationCardHeight({ w: 1, h: 1, f: 1 }))}px`]));
    // Tile 1 is the card without a subtitle, and it still has three children.
    expect(tiles[1]?.children).toHaveLength(3);
  });
});
