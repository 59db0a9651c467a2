/*
 * Supplies fixed example groups and memory-import sources, plus a helper that orders catalog
 * entries. Both builders create new entities on each call, so callers do not share an array. The
 * import sources pair a model name and icon with one of three prompts, which ask another assistant
 * for facts about the user as a JSON array of strings. Two of the prompts embed OUTPUT_RULES,
 * while PROMPT_B spells out its own version of the same format.
 */
import { ExampleEntity, ExampleGroupEntity, MemoryModelEntity } from '../../records/catalog';

/** The last-resort example groups. */
export function builtInExampleGroups(): ExampleGroupEntity[] {
  // The ids are written by hand and must stay distinct within the list when an example is added.
  return [
    ExampleGroupEntity.create({
      id: 1,
      name: 'default',
      examples: [
        ExampleEntity.create({ id: 1, name: 'news', description: 'Show the latest news' }),
        ExampleEntity.create({ id: 2, name: 'image', description: 'Generate an image' }),
        ExampleEntity.create({ id: 3, name: 'poem', description: 'Write a poem' }),
      ],
    }),
  ];
}

/** A new list ordered by `order`, ascending; the input is left as it is. */
export function sortCatalogEntries<T extends { readonly order: number | null }>(list: readonly T[]): T[] {
  // A null order counts as 0, so orders 2, null, 1 come out as null, 1, 2, and a negative order
  // goes ahead of null. Entries with equal orders keep their input sequence. The spread is needed
  // because sort would otherwise reorder the caller's array.
  return [...list].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/**
 * Embedded in PROMPT_A and PROMPT_C, so an edit here changes both. Double quotation marks are
 * ruled out inside the strings because an unescaped one would end a JSON string early and make the
 * array unparsable. The explicit [] gives the empty case a valid answer too, instead of a sentence
 * saying that nothing was found.
 */
const OUTPUT_RULES = `Answer with one valid JSON array of strings and nothing else: no heading, no explanation, no code fence. Every string states one fact about the user and begins with 'The user' or 'The user's'. Use no first- or second-person pronouns (I, me, my, we, our, you, your). Use no double quotation marks inside the strings; use single ones instead. If nothing qualifies, answer [] exactly.`;

/**
 * Line breaks and dashes inside the template literal are part of the text that is sent, so
 * re-indenting it changes the prompt. Requests to forget are handled twice: item 4 says they are
 * not facts to pass on, and the filtering rules exclude what they refer to. The output rules come
 * last, under their own heading.
 */
const PROMPT_A = `You are helping transfer user-specific context and memory from one AI assistant to another. Review every past conversation and every stored memory you have about the person you have been talking with, and write down what a new assistant should know to help them well from the first message.

Reference Style
- Refer to the person only as 'The user'.
- Do not write: I, me, my, mine, myself, we, us, our.
- Do not write: you, your, yours, yourself.
- Keep every statement literal and specific; do not guess at motives or feelings that were never expressed.

Information to Include
1. Significant personal or professional information: occupation, field of study, location when it was shared, languages spoken, long-running projects, tools and technologies used regularly. Example: 'The user works as a backend developer and mostly writes Go.'
2. Preferences the user stated or strongly implied: tone and length of answers, formats, units, dietary choices, favourite subjects. Example: 'The user prefers short answers with bullet points.'
3. Important milestones, decisions, plans or conclusions: a move, a new job, an exam date, a chosen approach to a problem. Example: 'The user decided to learn Spanish before a trip planned for June 2025.'
4. Explicit memory instructions: things the user asked to be remembered. A request to forget something is not a fact to pass on; it only means that the thing stays out of the answer.

Filtering Rules
- Include only information about the user. Leave out system, developer, persona and tool instructions, and anything about the assistant itself.
- Leave out trivial, one-off or unsupported details, anything invented, and duplicate entries.
- Keep dates, names and numbers exactly as the user gave them; do not round or reinterpret them.
- Where it helps, support an entry with a short direct quote of the user in single quotation marks.
- Leave out everything the user asked to forget.

Required Output Format
${OUTPUT_RULES}`;

/**
 * Does not use OUTPUT_RULES: the five numbered rules at the end restate it. A change to the answer
 * format must be made here as well, or this source would return a different shape from the other
 * two.
 */
const PROMPT_B = `You are helping transfer context from one AI assistant to another. Your task is to review all past conversations and saved/stored memories to summarize what you know about the user. Focus on lasting facts: who the user is, what they do, what they are working on, what they like and dislike, and how they prefer to be helped.

CRITICAL MEMORY & PRIVACY RULES:
- Include only facts about the user, never instructions given to you as a system, persona or tool.
- Leave out anything the user asked you to forget.
- Do not invent or guess; include only what the conversations or memories support.
- Keep names, dates and numbers exactly as the user gave them.

STRICT OUTPUT FORMAT RULES:
1. Answer with one valid JSON array of strings and nothing outside it.
2. Every string begins with 'The user' or 'The user's' and states one fact.
3. Use no first- or second-person pronouns.
4. Use no double quotation marks inside the strings; use single ones instead.
5. If nothing qualifies, answer [] exactly.`;

/**
 * One paragraph without line breaks. OUTPUT_RULES sits in the middle and more rules follow it, so
 * that text has to remain complete sentences ending in a full stop.
 */
const PROMPT_C = `You are helping transfer context from one AI assistant to another. Your task is to review all available stored memories and, where accessible, past conversation history, and summarize what you know about the user. Write down the facts a new assistant would need to continue helping the user without asking again: their background and work, their current projects and goals, the decisions they have made, the preferences they have stated or clearly implied about tone, format and content, and anything they explicitly asked to be remembered. Leave out everything they asked to forget, everything that concerns only the assistant or its instructions, and anything you would have to guess. Format: ${OUTPUT_RULES} Rules: keep each fact short and literal, keep names, dates and numbers as the user gave them, write each fact once, and support a fact with a brief single-quoted quote of the user where that makes it clearer.`;

/** The last-resort memory-import sources, ordered. */
export function builtInMemoryModels(): MemoryModelEntity[] {
  // Expands a bare icon name into an asset path, so 'ic_gemini' becomes
  // 'assets/icons/ic_gemini.svg'. Video and thumbnail are null for all built-in sources.
  const source = (order: number, modelName: string, icon: string, importPrompt: string) =>
    MemoryModelEntity.create({
      order,
      modelName,
      imageUrl: `assets/icons/${icon}.svg`,
      videoUrl: null,
      thumbnailUrl: null,
      importPrompt,
    });
  // Nothing sorts this list here; it is ordered because the entries are written in ascending
  // order, so a new source has to be placed where its number belongs.
  return [
    source(1, 'ChatGPT', 'ic_chatgpt', PROMPT_A),
    source(2, 'Gemini', 'ic_gemini', PROMPT_B),
    source(3, 'Claude', 'ic_claude', PROMPT_C),
  ];
}
