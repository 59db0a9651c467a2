// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { createElement, type ComponentType, type ReactNode } from 'react';
import * as reactI18next from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import {
  AppLifecycle,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLifecycle,
  createAppLogger,
} from '../../core';
import { createContextualWidgetMapper } from '../../answer-cards';
import { registerMemoryMaps } from '../../answer-cards/testing/mapTesting';
import { registerAnswerCards } from '../../app/composition/registerAnswerCards';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import type { MessageWidget } from '../../records';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { ContextualCardHost } from './ContextualCardHost';

// Every card view reads its texts through useTranslation, so its calls count the card's renders.
const translationCalls = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, which is why the counter it closes over comes from
// vi.hoisted. Spreading the real module keeps I18nextProvider and initReactI18next, which mount
// needs, and replaces the hook alone.
vi.mock('react-i18next', async (importOriginal) => {
  const actual = await importOriginal<typeof reactI18next>();
  return {
    ...actual,
    useTranslation: (...args: Parameters<typeof actual.useTranslation>) => {
      translationCalls.count += 1;
      return actual.useTranslation(...args);
    },
  };
});

// The cards named here throw while drawing, as a card meeting a value it cannot handle would.
const failingCards = vi.hoisted(() => new Set<string>());
// Each named card becomes a thin wrapper that looks into failingCards whenever it draws, so a test
// can make a card fail by adding its name after the modules have loaded. The rest of the module,
// such as createContextualWidgetMapper, passes through unchanged.
vi.mock('../../answer-cards', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  const names = ['WeatherCard', 'ClockCard', 'StockCard', 'MapCard', 'MusicAlbumCard', 'RecommendedCardsView'];
  return {
    ...actual,
    ...Object.fromEntries(
      names.map((name) => [
        name,
        (props: object) => {
          // The throw happens inside React's render, so it travels to the nearest error boundary
          // above the card, just as an error in the card's own drawing would.
          if (failingCards.has(name)) throw new Error(`${name} cannot draw this`);
          return createElement(actual[name] as ComponentType, props);
        },
      ]),
    ),
  };
});

const mapper = createContextualWidgetMapper(createAppLogger(new MemoryLogSink(), false));

/**
 * The keys are the kind texts used in the host's test id, while the envelope types inside use
 * hyphens: currency_converter holds an envelope of type currency-converter.
 */
const envelopes: Record<string, { type: string; data: unknown }> = {
  weather: {
    type: 'weather',
    data: {
      location: { name: 'Oslo', country: 'NO' },
      current: { temperatureC: -0.5, conditionCode: 'snow', highC: 1.5, lowC: -4 },
      daily: [
        { date: '2024-05-01', conditionCode: 'snow', highC: 2, lowC: -3 },
        { date: '2024-05-02', conditionCode: 'cloudy', highC: 4, lowC: -1 },
      ],
    },
  },
  currency_converter: {
    type: 'currency-converter',
    data: {
      from: { currency: 'EUR', name: 'Euro', symbol: '€', amount: 100 },
      to: { currency: 'USD', name: 'US dollar', symbol: '$', amount: 108.25 },
    },
  },
  clock: { type: 'clock', data: { location: 'Mumbai', timezone: 'Asia/Kolkata' } },
  sports_fixture: {
    type: 'sports-fixture',
    data: {
      league: 'Premier Division',
      matches: Array.from({ length: 11 }, (_, i) => ({
        date: '2024-05-01',
        status: 'finished',
        home: { name: `Home ${String(i)}`, score: 1 },
        away: { name: `Away ${String(i)}`, score: 0 },
      })),
    },
  },
  sports_match: {
    type: 'sports-match',
    data: {
      competition: 'Cup',
      stage: 'Final',
      date: '2024-05-01',
      time: '21:00',
      status: 'scheduled',
      home: { name: 'Reds' },
      away: { name: 'Blues' },
    },
  },
  music_album: {
    type: 'music-album',
    data: { title: 'Night Drive', artist: 'The Lanterns', tracks: [{ title: 'Intro', durationSec: 65 }] },
  },
  map: {
    type: 'map',
    data: {
      title: 'Cafés near the Louvre',
      places: [
        { name: 'Café Marly', category: 'cafe', lat: 48.8606, lon: 2.3376 },
        { name: 'Le Nemours', category: 'restaurant', lat: 48.8633, lon: 2.3364 },
      ],
    },
  },
  recommended_cards: {
    type: 'recommended-cards',
    data: { title: 'Picks', sections: [{ title: 'Cafés', cards: [{ title: 'Corner café', subtitle: 'Open late' }] }] },
  },
};

