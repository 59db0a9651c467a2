/*
 * Pairs a compile-time map of fields with a run-time list of field names to build one closed union
 * of widgets, told apart by `kind`. The object kinds share one shape, typed content plus fallback
 * text, while the chart and unsupported cases also keep their raw data. The type text goes the
 * other way, from a built widget back to the text of its envelope. A new object kind needs an
 * entry in `ObjectKinds`, in the type texts and in the `defineFamily` call.
 */
import { defineFamily, type FamilyCase, type FamilyOf } from '../common/define';
import type {
  ChartContentEntity,
  ClockContentEntity,
  CurrencyConverterContentEntity,
  MapContentEntity,
  MusicAlbumContentEntity,
  RecommendedCardsContentEntity,
  SportsFixtureContentEntity,
  SportsMatchContentEntity,
  StockContentEntity,
  WeatherContentEntity,
} from './contents';

/** The object kinds: their variant name, type text and content record. */
interface ObjectKinds {
  weather: WeatherContentEntity;
  stock: StockContentEntity;
  map: MapContentEntity;
  recommendedCards: RecommendedCardsContentEntity;
  sportsMatch: SportsMatchContentEntity;
  sportsFixture: SportsFixtureContentEntity;
  musicAlbum: MusicAlbumContentEntity;
  clock: ClockContentEntity;
  currencyConverter: CurrencyConverterContentEntity;
}
export type ObjectWidgetKind = keyof ObjectKinds;

/**
 * The mapped type demands a text for each object kind, so a kind added without one does not
 * compile. The texts are hyphenated while the kinds are camel case: `sportsMatch` becomes
 * `sports-match`.
 */
export const objectWidgetTypeTexts: { readonly [K in ObjectWidgetKind]: string } = Object.freeze({
  weather: 'weather',
  stock: 'stock',
  map: 'map',
  recommendedCards: 'recommended-cards',
  sportsMatch: 'sports-match',
  sportsFixture: 'sports-fixture',
  musicAlbum: 'music-album',
  clock: 'clock',
  currencyConverter: 'currency-converter',
});

interface WidgetFields extends ObjectCaseFields {
  chart: {
    readonly content: ChartContentEntity;
    /** The received array, written back unchanged. */
    readonly rawData: readonly unknown[];
    readonly fallbackText: string | null;
  };
  unsupported: {
    readonly type: string;
    /** The received data, written back unchanged. */
    readonly rawData: unknown;
    readonly fallbackText: string | null;
  };
}
/**
 * This is a type alias because an interface cannot hold a mapped type; `WidgetFields` can still
 * extend it, since its keys are known at compile time.
 */
type ObjectCaseFields = {
  [K in ObjectWidgetKind]: { readonly content: ObjectKinds[K]; readonly fallbackText: string | null };
};

/** The contextual widget an answer carries; a closed family, one case per kind. */
export type ContextualWidgetEntity = FamilyOf<WidgetFields>;
export type ObjectWidget<K extends ObjectWidgetKind> = FamilyCase<WidgetFields, K>;
export type ChartWidget = FamilyCase<WidgetFields, 'chart'>;
export type UnsupportedWidget = FamilyCase<WidgetFields, 'unsupported'>;

export type WeatherWidget = ObjectWidget<'weather'>;
export type StockWidget = ObjectWidget<'stock'>;
export type MapWidget = ObjectWidget<'map'>;
export type RecommendedCardsWidget = ObjectWidget<'recommendedCards'>;
export type SportsMatchWidget = ObjectWidget<'sportsMatch'>;
export type SportsFixtureWidget = ObjectWidget<'sportsFixture'>;
export type MusicAlbumWidget = ObjectWidget<'musicAlbum'>;
export type ClockWidget = ObjectWidget<'clock'>;
export type CurrencyConverterWidget = ObjectWidget<'currencyConverter'>;

/**
 * `as const` keeps the literal field names; without it the type would widen to `string[]`.
 */
const objectFields = ['content', 'fallbackText'] as const;

export const ContextualWidgetEntity = defineFamily<WidgetFields>('ContextualWidgetEntity', {
  weather: objectFields,
  stock: objectFields,
  map: objectFields,
  recommendedCards: objectFields,
  sportsMatch: objectFields,
  sportsFixture: objectFields,
  musicAlbum: objectFields,
  clock: objectFields,
  currencyConverter: objectFields,
  chart: ['content', 'rawData:deep', 'fallbackText'],
  unsupported: ['type', 'rawData:deep', 'fallbackText'],
});

/** The envelope's "type" text of a widget. */
export function widgetTypeText(widget: ContextualWidgetEntity): string {
  switch (widget.kind) {
    case 'chart':
      return widget.content.kind.code;
    case 'unsupported':
      return widget.type;
    // With chart and unsupported handled above, `kind` narrows to the object kinds, which is what
    // lets it index the table.
    default:
      return objectWidgetTypeTexts[widget.kind];
  }
}
