/**
 * Limits a formula must keep before KaTeX lays it out: past them the layout of nested boxes grows
 * so deep that the browser tab stalls or dies, so such a formula shows as its source instead.
 */
export const FORMULA_LIMITS = {
  /** Groups ({…}, \left…\right, \begin…\end) inside one another. */
  maxDepth: 24,
  /** Macro expansions KaTeX may perform. */
  maxExpand: 500,
  /** Characters of source. */
  maxLength: 4000,
} as const;

/** True when `tex` stays within the limits and may be handed to KaTeX. */
export function isFormulaRenderable(tex: string): boolean {
  return tex.length <= FORMULA_LIMITS.maxLength && formulaDepth(tex) <= FORMULA_LIMITS.maxDepth;
}

const OPENERS = /^\\(left|begin)(?![a-zA-Z])/;
const CLOSERS = /^\\(right|end)(?![a-zA-Z])/;

/** The deepest nesting of groups in `tex`; escaped braces (\{ \}) do not count. */
export function formulaDepth(tex: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < tex.length; i++) {
    const char = tex[i];
    if (char === '\\') {
      const rest = tex.slice(i, i + 7);
      if (OPENERS.test(rest)) depth++;
      else if (CLOSERS.test(rest)) depth = Math.max(0, depth - 1);
      // The escaped character (or the first letter of a command) is never a group.
      i++;
    } else if (char === '{') {
      depth++;
    } else if (char === '}') {
      depth = Math.max(0, depth - 1);
    }
    if (depth > deepest) deepest = depth;
  }
  return deepest;
}
