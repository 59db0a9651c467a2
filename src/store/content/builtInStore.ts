/**
 * The AI store's built-in cards and categories in their cached form: the
 * repository's last resort, and what scripts/write-catalog-data.ts writes as
 * the fallback assets and the served lists.
 */
import {
  aiStoreCardModelFromJson,
  aiStoreCategoryModelFromJson,
  type AiStoreCardModel,
  type AiStoreCategoryModel,
} from '../../records/catalog';

/**
 * The direction value of every type 2 card, and of each prompt that does not set its own direction
 * to null.
 */
const CHAT = 'Chat Screen';
/**
 * Turns a file name into the path stored on the card: 'anime.webp' gives
 * 'assets/images/ai_store/anime.webp'.
 */
const image = (file: string): string => `assets/images/ai_store/${file}`;

/**
 * The fourth place has two distinct meanings: left out, the prompt gets CHAT as its direction;
 * given as null, it keeps null.
 */
type Prompt = [id: number, modelId: number, text: string, direction?: null];

/**
 * Builds a type 1 card. The numbers in models are model ids, not card ids. Like the other builders
 * it puts exactly one object in content, which storeImagePaths relies on when it reads content[0].
 */
const modelList = (id: number, title: string, subtitle: string, models: number[], file: string) => ({
  id,
  cardType: 1,
  content: [{ title, modelList: models, imageUrl: image(file), subtitle }],
  relatedCards: null,
});

/**
 * Builds a type 2 card. The style defaults to 0 when the argument is left out, but an explicit
 * null is kept, because defaults replace undefined and not null. Card 60 passes null and so has no
 * style id, while card 7 gets 0.
 */
const direction = (
  id: number,
  title: string,
  modelId: number,
  file: string,
  prompt: string,
  style: number | null = 0,
) => ({
  id,
  cardType: 2,
  content: [{ title, imageUrl: image(file), direction: CHAT, modelId, prompt, imageStyleId: style }],
  relatedCards: null,
});

/**
 * Builds a type 3 card, which refers to other cards by id: related [8, 7] becomes [{ id: 8 }, {
 * id: 7 }]. It has no imageUrl, so storeImagePaths sees an empty path for it and filters it out.
 */
const group = (id: number, title: string, subtitle: string, related: number[]) => ({
  id,
  cardType: 3,
  content: [{ title, subtitle }],
  relatedCards: related.map((cardId) => ({ id: cardId })),
});

/**
 * Builds a type 4 card, always titled 'Prompt ideas'. The test is for null exactly, so on card 49
 * prompt 23 has no fourth value and gets CHAT, while prompts 24 and 25 carry null through. These
 * cards have no picture either.
 */
const prompts = (id: number, subtitle: string, items: Prompt[]) => ({
  id,
  cardType: 4,
  content: [
    {
      title: 'Prompt ideas',
      prompts: items.map(([promptId, modelId, prompt, dir]) => ({
        id: promptId,
        modelId,
        prompt,
        direction: dir === null ? null : CHAT,
      })),
      subtitle,
    },
  ],
  relatedCards: null,
});

/**
 * Shared by cards 56 and 48, which also have the same title and picture and differ in id and model
 * id.
 */
const PDF_PROMPT = 'Summarize this document and list the 5 most important takeaways.';

/**
 * Ids must be unique, since groups and categories refer to cards by id and not by position. Cards
 * 7, 8, 915, 916 and 41 to 44 are in no category and are reached through groups 4 and 45, so
 * removing one means editing its group as well. The server test expects exactly 22 entries.
 */
