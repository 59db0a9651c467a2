/*
 * Checks the nesting count and the yes-or-no decision built on it as two tables of cases. The
 * second table takes its boundary values from `FORMULA_LIMITS`, so those cases follow a changed
 * limit, while the 150-level tower must stay above `maxDepth` to be refused.
 */
import { describe, expect, it } from 'vitest';
import { FORMULA_LIMITS, formulaDepth, isFormulaRenderable } from './formulaLimits';

const nested = (open: string, close: string, levels: number): string =>
  `${open.repeat(levels)}x${close.repeat(levels)}`;

describe('formula limits', () => {
  // An environment counts 2 because `\begin` opens one level and the braces around its name open
  // another inside it; after `\end` the name's braces reach only 1.
  it.each([
    ['plain', 'a+b', 0],
    ['one group', '\\frac{1}{2}', 1],
    ['nested groups', 'x^{y^{z}}', 2],
    ['escaped braces are text', '\\{a\\}', 0],
    ['\\left and \\right nest', '\\left(\\left(x\\right)\\right)', 2],
    ['\\leftarrow is no opener', '\\leftarrow x', 0],
    ['\\begin and \\end nest', '\\begin{matrix}a\\end{matrix}', 2],
    ['an unbalanced close does not go below zero', '}}{x}', 1],
    ['150 nested fractions', nested('\\frac{1}{', '}', 150), 150],
    ['150 nested roots', nested('\\sqrt{', '}', 150), 150],
  ])('%s: depth %#', (_name, tex, depth) => {
    expect(formulaDepth(tex)).toBe(depth);
  });

  // The too-long case has no groups, so its length alone refuses it: 4000 repeats of two
  // characters give 8000.
  it.each([
    ['an everyday formula', '\\int_0^1 \\frac{x^{2}}{\\sqrt{1+x}}\\,dx', true],
    ['at the depth limit', nested('{', '}', FORMULA_LIMITS.maxDepth), true],
    ['one past the depth limit', nested('{', '}', FORMULA_LIMITS.maxDepth + 1), false],
    ['a deep fraction tower', nested('\\frac{1}{', '}', 150), false],
    ['too long', 'x+'.repeat(FORMULA_LIMITS.maxLength), false],
  ])('%s renders: %s', (_name, tex, renderable) => {
    expect(isFormulaRenderable(tex)).toBe(renderable);
  });
});
