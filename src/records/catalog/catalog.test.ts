/*
 * Checks that catalog records survive the trip to JSON and back, and that malformed input is
 * refused. Readers answer `undefined` for a bad value, so most refusal tests look for that, while
 * a style map with an unusable model id throws. The shared fixtures at the top of each block are
 * valid, and the failing cases are made by changing or leaving out part of such a value. Records
 * are compared with `equals`, because each read builds new objects.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../base/equality';
import { recordToJson } from '../common';
import { DateTime } from '../../base/dateTime';
import { AiStoreCardType, ChatbotProcessType, FeatureDirection } from '../enums';
import { OnboardingConfig, type VoiceChatSpeechStyleEntity, WhatsNewEntity, memoryModelFromJson } from './content';
import {
  aiStoreCardFromJson,
  aiStoreCategoryFromJson,
  onboardingConfigFromJson,
  userAppTrackingFromDocument,
  userAppTrackingFromJson,
  userAppTrackingToDocument,
  voiceChatSpeechStyleFromJson,
  voiceChatSpeechStyleFromStoredJson,
  voiceChatSpeechStyleToJson,
  whatsNewFromJson,
} from './readers';
import {
  AiStoreCardEntity,
  AiStoreCategoryEntity,
  CardOrderItem,
  PromptData,
  UserAppTrackingEntity,
  yourAppFromJson,
} from './store';
import { chatbotFromCms, chatbotFromJson, chatbotToJson } from './chatbot';
import { imageStyleMapFromCms } from './imaging';

/**
 * A valid stored chatbot that leaves out optional keys such as `shadowIcon`, `description` and
 * `welcomeMessageGroup`. The other tests derive their input from it, so an edit here reaches them
 * as well.
 */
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
    // Code 2 in the input becomes the enum member; the check further down expects the plain code
    // again in the written form.
    expect(bot?.processType).toBe(ChatbotProcessType.webSearch);
    const json = bot && chatbotToJson(bot);
    // Comparing the key arrays pins the order as well as the set. Keys missing from the input,
    // such as `shadowIcon`, must be written too, so a new chatbot field has to be added to this
    // list.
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
    // `toMatchObject` looks only at the keys named here. The absent welcome group must come out as
    // an explicit null, not as a missing key.
    expect(json).toMatchObject({ processType: 2, welcomeMessageGroup: null, listActions: [{ id: 1, type: 'pdf' }] });
    // Going through text leaves only what JSON can carry, so this second read sees what a stored
    // chatbot would look like.
    expect(equals(chatbotFromJson(JSON.parse(JSON.stringify(json))), bot)).toBe(true);
  });

  it('reads the content-service form with its own id keys', () => {
    // The plain `id` and `listActions` are taken out first, so the content-service reader can find
    // these values only under `botId` and `listActionId`. Process type 2 lies inside the clamped
    // range, which is why both forms can be equal.
    const { id: _id, listActions: _l, ...rest } = chatbotJson;
    const cms = { ...rest, botId: 12, listActions: [{ listActionId: 1, type: 'pdf' }] };
    expect(equals(chatbotFromCms(cms), chatbotFromJson(chatbotJson))).toBe(true);
    // The text '12' must become the number 12, `styleId` must end up as `id`, and the missing
    // `isActive` must read as null rather than false.
    const map = imageStyleMapFromCms({ modelId: '12', styles: [{ styleId: 5, title: 'Ink', icon: 'i' }] });
    expect(map).toMatchObject({ chatbotId: 12, styles: [{ id: 5, title: 'Ink', isActive: null }] });
    // Unlike a wrong field type, this error must reach the caller instead of turning into
    // `undefined`. The message quotes the rejected text.
    expect(() => imageStyleMapFromCms({ modelId: 'abc', styles: [] })).toThrow(
      'Invalid modelId value for image style map: "abc"',
    );
  });

  it.each([
    [7, ChatbotProcessType.webSearch],
    [-1, ChatbotProcessType.textGeneration],
    [undefined, ChatbotProcessType.textGeneration],
    [1, ChatbotProcessType.imageGeneration],
  ])('clamps the content-service process type %s', (processType, expected) => {
    // 7 is cut down to 2 and -1 is raised to 0, a missing code counts as 0, and 1 passes
    // unchanged.
    expect(chatbotFromCms({ botId: 1, engine: 'e', name: 'n', processType })?.processType).toBe(expected);
  });

  it.each([
    ['a memory model without an import prompt', memoryModelFromJson({ order: 1, modelName: 'm' })],
    ['a memory model without an order', memoryModelFromJson({ modelName: 'm', importPrompt: 'p' })],
    ['a your-apps entry without an order', yourAppFromJson({ modelId: 3 })],
  ])('refuses %s', (_, read) => {
    // The readers already ran while the table was being built, so only their results are checked
    // here. An exception in one of them would stop the whole suite from being collected, not fail
    // a single row.
    expect(read).toBeUndefined();
  });

  it.each([
    ['no engine', { ...chatbotJson, engine: undefined }],
    ['a text id', { ...chatbotJson, id: '12' }],
    ['an unknown process type', { ...chatbotJson, processType: 9 }],
    ['an example without a name', { ...chatbotJson, exampleGroup: { id: 1, name: 'g', examples: [{ id: 2 }] } }],
    ['list actions that are not a list', { ...chatbotJson, listActions: { id: 1, type: 'pdf' } }],
    ['a list action without a type', { ...chatbotJson, listActions: [{ id: 1 }] }],
    ['a quick action that is not a map', { ...chatbotJson, quickActions: ['pdf'] }],
    ['a welcome group that is not a map', { ...chatbotJson, welcomeMessageGroup: [] }],
  ])('refuses a chatbot with %s', (_, json) => {
    // Each row spoils one field of the valid chatbot. A fault deep inside, such as an example
    // without a name, must refuse the whole chatbot, and the stored form must refuse code 9
    // instead of clamping it.
    expect(chatbotFromJson(json)).toBeUndefined();
  });

  it('writes a direction by its code', () => {
    const prompt = PromptData.create({ id: 1, modelId: 2, text: 't', direction: FeatureDirection.appStore });
    expect(recordToJson(prompt)).toEqual({ id: 1, modelId: 2, text: 't', direction: 'app_store' });
  });
});

