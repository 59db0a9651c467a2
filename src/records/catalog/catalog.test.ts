import { describe, expect, it } from 'vitest';
import { equals } from '../../base/equality';
import { recordToJson } from '../common';
import { ChatbotProcessType, FeatureDirection } from '../enums';
import { PromptData } from './store';
import { chatbotFromCms, chatbotFromJson, chatbotToJson } from './chatbot';
import { imageStyleMapFromCms } from './imaging';

const chatbotJson = {
  id: 12.0,
  engine: 'gpt-4o',
  name: 'Helper',
  icon: 'i.svg',
  processType: 2,
  listActions: [{ id: 1, type: 'pdf' }],
  quickActions: [],
  exampleGroup: { id: 3, name: 'g', examples: [{ id: 4, name: 'Ask', description: null }] },
};

describe('catalog JSON forms', () => {
  it('reads a chatbot whose id is 12.0 as 12 and writes every key back', () => {
    const bot = chatbotFromJson(chatbotJson);
    expect(bot?.id).toBe(12);
    expect(bot?.processType).toBe(ChatbotProcessType.webSearch);
    const json = bot && chatbotToJson(bot);
    expect(json && Object.keys(json)).toEqual([
      'id',
      'engine',
      'name',
      'icon',
      'shadowIcon',
      'processType',
      'description',
      'regenerateDescription',
      'isWebSearchEnabled',
      'listActions',
      'quickActions',
      'exampleGroup',
      'welcomeMessageGroup',
    ]);
    expect(json).toMatchObject({ processType: 2, welcomeMessageGroup: null, listActions: [{ id: 1, type: 'pdf' }] });
    expect(equals(chatbotFromJson(JSON.parse(JSON.stringify(json))), bot)).toBe(true);
  });

  it('reads the content-service form with its own id keys', () => {
    const { id: _id, listActions: _l, ...rest } = chatbotJson;
    const cms = { ...rest, botId: 12, listActions: [{ listActionId: 1, type: 'pdf' }] };
    expect(equals(chatbotFromCms(cms), chatbotFromJson(chatbotJson))).toBe(true);
    const map = imageStyleMapFromCms({ modelId: 12, styles: [{ styleId: 5, title: 'Ink', icon: 'i' }] });
    expect(map).toMatchObject({ chatbotId: 12, styles: [{ id: 5, title: 'Ink', isActive: null }] });
  });

  it.each([
    ['no engine', { ...chatbotJson, engine: undefined }],
    ['a text id', { ...chatbotJson, id: '12' }],
    ['an unknown process type', { ...chatbotJson, processType: 9 }],
    ['an example without a name', { ...chatbotJson, exampleGroup: { id: 1, name: 'g', examples: [{ id: 2 }] } }],
  ])('refuses a chatbot with %s', (_, json) => {
    expect(chatbotFromJson(json)).toBeUndefined();
  });

  it('writes a direction by its code', () => {
    const prompt = PromptData.create({ id: 1, modelId: 2, text: 't', direction: FeatureDirection.appStore });
    expect(recordToJson(prompt)).toEqual({ id: 1, modelId: 2, text: 't', direction: 'app_store' });
  });
});
