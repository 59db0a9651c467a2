/*
 * Holds a chatbot catalog compiled into the program as a compact table and expands it into
 * ChatbotEntity objects. Rows name their actions, process type and example group by short keys,
 * which builtInChatbots resolves through the constant tables around it. The icon column is a bare
 * file name: chatbotIconPath makes the asset path from it, and builtInChatbotIconFiles reads the
 * same column, so the two cannot drift apart. Nothing here reads a file or waits, which lets the
 * list serve when the fallback asset gives none.
 */
import {
  ChatbotEntity,
  ChatbotListActionEntity,
  ChatbotQuickActionEntity,
  ExampleGroupEntity,
} from '../../records/catalog';
import { ChatbotProcessType } from '../../records/enums';

/**
 * The keys double as the allowed names in a row, so a misspelt action fails to compile instead of
 * giving an undefined entry at run time.
 */
const listAction = {
  webSearch: { id: 1, type: 'webSearch' },
  createImage: { id: 2, type: 'createImage' },
  deepSearch: { id: 3, type: 'deepSearch' },
} as const;
/**
 * These ids are numbered apart from those of the list actions: 1 is camera here but webSearch
 * there, so an id has meaning only together with its own table.
 */
const quickAction = {
  camera: { id: 1, type: 'camera' },
  gallery: { id: 2, type: 'gallery' },
  files: { id: 3, type: 'files' },
  video: { id: 4, type: 'video' },
  audio: { id: 5, type: 'audio' },
} as const;
type ListName = keyof typeof listAction;
type QuickName = keyof typeof quickAction;

/**
 * Order counts, because the names are mapped one by one: this array gives the ids 2, 3, 1, while
 * row 23 spells out its own order and gives 3, 2, 1. Many rows hold this same array, so changing
 * it in place would change them all.
 */
const L: ListName[] = ['createImage', 'deepSearch', 'webSearch'];
const Q: QuickName[] = ['audio', 'camera', 'files', 'gallery', 'video'];
/**
 * A key into the groups object of builtInChatbots, not the group's id or its display name. A row
 * with null belongs to no group.
 */
const G1 = 'g1';
const G2 = 'g2';

/**
 * Columns are found by position, so a new one must also go into the destructuring in
 * builtInChatbots, and one placed before iconFile would shift the row[3] read at the end.
 * Neighbouring columns of the same type, such as engine and name, can be swapped without a compile
 * error. An id may be 0, as in the gpt-3.5 row, so ids must not be tested for truthiness.
 */
type Row = [
  id: number,
  engine: string,
  name: string,
  iconFile: string,
  type: 'text' | 'image' | 'web',
  description: string,
  lists: ListName[],
  quicks: QuickName[],
  group: typeof G1 | typeof G2 | null,
];

