/*
 * Parses, stores and converts what's-new items, and carries a short built-in list of them. Raw
 * JSON enters through fromJson, which gives either a whole record or undefined; toJson writes a
 * record back under the same twelve keys. toEntity makes the catalog form, in which the id is text
 * and the direction text has become a FeatureDirection or null. The built-in items are made by the
 * same record kind, so they convert along the same path as parsed ones.
 */
import type { JsonObject } from '../../base/json';
import { WhatsNewEntity } from '../catalog';
import { optBool, optInt, optText, record, reqInt, reqText, readStrict } from '../common';
import { FeatureDirection } from '../enums';

/** A what's-new item as the content service, the cache and the fallback asset hold it. */
export interface WhatsNewItem {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly buttonText: string;
  readonly storageUrl: string;
  /**
   * Kept as the raw text, so toJson can write back even a direction that directionTargetOf does
   * not recognise.
   */
  readonly direction: string | null;
  readonly botId: number | null;
  /** Lowest build number that shows the item. */
  readonly andVersion: number;
  readonly iosVersion: number;
  readonly prompt: string | null;
  readonly isActive: boolean;
  readonly order: number;
}

const Kind = record<WhatsNewItem>('WhatsNewItem', [
  'id',
  'title',
  'subtitle',
  'buttonText',
  'storageUrl',
  'direction',
  'botId',
  'andVersion',
  'iosVersion',
  'prompt',
  'isActive',
  'order',
]);

export const WhatsNewItem = {
  ...Kind,
  /** Undefined when a required key is missing or a value has the wrong JSON type. */
  fromJson(value: unknown): WhatsNewItem | undefined {
    // The id and the four texts are required; the other keys may be absent. An object with just
    // those five gives versions 0 and 0, order 0, isActive true, and null for direction, botId and
    // prompt. Because ?? replaces only null and undefined, a stored isActive of false stays false.
    return readStrict(value, (o) =>
      Kind.create({
        id: reqInt(o, 'id'),
        title: reqText(o, 'title'),
        subtitle: reqText(o, 'subtitle'),
        buttonText: reqText(o, 'buttonText'),
        storageUrl: reqText(o, 'storageUrl'),
        direction: optText(o, 'direction'),
        botId: optInt(o, 'botId'),
        andVersion: optInt(o, 'andVersion') ?? 0,
        iosVersion: optInt(o, 'iosVersion') ?? 0,
        prompt: optText(o, 'prompt'),
        isActive: optBool(o, 'isActive') ?? true,
        order: optInt(o, 'order') ?? 0,
      }),
    );
  },
  /** Every key, in the stored order. */
  toJson(item: WhatsNewItem): JsonObject {
    // Null fields are written as null, not dropped. The compiler does not check this literal
    // against WhatsNewItem, so a field added there must be added here by hand or it is lost on
    // storing.
    return {
      id: item.id,
      title: item.title,
      subtitle: item.subtitle,
      buttonText: item.buttonText,
      storageUrl: item.storageUrl,
      direction: item.direction,
      botId: item.botId,
      andVersion: item.andVersion,
      iosVersion: item.iosVersion,
      prompt: item.prompt,
      isActive: item.isActive,
      order: item.order,
    };
  },
  // Two fields change form: id 269 becomes the text "269", and the direction text is resolved by
  // directionTargetOf. A direction that resolves to nothing leaves the entity with null, and the
  // original text is then found only on the item.
  toEntity(item: WhatsNewItem): WhatsNewEntity {
    return WhatsNewEntity.create({
      id: String(item.id),
      title: item.title,
      subtitle: item.subtitle,
      buttonText: item.buttonText,
      storageUrl: item.storageUrl,
      direction: directionTargetOf(item.direction),
      botId: item.botId,
      andVersion: item.andVersion,
      iosVersion: item.iosVersion,
      prompt: item.prompt,
      isActive: item.isActive,
      order: item.order,
    });
  },
};

/**
 * The destination of a direction text. The match is exact: besides the wire
 * codes, only the older "Chat Screen" spelling is known.
 */
export function directionTargetOf(direction: string | null): FeatureDirection | null {
  // Compared with case and spacing intact, so "chat screen" does not match here and goes on to
  // fromCode like any other text.
  if (direction === 'Chat Screen') return FeatureDirection.chatScreen;
  return FeatureDirection.fromCode(direction) ?? null;
}

/**
 * Spread first into each built-in item, so a field written after the spread wins over the value
 * here. The zero versions set no lower limit for ordinary build numbers.
 */
const BUILT_IN = { buttonText: 'Try Now!', andVersion: 0, iosVersion: 0, prompt: null, isActive: true } as const;

/** The items shown when neither the content service nor the fallback asset can be read. */
export const defaultWhatsNewItems: readonly WhatsNewItem[] = Object.freeze([
  Kind.create({
    ...BUILT_IN,
    id: 269,
    title: 'Introducing the brand new Lantro!',
    subtitle:
      'Discover all tools in the AI Store with the new Lantro and add them directly to Your Apps. Powered by a new orchestration engine, Lantro is smarter than ever — analyzing responses seamlessly to deliver the most accurate results.',
    storageUrl: 'assets/images/whats_new_lantro.webp',
    direction: 'Chat Screen',
    botId: 9,
    order: 1,
  }),
  Kind.create({
    ...BUILT_IN,
    id: 211,
    title: 'Discover the New Assistant',
    subtitle:
      'Meet our smartest engine yet. Deepseek R1 delivers sharper facts, richer context, and lightning-fast replies.',
    storageUrl: 'assets/images/whats_new_new_assistant.webp',
    direction: null,
    botId: null,
    order: 2,
  }),
  Kind.create({
    ...BUILT_IN,
    id: 235,
    title: 'Discover the New GPT-5',
    subtitle: 'Meet our smartest engine yet. GPT-5 delivers sharper facts, richer context, and lightning-fast replies.',
    storageUrl: 'assets/images/whats_new_gpt5.webp',
    direction: 'Chat Screen',
    botId: 2,
    order: 3,
  }),
]);
