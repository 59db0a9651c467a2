import katex from 'katex';
import 'katex/dist/katex.min.css';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { FORMULA_LIMITS, isFormulaRenderable } from './formulaLimits';
import styles from './answerText.module.css';

/**
 * A formula. KaTeX builds its DOM nodes itself (createElement and text nodes, no HTML
 * strings), into an element React leaves alone; untrusted commands (\href, \url, \html…)
 * stay off, and a bad formula, or one past the limits, shows as its source.
 */
export const FormulaView = memo(function FormulaView(props: { tex: string; display: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (!isFormulaRenderable(props.tex)) {
      showSource(element, props.tex);
      return;
    }
    delete element.dataset.formula;
    const key = `${props.display ? 'display' : 'inline'}:${props.tex}`;
    const drawn = DRAWN.get(key);
    if (drawn !== undefined) {
      element.replaceChildren(drawn.cloneNode(true));
      return;
    }
    try {
      katex.render(props.tex, element, {
        displayMode: props.display,
        throwOnError: true,
        trust: false,
        strict: 'ignore',
        maxSize: 50,
        maxExpand: FORMULA_LIMITS.maxExpand,
        output: 'htmlAndMathml',
      });
      remember(key, element.firstChild?.cloneNode(true) ?? null);
    } catch {
      showSource(element, props.tex);
    }
  }, [props.tex, props.display]);
  return (
    <span
      ref={ref}
      className={props.display ? styles.formulaDisplay : styles.formulaInline}
      data-testid={props.display ? 'formula_display' : 'formula_inline'}
    />
  );
});

/**
 * Formulas already drawn, by mode and source: answers repeat their symbols and short
 * formulas, and a copy of the nodes KaTeX built costs far less than building them again.
 * The entries are copies of their own, never nodes on the page.
 */
const DRAWN = new Map<string, Node>();
const DRAWN_LIMIT = 256;

function remember(key: string, node: Node | null): void {
  if (node === null) return;
  if (DRAWN.size >= DRAWN_LIMIT) {
    const oldest = DRAWN.keys().next();
    if (oldest.done !== true) DRAWN.delete(oldest.value);
  }
  DRAWN.set(key, node);
}

function showSource(element: HTMLElement, tex: string): void {
  const code = document.createElement('code');
  code.className = styles.formulaSource ?? '';
  code.textContent = tex;
  element.replaceChildren(code);
  element.dataset.formula = 'source';
}