/** A fresh record for the kind, as each streamed update of the answer hands the host one. */
function widgetOf(kind: string): MessageWidget {
  const envelope = envelopes[kind];
  // The clone gives each record its own nested objects, so a host that compared widgets by
  // identity would take every delta for a new card. The text 'fallback' is what the failure test
  // later expects on screen.
  const widget = envelope && mapper.fromEnvelope(envelope.type, structuredClone(envelope.data), 'fallback');
  // An unknown kind, or an envelope the mapper rejects, stops the test here instead of handing the
  // host no widget.
  if (widget === undefined) throw new Error(`no ${kind} widget`);
  return widget;
}

/**
 * Text and card share one parent, so each text delta also draws the host's parent again. Without
 * onExpand the host gets a new empty function every time, so the render count holds only if a
 * changed callback does not redraw the card.
 */
function Answer(props: {
  text: string;
  widget: MessageWidget;
  onImpression: (w: MessageWidget) => void;
  onExpand?: (w: MessageWidget) => void;
}): ReactNode {
  return (
    <div>
      <p data-testid="answer_text">{props.text}</p>
      <ContextualCardHost
        widget={props.widget}
        messageId="m1"
        onExpand={props.onExpand ?? (() => {})}
        onImpression={props.onImpression}
      />
    </div>
  );
}

/**
 * Builds one set of services and providers per test and returns a function that redraws inside
 * them. Its extra fields give the test the log lines and, when maps is true, the in-memory maps;
 * otherwise views is undefined.
 */
function mount(maps = false) {
  const locator = new ServiceLocator();
  // The app's own pin factory comes with the card registrations below.
  const views = maps ? registerMemoryMaps(locator, { withPins: false }) : undefined;
  // The same logger goes into the locator and into the chat view services, so a failure reported
  // through either one ends up in this sink.
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, false);
  locator.registerSingleton(AppLogger, [], () => logger);
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(new MemoryLifecycleSource('resumed')));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
  // The app's own card registrations, so the host test sees every card holder the app provides.
  registerAnswerCards(locator);
  const i18n = createInstance();
  // With initAsync false the translations are ready when init returns, so the promise can be
  // ignored and the first draw already has its texts.
  void i18n
    .use(reactI18next.initReactI18next)
    .init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const wrap = (node: ReactNode) => (
    <LocatorProvider locator={locator}>
      <reactI18next.I18nextProvider i18n={i18n}>
        <ChatViewServicesProvider services={chatViewTestServices(undefined, undefined, logger)}>
          {node}
        </ChatViewServicesProvider>
      </reactI18next.I18nextProvider>
    </LocatorProvider>
  );
  // The providers are mounted around nothing first. Later calls of show rerender the same tree, so
  // React updates the host in place and its state lasts from one delta to the next.
  const view = render(wrap(null));
  const show = (node: ReactNode) => view.rerender(wrap(node));
  return Object.assign(show, { views, sink });
}

// The set of failing cards lives as long as the module, so a name left in it would break that card
// in later tests. The translation counter is not reset here, which is why tests compare it with an
// earlier reading.
afterEach(() => {
  failingCards.clear();
  cleanup();
  vi.useRealTimers();
});

