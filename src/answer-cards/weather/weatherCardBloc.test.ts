/*
 * Exercises the weather card's day choice and the helpers that turn condition codes and dates into
 * icons, label keys and weekday names. Small builders make the content, and each holder case
 * creates its own WeatherCardBloc from it, so no selection carries over between cases. Those cases
 * run once per time zone, with TZ set before them and put back afterwards. The second block is
 * driven by a table of condition codes and needs no holder.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  WeatherCardEvent,
  WeatherConditionCode,
  WeatherContentEntity,
  WeatherCurrent,
  WeatherDailyItem,
  WeatherLocation,
  weatherConditionOf,
  type WeatherCardState,
} from '../../records';
import {
  formatOptionalTemperature,
  weatherConditionIcon,
  weatherConditionLabelKey,
  weekdayLabel,
} from '../cardHelpers';
import { WeatherCardBloc } from './weatherCardBloc';

function day(date: string, conditionCode: string | null, highC: number | null, lowC: number | null): WeatherDailyItem {
  return WeatherDailyItem.create({ date, conditionCode, highC, lowC, precipitationPercent: null, hourly: [] });
}

function weather(daily: readonly WeatherDailyItem[]): WeatherContentEntity {
  return WeatherContentEntity.create({
    location: WeatherLocation.create({ name: 'Oslo', country: 'NO' }),
    current: WeatherCurrent.create({ temperatureC: -0.5, conditionCode: 'snow', highC: 1.5, lowC: -4 }),
    daily,
  });
}

/** Local noon on 1 May 2024, the day the week below starts. */
const NOON = () => new Date(2024, 4, 1, 12, 0);

/**
 * Seven days, two more than the card shows. The tuple type marks week[0] to week[2] as present, so
 * the cases can pass them as a day without a check. The third day has a null high, a low of 0 and
 * a capitalised code, which shows that null and 0 stay apart and that codes are matched by letter
 * case.
 */
const week: readonly [WeatherDailyItem, WeatherDailyItem, WeatherDailyItem, ...WeatherDailyItem[]] = [
  day('2024-05-01', 'snow', 2, -3),
  day('2024-05-02', 'cloudy', 4.4, -1),
  day('2024-05-03', 'Rain', null, 0),
  day('2024-05-04', 'rain-heavy', 8, 2),
  day('2024-05-05', 'windy', 6, 1),
  day('2024-05-06', 'fog', 5, 1),
  day('2024-05-07', 'hail', 3, 0),
];

/**
 * Reduces a state to its four hero values, with the condition as its name, so one toEqual covers
 * them together.
 */
const hero = (s: WeatherCardState) => ({
  temperatureC: s.heroTemperatureC,
  condition: s.heroCondition.name,
  highC: s.heroHighC,
  lowC: s.heroLowC,
});

