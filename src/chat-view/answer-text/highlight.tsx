import type { ReactNode } from 'react';
import type { createLowlight } from 'lowlight';

export type Highlighter = ReturnType<typeof createLowlight>;
type HastNode = ReturnType<Highlighter['highlight']>['children'][number];

/** The languages each highlighter has highlighted once: their grammars are compiled. */
const compiled = new WeakMap<Highlighter, Set<string>>();

function nameOf(language: string): string {
  return language.trim().toLowerCase();
}

/**
 * True when highlighting `language` now costs only the code's own matching: the highlighter
 * compiles a language's grammar on its first use, which for a rich one takes many milliseconds.
 */
export function isLanguageCompiled(highlighter: Highlighter, language: string): boolean {
  const name = nameOf(language);
  return name === '' || !highlighter.registered(name) || compiled.get(highlighter)?.has(name) === true;
}

/** Highlighted code as React elements; an unknown language stays plain text. */
export function highlightCode(highlighter: Highlighter, code: string, language: string): ReactNode {
  const name = nameOf(language);
  if (name === '' || !highlighter.registered(name)) return code;
  const tree = highlighter.highlight(name, code);
  let names = compiled.get(highlighter);
  if (names === undefined) compiled.set(highlighter, (names = new Set()));
  names.add(name);
  return tree.children.map(toReact);
}

function toReact(node: HastNode, index: number): ReactNode {
  if (node.type === 'text') return node.value;
  if (node.type !== 'element') return null;
  const classes = node.properties.className;
  const className = Array.isArray(classes) ? classes.filter((c) => typeof c === 'string').join(' ') : undefined;
  return (
    <span key={index} className={className}>
      {node.children.map(toReact)}
    </span>
  );
}
