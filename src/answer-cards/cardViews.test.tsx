// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { Profiler, StrictMode, useState, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/translations/en.json';
import { AppLifecycle, LocatorProvider, PlatformTokens, ServiceLocator, createAppLifecycle, token } from '../core';
import { MemoryDeviceSettings } from '../platform/deviceSettings/memory';
import { MemoryLifecycleSource } from '../platform/lifecycle/memory';
import {
  ClockCardEvent,
  ClockContentEntity,
  CurrencyAmount,
  CurrencyConverterContentEntity,
  WeatherContentEntity,
  WeatherCurrent,
  WeatherDailyItem,
  WeatherLocation,
} from '../records';
import { ClockCardBlocToken, WeatherCardBlocToken } from './cardHolders';
import { ClockCard } from './clock/ClockCard';
import { ClockCardBloc } from './clock/clockCardBloc';
import { ClockHands, ClockTimeText } from './clock/ClockCardParts';
import { CurrencyConverterCard } from './currency/CurrencyConverterCard';
import { CardHolderScope } from './shared/CardHolderScope';
import { AnswerCardsRoot, registerAnswerCardsServices } from './answerCardsServices';
import { useScopedHolder } from '../ui-common';
import { WeatherCard } from './weather/WeatherCard';
import { WeatherCardBloc } from './weather/weatherCardBloc';
import { mountRounds } from '../ui-common/scope/testing/ledgerRounds';

/**
 * Both are replaced by each locatorForCards call, so a test may use them only after building its
 * locator, and they then belong to the latest one.
 */
let lifecycle: MemoryLifecycleSource;
let settings: MemoryDeviceSettings;

/**
 * Builds a fresh locator with what the cards in these tests look up. The lifecycle starts as
 * resumed, so a mounted clock ticks without a further event.
 */
function locatorForCards(): ServiceLocator {
  const locator = new ServiceLocator();
  lifecycle = new MemoryLifecycleSource('resumed');
  settings = new MemoryDeviceSettings();
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(lifecycle));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => settings);
  // The card's record arrives as the factory's second argument.
  locator.registerFactoryParam(WeatherCardBlocToken, [], (_, c: WeatherContentEntity) => new WeatherCardBloc(c));
  locator.registerFactoryParam(ClockCardBlocToken, [], (_, c: ClockContentEntity) => new ClockCardBloc(c));
  // Throws when called, so a card that unexpectedly asks for links fails its test.
  registerAnswerCardsServices(locator, () => {
    throw new Error('no links on these cards');
  });
  return locator;
}

/**
 * The default locator is built anew on each call. A test that must change the settings before the
 * first render builds its own and passes it in.
 */
function renderCard(node: ReactNode, locator = locatorForCards()) {
  const i18n = createInstance();
  // Without initAsync: false the resources could load after the first render, and the texts would
  // not be there yet for the checks.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const wrap = (child: ReactNode) => (
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>
        <AnswerCardsRoot>{child}</AnswerCardsRoot>
      </I18nextProvider>
    </LocatorProvider>
  );
  const view = render(wrap(node));
  // Wraps the next node in the same providers, so React updates the mounted tree instead of
  // replacing it.
  return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers made on it are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

