/** The most graphemes a pasted answer keeps. */
export const MAX_PASTE_GRAPHEMES = 5000;

const CODE_FENCE = /^\s*```[a-zA-Z0-9_-]*\s*\n([\s\S]*?)\n```\s*$/;
const LINE_BREAKS = /[\n\r]+/;

/** The body of a text that is one fenced code block as a whole; any other text unchanged. */
export function stripCodeFence(text: string): string {
  const match = CODE_FENCE.exec(text);
  return match === null ? text : (match[1] ?? '');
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
