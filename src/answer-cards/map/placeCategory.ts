import { mapPlaceCategoryOf, type MapPlaceCategory } from '../../records';

const VS16 = '\uFE0F';

/** Each category's emoji; a trailing U+FE0F asks for the emoji form of a character that also has a text form. */
const EMOJI: Readonly<Record<MapPlaceCategory['name'], string>> = {
  foodRestaurant: '🍴',
  foodCafe: '☕',
  foodFastFood: '🍔',
  foodPizza: '🍕',
  foodSushi: '🍣',
  foodRamen: '🍜',
  foodWrap: '🌯',
  foodAsian: '🥢',
  foodBakery: '🥐',
  foodDessert: '🍰',
  foodBar: '🍸',
  foodGrocery: '🛒',
  shopping: `🛍${VS16}`,
  hotel: '🏨',
  camping: `🏕${VS16}`,
  parking: `🅿${VS16}`,
  fuel: '⛽',
  automotive: '🚗',
  airport: `✈${VS16}`,
  transit: '🚉',
  taxi: '🚕',
  bank: '🏦',
  health: '🏥',
  pharmacy: '💊',
  beauty: '💇',
  fitness: `🏋${VS16}`,
  education: '🎓',
  business: '🏢',
  culture: `🏛${VS16}`,
  entertainment: '🎭',
  attraction: '🎡',
  park: '🌳',
  beach: `🏖${VS16}`,
  nature: `🏞${VS16}`,
  worship: '🛐',
  services: `🛠${VS16}`,
  pet: '🐾',
  residential: '🏠',
  foodIceCream: '🍦',
  foodChocolate: '🍫',
  foodCandy: '🍬',
  foodBeer: '🍺',
  foodWine: '🍷',
  foodTea: '🍵',
  entertainmentDisco: '🪩',
  transitBus: '🚌',
  transitTrain: '🚆',
  beautyNail: '💅',
  beautyMassage: '💆',
  beautyCosmetics: '💄',
  sportGolf: '⛳',
  sportWinter: `❄${VS16}`,
  sportTennis: '🎾',
  sportSwimming: '🏊',
  sportBowling: '🎳',
  sportCycling: '🚴',
  sportSkateboarding: '🛹',
  cultureArt: '🎨',
  attractionAquarium: '🐠',
  servicesFlorist: '💐',
  shoppingBooks: '📚',
  shoppingClothing: '👕',
  shoppingShoes: '👟',
  shoppingElectronics: '💻',
  shoppingMobile: '📱',
  shoppingGifts: '🎁',
  shoppingJewelry: '💎',
  shoppingFurniture: `🛋${VS16}`,
  shoppingToys: '🧸',
  businessAgriculture: '🌾',
  entertainmentMedia: '📺',
  attractionFountain: '⛲',
  attractionMarina: '⚓',
  servicesPublic: '🚻',
  geography: `🗺${VS16}`,
  sportRacing: '🏁',
  servicesMystic: '🔮',
  entertainmentCasino: '🎰',
  generic: '📍',
};

/**
 * The category a place's icon text names: its code or one of its aliases, exactly as written;
 * `generic` for anything else, the empty text included.
 */
export function placeCategoryFromIcon(categoryIcon: string): MapPlaceCategory {
  return mapPlaceCategoryOf(categoryIcon);
}

/** The emoji a category's pin and photo tile show. */
export function placeCategoryEmoji(category: MapPlaceCategory): string {
  return EMOJI[category.name];
}
