/*
 * Defines the closed sets of values that widget data draws on and turns received codes into
 * members of them. Weather and place lookups do not fail on an unrecognised code: they end in a
 * catch-all member, so callers need no undefined check. Place categories are built from the alias
 * table alone: its keys become the member names, each name yields the member's own code, and its
 * lists feed a reverse map for the extra spellings. Those steps run once at module load and depend
 * on each other in that order.
 */
import { defineEnum, type MemberOf } from '../common/enumeration';

/** Chart kinds; the code is the envelope's "type" text. */
export const ChartKind = defineEnum('ChartKind', ['pie', 'bar', 'line'], {
  pie: 'pie-chart',
  bar: 'bar-chart',
  line: 'line-chart',
});
export type ChartKind = MemberOf<typeof ChartKind>;

/** Keys of a stock quote's "ranges". */
export const StockRangeKey = defineEnum(
  'StockRangeKey',
  ['fiveDay', 'oneMonth', 'sixMonth', 'ytd', 'oneYear', 'fiveYear', 'max'],
  { fiveDay: '5D', oneMonth: '1M', sixMonth: '6M', ytd: 'YTD', oneYear: '1Y', fiveYear: '5Y', max: 'MAX' },
);
export type StockRangeKey = MemberOf<typeof StockRangeKey>;

export const WeatherConditionCode = defineEnum(
  'WeatherConditionCode',
  [
    'clearDay',
    'clearNight',
    'partlyCloudyDay',
    'partlyCloudyNight',
    'cloudy',
    'overcast',
    'fog',
    'drizzle',
    'rain',
    'rainHeavy',
    'thunderstorm',
    'snow',
    'sleet',
    'hail',
    'windy',
    'unknown',
  ],
  {
    clearDay: 'clear-day',
    clearNight: 'clear-night',
    partlyCloudyDay: 'partly-cloudy-day',
    partlyCloudyNight: 'partly-cloudy-night',
    cloudy: 'cloudy',
    overcast: 'overcast',
    fog: 'fog',
    drizzle: 'drizzle',
    rain: 'rain',
    rainHeavy: 'rain-heavy',
    thunderstorm: 'thunderstorm',
    snow: 'snow',
    sleet: 'sleet',
    hail: 'hail',
    windy: 'windy',
    unknown: '',
  },
);
export type WeatherConditionCode = MemberOf<typeof WeatherConditionCode>;

/** The condition for a received code; `unknown` for anything that is not one. */
export function weatherConditionOf(code: unknown): WeatherConditionCode {
  // The code goes to the lookup unchecked, whatever its type; a lookup without a result becomes
  // `unknown`, so a caller can switch on the member directly.
  return WeatherConditionCode.fromCode(code) ?? WeatherConditionCode.unknown;
}

export const SportsMatchStatus = defineEnum('SportsMatchStatus', ['scheduled', 'finished']);
export type SportsMatchStatus = MemberOf<typeof SportsMatchStatus>;

/** How the clock's local date relates to the device's. */
export const ClockDayRelation = defineEnum('ClockDayRelation', ['previousDay', 'sameDay', 'nextDay']);
export type ClockDayRelation = MemberOf<typeof ClockDayRelation>;

