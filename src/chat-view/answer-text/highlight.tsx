import type { ReactNode } from 'react';
import type { createLowlight } from 'lowlight';

export type Highlighter = ReturnType<typeof createLowlight>;
type HastNode = ReturnType<Highlighter['highlight']>['children'][number];

/** Highlighted code as React elements; an unknown language stays plain text. */
export function highlightCode(highlighter: Highlighter, code: string, language: string): ReactNode {
  const name = language.trim().toLowerCase();
  if (name === '' || !highlighter.registered(name)) return code;
  return highlighter.highlight(name, code).children.map(toReact);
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
