import type { Token } from 'markdown-it';

/** A node of the parsed answer: the opening (or only) token and the nodes inside it. */
export interface MdNode {
  /** The token type without "_open": "paragraph", "table", "link", "text", "math_block"… */
  readonly type: string;
  readonly token: Token;
  readonly children: readonly MdNode[];
  /** For links outside tables: their number inside the block, in document order. */
  readonly linkIndex?: number;
}

/** A token attribute as text. */
export function attributeOf(token: Token, name: string): string | undefined {
  const value = token.attrGet(name);
  return value === null ? undefined : String(value);
}

/** Nests the flat token list: an "_open" token holds everything up to its "_close". */
export function buildTree(tokens: readonly Token[]): MdNode[] {
  const root: MdNode[] = [];
  const stack: Array<{ token: Token; children: MdNode[] }> = [];
  for (const token of tokens) {
    const siblings = stack.at(-1)?.children ?? root;
    if (token.nesting === 1) {
      stack.push({ token, children: [] });
    } else if (token.nesting === -1) {
      const open = stack.pop();
      if (open === undefined) continue;
      (stack.at(-1)?.children ?? root).push({
        type: open.token.type.endsWith('_open') ? open.token.type.slice(0, -5) : open.token.type,
        token: open.token,
        children: open.children,
      });
    } else {
      siblings.push({ type: token.type, token, children: token.children === null ? [] : buildTree(token.children) });
    }
  }
  return root;
}

/** Numbers the links inside `node` in document order, from `base` on; gives how many it holds. */
export function numberLinks(node: MdNode, base = 0): { node: MdNode; count: number } {
  let count = base;
  // Only the path to each link is copied: a block without links stays as parsed.
  const visit = (current: MdNode): MdNode => {
    if (current.type === 'link') {
      const linkIndex = count;
      count += 1;
      return { ...current, linkIndex, children: current.children.map(visit) };
    }
    let children: MdNode[] | undefined;
    current.children.forEach((child, at) => {
      const numbered = visit(child);
      if (numbered === child) return;
      children ??= current.children.slice();
      children[at] = numbered;
    });
    return children === undefined ? current : { ...current, children };
  };
  const numbered = visit(node);
  return { node: numbered, count: count - base };
}

/** Offsets of the lines of `text`. */
export function lineStartsOf(text: string): number[] {
  const starts = [0];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return starts;
}

/**
 * True when `text` holds `part` at `at`. A slice compared whole is many times faster than
 * `startsWith` with a position, and this runs on the whole answer every frame.
 */
export function holdsAt(text: string, part: string, at: number): boolean {
  return text.length >= at + part.length && text.slice(at, at + part.length) === part;
}
