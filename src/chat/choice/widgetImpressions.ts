/*
 * Maps a message widget to the analytics event for its first showing. Charts and recommended cards
 * add details taken from their content, the other kinds look up a fixed name, and a kind without a
 * name gives null.
 */
import { analyticsEvent, type AnalyticsEvent } from '../../core/index';
import { positiveItems, type MessageWidget } from '../../records';

/**
 * Partial makes a lookup possibly undefined, which the default branch turns into null. The chart
 * and recommendedCards kinds are absent because the switch handles them first.
 */
const NAMES: Readonly<Partial<Record<MessageWidget['kind'], string>>> = {
  currencyConverter: 'lnd_conversion_widget',
  clock: 'lnd_clock_widget',
  musicAlbum: 'lnd_music_widget',
  sportsFixture: 'lnd_fixtures_widget',
  sportsMatch: 'lnd_match_widget',
  map: 'lnd_map_widget',
  stock: 'lnd_finance_widget',
  weather: 'lnd_weather_widget',
};

/** The first-sight record of a widget; none for an unsupported one. */
export function widgetImpressionEvent(widget: MessageWidget): AnalyticsEvent | null {
  switch (widget.kind) {
    case 'chart':
      return analyticsEvent('lnd_chart_widget', {
        chart_type: widget.content.kind.code,
        data_point_count: positiveItems(widget.content).length,
      });
    case 'recommendedCards': {
      // Two sections with 2 and 3 cards give a section_count of 2 and a card_count of 5; no
      // sections give 0 for both.
      const sections = widget.content.sections;
      return analyticsEvent('lnd_recommendation_widget', {
        section_count: sections.length,
        card_count: sections.reduce((sum, s) => sum + s.cards.length, 0),
      });
    }
    default: {
      const name = NAMES[widget.kind];
      return name === undefined ? null : analyticsEvent(name);
    }
  }
}
