/** The read-aloud's estimate of how many characters an engine speaks in a second. */
export const SPOKEN_CHARS_PER_SECOND = 12;

const BREAKS = new Set([' ', '\n', '.', ',', '!', '?', ';', ':']);

/**
 * Where speaking resumes in `text` after a pause estimated at `index`: just past the next space,
 * line break or punctuation mark, so no word is cut; at `index` itself when none follows.
 */
export function resumePoint(text: string, index: number): number {
  const n = text.length;
  if (index >= n) return n;
  if (index <= 0) return 0;
  const at = text[index];
  if (at === ' ' || at === '\n') return index + 1;
  for (let j = index; j < n; j++) if (BREAKS.has(text[j] as string)) return j + 1;
  return index;
}

/** Seconds as "mm:ss"; minutes go on past 59 (3665 s is "61:05"). */
export function readAloudTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
