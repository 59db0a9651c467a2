import markdownIt from 'markdown-it';
import type { MdNode } from './mdTree';

/** Where a paragraph's finished lines end: before `offset` characters of its `index`th inline node. */
export interface LineCut {
  readonly index: number;
  readonly offset: number;
}

/** Lines of the open rest that stay open: appended text moves words only on the last line. */
const OPEN_LINES = 2;
/** The rest is cut once it has this many lines, so a cut happens every few lines, not every frame. */
const CUT_AT_LINES = 6;

/**
 * The start of the rest's first line that can still change, as a place among `rest`, the
 * inline nodes drawn as `nodes` (the paragraph's DOM after its finished lines); undefined
 * when the rest has too few lines or the line does not start between nodes or inside a
 * plain text node. Greedy line breaking never changes a line once a later one has begun, so
 * text before this place can be moved into a box of its own without moving a line break.
 */
export function findLineCut(nodes: readonly Node[], rest: readonly MdNode[]): LineCut | undefined {
  if (nodes.length !== rest.length || nodes.length === 0) return undefined;
  const first = nodes[0];
  const last = nodes[nodes.length - 1];
  if (first === undefined || last === undefined) return undefined;
  const whole = document.createRange();
  whole.setStartBefore(first);
  whole.setEndAfter(last);
  const tops = lineTops(whole.getClientRects());
  if (tops.length < CUT_AT_LINES) return undefined;
  const target = tops[tops.length - OPEN_LINES];
  if (target === undefined) return undefined;
  for (let index = 0; index < nodes.length; index++) {
    const node = nodes[index];
    const md = rest[index];
    if (node === undefined || md === undefined) return undefined;
    const range = document.createRange();
    range.selectNode(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.height > 0);
    const top = rects[0]?.top;
    const bottom = rects.at(-1)?.top;
    if (top === undefined || bottom === undefined) continue;
    if (top >= target - 1) return index > 0 ? { index, offset: 0 } : undefined;
    if (bottom >= target - 1) {
      // The line starts inside this node: only a plain text node drawn as its content can be split.
      if (node.nodeType !== Node.TEXT_NODE || md.type !== 'text' || (node as Text).data !== md.token.content)
        return undefined;
      const offset = firstOffsetFrom(node as Text, target - 1);
      return offset > 0 ? { index, offset } : undefined;
    }
  }
  return undefined;
}

function lineTops(rects: DOMRectList): number[] {
  const tops: number[] = [];
  for (const rect of Array.from(rects)) {
    if (rect.height === 0) continue;
    const previous = tops.at(-1);
    if (previous === undefined || rect.top > previous + 1) tops.push(rect.top);
  }
  return tops;
}

/** The first character of `text` drawn at or below `top`. */
function firstOffsetFrom(text: Text, top: number): number {
  const range = document.createRange();
  const topOf = (at: number): number => {
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    return range.getClientRects()[0]?.top ?? Number.POSITIVE_INFINITY;
  };
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (topOf(middle) >= top) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The two parts of a text node at `offset`, each drawn as the same text. */
export function splitText(node: MdNode, offset: number): [MdNode, MdNode] {
  return [sliced(node, 0, offset), sliced(node, offset, node.token.content.length)];
}

function sliced(node: MdNode, from: number, to: number): MdNode {
  const token = new markdownIt.Token(node.token.type, node.token.tag, node.token.nesting);
  Object.assign(token, node.token, { content: node.token.content.slice(from, to) });
  return { ...node, token };
}

/** Whether two inline nodes draw the same. */
export function sameInline(a: MdNode, b: MdNode): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.linkIndex !== b.linkIndex || a.token.content !== b.token.content) return false;
  if (a.token.info !== b.token.info || a.token.markup !== b.token.markup) return false;
  if (JSON.stringify(a.token.attrs) !== JSON.stringify(b.token.attrs)) return false;
  if (a.children.length !== b.children.length) return false;
  return a.children.every((child, i) => {
    const other = b.children[i];
    return other !== undefined && sameInline(child, other);
  });
}
