/*
 * Derives what the weather card draws from the weather content and the tapped day. The constructor
 * cuts the forecast to the shown days, looks for today among them and builds the first state with
 * today selected. Each later selection goes through the same heroState function, so the hero
 * values are worked out afresh from content, today and selection instead of being patched.
 */
import { equals } from '../../base/equality';
import { StateHolder } from '../../base/stateHolder';
import {
  weatherConditionOf,
  WeatherCardState,
  type WeatherCardEvent,
  type WeatherContentEntity,
  type WeatherDailyItem,
} from '../../records';
import { isSameCalendarDay, localDateTime, parseDateTimeWithOffset } from '../cardDates';

/** Forecast days a weather card shows. */
export const WEATHER_DAYS_SHOWN = 5;

/**
 * The weather card's choice of day. The hero shows the chosen day, or the current
 * conditions while today (or nothing) is chosen.
 */
export class WeatherCardBloc extends StateHolder<WeatherCardEvent, WeatherCardState> {
  /** The shown day dated today when the holder was made; it never changes. */
  readonly today: WeatherDailyItem | null;

  constructor(
    private readonly content: WeatherContentEntity,
    now: Date = new Date(),
  ) {
    // The cut comes before the search for today, so a day dated today in sixth place or later is
    // not found.
    const days = content.daily.slice(0, WEATHER_DAYS_SHOWN);
    const today = todayOf(days, now);
    super(heroState(content, days, today, today), 'WeatherCardBloc');
    this.today = today;
    this.on('onDaySelected', (event, emit) => {
      // Days are compared by value, so tapping an equal day emits no new state.
      if (equals(event.day, this.state.selectedDay)) return;
      emit.update((current) => heroState(this.content, current.days, this.today, event.day));
    });
  }
}

function todayOf(days: readonly WeatherDailyItem[], now: Date): WeatherDailyItem | null {
  const local = localDateTime(now);
  return (
    days.find((day) => {
      // The day as written in the forecast is compared with the device's own calendar day; a date
      // that cannot be parsed matches nothing.
      const date = parseDateTimeWithOffset(day.date);
      return date !== undefined && isSameCalendarDay(date, local);
    }) ?? null
  );
}

function heroState(
  content: WeatherContentEntity,
  days: readonly WeatherDailyItem[],
  today: WeatherDailyItem | null,
  selectedDay: WeatherDailyItem | null,
): WeatherCardState {
  // Another day has no current temperature, so its high fills that place as well and may be null.
  if (selectedDay !== null && !equals(selectedDay, today)) {
    return WeatherCardState.create({
      days,
      selectedDay,
      heroTemperatureC: selectedDay.highC,
      heroCondition: weatherConditionOf(selectedDay.conditionCode),
      heroHighC: selectedDay.highC,
      heroLowC: selectedDay.lowC,
    });
  }
  const { current } = content;
  // Once today has a tile, its high and low are used even when they are null; the current ones
  // serve only when today is null.
  return WeatherCardState.create({
    days,
    selectedDay,
    heroTemperatureC: current.temperatureC,
    heroCondition: weatherConditionOf(current.conditionCode),
    heroHighC: today === null ? current.highC : today.highC,
    heroLowC: today === null ? current.lowC : today.lowC,
  });
}
