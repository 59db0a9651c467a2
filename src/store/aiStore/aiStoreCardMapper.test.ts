/*
 * Runs AiStoreCardMapper on small fixture cards and checks which of them survive, as which kind,
 * and how they group by category. The mapper and the chatbot map are shared by the tests, which
 * works because mapping changes neither of them.
 */
import { describe, expect, it } from 'vitest';
import { FeatureDirection } from '../../records';
import { AiStoreCardMapper } from './aiStoreCardMapper';
import { isLoadable } from '../testing/storeFixtures';
import {
  bannerCard,
  bot,
  directionCard,
  groupCard,
  modelListCard,
  promptCard,
  storeCategory,
} from '../testing/storeFixtures';

const mapper = new AiStoreCardMapper(isLoadable);
/**
 * Only chatbots 1 and 2 count as loaded, so the ids 7 and 8 named by the cards below are misses:
 * [2, 7, 1] keeps 2 and 1, while [7, 8] keeps nothing and drops the card.
 */
const chatbots = new Map([bot(1), bot(2)].map((c) => [c.id, c]));

describe('AiStoreCardMapper', () => {
  it.each([
    ['a model list without loaded chatbots', [modelListCard(1, [7, 8])], 1, undefined],
    ['a model list keeps its loaded chatbots in order', [modelListCard(1, [2, 7, 1])], 1, 'modelList'],
    ['a group naming a model list', [modelListCard(1, [1]), groupCard(3, [1])], 3, undefined],
    ['a group naming a group', [groupCard(4, [1]), directionCard(1), groupCard(3, [4])], 3, undefined],
    ['a group naming a failed direction card', [directionCard(2, { imageUrl: null }), groupCard(3, [2])], 3, undefined],
    ['a group naming a good direction card', [groupCard(3, [2, 9]), directionCard(2)], 3, 'cardGroup'],
    ['a direction card without direction', [directionCard(2, { direction: null })], 2, undefined],
    [
      'a direction card whose picture may not load',
      [directionCard(2, { imageUrl: 'javascript:alert(1)' })],
      2,
      undefined,
    ],
    ['a banner without direction', [bannerCard(5)], 5, 'banner'],
    ['a banner without subtitle', [bannerCard(5, { subtitle: null })], 5, undefined],
    ['a prompt list without prompts', [promptCard(6, [])], 6, undefined],
    ['a prompt list', [promptCard(6, [[1, 2, 'p', FeatureDirection.imageEditor]])], 6, 'promptList'],
  ])('%s', (_name, cards, id, kind) => {
    // A dropped card has no map entry at all, so an expected kind of undefined means nothing was
    // stored under that id.
    expect(mapper.buildViewObjects(cards, chatbots).get(id)?.kind).toBe(kind);
  });

  // The picture is optional for a model list, whereas a direction card or banner with a refused
  // picture is dropped whole.
  it('a model list with a refused picture keeps its chatbots and loses the picture', () => {
    const vo = mapper.buildViewObjects([modelListCard(1, [2, 7, 1], { imageUrl: 'file:///etc' })], chatbots).get(1);
    expect(vo?.kind === 'modelList' ? [vo.imageUrl, vo.chatbots.map((c) => c.id)] : null).toEqual([null, [2, 1]]);
  });

  it('a group shows the very objects stored under their own ids', () => {
    const built = mapper.buildViewObjects([directionCard(2), groupCard(3, [2])], chatbots);
    const group = built.get(3);
    expect(group?.kind === 'cardGroup' ? group.cards[0] : null).toBe(built.get(2));
  });

  it('groups by category in card order; a bad card leaves every category, an all-bad category maps to []', () => {
    const built = mapper.buildViewObjects(
      [directionCard(1), directionCard(2, { direction: null }), bannerCard(3)],
      chatbots,
    );
    // Card 2 was dropped for its null direction and 99 was never given, so category 2 has nothing
    // to show.
    const grouped = mapper.groupByCategory([storeCategory(1, [3, 2, 1]), storeCategory(2, [2, 99])], built);
    expect(grouped.get(storeCategory(1, [3, 2, 1]))?.map((vo) => vo.id)).toEqual([3, 1]);
    expect(grouped.get(storeCategory(2, [2, 99]))).toEqual([]);
  });
});
