import { weatherConditionOf, type WeatherConditionCode, type WeatherLocation } from '../records';
import type { TranslationKey } from '../core';
import { formatCardDate, parseDateTimeWithOffset } from './cardDates';

/** Label keys of the weather conditions; day and night share one. */
const conditionLabelKeys: { readonly [K in WeatherConditionCode['name']]: TranslationKey } = {
  clearDay: 'weather_condition_clear',
  clearNight: 'weather_condition_clear',
  partlyCloudyDay: 'weather_condition_partly_cloudy',
  partlyCloudyNight: 'weather_condition_partly_cloudy',
  cloudy: 'weather_condition_cloudy',
  overcast: 'weather_condition_overcast',
  fog: 'weather_condition_fog',
  drizzle: 'weather_condition_drizzle',
  rain: 'weather_condition_rain',
  rainHeavy: 'weather_condition_rain_heavy',
  thunderstorm: 'weather_condition_thunderstorm',
  snow: 'weather_condition_snow',
  sleet: 'weather_condition_sleet',
  hail: 'weather_condition_hail',
  windy: 'weather_condition_windy',
  unknown: 'weather_condition_unknown',
};

export function weatherConditionLabelKey(condition: WeatherConditionCode): TranslationKey {
  return conditionLabelKeys[condition.name];
}

/** The condition's label in the current locale, through the app's translate function. */
export function localizedWeatherConditionLabel(
  condition: WeatherConditionCode | string | null | undefined,
  translate: (key: TranslationKey) => string,
): string {
  const resolved = typeof condition === 'object' && condition !== null ? condition : weatherConditionOf(condition);
  return translate(weatherConditionLabelKey(resolved));
}

/** "Oslo, NO", or the name alone without a country. */
export function weatherLocationLabel(location: WeatherLocation): string {
  return location.country === null || location.country === '' ? location.name : `${location.name}, ${location.country}`;
}

/** The current temperature's texts: a transparent leading "°" balances the trailing one. */
export interface CurrentTemperatureParts {
  /** "°" drawn fully transparent, or null when there is no temperature. */
  readonly transparentLead: string | null;
  readonly visible: string;
}

export function currentTemperatureParts(temperatureC: number | null | undefined): CurrentTemperatureParts {
  if (temperatureC === null || temperatureC === undefined || !Number.isFinite(temperatureC)) {
    return { transparentLead: null, visible: '–' };
  }
  return { transparentLead: '°', visible: formatTemperature(temperatureC) };
}

/** Whole degrees, halves away from zero, with "°"; -0 prints as 0. */
export function formatTemperature(temperatureC: number): string {
  const rounded = Math.sign(temperatureC) * Math.round(Math.abs(temperatureC));
  return `${String(rounded === 0 ? 0 : rounded)}°`;
}

/** "–" for a missing temperature. */
export function formatOptionalTemperature(temperatureC: number | null | undefined): string {
  return currentTemperatureParts(temperatureC).visible;
}

/** The packaged icon of a condition: "assets/icons/ic_weather_<snake name>.svg". */
export function weatherConditionIcon(condition: WeatherConditionCode): string {
  const snake = condition.name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
  return `assets/icons/ic_weather_${snake}.svg`;
}

/** The abbreviated weekday of a date text ("Wed"); empty when the text is not a date. */
export function weekdayLabel(date: string, locale: string): string {
  const value = parseDateTimeWithOffset(date);
  return value === undefined ? '' : formatCardDate(value, 'EEE', locale);
}
