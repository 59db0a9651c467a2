/*
 * Checks that the home card records survive a round trip through JSON and refuse incomplete input.
 * One table of cases drives the two shared tests, and two further tests cover defaults, number
 * conversion and the second spelling of the banner's picture key.
 */
import { describe, expect, it } from 'vitest';
import { HomeBannerCard, HomeCard, HomeImageCard, HomePromptItem, HomePromptsCard, HomeTextCard } from './cards';

/**
 * The `never` parameter lets records whose toJson takes different card types share one table; the
 * tests cast the card to match.
 */
interface CardForm {
  fromJson(value: unknown): object | undefined;
  toJson(card: never): Record<string, unknown>;
}

const prompt = { id: 1, modelId: 2, prompt: 'Hi', direction: null };
/**
 * Each row holds the test name, the record, an input with its required fields, the keys expected
 * in writing order, and one required field to break.
 */
const cases: [string, CardForm, Record<string, unknown>, string[], string][] = [
  ['HomeCard', HomeCard, { title: 'T', subtitle: 'S' }, ['title', 'modelList', 'imageUrl', 'subtitle'], 'title'],
  [
    'HomeImageCard',
    HomeImageCard,
    { title: 'T', imageUrl: 'i', direction: 'chat_screen', modelId: 3 },
    ['title', 'imageUrl', 'direction', 'modelId', 'prompt', 'imageStyleId'],
    'modelId',
  ],
  ['HomeTextCard', HomeTextCard, { title: 'T', subtitle: 'S' }, ['title', 'subtitle'], 'subtitle'],
  [
    'HomePromptsCard',
    HomePromptsCard,
    { title: 'T', subtitle: 'S', prompts: [prompt] },
    ['title', 'prompts', 'subtitle'],
    'title',
  ],
  [
    'HomePromptItem',
    HomePromptItem,
    { id: 1, modelId: 2, prompt: 'Hi' },
    ['id', 'modelId', 'prompt', 'direction'],
    'prompt',
  ],
  [
    'HomeBannerCard',
    HomeBannerCard,
    { title: 'T', subtitle: 'S', imageUrl: 'i' },
    ['title', 'subtitle', 'imageUrl', 'direction', 'modelId', 'prompt', 'imageStyleId'],
    'imageUrl',
  ],
];

describe('the home card records', () => {
  // The expected keys include optional ones the input lacks, so they must be written too, and
  // reading them back must give an equal card.
  it.each(cases)('%s writes its keys in order and reads back what it wrote', (_, form, json, keys) => {
    const card = form.fromJson(json);
    expect(card).toBeDefined();
    const written = form.toJson(card as never);
    expect(Object.keys(written)).toEqual(keys);
    expect(form.fromJson(written)).toEqual(card);
  });

  // The field is first left out, then set to an array, which is neither text nor a number.
  it.each(cases)('%s without a required field is not read', (_, form, json, _keys, required) => {
    const { [required]: _dropped, ...rest } = json;
    expect(form.fromJson(rest)).toBeUndefined();
    expect(form.fromJson({ ...json, [required]: [] })).toBeUndefined();
  });

  // Fractions are cut off, not rounded: 7.9 reads as 7.
  it('absent lists read as empty, model ids as integers', () => {
    expect(HomeCard.fromJson({ title: 'T', subtitle: 'S', modelList: [4.0, 7.9] })?.modelList).toEqual([4, 7]);
    expect(HomePromptsCard.fromJson({ title: 'T', subtitle: 'S' })?.prompts).toEqual([]);
    expect(HomePromptsCard.fromJson({ title: 'T', subtitle: 'S', prompts: [{ id: 1 }] })).toBeUndefined();
  });

  // With both spellings present, "imageUrl" wins.
  it('a banner with only "imageurl" reads it into imageUrl and writes it back as "imageUrl"', () => {
    const banner = HomeBannerCard.fromJson({ title: 'T', subtitle: 'S', imageurl: 'low.png' });
    expect(banner?.imageUrl).toBe('low.png');
    const written = HomeBannerCard.toJson(banner as HomeBannerCard);
    expect(written).toMatchObject({ imageUrl: 'low.png' });
    expect('imageurl' in written).toBe(false);
    expect(
      HomeBannerCard.fromJson({ title: 'T', subtitle: 'S', imageUrl: 'hi.png', imageurl: 'low.png' })?.imageUrl,
    ).toBe('hi.png');
  });
});