/** Alias codes that also select a place category, besides its own code. */
const PLACE_ALIASES = {
  foodRestaurant: ['restaurant'],
  foodCafe: ['cafe'],
  foodFastFood: ['fast-food', 'fast_food'],
  foodPizza: ['pizza'],
  foodSushi: ['sushi'],
  foodRamen: ['ramen'],
  foodWrap: ['wrap'],
  foodAsian: ['asian'],
  foodBakery: ['bakery'],
  foodDessert: ['dessert'],
  foodBar: ['bar'],
  foodGrocery: ['grocery'],
  foodIceCream: ['ice_cream', 'ice-cream'],
  foodChocolate: ['chocolate'],
  foodCandy: ['candy'],
  foodBeer: ['beer'],
  foodWine: ['wine'],
  foodTea: ['tea'],
  entertainmentDisco: ['disco'],
  transitBus: ['bus'],
  transitTrain: ['train'],
  beautyNail: ['nail'],
  beautyMassage: ['massage'],
  beautyCosmetics: ['cosmetics'],
  sportGolf: ['golf'],
  sportWinter: ['winter_sport', 'winter-sport'],
  sportTennis: ['tennis'],
  sportSwimming: ['swimming'],
  sportBowling: ['bowling'],
  sportCycling: ['cycling'],
  sportSkateboarding: ['skateboarding'],
  cultureArt: ['art'],
  attractionAquarium: ['aquarium'],
  servicesFlorist: ['florist'],
  shoppingBooks: ['books'],
  shoppingClothing: ['clothing'],
  shoppingShoes: ['shoes'],
  shoppingElectronics: ['electronics'],
  shoppingMobile: ['mobile'],
  shoppingGifts: ['gifts'],
  shoppingJewelry: ['jewelry'],
  shoppingFurniture: ['furniture'],
  shoppingToys: ['toys'],
  businessAgriculture: ['agriculture'],
  entertainmentMedia: ['media'],
  attractionFountain: ['fountain'],
  attractionMarina: ['marina'],
  servicesPublic: ['public_services', 'public-services'],
  sportRacing: ['racing'],
  servicesMystic: ['mystic'],
  entertainmentCasino: ['casino'],
  shopping: [],
  hotel: [],
  camping: [],
  parking: [],
  fuel: [],
  automotive: [],
  airport: [],
  transit: [],
  taxi: [],
  bank: [],
  health: [],
  pharmacy: [],
  beauty: [],
  fitness: [],
  education: [],
  business: [],
  culture: [],
  entertainment: [],
  attraction: [],
  park: [],
  beach: [],
  nature: [],
  worship: [],
  services: [],
  pet: [],
  residential: [],
  geography: [],
  generic: ['generic', ''],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the table's keys, so a category added there is at once a valid name here and in the
 * records typed with it.
 */
type PlaceName = keyof typeof PLACE_ALIASES;
/**
 * Object.keys is typed as string[], hence the cast. The keys come in the order they are written in
 * the table, and that order is handed on to the enumeration.
 */
const placeNames = Object.keys(PLACE_ALIASES) as PlaceName[];

/** A place category's own code: its name in lower case, words joined by "_"; "fallback" for `generic`. */
const placeCode = (name: string): string =>
  name === 'generic' ? 'fallback' : name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * The code of each member is computed, not listed: foodFastFood gives "food_fast_food", hotel
 * stays "hotel" and generic gives "fallback". Renaming a key in the alias table therefore also
 * changes the code that is matched against received data.
 */
export const MapPlaceCategory = defineEnum(
  'MapPlaceCategory',
  placeNames,
  Object.fromEntries(placeNames.map((n) => [n, placeCode(n)])) as Record<PlaceName, string>,
);
export type MapPlaceCategory = MemberOf<typeof MapPlaceCategory>;

/**
 * Turns the table round, from alias to member. A category with an empty list adds no entry and is
 * reached by its own code only. An alias must stay unique across the table, because a Map keeps
 * the last entry for a repeated key and the earlier category would lose it.
 */
const placeByAlias = new Map<string, MapPlaceCategory>(
  MapPlaceCategory.values.flatMap((m) => PLACE_ALIASES[m.name].map((alias) => [alias, m] as const)),
);

/** The alias codes that select a category besides its own code. */
export function mapPlaceCategoryAliases(category: MapPlaceCategory): readonly string[] {
  // Hands out the table's own list, not a copy; the readonly type is what keeps callers from
  // changing it.
  return PLACE_ALIASES[category.name];
}

/** The category for a received code or alias; `generic` when it matches nothing. */
export function mapPlaceCategoryOf(code: unknown): MapPlaceCategory {
  // A number, null or object ends here, before either lookup, and this check also narrows the type
  // for the string-keyed alias map.
  if (typeof code !== 'string') return MapPlaceCategory.generic;
  // A category's own code wins over an alias. For "fast-food" no own code matches, since that one
  // is "food_fast_food", so the alias map supplies foodFastFood; "fallback" is found by the first
  // lookup as `generic`.
  return MapPlaceCategory.fromCode(code) ?? placeByAlias.get(code) ?? MapPlaceCategory.generic;
}