describe('catalog round trips', () => {
  // Mixes filled lists, a nested prompt with its own direction, and null fields, so that a reader
  // losing any of these breaks the equality.
  const card = AiStoreCardEntity.create({
    id: 1,
    cardType: AiStoreCardType.type3,
    title: 't',
    subtitle: null,
    imageUrl: 'https://i',
    direction: FeatureDirection.imageEditor,
    modelId: 4,
    modelIds: [4, 5],
    cardIds: [9],
    prompts: [PromptData.create({ id: 2, modelId: 4, text: 'go', direction: FeatureDirection.chatScreen })],
    prompt: null,
    imageStyleId: 3,
    sortOrder: 0,
    isEnabled: true,
  });
  // The dates 10, 20 and 30 differ on purpose of the comparison: a reader that swapped two of them
  // would give an unequal record.
  const tracking = UserAppTrackingEntity.create({
    engine: 'e',
    modelId: 1,
    order: 2,
    source: 'store',
    createdAt: DateTime.fromMilliseconds(10),
    updatedAt: DateTime.fromMilliseconds(20),
    deletedAt: null,
    lastUsedAt: DateTime.fromMilliseconds(30),
  });

  // Each row holds a label, a record and the reader for its JSON form. The onboarding pages are
  // listed as 3, 1, so a reader that sorted them would fail.
  it.each<[string, object, (json: unknown) => unknown]>([
    ['a store card', card, aiStoreCardFromJson],
    [
      'a category',
      AiStoreCategoryEntity.create({
        id: 1,
        name: 'n',
        cardItems: [CardOrderItem.create({ cardId: 1, order: 2 })],
        sortOrder: 3,
        isEnabled: true,
      }),
      aiStoreCategoryFromJson,
    ],
    [
      "a what's-new page",
      WhatsNewEntity.create({
        id: 'w',
        title: 't',
        subtitle: null,
        buttonText: 'b',
        storageUrl: null,
        direction: FeatureDirection.settings,
        botId: 3,
        andVersion: 120,
        iosVersion: 121,
        prompt: null,
        isActive: true,
        order: 1,
      }),
      whatsNewFromJson,
    ],
    [
      'an onboarding configuration',
      OnboardingConfig.create({
        id: 1,
        pages: [3, 1],
        slideable: true,
        autoSlideable: false,
        continueClosesDirectly: true,
        touchAction: false,
        outsideClickEnabled: null,
      }),
      onboardingConfigFromJson,
    ],
    ['a saved app', tracking, userAppTrackingFromJson],
  ])('%s', (_, record, read) => {
    // The record is turned into JSON data, then text, then data again before it is read, so a
    // value that JSON drops or changes shows up as a difference.
    expect(equals(read(JSON.parse(JSON.stringify(recordToJson(record)))), record)).toBe(true);
  });

  it('stores a saved app with millisecond dates and reads it back', () => {
    const doc = userAppTrackingToDocument(tracking);
    // Dates must be plain numbers in the document, so the creation time of 10 milliseconds is
    // stored as 10. A null deletion date is written as null, not left out.
    expect(doc).toMatchObject({ createdAt: 10, deletedAt: null, lastUsedAt: 30 });
    expect(equals(userAppTrackingFromDocument(doc), tracking)).toBe(true);
  });

  it.each<[string, unknown, (json: unknown) => unknown]>([
    ['a card with an unknown direction', { id: 1, direction: 'moon' }, aiStoreCardFromJson],
    ['a card with a text in its model ids', { id: 1, modelIds: ['4'] }, aiStoreCardFromJson],
    ['onboarding without a required flag', { id: 1, slideable: true }, onboardingConfigFromJson],
  ])('refuses %s', (_, json, read) => {
    // One unreadable value refuses the whole record: the card is not returned with its unknown
    // direction or its text model id left out.
    expect(read(json)).toBeUndefined();
  });
});

