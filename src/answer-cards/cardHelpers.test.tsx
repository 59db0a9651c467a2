// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../assets/translations/en.json';
import { WeatherConditionCode, WeatherLocation } from '../records';
import { currentTemperatureParts, localizedWeatherConditionLabel, weatherLocationLabel } from './cardHelpers';
import { CurrentTemperatureText } from './CurrentTemperatureText';

const translations: Record<string, string> = en;
/**
 * Falls back to the key, so a missing translation shows up as the key's own text.
 */
const translate = (key: string): string => translations[key] ?? key;

describe('card helpers', () => {
  // Halves round away from zero because the absolute value is rounded and the sign put back: -0.5
  // becomes 0.5, then 1, then -1. For -0.4 the product is -0, which has to print as "0°".
  it.each<[number | null, string | null, string]>([
    [21.5, '°', '22°'],
    [-0.5, '°', '-1°'],
    [-1.5, '°', '-2°'],
    [-0.4, '°', '0°'],
    [0, '°', '0°'],
    [null, null, '–'],
  ])('temperature %s', (temperature, lead, visible) => {
    expect(currentTemperatureParts(temperature)).toEqual({ transparentLead: lead, visible });
  });

  // textContent includes the transparent sign, hence two degree signs around -1.
  it('draws the leading degree sign transparent, and none without temperature', () => {
    const { container, rerender } = render(<CurrentTemperatureText temperatureC={-0.5} />);
    expect(container.textContent).toBe('°-1°');
    expect(container.querySelector('[aria-hidden="true"]')?.getAttribute('style')).toContain('transparent');
    rerender(<CurrentTemperatureText temperatureC={null} />);
    expect(container.textContent).toBe('–');
  });

  // An empty country counts as none, so no trailing comma is left.
  it.each<[string | null, string]>([
    ['NO', 'Oslo, NO'],
    ['', 'Oslo'],
    [null, 'Oslo'],
  ])('location with country %j', (country, label) => {
    expect(weatherLocationLabel(WeatherLocation.create({ name: 'Oslo', country }))).toBe(label);
  });

  // Codes match by exact case, so "RAIN" is unknown.
  it.each<[WeatherConditionCode | string, string]>([
    [WeatherConditionCode.clearNight, 'weather_condition_clear'],
    ['partly-cloudy-day', 'weather_condition_partly_cloudy'],
    ['RAIN', 'weather_condition_unknown'],
    ['', 'weather_condition_unknown'],
  ])('condition %s', (condition, key) => {
    expect(localizedWeatherConditionLabel(condition, translate)).toBe(translations[key]);
    // Catches an empty translation, which would pass the comparison above as equal to itself.
    expect(translations[key]).toBeTruthy();
  });
});