describe('CardHolderScope', () => {
  // A stand-alone holder that only remembers its record and whether it was closed.
  class Holder {
    isClosed = false;
    constructor(readonly record: { readonly n: number; readonly id: string }) {}
    close(): void {
      this.isClosed = true;
    }
  }
  const HolderToken = token<Holder>('TestCardHolder');
  // Holders in order of creation; a holder's index here is the identity the tests check.
  let made: Holder[];

  // With byId the record's id becomes the holder key; otherwise the key is undefined and the
  // record itself decides whether the holder is kept.
  function Probe(props: { record: { n: number; id: string }; byId?: boolean }): ReactNode {
    return (
      <CardHolderScope
        type={HolderToken}
        record={props.record}
        holderKey={props.byId === true ? props.record.id : undefined}
      >
        <ProbeHolder />
      </CardHolderScope>
    );
  }

  // Prints the index of the holder in scope, which tells the tests which one is actually shown.
  function ProbeHolder(): ReactNode {
    const holder = useScopedHolder(HolderToken);
    return <span data-testid="probe">{String(made.indexOf(holder))}</span>;
  }

  // Also empties the list of made holders, so it has to run before the render of each test.
  function locator(): ServiceLocator {
    made = [];
    const l = new ServiceLocator();
    l.registerFactoryParam(HolderToken, [], (_, record: { n: number; id: string }) => {
      const holder = new Holder(record);
      made.push(holder);
      return holder;
    });
    return l;
  }

  beforeEach(() => {
    // The tests run the pending timers by hand before they check which holders are closed.
    vi.useFakeTimers();
  });

  it('keeps its holder for an equal record, makes a new one for another, and closes each', () => {
    const l = locator();
    const view = render(
      <LocatorProvider locator={l}>
        <Probe record={{ n: 1, id: 'a' }} />
      </LocatorProvider>,
    );
    const show = (record: { n: number; id: string }, byId?: boolean) =>
      view.rerender(
        <LocatorProvider locator={l}>
          <Probe record={record} byId={byId} />
        </LocatorProvider>,
      );
    // A new object with the same values: holders are kept by equality of content, not by identity.
    show({ n: 1, id: 'a' });
    expect(made).toHaveLength(1);
    show({ n: 2, id: 'a' });
    act(() => {
      vi.runAllTimers();
    });
    expect(made).toHaveLength(2);
    // The change to n = 2 closed the first holder only; the second stays open until the unmount
    // below.
    expect(made.map((h) => h.isClosed)).toEqual([true, false]);
    expect(made[1]?.record.n).toBe(2);
    view.unmount();
    act(() => {
      vi.runAllTimers();
    });
    expect(made.map((h) => h.isClosed)).toEqual([true, true]);
  });

  // The record's change from n = 1 to n = 2 makes no new holder while the id stays "a". Only the
  // id "b" replaces it.
  it('with a key keeps the holder while the key stays', () => {
    const l = locator();
    const show = (record: { n: number; id: string }) => (
      <LocatorProvider locator={l}>
        <Probe record={record} byId />
      </LocatorProvider>
    );
    const view = render(show({ n: 1, id: 'a' }));
    view.rerender(show({ n: 2, id: 'a' }));
    expect(made).toHaveLength(1);
    view.rerender(show({ n: 2, id: 'b' }));
    act(() => {
      vi.runAllTimers();
    });
    // Counts open holders rather than all that were made, then checks that the newest is the one
    // on show.
    expect(made.filter((h) => !h.isClosed)).toHaveLength(1);
    expect(screen.getByTestId('probe').textContent).toBe(String(made.length - 1));
  });

  // StrictMode renders and mounts twice in development, so more than one holder may be made. The
  // test therefore follows the one on show instead of assuming it is the first.
  it('under StrictMode keeps one live holder and closes it on unmount', () => {
    const l = locator();
    const view = render(
      <StrictMode>
        <LocatorProvider locator={l}>
          <Probe record={{ n: 1, id: 'a' }} />
        </LocatorProvider>
      </StrictMode>,
    );
    act(() => {
      vi.runAllTimers();
    });
    const shown = made[Number(screen.getByTestId('probe').textContent)];
    expect(shown?.isClosed).toBe(false);
    view.unmount();
    act(() => {
      vi.runAllTimers();
    });
    expect(shown?.isClosed).toBe(true);
  });

  it('a card shown again after it went gets a fresh holder; the old one was closed', () => {
    const l = locator();
    function Toggle(): ReactNode {
      const [shown, setShown] = useState(true);
      return (
        <button type="button" onClick={() => setShown(!shown)}>
          {shown && <Probe record={{ n: 1, id: 'a' }} />}
        </button>
      );
    }
    render(
      <LocatorProvider locator={l}>
        <Toggle />
      </LocatorProvider>,
    );
    // The first click removes the card and the second shows it again. The record is equal both
    // times, yet the index becomes 1, because the first holder was closed in between.
    fireEvent.click(screen.getByRole('button'));
    act(() => {
      vi.runAllTimers();
    });
    fireEvent.click(screen.getByRole('button'));
    expect(made.map((h) => h.isClosed)).toEqual([true, false]);
    expect(screen.getByTestId('probe').textContent).toBe('1');
  });
});

