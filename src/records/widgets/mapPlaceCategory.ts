/*
 * Maps the category codes found on map places to a fixed set of category records. The table is the
 * one source: `defineEnum` turns its rows into frozen members, `byName` gives access by name, and
 * a lookup map is filled from each row's code and aliases. All three are built once when the
 * module loads, in that order, because the map and the fallback both need the finished members. A
 * lookup hands back one of these shared members and does not create a new one.
 */
import { byName, defineEnum } from './enumeration';

/**
 * Each name here needs a row in the table below. The compiler rejects a row whose name is not
 * listed, but it does not notice a listed name that has no row, and `MapPlaceCategory` would then
 * be typed as having a member that is undefined at run time.
 */
export type MapPlaceCategoryName =
  | 'foodRestaurant'
  | 'foodCafe'
  | 'foodFastFood'
  | 'foodPizza'
  | 'foodSushi'
  | 'foodRamen'
  | 'foodWrap'
  | 'foodAsian'
  | 'foodBakery'
  | 'foodDessert'
  | 'foodBar'
  | 'foodGrocery'
  | 'foodIceCream'
  | 'foodChocolate'
  | 'foodCandy'
  | 'foodBeer'
  | 'foodWine'
  | 'foodTea'
  | 'entertainmentDisco'
  | 'transitBus'
  | 'transitTrain'
  | 'beautyNail'
  | 'beautyMassage'
  | 'beautyCosmetics'
  | 'sportGolf'
  | 'sportWinter'
  | 'sportTennis'
  | 'sportSwimming'
  | 'sportBowling'
  | 'sportCycling'
  | 'sportSkateboarding'
  | 'cultureArt'
  | 'attractionAquarium'
  | 'servicesFlorist'
  | 'shoppingBooks'
  | 'shoppingClothing'
  | 'shoppingShoes'
  | 'shoppingElectronics'
  | 'shoppingMobile'
  | 'shoppingGifts'
  | 'shoppingJewelry'
  | 'shoppingFurniture'
  | 'shoppingToys'
  | 'businessAgriculture'
  | 'entertainmentMedia'
  | 'attractionFountain'
  | 'attractionMarina'
  | 'servicesPublic'
  | 'sportRacing'
  | 'servicesMystic'
  | 'entertainmentCasino'
  | 'shopping'
  | 'hotel'
  | 'camping'
  | 'parking'
  | 'fuel'
  | 'automotive'
  | 'airport'
  | 'transit'
  | 'taxi'
  | 'bank'
  | 'health'
  | 'pharmacy'
  | 'beauty'
  | 'fitness'
  | 'education'
  | 'business'
  | 'culture'
  | 'entertainment'
  | 'attraction'
  | 'park'
  | 'beach'
  | 'nature'
  | 'worship'
  | 'services'
  | 'pet'
  | 'residential'
  | 'geography'
  | 'generic';

/** A place's category: its code and the alias codes that also select it. */
export interface MapPlaceCategory {
  /**
   * The key of the member in `MapPlaceCategory`. It is not itself a lookup key: `foodCafe` is
   * found through `food_cafe` or `cafe`, and the text `foodCafe` matches nothing.
   */
  readonly name: MapPlaceCategoryName;
  /**
   * The main lookup key. It often equals the name, as with `hotel`, but not always: the member
   * named `generic` has the code `fallback`.
   */
  readonly code: string;
  /**
   * Further lookup keys, empty when the code is the sole one. Spelling variants are listed one by
   * one, such as `ice_cream` and `ice-cream`, because the lookup does not normalise its input.
   */
  readonly aliases: readonly string[];
}

/**
 * A code or alias may stand in one row only. The lookup map is filled in table order and a later
 * entry replaces an earlier one with the same key, so a repeated alias would silently move to the
 * later category. Short words need care here: `bus` selects `transitBus`, while `transit` is a
 * category of its own.
 */
