/** What other features use of the contextual widgets. */
export { ContextualWidgetMapper, createContextualWidgetMapper } from './contextualWidgetMapper';
export { widgetLimits } from './widgetLimits';
export { isKnownTimeZone } from './clockCurrencyChartReaders';
export {
  currentTemperatureParts,
  localizedWeatherConditionLabel,
  weatherConditionLabelKey,
  weatherLocationLabel,
  type CurrentTemperatureParts,
} from './cardHelpers';
export { CurrentTemperatureText } from './CurrentTemperatureText';
export {
  calendarFields,
  formatCardDate,
  isSameCalendarDay,
  localDateTime,
  parseDateTimeWithOffset,
  parseUtcOffset,
  tryParseDateTime,
  type CalendarFields,
  type CardDatePattern,
} from './cardDates';
