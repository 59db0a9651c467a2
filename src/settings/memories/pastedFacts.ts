/** The most graphemes a pasted answer keeps. */
export const MAX_PASTE_GRAPHEMES = 5000;

const LINE_BREAKS = /[\n\r]+/;
const SPACE = /\s/;
const TAG = /[a-zA-Z0-9_-]/;
const FENCE = '```';

/**
 * The body of a text that is one fenced code block as a whole; any other text unchanged. It
 * reads as /^\s*```[a-zA-Z0-9_-]*\s*\n([\s\S]*?)\n```\s*$/ does, without that pattern's
 * character-by-character search for the closing fence: the closing fence can only be the last
 * thing before trailing white space.
 */
export function stripCodeFence(text: string): string {
  let at = 0;
  while (at < text.length && SPACE.test(text.charAt(at))) at++;
  if (!text.startsWith(FENCE, at)) return text;
  at += FENCE.length;
  while (at < text.length && TAG.test(text.charAt(at))) at++;
  const end = text.trimEnd().length;
  const closing = end - FENCE.length - 1;
  if (closing < at || text.charAt(closing) !== '\n' || !text.startsWith(FENCE, closing + 1)) return text;
  // The opening line ends at the last line break of the white space after the tag, before the closing one.
  let opening = -1;
  for (let i = at; i < closing && SPACE.test(text.charAt(i)); i++) if (text.charAt(i) === '\n') opening = i;
  return opening < 0 ? text : text.slice(opening + 1, closing);
}

/**
 * The facts of a pasted answer: the texts of a JSON array, or else one per non-blank line.
 * An array holding anything but texts is read line by line too, so no fact is lost or
 * turned into some object's text form.
 */
export function parseFacts(pasted: string): string[] {
  const text = stripCodeFence(pasted).trim();
  const elements = text.startsWith('[') ? textArrayOf(text) : undefined;
  const candidates = elements ?? text.split(LINE_BREAKS);
  const facts: string[] = [];
  for (const candidate of candidates) {
    const fact = candidate.trim();
    if (fact !== '') facts.push(fact);
  }
  return facts;
}

function textArrayOf(text: string): readonly string[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  return (decoded as unknown[]).every((e) => typeof e === 'string') ? (decoded as string[]) : undefined;
}

/** The "platform" analytics value of an assistant's name: "  Big   Model " gives "big_model". */
export function platformKey(modelName: string): string {
  return modelName.trim().toLowerCase().replace(/\s+/g, '_');
}
