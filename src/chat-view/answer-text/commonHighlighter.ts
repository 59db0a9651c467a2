import { common, createLowlight } from 'lowlight';
import type { Highlighter } from './highlight';

/** The highlighter with the common languages registered; fetched when the first finished code block shows. */
export function createHighlighter(): Highlighter {
  return createLowlight(common);
}
