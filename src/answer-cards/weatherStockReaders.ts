/*
 * Turns the JSON data of an answer into a weather or stock widget, or into undefined when
 * something the card cannot do without is absent. Both readers first parse the data into a model,
 * then check the required fields, then filter the lists, and build the entity last. A bad list
 * item costs only itself and is counted in the debug log, while a bad required field rejects the
 * whole widget. Optional values that are undefined in the model become null in the entity.
 */
import type { JsonObject } from '../base/json';
import {
  ContextualWidgetEntity,
  StockAfterHours,
  StockContentEntity,
  StockPrice,
  StockRangeSeries,
  StockSeriesPoint,
  StockStats,
  WeatherContentEntity,
  WeatherCurrent,
  WeatherDailyItem,
  WeatherHourlyItem,
  WeatherLocation,
  availableRanges,
  readStockModel,
  readWeatherModel,
  type StockWidget,
  type WeatherWidget,
} from '../records';
import { isFiniteNumber, isNonEmpty, readModel } from './readerSupport';
import { isDrawableStockSeries } from './stock/stockCardBloc';
import { quoted, reportDropped, type WidgetLog } from './widgetDiagnostics';
import { thinList, widgetLimits } from './widgetLimits';

export function readWeatherWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): WeatherWidget | undefined {
  const model = readModel(log, 'weather', data, readWeatherModel);
  if (model === undefined) return undefined;
  const { location, current } = model;
  if (location === undefined || !isNonEmpty(location.name)) return undefined;
  // Compared with undefined and not tested for truth, so a temperature of 0 is accepted.
  if (current?.temperatureC === undefined || !isNonEmpty(current.conditionCode)) return undefined;

  const days = model.daily ?? [];
  const daily: WeatherDailyItem[] = [];
  for (const day of days) {
    // A day without a date goes together with its hours, which then get no log line of their own;
    // the day is counted in the daily line after the loop.
    if (!isNonEmpty(day.date)) continue;
    const hours = day.hourly ?? [];
    // flatMap filters and converts in one pass: a usable hour gives a list of one, any other an
    // empty list.
    const hourly = hours.flatMap((hour) =>
      isNonEmpty(hour.time) && hour.temperatureC !== undefined
        ? [WeatherHourlyItem.create({ time: hour.time, temperatureC: hour.temperatureC })]
        : [],
    );
    // With 24 hours received and 22 kept this logs " weather dropped 2/24 hourly items"; with none
    // dropped it logs nothing.
    reportDropped(log, ' weather dropped ', hours.length - hourly.length, hours.length, ' hourly items');
    daily.push(
      WeatherDailyItem.create({
        date: day.date,
        conditionCode: day.conditionCode ?? null,
        highC: day.highC ?? null,
        lowC: day.lowC ?? null,
        precipitationPercent: day.precipitationPercent ?? null,
        hourly,
      }),
    );
  }
  // An empty forecast is no reason to reject the widget: the current conditions are enough for a
  // card.
  reportDropped(log, ' weather dropped ', days.length - daily.length, days.length, ' daily items');

  const content = WeatherContentEntity.create({
    location: WeatherLocation.create({ name: location.name, country: location.country ?? null }),
    current: WeatherCurrent.create({
      temperatureC: current.temperatureC,
      conditionCode: current.conditionCode,
      highC: current.highC ?? null,
      lowC: current.lowC ?? null,
    }),
    daily,
  });
  return ContextualWidgetEntity.weather({ content, fallbackText });
}

export function readStockWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): StockWidget | undefined {
  const model = readModel(log, 'stock', data, readStockModel);
  if (model === undefined) return undefined;
  const { symbol, name, currency, price } = model;
  if (!isNonEmpty(symbol) || !isNonEmpty(name) || !isNonEmpty(currency)) return undefined;
  // The check also narrows price, which is why price.current can be read further down without a
  // fallback.
  if (!isFiniteNumber(price?.current)) return undefined;

  // A Map keeps its keys in the order they were added, so the ranges keep the order of the payload
  // less the dropped ones.
  const ranges = new Map<string, StockRangeSeries>();
  for (const [key, range] of model.ranges ?? []) {
    if (key === '') continue;
    const received = range.series ?? [];
    const kept = received.flatMap((point) =>
      isNonEmpty(point.time) && isFiniteNumber(point.value)
        ? [StockSeriesPoint.create({ time: point.time, value: point.value })]
        : [],
    );
    reportDropped(
      log,
      ` stock range ${quoted(key)} dropped `,
      received.length - kept.length,
      received.length,
      ' points',
    );
    if (kept.length === 0) {
      log.debug(` stock range ${quoted(key)} has no drawable point; dropped`);
      continue;
    }
    // Thinning follows the filter, so the cap counts only usable points. With the cap of 1000,
    // 1999 points become every second one, indexes 0, 2, 4 up to 1998, and both ends of the range
    // stay.
    const series = thinList(log, kept, widgetLimits.stockPointsPerRange, `stock range ${quoted(key)} points`);
    // The test runs on the thinned values because those are the ones the range keeps.
    if (!isDrawableStockSeries(series.map((point) => point.value))) {
      log.debug(` stock range ${quoted(key)} spans values no axis can draw; dropped`);
      continue;
    }
    ranges.set(key, StockRangeSeries.create({ series, from: range.from ?? null, to: range.to ?? null }));
  }

  const after = model.afterHours;
  // After-hours data is kept only with all three numbers; if one is absent the whole group becomes
  // null, without a log line.
  const afterHours =
    after?.price !== undefined && after.change !== undefined && after.changePercent !== undefined
      ? StockAfterHours.create({ price: after.price, change: after.change, changePercent: after.changePercent })
      : null;
  // Absent stats become null, while stats that are present but empty become an entity whose fields
  // are all null.
  const stats = model.stats;
  const content = StockContentEntity.create({
    symbol,
    name,
    currency,
    price: StockPrice.create({
      current: price.current,
      change: price.change ?? null,
      changePercent: price.changePercent ?? null,
    }),
    ranges,
    afterHours,
    stats:
      stats === undefined
        ? null
        : StockStats.create({
            open: stats.open ?? null,
            dayLow: stats.dayLow ?? null,
            dayHigh: stats.dayHigh ?? null,
            volume: stats.volume ?? null,
            yearLow: stats.yearLow ?? null,
            yearHigh: stats.yearHigh ?? null,
            marketCap: stats.marketCap ?? null,
            epsTtm: stats.epsTtm ?? null,
            peRatio: stats.peRatio ?? null,
          }),
  });
  // Asked of the finished content, after the loop has dropped ranges. A stock with a valid price
  // but no available range gives no widget.
  if (availableRanges(content).length === 0) return undefined;
  return ContextualWidgetEntity.stock({ content, fallbackText });
}
