import type {
  DocxBlock,
  DocxDropCap,
  DocxImage,
  DocxInline,
  DocxParagraph,
  DocxShape,
  DocxTable,
} from '../model/blocks';

/** The most paragraphs a floating table takes into its side column. */
const FLOAT_TABLE_TEXT = 10;
/** How many following paragraphs may lend their right floats to a left-floated paragraph's column. */
const RIGHT_FLOAT_LOOKAHEAD = 4;

export type SideFloat = DocxImage | DocxShape;

export type ArrangedBlock =
  | {
      readonly kind: 'floatTable';
      readonly table: DocxTable;
      readonly text: readonly (DocxParagraph | DocxDropCap)[];
      /** False when the table sits at the right margin, so the text comes first. */
      readonly tableFirst: boolean;
    }
  | {
      readonly kind: 'floatRow';
      readonly paragraph: DocxParagraph;
      readonly left: readonly SideFloat[];
      readonly right: readonly SideFloat[];
    }
  | { readonly kind: 'block'; readonly block: DocxBlock };

/**
 * Sets floating tables and floating pictures and shapes beside the text after them. `placed`
 * collects what now stands in a side column; paragraphs draw without those objects.
 */
export function arrangeBlocks(blocks: readonly DocxBlock[]): { arranged: ArrangedBlock[]; placed: Set<DocxInline> } {
  const arranged: ArrangedBlock[] = [];
  const placed = new Set<DocxInline>();
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i] as DocxBlock;
    if (block.kind === 'table' && block.position !== null) {
      const text: (DocxParagraph | DocxDropCap)[] = [];
      for (let j = i + 1; j < blocks.length && text.length < FLOAT_TABLE_TEXT; j++) {
        const next = blocks[j] as DocxBlock;
        if (next.kind !== 'paragraph' && next.kind !== 'dropCap') break;
        text.push(next);
      }
      if (text.length > 0) {
        const tableFirst = !(block.position.horizontalAnchor === 'margin' && block.alignment === 'right');
        arranged.push({ kind: 'floatTable', table: block, text, tableFirst });
        i += text.length;
        continue;
      }
    }
    if (block.kind === 'paragraph') {
      const row = floatRow(block, blocks, i, placed);
      if (row !== null) {
        arranged.push(row);
        continue;
      }
    }
    arranged.push({ kind: 'block', block });
  }
  return { arranged, placed };
}

function floatRow(
  paragraph: DocxParagraph,
  blocks: readonly DocxBlock[],
  at: number,
  placed: Set<DocxInline>,
): ArrangedBlock | null {
  const { left, right } = sideFloats(paragraph, placed);
  const extra: SideFloat[] = [];
  if (left.length > 0) {
    for (let j = at + 1; j < blocks.length && j <= at + RIGHT_FLOAT_LOOKAHEAD; j++) {
      const next = blocks[j] as DocxBlock;
      if (next.kind !== 'paragraph') break;
      const floats = sideFloats(next, placed);
      if (floats.left.length > 0) break;
      for (const float of floats.right) {
        extra.push(float);
        placed.add(float);
      }
    }
  }
  if (left.length === 0 && right.length === 0 && extra.length === 0) return null;
  for (const float of [...left, ...right]) placed.add(float);
  return { kind: 'floatRow', paragraph, left, right: [...right, ...extra] };
}

/** Right floats are pictures aligned right; left floats every other non-centred floating picture, and every floating shape. */
function sideFloats(
  paragraph: DocxParagraph,
  placed: ReadonlySet<DocxInline>,
): { left: SideFloat[]; right: SideFloat[] } {
  const left: SideFloat[] = [];
  const right: SideFloat[] = [];
  for (const item of paragraph.runs) {
    if (placed.has(item)) continue;
    if (item.kind === 'shape' && item.placement === 'floating') left.push(item);
    else if (item.kind === 'image' && item.placement === 'floating') {
      if (item.horizontalAlign === 'right') right.push(item);
      else if (item.horizontalAlign !== 'center') left.push(item);
    }
  }
  return { left, right };
}
