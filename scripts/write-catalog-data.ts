/**
 * Writes the fallback assets (assets/fallbacks/*_fallback.json) from the
 * built-in lists, and the development server's content lists
 * (server/cms/data/*.json) in the content service's forms.
 * Run with: npx tsx scripts/write-catalog-data.ts && npx prettier --write assets/fallbacks server/cms/data
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtInImageGeneratorModels, builtInImageStyleMaps, storedImageModel, storedStyleMap } from '../src/media';
import { ChatbotEntity, chatbotToJson } from '../src/records/catalog';
import { recordToJson } from '../src/records/common';
import {
  builtInChatbots,
  builtInExampleGroups,
  builtInMemoryModels,
  STORE_CARDS,
  STORE_CATEGORIES,
} from '../src/store';
import { builtInSpeechStyles } from '../src/voice/speechStyles/builtInSpeechStyles';
import { voiceChatSpeechStyleToJson } from '../src/records/catalog';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const root = join(import.meta.dirname, '..');
/**
 * Replaces the whole file with indented JSON and a final newline. Null fields are written out,
 * while undefined ones are dropped by JSON.stringify.
 */
const write = (path: string, value: unknown): void => {
  // The '..' after the file name is resolved on the text of the path, so
  // 'server/cms/data/cards.json' gives 'server/cms/data' before any such file exists.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), `${JSON.stringify(value, null, 2)}\n`);
};
/**
 * Fallback files wrap their list in an object under 'data', while the served lists below are bare
 * arrays. A list that goes to both places therefore needs both helpers.
 */
const asset = (name: string, data: unknown[]): void => write(`assets/fallbacks/${name}_fallback.json`, { data });
const served = (list: string, items: unknown[]): void => write(`server/cms/data/${list}.json`, items);

/**
 * Built once and used three times: for the fallback list, for the served list and for the icon the
 * extra assistant borrows.
 */
const chatbots = builtInChatbots();
/**
 * The order comes from the position, counted from 1: model 9 gets 1, 49 gets 2 and 12 gets 6.
 * Moving an id in the array renumbers the rest.
 */
const yourApps = [9, 49, 15, 50, 4, 12].map((modelId, index) => ({ modelId, order: index + 1 }));

// Holds the built-in assistants alone; assistant 39 is added further down, to the served list
// only.
asset('chatbots', chatbots.map(chatbotToJson));
asset('example_groups', builtInExampleGroups().map(recordToJson));
// The fallback keeps the app's stored form. The served list of the same models is mapped
// separately below, so a new field may have to be added in both places.
asset('image_generator_models', builtInImageGeneratorModels().map(storedImageModel));
asset('image_styles', builtInImageStyleMaps().map(storedStyleMap));
asset('memory_models', builtInMemoryModels().map(recordToJson));
asset('your_apps', yourApps);
asset('ai_store_cards', STORE_CARDS);
asset('ai_store_categories', STORE_CATEGORIES);
asset('voice_chat_speech_styles', builtInSpeechStyles().map(voiceChatSpeechStyleToJson));

/**
 * Maps an assistant to the service's field names: its id becomes botId, and action ids become
 * listActionId and quickActionId. A missing process type is sent as 0, and a missing group stays
 * null instead of being left out.
 */
function cmsChatbot(chatbot: ChatbotEntity): Record<string, unknown> {
  return {
    botId: chatbot.id,
    engine: chatbot.engine,
    name: chatbot.name,
    // The service leaves some icons out; the app fills them from its fallback list.
    icon: chatbot.id === 9 ? '' : chatbot.icon,
    shadowIcon: chatbot.shadowIcon,
    processType: chatbot.processType?.code ?? 0,
    description: chatbot.description,
    regenerateDescription: chatbot.regenerateDescription,
    isWebSearchEnabled: chatbot.isWebSearchEnabled,
    listActions: chatbot.listActions.map((a) => ({ listActionId: a.id, type: a.type })),
    quickActions: chatbot.quickActions.map((a) => ({ quickActionId: a.id, type: a.type })),
    exampleGroup: chatbot.exampleGroup === null ? null : recordToJson(chatbot.exampleGroup),
    welcomeMessageGroup: chatbot.welcomeMessageGroup === null ? null : recordToJson(chatbot.welcomeMessageGroup),
  };
}

