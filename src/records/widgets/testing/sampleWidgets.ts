/*
 * Supplies ready-made widgets through functions, so each call builds its widget anew, including
 * the stock sample's empty `ranges` map, and importing the module builds none. Contents are
 * created first and then wrapped in their family case.
 */
import {
  ClockContentEntity,
  StockContentEntity,
  StockPrice,
  WeatherContentEntity,
  WeatherCurrent,
  WeatherLocation,
} from '../contents';
import { ContextualWidgetEntity } from '../contextualWidgetEntity';

/** Small real widgets for tests that only care about a widget's kind. */
export const sampleWidgets = {
  // Nullable fields are passed as explicit nulls, unlike the payload models, where absence is
  // undefined.
  weather: () =>
    ContextualWidgetEntity.weather({
      content: WeatherContentEntity.create({
        location: WeatherLocation.create({ name: 'Rome', country: null }),
        current: WeatherCurrent.create({ temperatureC: 20, conditionCode: 'clear', highC: null, lowC: null }),
        daily: [],
      }),
      fallbackText: null,
    }),
  stock: () =>
    ContextualWidgetEntity.stock({
      content: StockContentEntity.create({
        symbol: 'ACME',
        name: 'Acme',
        currency: 'USD',
        price: StockPrice.create({ current: 10, change: null, changePercent: null }),
        ranges: new Map(),
        afterHours: null,
        stats: null,
      }),
      fallbackText: null,
    }),
  clock: () =>
    ContextualWidgetEntity.clock({
      content: ClockContentEntity.create({ location: 'Rome', timezone: 'Europe/Rome' }),
      fallbackText: null,
    }),
} as const;

/**
 * Derived from the object's keys, so a sample added above joins this type by itself.
 */
export type SampleWidgetKind = keyof typeof sampleWidgets;
