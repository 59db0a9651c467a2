import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { lazyModule } from '../../base/lazyModule';
import { useLoadedModule } from '../../base/react/useLoadedModule';
import { isFormulaRenderable } from './formulaLimits';
import styles from './answerText.module.css';

/** KaTeX and its styles, fetched when the first formula shows. */
export const formulaCode = lazyModule(() => import('./formulaDrawing'));

/**
 * A formula, drawn by KaTeX into an element React leaves alone; a bad formula, or one past the
 * limits, shows as its source. Until KaTeX has arrived the source stands in, marked as loading.
 */
export const FormulaView = memo(function FormulaView(props: { tex: string; display: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const code = useLoadedModule(formulaCode);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    if (!props.display) watchInlineWidth(element);
    if (!isFormulaRenderable(props.tex)) {
      showSource(element, props.tex);
      return undefined;
    }
    const key = `${props.display ? 'display' : 'inline'}:${props.tex}`;
    const drawn = DRAWN.get(key);
    if (drawn !== undefined) {
      delete element.dataset.formula;
      element.replaceChildren(drawn.cloneNode(true));
      return undefined;
    }
    if (code === undefined) {
      showSource(element, props.tex, 'loading');
      return undefined;
    }
    delete element.dataset.formula;
    try {
      code.drawFormula(element, props.tex, props.display);
      remember(key, element.firstChild?.cloneNode(true) ?? null);
    } catch {
      showSource(element, props.tex);
    }
    return undefined;
  }, [props.tex, props.display, code]);
  useLayoutEffect(() => {
    const element = ref.current;
    return () => {
      if (element !== null) inlineWidths?.unobserve(element);
    };
  }, []);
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

function showSource(element: HTMLElement, tex: string, reason: 'source' | 'loading' = 'source'): void {
  const code = document.createElement('code');
  code.className = styles.formulaSource ?? '';
  code.textContent = tex;
  element.replaceChildren(code);
  element.dataset.formula = reason;
}

/**
 * Inline formulas wider than their line, marked so that they alone scroll: every scroll container is a
 * layer of its own that each frame of the page composites, and an answer holds dozens of short formulas.
 * One observer serves them all; its reports come after layout, so the widths it reads force none.
 */
let inlineWidths: ResizeObserver | undefined;

function watchInlineWidth(element: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  inlineWidths ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      if (!(target instanceof HTMLElement)) continue;
      const wide = target.scrollWidth > target.clientWidth + 1;
      if (wide !== (target.dataset.wide === 'true')) target.dataset.wide = String(wide);
    }
  });
  // Observed anew after each drawing: a new observation always reports once.
  inlineWidths.unobserve(element);
  inlineWidths.observe(element);
}
