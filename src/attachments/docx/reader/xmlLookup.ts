import type { XmlElement } from '../../../platform/xml/xml';

/** Lookups by qualified name as written ("w:pPr", "r:id"), shared by every reader. */

export function firstChildNamed(element: XmlElement | null, name: string): XmlElement | null {
  if (element === null) return null;
  for (const child of element.children) if (child.kind === 'element' && child.name === name) return child;
  return null;
}

export function attr(element: XmlElement | null, name: string): string | null {
  return element === null ? null : element.attribute(name);
}

/** The attribute as a whole number ("12", "-3"); null when absent or anything else. */
export function intAttr(element: XmlElement | null, name: string): number | null {
  return parseInteger(attr(element, name));
}

export function parseInteger(text: string | null): number | null {
  if (text === null || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The attribute as a number ("12.5" too); null when absent or not a number. */
export function numberAttr(element: XmlElement | null, name: string): number | null {
  const text = attr(element, name);
  if (text === null || !DECIMAL.test(text)) return null;
  return Number(text);
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The first element below `element` (not itself) with this name, in document order. */
export function firstDescendantNamed(element: XmlElement | null, name: string): XmlElement | null {
  if (element === null) return null;
  const stack: XmlElement[] = [element];
  const indices: number[] = [0];
  while (stack.length > 0) {
    const top = stack.length - 1;
    const node = stack[top] as XmlElement;
    const index = indices[top] as number;
    const child = node.children[index];
    if (child === undefined) {
      stack.pop();
      indices.pop();
      continue;
    }
    indices[top] = index + 1;
    if (child.kind !== 'element') continue;
    if (child.name === name) return child;
    if (child.children.length > 0) {
      stack.push(child);
      indices.push(0);
    }
  }
  return null;
}

/**
 * The elements below `element` with this name, in document order, without looking inside a match:
 * a reader that walks each match's own subtree then visits every node once, however the input nests.
 */
export function* outermostNamed(element: XmlElement, name: string): Generator<XmlElement> {
  const stack: { node: XmlElement; next: number }[] = [{ node: element, next: 0 }];
  for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
    const child = top.node.children[top.next++];
    if (child === undefined) stack.pop();
    else if (child.kind !== 'element') continue;
    else if (child.name === name) yield child;
    else if (child.children.length > 0) stack.push({ node: child, next: 0 });
  }
}
