import katex from 'katex';
import 'katex/dist/katex.min.css';
import { FORMULA_LIMITS } from './formulaLimits';

/**
 * Draws `tex` into `element` with KaTeX, which builds its DOM nodes itself (createElement and text
 * nodes, no HTML strings); untrusted commands (\href, \url, \html…) stay off. Throws on a bad formula.
 * Fetched with its styles and fonts when the first formula shows.
 */
export function drawFormula(element: HTMLElement, tex: string, display: boolean): void {
  katex.render(tex, element, {
    displayMode: display,
    throwOnError: true,
    trust: false,
    strict: 'ignore',
    maxSize: 50,
    maxExpand: FORMULA_LIMITS.maxExpand,
    output: 'htmlAndMathml',
  });
}
