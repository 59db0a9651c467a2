/*
 * Covers the whole path of an onboarding flow: choosing it from remote values, reading and writing
 * its JSON, listing its pages and preparing their texts for display. The selection cases run the
 * real repository on top of the real data source, so parsing and choosing are tested together and
 * only the remote values are made up. The page cases take the built-in flow and replace nothing
 * but its page ids, while the text cases call pure functions. No mutable state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../base/equality';
import { OnboardingConfig, onboardingConfigFromJson, onboardingConfigToJson } from '../../records';
import { OnboardingConfigDataSource, OnboardingConfigRepository, defaultOnboardingConfig } from './onboardingConfig';
import {
  catalogEntry,
  onboardingBodyText,
  onboardingPageIdAt,
  onboardingPageIds,
  onboardingPagesOf,
  onboardingTitleText,
  privacyBodyPieces,
} from './onboardingPages';

/**
 * Leaves out "outsideClickEnabled", so a plain flow also covers its absence. `extra` is spread
 * last and can therefore replace `pages` with values its parameter type forbids, such as [1, '2'].
 */
const flow = (id: number, pages: number[] = [1, 2], extra: Record<string, unknown> = {}) => ({
  id,
  pages,
  slideable: false,
  autoSlideable: false,
  continueClosesDirectly: false,
  touchAction: false,
  ...extra,
});

function repositoryOver(values: Record<string, string | number>): OnboardingConfigRepository {
  // A key that is absent or of the other type reads as '' or 0. An absent "onboardingId" thus
  // looks the same as id 0, which is why a listed flow 0 is chosen without a link or id.
  const remote = {
    getString: (key: string) => (typeof values[key] === 'string' ? values[key] : ''),
    getInt: (key: string) => (typeof values[key] === 'number' ? values[key] : 0),
  };
  return new OnboardingConfigRepository(new OnboardingConfigDataSource(remote));
}

describe('choosing the onboarding flow', () => {
  // The ids 3, 7 and 5 differ, so the id of the result alone tells which source it came from.
  const list = JSON.stringify([flow(3), flow(7)]);
  const single = JSON.stringify(flow(5));
  // Columns are the case name, remote values, deep-link id and expected id. With link 9 and remote
  // id 4, neither is among 3 and 7, so the single flow 5 is left. In the bad-entry case flow 7 is
  // readable, but the text '2' in flow 8 discards the whole list, so link 7 finds nothing and 5 is
  // chosen again.
  it.each<[string, Record<string, string | number>, number | null, number]>([
    ['a deep link naming a listed flow', { onboardingList: list, onboardingConfig: single }, 7, 7],
    ['an unlisted link falls to "onboardingId"', { onboardingList: list, onboardingId: 3 }, 9, 3],
    ['neither matches: the single flow', { onboardingList: list, onboardingConfig: single, onboardingId: 4 }, 9, 5],
    ['no link and no id: a listed flow 0', { onboardingList: JSON.stringify([flow(2), flow(0)]) }, null, 0],
    [
      'one bad list entry empties the list',
      { onboardingList: JSON.stringify([flow(7), flow(8, [1], { pages: [1, '2'] })]), onboardingConfig: single },
      7,
      5,
    ],
    ['a list that is no JSON', { onboardingList: '[{', onboardingConfig: single }, 7, 5],
    ['an empty JSON list', { onboardingList: '[]', onboardingConfig: single }, 7, 5],
  ])('%s', (_, values, link, id) => {
    expect(repositoryOver(values).selectConfig(link).id).toBe(id);
  });

  // The cases fail at different points: '' and 'flow' make JSON.parse throw, whereas '{}' and
  // '[1]' parse but give no usable flow. All of them must end in the same fallback.
  it.each([
    ['no onboarding keys at all', {}],
    ['an empty object as the single flow', { onboardingConfig: '{}' }],
    ['a single flow that is no JSON', { onboardingConfig: 'flow' }],
    ['a single flow that is a list', { onboardingConfig: '[1]' }],
  ])('%s gives the built-in flow', (_, values) => {
    const chosen = repositoryOver(values).selectConfig();
    expect(equals(chosen, defaultOnboardingConfig)).toBe(true);
    // Spells the values out, because comparing with the constant alone would still pass if the
    // constant itself were changed.
    expect(chosen).toMatchObject({
      id: 0,
      pages: [1, 2, 3, 4, 5, 6],
      slideable: true,
      continueClosesDirectly: true,
      touchAction: true,
      outsideClickEnabled: null,
    });
  });
});

describe('the JSON form of a flow', () => {
  it('writes seven keys, "outsideClickEnabled" null when absent, and reads them back', () => {
    const json = onboardingConfigToJson(defaultOnboardingConfig);
    // Array equality is ordered, so this fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'pages',
      'slideable',
      'autoSlideable',
      'continueClosesDirectly',
      'touchAction',
      'outsideClickEnabled',
    ]);
    expect(json.outsideClickEnabled).toBeNull();
    // Goes through text, as stored JSON would; a key holding undefined would be lost here, while
    // null survives.
    const back = onboardingConfigFromJson(JSON.parse(JSON.stringify(json)));
    expect(back !== undefined && equals(back, defaultOnboardingConfig)).toBe(true);
  });

  it('takes numbers as integers and an absent outside tap as off', () => {
    // Fractions are cut off, not rounded: 7.9 gives 7 and 1.5 gives 1.
    expect(onboardingConfigFromJson(flow(7.9, [1.5, 16]))).toMatchObject({
      id: 7,
      pages: [1, 16],
      outsideClickEnabled: null,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text in "pages"', flow(1, [1], { pages: [1, 'x'] })],
    ['"id" missing', { ...flow(1), id: undefined }],
    ['"pages" missing', { ...flow(1), pages: undefined }],
    ['"touchAction" missing', { ...flow(1), touchAction: undefined }],
    ['"slideable" a text', flow(1, [1], { slideable: 'yes' })],
    ['"outsideClickEnabled" a number', flow(1, [1], { outsideClickEnabled: 1 })],
  ])('is unreadable with %s', (_, json) => {
    // Stringifying drops keys whose value is undefined, which turns `id: undefined` into a key
    // that is really missing. The undefined result is what the data source relies on to fall back
    // or to empty its list.
    expect(onboardingConfigFromJson(JSON.parse(JSON.stringify(json)))).toBeUndefined();
  });
});

