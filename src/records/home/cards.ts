/*
 * The content records of the content service's home cards, one per card type.
 * Reading returns undefined when a required field is missing or a value has
 * the wrong JSON type, so the caller drops that card's content.
 */
import type { JsonObject } from '../../base/json';
import { toInt } from '../../base/dartCompat';
import { optInt, optListOf, optText, readStrict, record, reqInt, reqText } from '../common';

/** Card type 1: a title over a list of models. */
export interface HomeCard {
  readonly title: string;
  readonly modelList: readonly number[];
  /**
   * Null when the card comes without a picture; unlike the image and banner cards, this one is
   * still read.
   */
  readonly imageUrl: string | null;
  readonly subtitle: string;
}

/** Card type 2: a picture that opens a model, optionally with a prompt. */
export interface HomeImageCard {
  readonly title: string;
  readonly imageUrl: string;
  readonly direction: string;
  /**
   * Required here, while a banner may leave it null, because this card has to open a model.
   */
  readonly modelId: number;
  readonly prompt: string | null;
  readonly imageStyleId: number | null;
}

/** Card type 3: text only. */
export interface HomeTextCard {
  readonly title: string;
  readonly subtitle: string;
}

/** One prompt of a prompts card. */
export interface HomePromptItem {
  readonly id: number;
  readonly modelId: number;
  readonly prompt: string;
  readonly direction: string | null;
}

/** Card type 4: a list of ready prompts. */
export interface HomePromptsCard {
  readonly title: string;
  /**
   * Empty when the JSON has no "prompts" key, so a reader can loop over it without a check.
   */
  readonly prompts: readonly HomePromptItem[];
  readonly subtitle: string;
}

/** Card type 5: a banner with a picture and an optional destination. */
export interface HomeBannerCard {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Holds the picture under one name, whichever of the two key spellings the stored banner used.
   */
  readonly imageUrl: string;
  readonly direction: string | null;
  readonly modelId: number | null;
  readonly prompt: string | null;
  readonly imageStyleId: number | null;
}

/**
 * Cuts a fraction off, so 7.9 becomes 7. An item that gives undefined refuses the whole card, by
 * the same list rule that applies to prompts.
 */
const intItem = (item: unknown): number | undefined => toInt(item);

/**
 * The constant shares its name with the interface and adds the JSON functions to what `record`
 * supplies. The field list must name the interface's fields; the array field carries the ":list"
 * suffix.
 */
export const HomeCard = {
  ...record<HomeCard>('HomeCard', ['title', 'modelList:list', 'imageUrl', 'subtitle']),
  fromJson(value: unknown): HomeCard | undefined {
    // The req readers refuse the card when their field is missing, while the opt readers let it
    // pass; a missing model list then becomes an empty one.
    return readStrict(value, (o) =>
      HomeCard.create({
        title: reqText(o, 'title'),
        modelList: optListOf(o, 'modelList', intItem) ?? [],
        imageUrl: optText(o, 'imageUrl'),
        subtitle: reqText(o, 'subtitle'),
      }),
    );
  },
  toJson(card: HomeCard): JsonObject {
    // The list is copied, so changing the returned JSON leaves the card's own list as it was.
    return { title: card.title, modelList: [...card.modelList], imageUrl: card.imageUrl, subtitle: card.subtitle };
  },
};

export const HomeImageCard = {
  ...record<HomeImageCard>('HomeImageCard', ['title', 'imageUrl', 'direction', 'modelId', 'prompt', 'imageStyleId']),
  fromJson(value: unknown): HomeImageCard | undefined {
    // Four of the six fields are required; a card without "prompt" or "imageStyleId" is still read
    // and holds null for them.
    return readStrict(value, (o) =>
      HomeImageCard.create({
        title: reqText(o, 'title'),
        imageUrl: reqText(o, 'imageUrl'),
        direction: reqText(o, 'direction'),
        modelId: reqInt(o, 'modelId'),
        prompt: optText(o, 'prompt'),
        imageStyleId: optInt(o, 'imageStyleId'),
      }),
    );
  },
  // Absent optional values are written as null keys, not left out, so the output has the same six
  // keys in the same order for every card.
  toJson(card: HomeImageCard): JsonObject {
    return {
      title: card.title,
      imageUrl: card.imageUrl,
      direction: card.direction,
      modelId: card.modelId,
      prompt: card.prompt,
      imageStyleId: card.imageStyleId,
    };
  },
};