describe('speech style forms', () => {
  // Both numbers have a fraction to show that the reader drops it: 97.9 becomes 97 and 1.5 becomes
  // 1.
  const item = { id: 97.9, voiceType: 'verse', displayName: 'Leo', words: 'w', storageUrl: '/s.wav', order: 1.5 };
  // The same input goes to both readers, which must disagree: the service form refuses a missing
  // `order`, while the stored form fills in 0.
  const withoutOrder = { id: 3, voiceType: 'ash', displayName: 'M', words: 'w', storageUrl: '' };

  it.each<[string, unknown, (json: unknown) => VoiceChatSpeechStyleEntity | undefined, object | undefined]>([
    ['a service item with a numeric id', item, voiceChatSpeechStyleFromJson, { id: 97, order: 1 }],
    ['a service item without "order"', withoutOrder, voiceChatSpeechStyleFromJson, undefined],
    ['a service item with a text id', { ...item, id: '97' }, voiceChatSpeechStyleFromJson, undefined],
    ['a stored style without "order"', withoutOrder, voiceChatSpeechStyleFromStoredJson, { id: 3, order: 0 }],
    [
      'a stored style with a null "order"',
      { ...withoutOrder, order: null },
      voiceChatSpeechStyleFromStoredJson,
      { order: 0 },
    ],
    ['a stored style without its words', { id: 3, voiceType: 'ash' }, voiceChatSpeechStyleFromStoredJson, undefined],
  ])('%s', (_, json, read, expected) => {
    const style = read(json);
    // An expected value of `undefined` stands for a refusal and needs its own check, since
    // `toMatchObject` compares against an object. The other rows name only the fields that matter
    // to them.
    if (expected === undefined) expect(style).toBeUndefined();
    else expect(style).toMatchObject(expected);
  });

  it('writes all six keys and reads them back', () => {
    const style = voiceChatSpeechStyleFromStoredJson(withoutOrder);
    // Narrows the type for the calls below and stops with a clear message if the fixture itself no
    // longer reads.
    if (style === undefined) throw new Error('the stored form did not read');
    const json = JSON.parse(JSON.stringify(voiceChatSpeechStyleToJson(style))) as object;
    expect(Object.keys(json)).toEqual(['id', 'voiceType', 'displayName', 'words', 'storageUrl', 'order']);
    // The stored reader filled in order 0 and the writer put it into the JSON, so the stricter
    // service reader now accepts a style it would have refused at first.
    expect(equals(voiceChatSpeechStyleFromJson(json), style)).toBe(true);
  });
});