const oslo = WeatherLocation.create({ name: 'Oslo', country: 'NO' });
function dayItem(date: string, conditionCode: string, highC: number | null, lowC: number | null) {
  return WeatherDailyItem.create({ date, conditionCode, highC, lowC, precipitationPercent: null, hourly: [] });
}

describe('WeatherCard', () => {
  // The card compares its days with the real current date, so the forecast dates are built from
  // today.
  const today = new Date();
  const iso = (offsetDays: number) => {
    // The Date constructor carries overflowing days into the next month: January 31 plus one gives
    // February 1.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays);
    // Written from local fields, since toISOString would give the UTC date, which can be a day off
    // near midnight.
    return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The current low of -4 differs from today's forecast low of -3, which tells the two sources
  // apart in the checks. The last day has no high and a code in the wrong case.
  const content = WeatherContentEntity.create({
    location: oslo,
    current: WeatherCurrent.create({ temperatureC: -0.5, conditionCode: 'snow', highC: 1.5, lowC: -4 }),
    daily: [dayItem(iso(0), 'snow', 2, -3), dayItem(iso(1), 'cloudy', 4.4, -1), dayItem(iso(2), 'Rain', null, 0)],
  });

  it('shows today selected, follows a tapped day and comes back', () => {
    renderCard(<WeatherCard content={content} cardId="chat_assistant_message_m1_contextual_weather" />);
    const tile = (i: number) =>
      screen.getByTestId(`chat_assistant_message_m1_contextual_weather_forecast_${String(i)}`);
    const temperature = () => screen.getByTestId('weather_hero_temperature').textContent;
    expect(tile(0).getAttribute('aria-pressed')).toBe('true');
    expect(temperature()).toBe('°-1°');
    // The temperature comes from the current reading, but high and low come from today's forecast
    // entry: -3, not the current -4.
    expect(screen.getByTestId('weather_hero_high_low').textContent).toBe('H:2° L:-3°');
    expect(screen.getByText('Oslo, NO')).toBeTruthy();

    fireEvent.click(tile(1));
    // A later day has no current reading, so its high stands in: 4.4 rounds to 4.
    expect(temperature()).toBe('°4°');
    expect(screen.getByTestId('weather_hero_condition').textContent).toBe('Cloudy');
    expect(tile(1).getAttribute('aria-pressed')).toBe('true');
    expect(tile(0).getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(tile(2));
    // Without a high there is a dash and no leading degree sign. The high and low line stays empty
    // even though the low of 0 is known.
    expect(temperature()).toBe('–');
    expect(screen.getByTestId('weather_hero_high_low').textContent).toBe('');
    expect(screen.getByTestId('weather_hero_condition').textContent).toBe('Unknown');

    // Choosing today again brings back the current reading rather than today's high of 2.
    fireEvent.click(tile(0));
    expect(temperature()).toBe('°-1°');
    expect(screen.getByTestId('weather_hero_condition').textContent).toBe('Snow');
  });

  it('shows no forecast row without days', () => {
    renderCard(<WeatherCard content={WeatherContentEntity.create({ ...content, daily: [] })} cardId="c" />);
    expect(screen.queryByTestId('weather_forecast_row')).toBeNull();
    // With no forecast entry for today, high and low fall back to the current reading: 1.5 rounds
    // to 2, and the low is now -4.
    expect(screen.getByTestId('weather_hero_high_low').textContent).toBe('H:2° L:-4°');
  });
});

describe('CurrencyConverterCard', () => {
  it('shows both sides with their names and the delayed-data note', () => {
    const content = CurrencyConverterContentEntity.create({
      from: CurrencyAmount.create({ currency: 'EUR', name: 'Euro', symbol: '€', amount: 100 }),
      to: CurrencyAmount.create({ currency: 'USD', name: 'US dollar', symbol: '$', amount: 108.25 }),
    });
    renderCard(<CurrencyConverterCard content={content} />);
    // Only the source side repeats the currency code after the amount. A whole amount prints
    // without decimals.
    expect(screen.getByTestId('currency_converter_from_amount').textContent).toBe('€ 100 EUR');
    expect(screen.getByTestId('currency_converter_to_amount').textContent).toBe('$ 108.25');
    expect(screen.getByText('Euro')).toBeTruthy();
    expect(screen.getByTestId('financial_data_may_be_delayed').textContent).toBe('* Financial data may be delayed');
  });
});

describe('ClockCard', () => {
  const mumbai = ClockContentEntity.create({ location: 'Mumbai', timezone: 'Asia/Kolkata' });
  const previousZone = process.env.TZ;
  beforeEach(() => {
    // The relative text compares the place with the device, so a fixed device zone is needed for
    // "+5:30" and for the day word.
    process.env.TZ = 'UTC';
  });
  afterEach(() => {
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  // 20:00 UTC is 01:30 the next day in Mumbai, hence "Tomorrow". After 3 seconds in front and 65
  // behind, the time is 20:01:08 UTC, so the hands must show second 8 and the text 1:31.
  it('ticks in the foreground, stops in the background and is current at once when back', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 20, 0, 0) });
    renderCard(<ClockCard content={mumbai} fallbackText={null} />);
    const second = () => screen.getByTestId('clock_hands').getAttribute('data-second');
    expect(screen.getByTestId('clock_card_time').textContent).toBe('1:30 AM');
    expect(screen.getByTestId('clock_card_location').textContent).toBe('Mumbai');
    expect(screen.getByTestId('clock_card_relative').textContent).toBe('Tomorrow, +5:30 h');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(second()).toBe('3');

    // Steps through the states in order on the way to the background, ending in paused.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('paused'));
    act(() => {
      vi.advanceTimersByTime(65_000);
    });
    expect(second()).toBe('3');
    // The timer is really gone, not just ignored while the card is in the background.
    expect(vi.getTimerCount()).toBe(0);

    act(() => lifecycle.emit('resumed'));
    // No time is advanced after the resume, so the right second can only come from reading the
    // clock at once.
    expect(second()).toBe('8');
    expect(screen.getByTestId('clock_card_time').textContent).toBe('1:31 AM');
  });

  it('mounted and removed while ticking, it leaves the ledger as it was and no timer running', async () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 20, 0, 0) });
    // Moves the clock by one millisecond; the async form also lets pending promises finish inside
    // act.
    const settle = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
    const { whileMounted, left } = await mountRounds(() => {
      renderCard(<ClockCard content={mumbai} fallbackText={null} />);
      // cleanup unmounts everything rendered so far, which here is the one card of the round.
      return { unmount: cleanup };
    }, settle);
    // One watcher while mounted proves that the ledger sees the card, so the empty remainder below
    // means something.
    expect(whileMounted.lifecycleWatcher).toBe(1);
    expect(left).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses 24-hour time when the device asks for it', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 9, 35, 0) });
    const locator = locatorForCards();
    // Set before the render, so that the first text already uses it. 9:35 UTC plus 5:30 is 15:05
    // on the same day.
    settings.use24Hour = true;
    renderCard(<ClockCard content={mumbai} fallbackText={null} />, locator);
    expect(screen.getByTestId('clock_card_time').textContent).toBe('15:05');
    expect(screen.getByTestId('clock_card_relative').textContent).toBe('Today, +5:30 h');
  });

  it('over 120 seconds renders its text each minute and its hands each second', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 20, 0, 0) });
    // Built by hand, without a card around it, so the test itself has to start the ticking and
    // close the bloc.
    const bloc = new ClockCardBloc(mumbai);
    const renders = { text: 0, hands: 0 };
    const count = (id: string) => {
      if (id === 'text') renders.text += 1;
      else renders.hands += 1;
    };
    renderCard(
      <>
        <Profiler id="text" onRender={count}>
          <ClockTimeText bloc={bloc} location="Mumbai" locale="en" use24Hour={false} />
        </Profiler>
        <Profiler id="hands" onRender={count}>
          <ClockHands bloc={bloc} />
        </Profiler>
      </>,
    );
    act(() => bloc.add(ClockCardEvent.onTickingChanged({ isTicking: true })));
    // Each second gets its own act; a single jump of 120 seconds could batch the updates into
    // fewer renders.
    for (let i = 0; i < 120; i += 1)
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    // The 1 in each sum is the mount. From 20:00:00 to 20:02:00 the minute changes twice and the
    // second 120 times, so the text must not render on ticks that leave its minute as it was.
    expect(renders).toEqual({ text: 1 + 2, hands: 1 + 120 });
    bloc.close();
  });
});