export const STORE_CARDS = [
  modelList(1, 'Most Popular', 'The models users rely on most', [10, 9, 11, 20], 'most_popular_img.webp'),
  prompts(5, 'Make the most of your day', [
    [1, 9, 'Give me one simple productivity tip I can use today.'],
    [2, 9, 'Teach me something useful in under 1 minute.'],
    [3, 20, 'Help me focus better right now.'],
    [21, 10, 'Give me a 5-minute morning routine to feel more focused.'],
  ]),
  group(4, 'Ideas', 'Dive into a world of magic', [8, 7, 915, 916]),
  group(45, 'Generating images', 'Create something amazing', [41, 42, 43, 44]),
  direction(56, 'Drop a PDF, get answers', 7, 'drop_pdf_answers.webp', PDF_PROMPT),
  prompts(49, 'Crush it at work', [
    [23, 23, 'Turn this meeting transcript into action items with owners and deadlines.'],
    [24, 23, 'Write a project brief for launching an app in 3 months.', null],
    [25, 28, 'Create a decision matrix: compare Notion, Asana, and Monday.', null],
  ]),
  modelList(12, 'Productivity', 'Fast, focused, efficient', [9, 23, 20, 49], 'productivity_img.webp'),
  direction(
    13,
    'Design My Most Productive Day',
    9,
    'planning.webp',
    'Design my most productive day. Ask me what I need to get done, how much time I have, and when I feel most focused. Then create a simple, realistic plan for today that prioritizes my most important task, includes one focused work block, short breaks, a small quick win, and a short end-of-day check-in. Keep it clear, doable, and not overwhelming.',
  ),
  prompts(15, 'Optimizing a productive day', [
    [8, 23, 'Help me prioritize today’s tasks based on urgency, energy levels, and impact.'],
    [9, 20, 'Plan my day for maximum focus and productivity.'],
    [10, 49, 'Suggest ways to stay focused and avoid distractions.'],
  ]),
  direction(
    14,
    'Design My Ideal Morning Routine',
    4,
    'morning_routine.webp',
    'Help me create a simple, realistic morning routine that boosts my productivity. Ask what time I wake up, how much time I have, and what usually drains my mornings. Then design a short routine that builds focus, momentum, and clarity without being overwhelming.',
  ),
  direction(48, 'Drop a PDF, get answers', 10, 'drop_pdf_answers.webp', PDF_PROMPT),
  modelList(22, 'Coding', 'Write, debug and improve code', [39, 21, 15, 50], 'coding_img.webp'),
  prompts(23, 'Coding, debugging, and best practices', [
    [11, 23, 'Write a clean, well-structured example of code and explain the key decisions.'],
    [12, 23, 'Show a common programming bug and explain how to fix it.'],
    [13, 23, 'Explain a piece of code in simple terms with a clear example.'],
  ]),
  direction(
    60,
    'Ask to Software Developer',
    84,
    'ask_developer.webp',
    'Help me architect a microservices backend for an e-commerce app.',
    null,
  ),
  direction(
    7,
    '3D cartoon character',
    4,
    'cartoon_3d.webp',
    'Create a 3D cartoon character with Pixar-style proportions, soft lighting, and a clean render.',
  ),
  direction(
    8,
    'Futuristic city scene',
    4,
    'futuristic_cityscape.webp',
    'Create a futuristic cityscape with glowing lights, sci-fi atmosphere, and cinematic wide-angle view.',
  ),
  direction(
    915,
    'Cinematic Studio Portrait',
    4,
    'studio_portrait.webp',
    'Create a cinematic studio portrait of a confident person with dramatic warm lighting, sharp shadows, and a bold orange background. Use high-contrast editorial lighting, natural skin texture, shallow depth of field, and a professional fashion photography style with a clean, polished finish.',
  ),
  direction(
    916,
    'Neon Anime Style',
    4,
    'anime.webp',
    'Transform the subject into a stylized anime character set in a futuristic neon-lit city at night. Use bold cel-shading, expressive eyes, dynamic pose, and dramatic pink and blue rim lighting. Create a cinematic cyberpunk atmosphere with glowing light accents, soft depth of field, and a high-detail digital illustration style.',
  ),
  direction(41, 'Image Generator', 4, 'image_generator.webp', 'Generate a cinematic portrait of yourself in any style'),
  direction(42, 'Logo Generator', 12, 'logo_generator.webp', 'Design a modern logo for your brand or side project'),
  direction(
    43,
    'Tattoo Generator',
    13,
    'tattoo_generator.webp',
    'Design a custom tattoo that matches your personality',
  ),
  direction(44, 'Signature Generator', 19, 'signature_generator.webp', 'Create an elegant signature for your name'),
];

/**
 * The pair is written card first and order second, and is then nested: [45, 4] becomes { order: 4,
 * card: { id: 45 } }. Swapping the two numbers would still type-check.
 */
const category = (id: number, name: string, order: number, items: [card: number, order: number][]) => ({
  id,
  name,
  order,
  cardList: items.map(([card, itemOrder]) => ({ order: itemOrder, card: { id: card } })),
});

/**
 * Neither level is written in display order. The repository sorts the categories by their orders
 * 1, 8 and 5, which puts Coding before Productivity. GetAiStoreContentUseCase sorts the items, so
 * the first category shows cards 1, 4, 5, 45, 49, 56. A card may belong to several categories, as
 * 49 does.
 */
export const STORE_CATEGORIES = [
  category(1, 'Most Popular', 1, [
    [1, 1],
    [5, 3],
    [4, 2],
    [45, 4],
    [56, 6],
    [49, 5],
  ]),
  category(3, 'Productivity', 8, [
    [12, 1],
    [13, 2],
    [15, 3],
    [14, 4],
    [48, 6],
    [49, 5],
  ]),
  category(5, 'Coding', 5, [
    [23, 2],
    [22, 1],
    [60, 3],
  ]),
];

/** The store pictures the cards name. */
export const storeImagePaths = (): string[] => [
  ...new Set(
    STORE_CARDS.map((card) => (card.content[0] as { imageUrl?: string }).imageUrl ?? '').filter((p) => p !== ''),
  ),
];

/** The built-in cards as models. */
export const builtInStoreCards = (): AiStoreCardModel[] => readAll(STORE_CARDS, aiStoreCardModelFromJson);

/** The built-in categories as models. */
export const builtInStoreCategories = (): AiStoreCategoryModel[] =>
  readAll(STORE_CATEGORIES, aiStoreCategoryModelFromJson);

/**
 * Passes the raw entries through the same FromJson readers that the cache and the server lists
 * use, so built-in data has to satisfy the same reading rules.
 */
function readAll<T>(list: readonly unknown[], read: (value: unknown) => T | undefined): T[] {
  return list.map((value) => {
    const model = read(value);
    // One unreadable entry fails the whole list instead of quietly shortening it, so a mistake in
    // the tables above shows up as soon as the list is built.
    if (model === undefined) throw new Error('a built-in store entry does not read');
    return model;
  });
}
