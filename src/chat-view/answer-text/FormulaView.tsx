import katex from 'katex';
import 'katex/dist/katex.min.css';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './answerText.module.css';

/**
 * A formula. KaTeX builds its DOM nodes itself (createElement and text nodes, no HTML
 * strings), into an element React leaves alone; untrusted commands (\href, \url, \html…)
 * stay off and a bad formula shows as its source.
 */
export const FormulaView = memo(function FormulaView(props: { tex: string; display: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    try {
      katex.render(props.tex, element, {
        displayMode: props.display,
        throwOnError: true,
        trust: false,
        strict: 'ignore',
        maxSize: 50,
        maxExpand: 500,
        output: 'htmlAndMathml',
      });
    } catch {
      element.textContent = props.tex;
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