// The device's zone must not move which tile is today, nor the weekday a dated text shows.
describe.each(['America/New_York', 'Asia/Tokyo'])('WeatherCardBloc in %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    // Runs before any case calls NOON(), which builds a new Date on each call. A Date built once
    // at load would be noon in the machine's own zone instead.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('with no days shows the current conditions with the current high and low', () => {
    const bloc = new WeatherCardBloc(weather([]), NOON());
    expect(bloc.state.days).toEqual([]);
    expect(bloc.state.selectedDay).toBeNull();
    // With no tile for today, the high and low fall back to the current ones, 1.5 and -4.
    expect(hero(bloc.state)).toEqual({ temperatureC: -0.5, condition: 'snow', highC: 1.5, lowC: -4 });
  });

  it('keeps five of seven days and selects today, whose high and low the hero shows', () => {
    const bloc = new WeatherCardBloc(weather(week), NOON());
    expect(bloc.state.days.map((d) => d.date)).toEqual(week.slice(0, 5).map((d) => d.date));
    expect(bloc.state.selectedDay).toEqual(week[0]);
    // The temperature stays the current -0.5, while the high and low come from today's tile: 2 and
    // -3 instead of 1.5 and -4.
    expect(hero(bloc.state)).toEqual({ temperatureC: -0.5, condition: 'snow', highC: 2, lowC: -3 });
  });

  it('selects nothing when no day is today', () => {
    // Without its first entry the week starts on 2 May, so noon on 1 May matches no tile.
    const bloc = new WeatherCardBloc(weather(week.slice(1)), NOON());
    expect(bloc.state.selectedDay).toBeNull();
    expect(hero(bloc.state)).toEqual({ temperatureC: -0.5, condition: 'snow', highC: 1.5, lowC: -4 });
  });

  it('follows the tapped day and comes back to the current values with today', () => {
    const bloc = new WeatherCardBloc(weather(week), NOON());
    const seen: ReturnType<typeof hero>[] = [];
    bloc.subscribe((s) => seen.push(hero(s)));
    bloc.add(WeatherCardEvent.onDaySelected({ day: week[1] }));
    // The same day a second time must emit nothing: three events go in and two states are
    // expected.
    bloc.add(WeatherCardEvent.onDaySelected({ day: week[1] }));
    bloc.add(WeatherCardEvent.onDaySelected({ day: week[0] }));
    // A day other than today has no measured temperature, so its high, 4.4, stands in both places.
    // Choosing today again brings back the current -0.5.
    expect(seen).toEqual([
      { temperatureC: 4.4, condition: 'cloudy', highC: 4.4, lowC: -1 },
      { temperatureC: -0.5, condition: 'snow', highC: 2, lowC: -3 },
    ]);
    expect(bloc.state.days).toHaveLength(5);
  });

  it('shows "–" for a day without a high, and reads "Rain" as unknown', () => {
    const bloc = new WeatherCardBloc(weather(week), NOON());
    bloc.add(WeatherCardEvent.onDaySelected({ day: week[2] }));
    // The hero temperature of another day is its high, so a null high empties both values, while
    // the low of 0 stays a number.
    expect(hero(bloc.state)).toEqual({ temperatureC: null, condition: 'unknown', highC: null, lowC: 0 });
    expect(formatOptionalTemperature(bloc.state.heroTemperatureC)).toBe('–');
  });

  it('finds today in a date written with an offset, by its written day', () => {
    // 23:30 at -04:00 is already 12:30 on 2 May in Tokyo. The tile must still count as 1 May, the
    // day that is written.
    const dated = [day('2024-05-01T23:30:00-04:00', 'fog', 9, 3), ...week.slice(1)];
    const bloc = new WeatherCardBloc(weather(dated), NOON());
    expect(bloc.state.selectedDay).toEqual(dated[0]);
    expect(weekdayLabel('2024-05-01T23:30:00-04:00', 'en')).toBe('Wed');
    // Only the start is compared, so a short German weekday passes with or without a trailing full
    // stop.
    expect(weekdayLabel('2024-05-01', 'de')).toMatch(/^Mi/);
    expect(weekdayLabel('Wednesday', 'en')).toBe('');
  });
});

describe('the weather conditions', () => {
  // Each row holds the code, the member name, the middle of the icon's file name and the label
  // key. Day and night variants have icons of their own but share one label.
  it.each<[string, WeatherConditionCode['name'], string, string]>([
    ['clear-day', 'clearDay', 'clear_day', 'weather_condition_clear'],
    ['clear-night', 'clearNight', 'clear_night', 'weather_condition_clear'],
    ['partly-cloudy-day', 'partlyCloudyDay', 'partly_cloudy_day', 'weather_condition_partly_cloudy'],
    ['partly-cloudy-night', 'partlyCloudyNight', 'partly_cloudy_night', 'weather_condition_partly_cloudy'],
    ['cloudy', 'cloudy', 'cloudy', 'weather_condition_cloudy'],
    ['overcast', 'overcast', 'overcast', 'weather_condition_overcast'],
    ['fog', 'fog', 'fog', 'weather_condition_fog'],
    ['drizzle', 'drizzle', 'drizzle', 'weather_condition_drizzle'],
    ['rain', 'rain', 'rain', 'weather_condition_rain'],
    ['rain-heavy', 'rainHeavy', 'rain_heavy', 'weather_condition_rain_heavy'],
    ['thunderstorm', 'thunderstorm', 'thunderstorm', 'weather_condition_thunderstorm'],
    ['snow', 'snow', 'snow', 'weather_condition_snow'],
    ['sleet', 'sleet', 'sleet', 'weather_condition_sleet'],
    ['hail', 'hail', 'hail', 'weather_condition_hail'],
    ['windy', 'windy', 'windy', 'weather_condition_windy'],
    ['', 'unknown', 'unknown', 'weather_condition_unknown'],
  ])('%j is %s with its icon and label', (code, member, icon, key) => {
    const condition = weatherConditionOf(code);
    expect(condition.name).toBe(member);
    const path = `assets/icons/ic_weather_${icon}.svg`;
    expect(weatherConditionIcon(condition)).toBe(path);
    // Three levels up from this test's folder is the folder that holds src, so the check does not
    // depend on where the tests are started.
    expect(existsSync(new URL(`../../../${path}`, import.meta.url))).toBe(true);
    expect(weatherConditionLabelKey(condition)).toBe(key);
  });

  it('has sixteen members, each in the table above', () => {
    // The table has sixteen rows with different member names, so a new member fails here as a
    // reminder to give it a row.
    expect(WeatherConditionCode.values).toHaveLength(16);
  });
});
