import { defineRecord } from '../../base/record';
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

export type ObjectWidget<K extends ObjectWidgetKind> = {
  readonly kind: K;
  readonly content: ObjectKinds[K];
  readonly fallbackText: string | null;
};

export interface ChartWidget {
  readonly kind: 'chart';
  readonly content: ChartContentEntity;
  /** The received array, written back unchanged. */
  readonly rawData: readonly unknown[];
  readonly fallbackText: string | null;
}

export interface UnsupportedWidget {
  readonly kind: 'unsupported';
  readonly type: string;
  /** The received data, written back unchanged. */
  readonly rawData: unknown;
  readonly fallbackText: string | null;
}

export type WeatherWidget = ObjectWidget<'weather'>;
export type StockWidget = ObjectWidget<'stock'>;
export type MapWidget = ObjectWidget<'map'>;
export type RecommendedCardsWidget = ObjectWidget<'recommendedCards'>;
export type SportsMatchWidget = ObjectWidget<'sportsMatch'>;
export type SportsFixtureWidget = ObjectWidget<'sportsFixture'>;
export type MusicAlbumWidget = ObjectWidget<'musicAlbum'>;
export type ClockWidget = ObjectWidget<'clock'>;
export type CurrencyConverterWidget = ObjectWidget<'currencyConverter'>;

/** The contextual widget an answer carries; a closed family, one variant per kind. */
export type ContextualWidgetEntity =
  | WeatherWidget
  | StockWidget
  | MapWidget
  | RecommendedCardsWidget
  | SportsMatchWidget
  | SportsFixtureWidget
  | MusicAlbumWidget
  | ClockWidget
  | CurrencyConverterWidget
  | ChartWidget
  | UnsupportedWidget;

function objectVariant<K extends ObjectWidgetKind>(kind: K) {
  return defineRecord<ObjectWidget<K>>(`ContextualWidgetEntity.${kind}`, ['content', 'fallbackText'], { tag: kind });
}

const objectVariants: { readonly [K in ObjectWidgetKind]: ReturnType<typeof objectVariant<K>> } = {
  weather: objectVariant('weather'),
  stock: objectVariant('stock'),
  map: objectVariant('map'),
  recommendedCards: objectVariant('recommendedCards'),
  sportsMatch: objectVariant('sportsMatch'),
  sportsFixture: objectVariant('sportsFixture'),
  musicAlbum: objectVariant('musicAlbum'),
  clock: objectVariant('clock'),
  currencyConverter: objectVariant('currencyConverter'),
};

const ChartVariant = defineRecord<ChartWidget>(
  'ContextualWidgetEntity.chart',
  ['content', 'rawData:deep', 'fallbackText'],
  { tag: 'chart' },
);
const UnsupportedVariant = defineRecord<UnsupportedWidget>(
  'ContextualWidgetEntity.unsupported',
  ['type', 'rawData:deep', 'fallbackText'],
  { tag: 'unsupported' },
);

/** Constructors of the variants. */
export const ContextualWidgetEntity = Object.freeze({
  weather: (content: WeatherContentEntity, fallbackText: string | null) =>
    objectVariants.weather.create({ content, fallbackText }),
  stock: (content: StockContentEntity, fallbackText: string | null) =>
    objectVariants.stock.create({ content, fallbackText }),
  map: (content: MapContentEntity, fallbackText: string | null) => objectVariants.map.create({ content, fallbackText }),
  recommendedCards: (content: RecommendedCardsContentEntity, fallbackText: string | null) =>
    objectVariants.recommendedCards.create({ content, fallbackText }),
  sportsMatch: (content: SportsMatchContentEntity, fallbackText: string | null) =>
    objectVariants.sportsMatch.create({ content, fallbackText }),
  sportsFixture: (content: SportsFixtureContentEntity, fallbackText: string | null) =>
    objectVariants.sportsFixture.create({ content, fallbackText }),
  musicAlbum: (content: MusicAlbumContentEntity, fallbackText: string | null) =>
    objectVariants.musicAlbum.create({ content, fallbackText }),
  clock: (content: ClockContentEntity, fallbackText: string | null) =>
    objectVariants.clock.create({ content, fallbackText }),
  currencyConverter: (content: CurrencyConverterContentEntity, fallbackText: string | null) =>
    objectVariants.currencyConverter.create({ content, fallbackText }),
  chart(content: ChartContentEntity, rawData: readonly unknown[], fallbackText: string | null): ChartWidget {
    return ChartVariant.create({ content, rawData, fallbackText });
  },
  unsupported(type: string, rawData: unknown, fallbackText: string | null): UnsupportedWidget {
    return UnsupportedVariant.create({ type, rawData, fallbackText });
  },
});

/** The envelope's "type" text of a widget. */
export function widgetTypeText(widget: ContextualWidgetEntity): string {
  switch (widget.kind) {
    case 'chart':
      return widget.content.kind.typeText;
    case 'unsupported':
      return widget.type;
    default:
      return objectWidgetTypeTexts[widget.kind];
  }
}