describe('ContextualCardHost', () => {
  it.each([
    ['weather', 'WeatherCard'],
    ['clock', 'ClockCard'],
    ['music_album', 'MusicAlbumCard'],
    ['map', 'MapCard'],
    ['recommended_cards', 'RecommendedCardsView'],
  ])(
    'a %s card that throws shows its fallback text, the answer goes on, and the failure is logged once',
    (kind, card) => {
      failingCards.add(card);
      const show = mount(kind === 'map');
      // React reports errors caught by a boundary on the console, and this keeps the expected ones
      // out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Each of the three updates brings a new record with the same content. A host that tried the
      // card again for each record would log three failures, not the one expected below.
      for (const text of ['Here', 'Here it is', 'Here it is, in full']) {
        act(() => show(<Answer text={text} widget={widgetOf(kind)} onImpression={() => {}} />));
      }
      expect(screen.getByTestId('answer_text').textContent).toBe('Here it is, in full');
      const host = screen.getByTestId(`chat_assistant_message_m1_contextual_${kind}`);
      expect(screen.getByTestId('contextual_card_fallback').textContent).toBe('fallback');
      expect(host.getAttribute('data-kind')).toBe(kind);
      const failures = show.sink.lines.filter((line) => line.level === 'error');
      expect(failures).toHaveLength(1);
      expect(failures[0]?.message).toContain(`the ${kind} card failed to draw`);
    },
  );

  it.each(['weather', 'currency_converter', 'clock', 'sports_fixture', 'sports_match', 'music_album'])(
    'shows the %s card framed under its card id, and it renders once while 200 deltas stream',
    async (kind) => {
      // Only Date is replaced, so real timers still run. The time is 20:00 UTC on 1 May 2024, as
      // months count from zero; for the clock card's Asia/Kolkata that is 01:30 on 2 May.
      vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 20, 0, 0), toFake: ['Date'] });
      const show = mount();
      const impressions: MessageWidget[] = [];
      const onImpression = (w: MessageWidget) => impressions.push(w);
      let text = 'Here';
      act(() => show(<Answer text={text} widget={widgetOf(kind)} onImpression={onImpression} />));
      const host = screen.getByTestId(`chat_assistant_message_m1_contextual_${kind}`);
      expect(host.getAttribute('data-kind')).toBe(kind);
      expect(host.className).toMatch(/cardFrame/);
      expect(host.textContent).not.toContain('fallback');
      // The counter still holds the renders of earlier cases, so this reading is the baseline. It
      // must be above zero, or a card that never used the counted hook would pass the later
      // comparison without proving anything.
      const afterFirst = translationCalls.count;
      expect(afterFirst).toBeGreaterThan(0);

      for (let i = 0; i < 200; i += 1) {
        text += ` word${String(i)}`;
        act(() => show(<Answer text={text} widget={widgetOf(kind)} onImpression={onImpression} />));
      }
      // The full text on screen proves that the updates did reach the tree, so an unchanged
      // counter means the card was spared, not that nothing was drawn.
      expect(screen.getByTestId('answer_text').textContent).toBe(text);
      expect(translationCalls.count).toBe(afterFirst);
      // The impression may come after the draw, hence the wait. One entry after 201 draws shows
      // that it is reported per card and not per record.
      await vi.waitFor(() => expect(impressions).toHaveLength(1));
      // The record spells its kind differently from the test's key, for example currencyConverter
      // for currency_converter, so the expected value is read from a mapped record.
      expect(impressions[0]?.kind).toBe(widgetOf(kind).kind);
    },
  );

  it('runs the recommendations edge to edge, without the side frame', () => {
    const show = mount();
    act(() => show(<Answer text="Here" widget={widgetOf('recommended_cards')} onImpression={() => {}} />));
    const host = screen.getByTestId('chat_assistant_message_m1_contextual_recommended_cards');
    expect(host.className).toMatch(/cardEdgeToEdge/);
    expect(host.className).not.toMatch(/cardFrame/);
    expect(
      screen.getByTestId('chat_assistant_message_m1_contextual_recommended_cards_section_0_card_0').textContent,
    ).toContain('Corner café');
  });

  it('shows the map card, which stays one map while the answer streams and expands on both taps', async () => {
    const show = mount(true);
    const expanded: MessageWidget[] = [];
    const onExpand = (w: MessageWidget) => expanded.push(w);
    let text = 'Here';
    act(() => show(<Answer text={text} widget={widgetOf('map')} onImpression={() => {}} onExpand={onExpand} />));
    const host = screen.getByTestId('chat_assistant_message_m1_contextual_map');
    expect(host.className).toMatch(/cardFrame/);
    expect(host.textContent).toContain('Cafés near the Louvre');
    // The loop starts only once a map exists. Otherwise a map first created during the updates
    // could not be told from one created again.
    await vi.waitFor(() => expect(show.views?.maps).toHaveLength(1));
    for (let i = 0; i < 200; i += 1) {
      text += ` word${String(i)}`;
      act(() => show(<Answer text={text} widget={widgetOf('map')} onImpression={() => {}} onExpand={onExpand} />));
    }
    expect(show.views?.maps).toHaveLength(1);
    expect(show.views?.live).toHaveLength(1);
    act(() => screen.getByTestId('chat_assistant_message_m1_contextual_map_expand').click());
    expect(expanded).toHaveLength(1);
    // One more tap must add exactly one entry. If a click on the button also reached the handler
    // of the first target, the list would hold three.
    act(() => screen.getByTestId('chat_assistant_message_m1_contextual_map_expand_button').click());
    expect(expanded.map((w) => w.kind)).toEqual(['map', 'map']);
  });
});
