/*
 * Reads a widget's type, data and fallback text into an entity, whether they come from a live
 * envelope or from a stored document. The type picks a reader from a table, or failing that a
 * chart kind, and a reader that returns nothing hands the widget on to the unsupported form.
 * Stored widgets are unpacked first and then take the same path, except those kept without data,
 * which become unsupported directly. The mapper holds no state between calls beyond its log.
 */
import type { Logger } from '../base/logger';
import { token } from '../core';
import { ChartKind, isPayloadObject, jsonTypeName, ContextualWidgetEntity } from '../records';
import type { JsonObject } from '../base/json';
import { readChartWidget, readClockWidget, readCurrencyConverterWidget } from './clockCurrencyChartReaders';
import { readMusicAlbumWidget, readSportsFixtureWidget, readSportsMatchWidget } from './matchAlbumReaders';
import { readMapWidget, readRecommendedCardsWidget } from './placeCardReaders';
import { readStockWidget, readWeatherWidget } from './weatherStockReaders';
import { isNonEmpty } from './readerSupport';
import { describeData, quoted, widgetLog, type WidgetLog } from './widgetDiagnostics';
import { boundTexts, rawDataFits, widgetLimits } from './widgetLimits';

/** Turns a widget envelope, streamed or stored, into a validated widget. */
export interface ContextualWidgetMapper {
  /**
   * Nothing only when the type is missing or empty or the data is null; otherwise the
   * recognised kind, or `unsupported` carrying the type, data and fallback text.
   */
  fromEnvelope(
    type: string | null | undefined,
    data: unknown,
    fallbackText: string | null | undefined,
  ): ContextualWidgetEntity | undefined;
  /** The widget stored under "widget" in a message document, read through the same checks. */
  fromPersisted(document: JsonObject): ContextualWidgetEntity | undefined;
}
export const ContextualWidgetMapper = token<ContextualWidgetMapper>('ContextualWidgetMapper');

/**
 * A reader returns undefined to refuse its data; the mapper then keeps the widget as unsupported
 * instead of losing it.
 */
type ObjectReader = (
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
) => ContextualWidgetEntity | undefined;

/**
 * The keys are matched exactly, including case. Being a Map, it finds nothing for a type such as
 * "constructor", which a plain object would resolve to an inherited member.
 */
const objectReaders: ReadonlyMap<string, ObjectReader> = new Map<string, ObjectReader>([
  ['weather', readWeatherWidget],
  ['stock', readStockWidget],
  ['map', readMapWidget],
  ['recommended-cards', readRecommendedCardsWidget],
  ['sports-match', readSportsMatchWidget],
  ['sports-fixture', readSportsFixtureWidget],
  ['music-album', readMusicAlbumWidget],
  ['clock', readClockWidget],
  ['currency-converter', readCurrencyConverterWidget],
] satisfies [string, ObjectReader][]);

export function createContextualWidgetMapper(logger: Logger): ContextualWidgetMapper {
  const log = widgetLog(logger);

  // Data over the size limit is replaced by null, while the type and the fallback text are kept
  // either way.
  const unsupported = (type: string, data: unknown, fallbackText: string | null): ContextualWidgetEntity => {
    if (rawDataFits(data)) return ContextualWidgetEntity.unsupported({ type, rawData: data, fallbackText });
    log.debug(` ${type} raw data exceeds ${String(widgetLimits.rawDataChars)} characters; not kept`);
    return ContextualWidgetEntity.unsupported({ type, rawData: null, fallbackText });
  };

  const fromEnvelope: ContextualWidgetMapper['fromEnvelope'] = (type, received, fallback) => {
    if (type === null || type === undefined || type === '') {
      log.debug(` envelope has no type (${describeData(received)})`);
      return undefined;
    }
    // Only null and undefined count as no data; 0, false or an empty array go on to the checks
    // below.
    if (received === null || received === undefined) {
      log.debug(` envelope ${quoted(type)} has no data body`);
      return undefined;
    }

    let fallbackText = fallback ?? null;
    // An empty fallback text becomes null, so readers and entities meet a single form of "no
    // text".
    if (fallbackText === null || fallbackText === '') {
      fallbackText = null;
      log.debug(` envelope ${quoted(type)} has no fallback_text (required by the contract); carrying null`);
    }
    const objectReader = objectReaders.get(type);
    const chartKind = ChartKind.fromCode(type);
    // The table is asked before the chart kind, so a type known to both would go to its table
    // reader.
    if (objectReader !== undefined) {
      if (!isPayloadObject(received)) {
        log.debug(` ${type} dropped: data is ${jsonTypeName(received)}, expected an object`);
        return unsupported(type, received, fallbackText);
      }
      // The reader works on the bounded texts, but a refusal passes on the data as it was
      // received.
      const data = boundTexts(log, received, type) as JsonObject;
      return objectReader(data, fallbackText, log) ?? unsupported(type, received, fallbackText);
    }
    if (chartKind !== undefined) {
      // Chart data skips the object check made above, so readChartWidget must cope with any value
      // that is not null.
      const data = boundTexts(log, received, type);
      return readChartWidget(type, chartKind, data, fallbackText, log) ?? unsupported(type, received, fallbackText);
    }
    log.debug(` unsupported widget type ${quoted(type)} (${describeData(received)})`);
    return unsupported(type, received, fallbackText);
  };

  return {
    fromEnvelope,
    fromPersisted(document) {
      const widget = document.widget;
      if (widget === null || widget === undefined) return undefined;
      if (!isPayloadObject(widget)) {
        log.debug(` persisted widget is ${jsonTypeName(widget)}, expected a map`);
        return undefined;
      }
      // A stored type that is not a string counts as missing, and fromEnvelope then returns
      // undefined.
      const type = typeof widget.type === 'string' ? widget.type : undefined;
      const fallbackText = typeof widget.fallback_text === 'string' ? widget.fallback_text : undefined;
      // A widget whose data was too big to keep was stored without it; its fallback text still shows.
      if ((widget.data === null || widget.data === undefined) && isNonEmpty(type) && isNonEmpty(fallbackText)) {
        return ContextualWidgetEntity.unsupported({ type, rawData: null, fallbackText });
      }
      // Null data without a fallback text also arrives here and ends as undefined at the data
      // check.
      return fromEnvelope(type, widget.data, fallbackText);
    },
  };
}