export const mapPlaceCategories = defineEnum<MapPlaceCategory>(
  'MapPlaceCategory',
  ['code', 'aliases'],
  [
    { name: 'foodRestaurant', code: 'food_restaurant', aliases: ['restaurant'] },
    { name: 'foodCafe', code: 'food_cafe', aliases: ['cafe'] },
    { name: 'foodFastFood', code: 'food_fast_food', aliases: ['fast-food', 'fast_food'] },
    { name: 'foodPizza', code: 'food_pizza', aliases: ['pizza'] },
    { name: 'foodSushi', code: 'food_sushi', aliases: ['sushi'] },
    { name: 'foodRamen', code: 'food_ramen', aliases: ['ramen'] },
    { name: 'foodWrap', code: 'food_wrap', aliases: ['wrap'] },
    { name: 'foodAsian', code: 'food_asian', aliases: ['asian'] },
    { name: 'foodBakery', code: 'food_bakery', aliases: ['bakery'] },
    { name: 'foodDessert', code: 'food_dessert', aliases: ['dessert'] },
    { name: 'foodBar', code: 'food_bar', aliases: ['bar'] },
    { name: 'foodGrocery', code: 'food_grocery', aliases: ['grocery'] },
    { name: 'foodIceCream', code: 'food_ice_cream', aliases: ['ice_cream', 'ice-cream'] },
    { name: 'foodChocolate', code: 'food_chocolate', aliases: ['chocolate'] },
    { name: 'foodCandy', code: 'food_candy', aliases: ['candy'] },
    { name: 'foodBeer', code: 'food_beer', aliases: ['beer'] },
    { name: 'foodWine', code: 'food_wine', aliases: ['wine'] },
    { name: 'foodTea', code: 'food_tea', aliases: ['tea'] },
    { name: 'entertainmentDisco', code: 'entertainment_disco', aliases: ['disco'] },
    { name: 'transitBus', code: 'transit_bus', aliases: ['bus'] },
    { name: 'transitTrain', code: 'transit_train', aliases: ['train'] },
    { name: 'beautyNail', code: 'beauty_nail', aliases: ['nail'] },
    { name: 'beautyMassage', code: 'beauty_massage', aliases: ['massage'] },
    { name: 'beautyCosmetics', code: 'beauty_cosmetics', aliases: ['cosmetics'] },
    { name: 'sportGolf', code: 'sport_golf', aliases: ['golf'] },
    { name: 'sportWinter', code: 'sport_winter', aliases: ['winter_sport', 'winter-sport'] },
    { name: 'sportTennis', code: 'sport_tennis', aliases: ['tennis'] },
    { name: 'sportSwimming', code: 'sport_swimming', aliases: ['swimming'] },
    { name: 'sportBowling', code: 'sport_bowling', aliases: ['bowling'] },
    { name: 'sportCycling', code: 'sport_cycling', aliases: ['cycling'] },
    { name: 'sportSkateboarding', code: 'sport_skateboarding', aliases: ['skateboarding'] },
    { name: 'cultureArt', code: 'culture_art', aliases: ['art'] },
    { name: 'attractionAquarium', code: 'attraction_aquarium', aliases: ['aquarium'] },
    { name: 'servicesFlorist', code: 'services_florist', aliases: ['florist'] },
    { name: 'shoppingBooks', code: 'shopping_books', aliases: ['books'] },
    { name: 'shoppingClothing', code: 'shopping_clothing', aliases: ['clothing'] },
    { name: 'shoppingShoes', code: 'shopping_shoes', aliases: ['shoes'] },
    { name: 'shoppingElectronics', code: 'shopping_electronics', aliases: ['electronics'] },
    { name: 'shoppingMobile', code: 'shopping_mobile', aliases: ['mobile'] },
    { name: 'shoppingGifts', code: 'shopping_gifts', aliases: ['gifts'] },
    { name: 'shoppingJewelry', code: 'shopping_jewelry', aliases: ['jewelry'] },
    { name: 'shoppingFurniture', code: 'shopping_furniture', aliases: ['furniture'] },
    { name: 'shoppingToys', code: 'shopping_toys', aliases: ['toys'] },
    { name: 'businessAgriculture', code: 'business_agriculture', aliases: ['agriculture'] },
    { name: 'entertainmentMedia', code: 'entertainment_media', aliases: ['media'] },
    { name: 'attractionFountain', code: 'attraction_fountain', aliases: ['fountain'] },
    { name: 'attractionMarina', code: 'attraction_marina', aliases: ['marina'] },
    { name: 'servicesPublic', code: 'services_public', aliases: ['public_services', 'public-services'] },
    { name: 'sportRacing', code: 'sport_racing', aliases: ['racing'] },
    { name: 'servicesMystic', code: 'services_mystic', aliases: ['mystic'] },
    { name: 'entertainmentCasino', code: 'entertainment_casino', aliases: ['casino'] },
    { name: 'shopping', code: 'shopping', aliases: [] },
    { name: 'hotel', code: 'hotel', aliases: [] },
    { name: 'camping', code: 'camping', aliases: [] },
    { name: 'parking', code: 'parking', aliases: [] },
    { name: 'fuel', code: 'fuel', aliases: [] },
    { name: 'automotive', code: 'automotive', aliases: [] },
    { name: 'airport', code: 'airport', aliases: [] },
    { name: 'transit', code: 'transit', aliases: [] },
    { name: 'taxi', code: 'taxi', aliases: [] },
    { name: 'bank', code: 'bank', aliases: [] },
    { name: 'health', code: 'health', aliases: [] },
    { name: 'pharmacy', code: 'pharmacy', aliases: [] },
    { name: 'beauty', code: 'beauty', aliases: [] },
    { name: 'fitness', code: 'fitness', aliases: [] },
    { name: 'education', code: 'education', aliases: [] },
    { name: 'business', code: 'business', aliases: [] },
    { name: 'culture', code: 'culture', aliases: [] },
    { name: 'entertainment', code: 'entertainment', aliases: [] },
    { name: 'attraction', code: 'attraction', aliases: [] },
    { name: 'park', code: 'park', aliases: [] },
    { name: 'beach', code: 'beach', aliases: [] },
    { name: 'nature', code: 'nature', aliases: [] },
    { name: 'worship', code: 'worship', aliases: [] },
    { name: 'services', code: 'services', aliases: [] },
    { name: 'pet', code: 'pet', aliases: [] },
    { name: 'residential', code: 'residential', aliases: [] },
    { name: 'geography', code: 'geography', aliases: [] },
    { name: 'generic', code: 'fallback', aliases: ['generic', ''] },
  ],
);
/**
 * Shares its name with the interface above, which TypeScript allows because one is a value and the
 * other a type. It must be set before the lookup function is called, since the fallback reads
 * `generic` from it.
 */
export const MapPlaceCategory = byName(mapPlaceCategories);

/**
 * One entry per code and alias, all pointing at the same member. The `foodFastFood` row, for
 * example, yields three keys: `food_fast_food`, `fast-food` and `fast_food`. `as const` makes each
 * pair a tuple, the form the `Map` constructor's type asks for.
 */
const categoryByCode = new Map<string, MapPlaceCategory>(
  mapPlaceCategories.flatMap((c) => [c.code, ...c.aliases].map((code) => [code, c] as const)),
);

/** The category a code or alias selects; `generic` for anything that matches nothing. */
export function mapPlaceCategoryFromCode(code: string | null | undefined): MapPlaceCategory {
  // Null and undefined are first turned into a text, since the map's keys are texts, so a missing
  // code takes the same path as any other. Matching is exact and case-sensitive: `pizza` gives
  // `foodPizza`, but `Pizza` misses the map and ends as `generic`.
  return categoryByCode.get(code ?? '') ?? MapPlaceCategory.generic;
}