export const HomeTextCard = {
  ...record<HomeTextCard>('HomeTextCard', ['title', 'subtitle']),
  fromJson(value: unknown): HomeTextCard | undefined {
    // With no optional field, a missing title or subtitle alone is enough to make the result
    // undefined.
    return readStrict(value, (o) =>
      HomeTextCard.create({ title: reqText(o, 'title'), subtitle: reqText(o, 'subtitle') }),
    );
  },
  toJson(card: HomeTextCard): JsonObject {
    return { title: card.title, subtitle: card.subtitle };
  },
};

export const HomePromptItem = {
  ...record<HomePromptItem>('HomePromptItem', ['id', 'modelId', 'prompt', 'direction']),
  fromJson(value: unknown): HomePromptItem | undefined {
    // The reader is a function declaration further down; it is hoisted, so naming it here works
    // before its own line is reached.
    return readStrict(value, readPromptItem);
  },
  toJson(item: HomePromptItem): JsonObject {
    return { id: item.id, modelId: item.modelId, prompt: item.prompt, direction: item.direction };
  },
};

/**
 * Expects an object already checked by readStrict, and signals a bad field through the req
 * readers, so call it through HomePromptItem.fromJson and not on raw input.
 */
function readPromptItem(o: JsonObject): HomePromptItem {
  return HomePromptItem.create({
    id: reqInt(o, 'id'),
    modelId: reqInt(o, 'modelId'),
    prompt: reqText(o, 'prompt'),
    direction: optText(o, 'direction'),
  });
}

export const HomePromptsCard = {
  ...record<HomePromptsCard>('HomePromptsCard', ['title', 'prompts:list', 'subtitle']),
  fromJson(value: unknown): HomePromptsCard | undefined {
    // Each prompt is read by its own strict reader, which gives undefined for a bad item. For
    // example, the list [{ id: 1 }] lacks "modelId" and "prompt", so the card as a whole is
    // undefined.
    return readStrict(value, (o) =>
      HomePromptsCard.create({
        title: reqText(o, 'title'),
        // One unreadable prompt refuses the card, as any other wrong field does.
        prompts: optListOf(o, 'prompts', (item) => HomePromptItem.fromJson(item)) ?? [],
        subtitle: reqText(o, 'subtitle'),
      }),
    );
  },
  toJson(card: HomePromptsCard): JsonObject {
    // Prompts are turned back one by one through their own writer, so a new prompt field needs
    // changing there and not here.
    return { title: card.title, prompts: card.prompts.map((item) => HomePromptItem.toJson(item)), subtitle: card.subtitle };
  },
};

export const HomeBannerCard = {
  ...record<HomeBannerCard>('HomeBannerCard', [
    'title',
    'subtitle',
    'imageUrl',
    'direction',
    'modelId',
    'prompt',
    'imageStyleId',
  ]),
  fromJson(value: unknown): HomeBannerCard | undefined {
    // The lower-case key is read only when "imageUrl" gave nothing, and it is the required one, so
    // a banner with neither spelling is refused. The destination fields are all optional and
    // become null.
    return readStrict(value, (o) =>
      HomeBannerCard.create({
        title: reqText(o, 'title'),
        subtitle: reqText(o, 'subtitle'),
        // Some stored banners spell the key in lower case.
        imageUrl: optText(o, 'imageUrl') ?? reqText(o, 'imageurl'),
        direction: optText(o, 'direction'),
        modelId: optInt(o, 'modelId'),
        prompt: optText(o, 'prompt'),
        imageStyleId: optInt(o, 'imageStyleId'),
      }),
    );
  },
  // Writes "imageUrl" alone: a banner read from "imageurl" comes out with the usual spelling, and
  // a second read gives the same card.
  toJson(card: HomeBannerCard): JsonObject {
    return {
      title: card.title,
      subtitle: card.subtitle,
      imageUrl: card.imageUrl,
      direction: card.direction,
      modelId: card.modelId,
      prompt: card.prompt,
      imageStyleId: card.imageStyleId,
    };
  },
};
