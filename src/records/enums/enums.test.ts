/*
 * Checks how enumeration members map to and from their codes, and how the lenient lookups for map
 * places and weather fall back. The first table takes sample members through `code`, `fromCode`,
 * text and JSON. The later tests contrast the strict `fromCode`, which gives `undefined` for an
 * unknown code, with lookups that give a fallback member instead.
 */
import { describe, expect, it } from 'vitest';
import { AiStoreCardType, ChatbotProcessType, FeatureDirection } from './catalog';
import { DeleteAccountReason } from './app';
import { type EnumMember, type EnumOps } from '../common/enumeration';
import { MessageDocumentType, MessageImageSource, MessageVideoState } from './message';
import {
  ChartKind,
  MapPlaceCategory,
  mapPlaceCategoryOf,
  StockRangeKey,
  WeatherConditionCode,
  weatherConditionOf,
} from './widgets';

describe('enumeration codes', () => {
  it.each<[EnumOps<string, string | number>, EnumMember<string, string | number>, string | number, string]>([
    [MessageDocumentType, MessageDocumentType.unknown, -1, 'MessageDocumentType.unknown'],
    [MessageDocumentType, MessageDocumentType.csv, 5, 'MessageDocumentType.csv'],
    [MessageImageSource, MessageImageSource.web, 1, 'MessageImageSource.web'],
    [MessageVideoState, MessageVideoState.failure, 1, 'MessageVideoState.failure'],
    [ChatbotProcessType, ChatbotProcessType.webSearch, 2, 'ChatbotProcessType.webSearch'],
    [AiStoreCardType, AiStoreCardType.type5, 5, 'AiStoreCardType.type5'],
    [FeatureDirection, FeatureDirection.appStore, 'app_store', 'FeatureDirection.appStore'],
    [DeleteAccountReason, DeleteAccountReason.dontRemoveApp, 'dont_remove_app', 'DeleteAccountReason.dontRemoveApp'],
    [ChartKind, ChartKind.bar, 'bar-chart', 'ChartKind.bar'],
  ])('%#: code and text form', (enumeration, member, code, text) => {
    expect(member.code).toBe(code);
    // `toBe` asks for the very same object, so members can be compared with `===` after being read
    // from a code.
    expect(enumeration.fromCode(code)).toBe(member);
    expect(String(member)).toBe(text);
    // Plain JSON writes the name and not the code: `ChartKind.bar` becomes "bar" although its code
    // is "bar-chart". Text written this way cannot be relied on to read back through `fromCode`.
    expect(JSON.stringify(member)).toBe(JSON.stringify(member.name));
  });

  it('reads a real code as its whole number and refuses unknown codes', () => {
    expect(ChatbotProcessType.fromCode(1.0)).toBe(ChatbotProcessType.imageGeneration);
    expect(ChatbotProcessType.fromCode(7)).toBeUndefined();
    expect(FeatureDirection.fromCode('appStore')).toBeUndefined();
  });

  // Hyphens and underscores are interchangeable, and the group prefix may be left out: "ice-cream"
  // and "food_ice_cream" both give `foodIceCream`. Empty, unknown and non-string input gives
  // `generic`.
  it.each([
    ['ice-cream', 'foodIceCream'],
    ['ice_cream', 'foodIceCream'],
    ['food_ice_cream', 'foodIceCream'],
    ['fast-food', 'foodFastFood'],
    ['public-services', 'servicesPublic'],
    ['geography', 'geography'],
    ['fallback', 'generic'],
    ['', 'generic'],
    ['somewhere-else', 'generic'],
    [7, 'generic'],
  ])('place category %j is %s', (code, name) => {
    expect(mapPlaceCategoryOf(code).name).toBe(name);
  });

  it('has 79 place categories with distinct codes', () => {
    // Duplicate codes collapse in the set and lower the count. Adding a category with a new code
    // means raising this number.
    expect(new Set(MapPlaceCategory.values.map((m) => m.code)).size).toBe(79);
  });

  it('reads codes that match no member as the fallback member', () => {
    expect(weatherConditionOf('rain-heavy')).toBe(WeatherConditionCode.rainHeavy);
    expect(weatherConditionOf('sunny')).toBe(WeatherConditionCode.unknown);
    expect(StockRangeKey.fromCode('YTD')).toBe(StockRangeKey.ytd);
  });
});