// One assistant only the service knows, which the built-in Coding card names.
const codeReviewer = ChatbotEntity.make({
  id: 39,
  engine: 'code-reviewer',
  name: 'Code Reviewer',
  description: 'Reviews your code and suggests fixes',
  icon: chatbots.find((c) => c.id === 15)?.icon ?? null,
});
// Adds assistant 39 after the built-in ones, so that store card 80 below, which names model 39,
// has an assistant to open.
served('chatbots', [...chatbots, codeReviewer].map(cmsChatbot));
served('example-groups', [
  ...builtInExampleGroups().map(recordToJson),
  {
    id: 4,
    name: 'group 1',
    examples: [
      { id: 11, name: 'plan', description: 'Plan a weekend trip' },
      { id: 12, name: 'explain', description: 'Explain a topic simply' },
      { id: 13, name: 'email', description: 'Draft a polite e-mail' },
    ],
  },
]);
// Written for the development server only; no fallback file is made from these groups.
served('welcome-message-groups', [
  {
    id: 1,
    name: 'default',
    messages: [
      { id: 1, name: 'hello', description: 'How can I help you today?' },
      { id: 2, name: 'ideas', description: 'Ask me anything, or pick an example below.' },
    ],
  },
]);
// Picks the fields by name, so anything else on the built-in model stays out of the served file,
// and renames id to modelId.
served(
  'image-generator-models',
  builtInImageGeneratorModels().map(({ id, name, icon, description, isEnabled, sortOrder }) => ({
    modelId: id,
    name,
    icon,
    description,
    isEnabled,
    sortOrder,
  })),
);
// The model id is sent as text here, while the image-generator-models list above sends the id
// unconverted. Code that joins the two has to allow for both forms.
served(
  'image-style-maps',
  builtInImageStyleMaps().map((map) => ({
    modelId: String(map.chatbotId),
    styles: map.styles.map(({ id, title, icon, isActive, order }) => ({ styleId: id, title, icon, isActive, order })),
  })),
);
served('voice-speech-styles', builtInSpeechStyles().map(voiceChatSpeechStyleToJson));
served('memory-models', builtInMemoryModels().map(recordToJson));
served('your-apps', yourApps);
// The service's store is larger than the built-in one: every card kind, more categories, and the
// oddities the app has to live with.
const media = (file: string): string => `/cms-media/${file}`;
/**
 * The ids are cross-references: card 82 relates to card 83, and the two extra categories below
 * place all five cards. The list is appended to the built-in cards without merging, so a new id
 * must differ from theirs too.
 */
const STORE_EXTRA_CARDS = [
  {
    id: 80,
    cardType: 5,
    content: [
      {
        title: 'Meet Code Reviewer',
        subtitle: 'Paste a function and get a review',
        imageUrl: media('store_banner_review.webp'),
        direction: 'Chat Screen',
        modelId: 39,
        prompt: 'Review this function and suggest improvements.',
        imageStyleId: null,
      },
    ],
    relatedCards: null,
  },
  {
    id: 81,
    cardType: 5,
    // A banner without direction, its picture under the older lower-case key.
    content: [
      { title: 'New this week', subtitle: 'Fresh assistants every Monday', imageurl: media('store_banner_new.webp') },
    ],
    relatedCards: null,
  },
  {
    id: 82,
    cardType: 3,
    // Names a model-list card and a card that does not exist: only the direction cards show.
    content: [{ title: 'Mixed picks', subtitle: 'A little of everything' }],
    relatedCards: [{ id: 1 }, { id: 41 }, { id: 9999 }, { id: 83 }],
  },
  {
    id: 83,
    cardType: 2,
    content: [
      {
        title: 'Restyle a photo',
        imageUrl: media('store_restyle.webp'),
        direction: 'Chat Screen',
        modelId: 4,
        prompt: 'Restyle my photo as a watercolour painting.',
        imageStyleId: 2,
      },
    ],
    relatedCards: null,
  },
  {
    id: 84,
    cardType: 4,
    content: [
      {
        title: 'Prompt ideas',
        subtitle: 'Pictures and edits',
        prompts: [
          { id: 40, modelId: 4, prompt: 'Draw a lighthouse at dawn in soft pastels.', direction: 'Chat Screen' },
          { id: 41, modelId: 4, prompt: 'Remove the background of my photo.', direction: 'image_editor' },
        ],
      },
    ],
    relatedCards: null,
  },
];
/**
 * Categories refer to cards by id alone. Create places 80, 82 and 84, Discover places 81 and 83,
 * and Discover's last entry has no order at all.
 */
const STORE_EXTRA_CATEGORIES = [
  {
    id: 7,
    name: 'Create',
    order: 9,
    cardList: [
      { order: 1, card: { id: 80 } },
      { order: 2, card: { id: 82 } },
      // A card id sent as text.
      { order: 3, card: { id: '7' } },
      { order: 4, card: { id: 84 } },
    ],
  },
  {
    id: 9,
    name: 'Discover',
    order: 10,
    cardList: [{ order: 1, card: { id: 81 } }, { order: 2, card: { id: 83 } }, { card: { id: 45 } }],
  },
];
// Only the served files get the extra cards and categories; the fallback files written above hold
// the built-in ones.
served('cards', [...STORE_CARDS, ...STORE_EXTRA_CARDS]);
served('categories', [...STORE_CATEGORIES, ...STORE_EXTRA_CATEGORIES]);
// Unused fields are written as null, so all three records have the same keys. The first two differ
// in the image style, and the third carries an onboarding id and a prompt.
served('udls', [
  { id: 1, deepLinkValue: 'logo', onboardingId: null, botId: 12, imageStyleId: null, prompt: null },
  { id: 2, deepLinkValue: 'tattoo', onboardingId: null, botId: 13, imageStyleId: 3, prompt: null },
  { id: 3, deepLinkValue: 'study', onboardingId: 1, botId: 35, imageStyleId: null, prompt: 'Plan my exam week' },
]);