// prettier-ignore
const ROWS: Row[] = [
  [36, 'quizMaker', 'Quiz Maker', 'quiz_maker', 'text', 'AI-powered model for instant quiz generation.', ['deepSearch'], Q, null],
  [49, 'gpt-5.1', 'GPT-5.1', 'openai', 'text', 'Next-gen improvements for accuracy and breadth.', L, Q, G1],
  [12, 'logo-generator', 'Logo Generator', 'logo', 'image', 'AI model for fast, brand-ready logo creation.', [], [], null],
  [19, 'signature-generator', 'Signature Generator', 'signature', 'image', 'AI model for custom signature creation.', [], [], null],
  [26, 'gpt-4.1', 'GPT-4.1', 'openai', 'text', 'Enhanced reasoning and creative generation.', ['deepSearch', 'createImage'], Q, G1],
  [22, 'gpt-o3 mini', 'GPT-o3 Mini', 'openai', 'text', 'Tiny, efficient model for ultra-low-latency tasks.', L, Q, G1],
  [20, 'grok', 'Grok', 'grok', 'text', 'Real-time chat for quick, conversational answers.', L, Q, G1],
  [37, 'essayHelper', 'Essay Helper', 'essay_helper', 'text', 'Talk, ask, and explore — all hands-free with Essay Helper.', ['deepSearch', 'webSearch'], Q, null],
  [8, 'llma 3', 'LLama 3', 'llama', 'text', 'Flexible generalist model for diverse tasks.', L, ['files', 'video', 'audio', 'gallery', 'camera'], G1],
  [11, 'gpt-4o', 'GPT 4o', 'openai', 'text', 'High-performance assistant for real-time tasks.', L, ['audio', 'files', 'gallery', 'camera', 'video'], G1],
  [28, 'gpt-5', 'GPT-5', 'openai', 'text', 'Cutting-edge generalist for deep reasoning and creative work.', L, Q, G1],
  [13, 'tattoo-generator', 'Tattoo Generator', 'tattoo', 'image', 'AI model for custom tattoo-style designs.', [], [], null],
  [15, 'claude', 'Claude', 'claude', 'text', 'Thoughtful assistant for detailed analysis and insight.', L, Q, G1],
  [24, 'voiceChat', 'Voice', 'voice', 'text', 'AI speech model for natural voice interaction.', [], [], null],
  [35, 'studyPlanner', 'Study Planner', 'study_planner', 'text', 'AI model for structured academic planning.', L, Q, null],
  [0, 'gpt-3.5', 'GPT-4o Mini', 'openai', 'text', 'Compact model for efficient short-form responses.', [], Q, G1],
  [23, 'deepSeekR1', 'DeepSeek R1', 'deepseek', 'text', 'High-performance variant tuned for fast reasoning.', ['deepSearch', 'createImage', 'webSearch'], Q, G1],
  [4, 'image-generator', 'Image Generator', 'image_generator', 'image', 'AI-powered model for creating unique visuals.', [], ['camera', 'gallery'], null],
  [21, 'deepSeek', 'DeepSeek', 'deepseek', 'text', 'Advanced reasoning engine for complex problem solving.', L, Q, G2],
  [7, 'document', 'PDF', 'pdf', 'text', 'AI-powered model for extracting and summarizing PDF content.', [], ['files'], G1],
  [17, 'mistral', 'Mistral Large', 'mistral', 'text', 'Powerful reasoning model for complex queries.', L, Q, G1],
  [10, 'gemini-2.5-flash', 'Gemini 2.5 Flash', 'gemini', 'text', 'Fast multimodal model for quick image + text tasks.', ['createImage', 'deepSearch'], ['camera', 'audio', 'files', 'gallery', 'video'], G1],
  [14, 'webSearch', 'Web Search', 'web_search', 'web', 'AI model with real-time web retrieval.', [], [], G1],
  [9, 'lantro', 'Lantro', 'lantro', 'text', 'Orchestrate multi-step workflows with AI.', ['deepSearch', 'webSearch', 'createImage'], ['camera', 'files', 'gallery', 'video', 'audio'], G1],
  [50, 'gemini-3-pro', 'Gemini 3 Pro', 'gemini', 'text', 'Pro-grade multimodal assistant for complex workflows.', L, Q, G1],
];

/**
 * Needs an entry for each value of a row's type column; a value added there without one here makes
 * the lookup fail to compile.
 */
const PROCESS = {
  text: ChatbotProcessType.textGeneration,
  image: ChatbotProcessType.imageGeneration,
  web: ChatbotProcessType.webSearch,
} as const;

/** The path of a built-in chatbot icon. */
export const chatbotIconPath = (file: string): string => `assets/icons/chatbots/${file}.svg`;

/** The last-resort chatbot list; never empty, never fails. */
export function builtInChatbots(): ChatbotEntity[] {
  // Created once per call, so the rows of one call that name the same group refer to one group
  // entity.
  const groups = {
    [G1]: ExampleGroupEntity.create({ id: 4, name: 'group 1', examples: [] }),
    [G2]: ExampleGroupEntity.create({ id: 5, name: 'Group 2', examples: [] }),
  };
  // As an example, row 4 gets the icon path assets/icons/chatbots/image_generator.svg, the image
  // generation process, no list actions, the quick actions with ids 1 and 2, and a null example
  // group.
  return ROWS.map(([id, engine, name, iconFile, type, description, lists, quicks, group]) =>
    ChatbotEntity.make({
      id,
      engine,
      name,
      icon: chatbotIconPath(iconFile),
      shadowIcon: '',
      processType: PROCESS[type],
      description,
      regenerateDescription: description,
      isWebSearchEnabled: false,
      listActions: lists.map((a) => ChatbotListActionEntity.create(listAction[a])),
      quickActions: quicks.map((a) => ChatbotQuickActionEntity.create(quickAction[a])),
      exampleGroup: group === null ? null : groups[group],
      welcomeMessageGroup: null,
    }),
  );
}

/** Icon file names the built-in list names, for the assets check. */
export const builtInChatbotIconFiles = (): string[] => [...new Set(ROWS.map((row) => row[3]))];