describe('the pages of a flow', () => {
  const config = (pages: number[]) => OnboardingConfig.create({ ...defaultOnboardingConfig, pages });
  // Id 16 is filtered out wherever it stands and then appended once, so even an empty flow has one
  // page.
  it.each([
    [
      [1, 16, 2],
      [1, 2, 16],
    ],
    [
      [3, 9],
      [3, 9, 16],
    ],
    [
      [3, 16, 5],
      [3, 5, 16],
    ],
    [[], [16]],
  ])('%j shows %j', (pages, ids) => {
    expect(onboardingPageIds(config(pages))).toEqual(ids);
  });

  it('translates each page and ends on the privacy step', () => {
    // The fake translation wraps each key in marks, so a translated title can be told from an
    // untranslated key.
    const pages = onboardingPagesOf(config([1, 16, 2]), (key) => `«${key}»`);
    expect(pages.map((p) => [p.layout.name, p.title, p.descriptionKey])).toEqual([
      ['standard', '«onboarding_title_1»', 'onboarding_description_1'],
      ['standard', '«onboarding_title_2»', 'onboarding_description_2'],
      ['privacy', '«onboarding_privacy_title»', 'onboarding_privacy_subtitle'],
    ]);
  });

  // Ids 0, 17 and -3 are not in the catalogue and fall back to page 1. A video page's id is not
  // its text number: page 9 uses text set 3.
  it.each([
    [0, 'standard', ['assets/images/onboarding/onboarding_step_1.svg'], 'onboarding_title_1'],
    [17, 'standard', ['assets/images/onboarding/onboarding_step_1.svg'], 'onboarding_title_1'],
    [-3, 'standard', ['assets/images/onboarding/onboarding_step_1.svg'], 'onboarding_title_1'],
    [5, 'standard', ['assets/images/onboarding/onboarding_step_5.svg'], 'onboarding_title_5'],
    [
      9,
      'fullPage',
      ['onboarding_page_video_3', 'onboarding_page_video_4', 'onboarding_page_video_5'].map(
        (n) => `assets/videos/${n}.mp4`,
      ),
      'onboarding_title_3',
    ],
    [13, 'fullPage', ['assets/videos/onboarding_websearch_step2_video.mp4'], 'onboarding_websearch_step2_title'],
    [15, 'fullPage', ['assets/videos/onboarding_signature_step2_video.mp4'], 'onboarding_signature_step2_title'],
    [16, 'privacy', [], 'onboarding_privacy_title'],
  ])('page id %d is a %s page', (id, layout, paths, titleKey) => {
    const entry = catalogEntry(id);
    expect([entry.layout.name, entry.media.map((m) => m.path), entry.titleKey]).toEqual([layout, paths, titleKey]);
  });

  // Indexes count in the reordered list. [4, 9] becomes [4, 9, 16], so 99 is clamped to index 2
  // and gives 16; [3, 16, 5] becomes [3, 5, 16], so index 1 gives 5.
  it.each([
    [[4, 9], -1, 4],
    [[4, 9], 0, 4],
    [[4, 9], 1, 9],
    [[4, 9], 2, 16],
    [[4, 9], 99, 16],
    [[3, 16, 5], 7, 16],
    [[3, 16, 5], -1, 3],
    [[3, 16, 5], 1, 5],
  ])('in %j the page id at %d is %d', (pages, index, id) => {
    expect(onboardingPageIdAt(config(pages), index)).toBe(id);
  });
});

describe('the text rules of a page', () => {
  // Only the tags are removed and the text between them stays, hence 'xsafe'. Breaks must be
  // replaced before the general tag pattern runs, or it would swallow them.
  it.each([
    ['Hello<br>world', 'Hello\nworld'],
    ['Hello<BR />big <b>world</b>', 'Hello\nbig world'],
    ['<script>x</script>safe', 'xsafe'],
  ])('title %j shows %j', (title, shown) => {
    expect(onboardingTitleText(title)).toBe(shown);
  });

  it.each([
    ['one&nbsp;space', 'one space'],
    ['two<br>lines', 'two\nlines'],
    ['models,<br/>all in one', 'models,\nall in one'],
    ['<i>plain</i> text', 'plain text'],
  ])('body %j shows %j', (body, shown) => {
    expect(onboardingBodyText(body)).toBe(shown);
  });

  // Splitting 'A {privacyPolicy} B {privacyPolicy} C' gives 'A ', ' B ' and ' C'; the last two are
  // joined, which leaves two spaces between B and C.
  it.each([
    ['We keep it safe.', { before: 'We keep it safe.', after: '' }],
    ['Read {privacyPolicy} now.', { before: 'Read ', after: ' now.' }],
    ['A {privacyPolicy} B {privacyPolicy} C', { before: 'A ', after: ' B  C' }],
  ])('privacy body %j is split around its link', (body, pieces) => {
    expect(privacyBodyPieces(body)).toEqual(pieces);
  });
});
