/*
 * Defines the store's cards as a family of five kinds, each with its own extra fields on top of a
 * shared id, card type and title. A group card holds direction cards, and a prompt-list card holds
 * prompts, which are records of their own. The interfaces give the types, and the string lists
 * name the same fields for the shared helpers, so the two change together.
 */
import type { AiStoreCardType, FeatureDirection } from '../enums';
import type { ChatbotEntity } from '../catalog';
import { defineFamily, record, type FamilyCase, type FamilyOf } from '../common';

/** A ready prompt as the store shows it; the payload of a prompt tap. */
export interface PromptVO {
  readonly id: number;
  readonly modelId: number;
  readonly text: string | null;
  readonly direction: FeatureDirection | null;
}
export const PromptVO = record<PromptVO>('PromptVO', ['id', 'modelId', 'text', 'direction']);

interface Base {
  readonly id: number;
  readonly cardType: AiStoreCardType;
  readonly title: string | null;
}

interface CardVOFields {
  modelList: Base & {
    readonly subtitle: string;
    readonly imageUrl: string | null;
    /** Never empty. */
    readonly chatbots: readonly ChatbotEntity[];
  };
  direction: Base & {
    readonly imageUrl: string;
    readonly direction: FeatureDirection;
    readonly modelId: number | null;
    readonly imageStyleId: number | null;
    readonly prompt: string | null;
  };
  cardGroup: Base & {
    readonly subtitle: string;
    /** Never empty; the same objects that are stored under their own ids. */
    readonly cards: readonly DirectionCardVO[];
  };
  promptList: Base & {
    readonly subtitle: string;
    /** Never empty. */
    readonly prompts: readonly PromptVO[];
  };
  /**
   * Unlike a direction card, a banner has to have a `modelId`, while its `direction` may be null.
   */
  banner: Base & {
    readonly subtitle: string;
    readonly imageUrl: string;
    readonly direction: FeatureDirection | null;
    readonly modelId: number;
    readonly imageStyleId: number | null;
    readonly prompt: string | null;
  };
}

/** One store card ready to draw, one kind per card type. */
export type AiStoreCardVO = FamilyOf<CardVOFields>;
export type ModelListCardVO = FamilyCase<CardVOFields, 'modelList'>;
export type DirectionCardVO = FamilyCase<CardVOFields, 'direction'>;
export type CardGroupVO = FamilyCase<CardVOFields, 'cardGroup'>;
export type PromptListCardVO = FamilyCase<CardVOFields, 'promptList'>;
export type BannerCardVO = FamilyCase<CardVOFields, 'banner'>;

/**
 * Must name the same fields as `Base`. `as const` keeps the literal names when the list is spread,
 * so `direction` comes out as eight names: these three and its own five.
 */
const BASE = ['id', 'cardType', 'title'] as const;
/**
 * The list fields carry `:deep`, so a rebuilt array with equal entries does not by itself make a
 * card differ.
 */
export const AiStoreCardVO = defineFamily<CardVOFields>('AiStoreCardVO', {
  modelList: [...BASE, 'subtitle', 'imageUrl', 'chatbots:deep'],
  direction: [...BASE, 'imageUrl', 'direction', 'modelId', 'imageStyleId', 'prompt'],
  cardGroup: [...BASE, 'subtitle', 'cards:deep'],
  promptList: [...BASE, 'subtitle', 'prompts:deep'],
  banner: [...BASE, 'subtitle', 'imageUrl', 'direction', 'modelId', 'imageStyleId', 'prompt'],
});
