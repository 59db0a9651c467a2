/*
 * Turns the payloads of clock, currency-converter and chart widgets into entities, or returns
 * undefined when one can't be shown. Clock and currency data first pass through readModel and are
 * then checked field by field; chart data is an array, so its elements are checked one by one. The
 * readers share no state, and the log passed in is where they explain a refusal.
 */
import type { JsonObject } from '../base/json';
import { isKnownTimeZone } from '../platform/timeZones/timeZones';
import {
  ChartContentEntity,
  ChartItem,
  chartPositiveBounds,
  ClockContentEntity,
  ContextualWidgetEntity,
  CurrencyAmount,
  CurrencyConverterContentEntity,
  isDrawable,
  isPayloadObject,
  jsonTypeName,
  positiveItems,
  readClockModel,
  readCurrencyConverterModel,
  type ChartKind,
  type ChartWidget,
  type ClockWidget,
  type CurrencyAmountModel,
  type CurrencyConverterWidget,
} from '../records';
import { isFiniteNumber, isNonBlank, isNonEmpty, readModel } from './readerSupport';
import { quoted, reportDropped, type WidgetLog } from './widgetDiagnostics';
import { capList, rawDataFits, widgetLimits } from './widgetLimits';

export function readClockWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): ClockWidget | undefined {
  const model = readModel(log, 'clock', data, readClockModel);
  // A blank location or an empty zone ends here without a line from this function; a zone that is
  // present but unknown gets one below.
  if (model === undefined || !isNonBlank(model.location) || !isNonEmpty(model.timezone)) return undefined;
  if (!isKnownTimeZone(model.timezone)) {
    log.debug(` clock dropped: ${quoted(model.timezone)} is not a known IANA zone`);
    return undefined;
  }
  return ContextualWidgetEntity.clock({
    content: ClockContentEntity.create({ location: model.location, timezone: model.timezone }),
    fallbackText,
  });
}

export function readCurrencyConverterWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): CurrencyConverterWidget | undefined {
  const model = readModel(log, 'currency-converter', data, readCurrencyConverterModel);
  if (model === undefined) return undefined;
  // The second side is not looked at once this one fails, so a payload lacking both logs just
  // "from is missing".
  const from = validAmount(log, 'from', model.from);
  if (from === undefined) return undefined;
  const to = validAmount(log, 'to', model.to);
  if (to === undefined) return undefined;
  return ContextualWidgetEntity.currencyConverter({
    content: CurrencyConverterContentEntity.create({ from, to }),
    fallbackText,
  });
}

/**
 * Stops at the first failing field, so one side logs at most one reason. The side is joined
 * directly to the reason: "to" and ".symbol is missing" give "to.symbol is missing".
 */
function validAmount(log: WidgetLog, side: string, model: CurrencyAmountModel | undefined): CurrencyAmount | undefined {
  const drop = (reason: string): undefined => {
    log.debug(` currency-converter dropped: ${side}${reason}`);
    return undefined;
  };
  if (model === undefined) return drop(' is missing');
  const { currency, name, symbol, amount } = model;
  if (!isNonBlank(currency)) return drop('.currency is missing');
  if (!isNonBlank(name)) return drop('.name is missing');
  if (!isNonBlank(symbol)) return drop('.symbol is missing');
  if (!isFiniteNumber(amount)) return drop('.amount is missing or not finite');
  return CurrencyAmount.create({ currency, name, symbol, amount });
}

/**
 * A chart from an array of {"label", "value"}; elements past the item limit are not read
 * and not kept in the raw data.
 */
export function readChartWidget(
  typeText: string,
  kind: ChartKind,
  data: unknown,
  fallbackText: string | null,
  log: WidgetLog,
): ChartWidget | undefined {
  if (!Array.isArray(data)) {
    log.debug(` ${typeText} dropped: data is ${jsonTypeName(data)}, expected an array`);
    return undefined;
  }
  // Capping comes first, so the counts, the size check and the stored raw data below all refer to
  // the shortened list.
  const elements = capList(log, data as readonly unknown[], widgetLimits.chartItems, `${typeText} items`);
  const items: ChartItem[] = [];
  elements.forEach((element, order) => {
    if (!isPayloadObject(element)) return;
    const { label, value } = element;
    // Zero and negative values pass here; they matter only to the count of positive items.
    if (typeof label === 'string' && isNonBlank(label) && typeof value === 'number' && Number.isFinite(value)) {
      items.push(ChartItem.create({ order, label, value }));
    }
  });
  reportDropped(log, ` ${typeText} dropped `, elements.length - items.length, elements.length, ' items');
  const content = ChartContentEntity.create({ kind, items });
  if (!isDrawable(content)) {
    const bounds = chartPositiveBounds[kind.name];
    const max = bounds.max === null ? '∞' : String(bounds.max);
    log.debug(
      ` ${typeText} dropped: ${String(positiveItems(content).length)} positive items, needs ${String(bounds.min)}..${max}`,
    );
    return undefined;
  }
  // The raw elements stay in the widget, rejected ones and extra keys included, so their size can
  // refuse a chart that is otherwise drawable.
  if (!rawDataFits(elements)) {
    log.debug(` ${typeText} dropped: raw data exceeds ${String(widgetLimits.rawDataChars)} characters`);
    return undefined;
  }
  return ContextualWidgetEntity.chart({ content, rawData: elements, fallbackText });
}
