import type { DocxBlock } from '../model/blocks';
import type { DocxSection } from '../model/document';

/** Page box in logical pixels: A4 at 96 per inch, its height 794 × 1.414. */
export const PAGE_WIDTH = 794;
export const PAGE_HEIGHT = 1122.716;
/** Space around every page; pages stand 2 × 16 apart. */
export const PAGE_GAP = 16;
/** The estimated height a page's blocks may reach before a new page starts; kept fixed whatever the header and footer. */
export const PAGE_CONTENT_BUDGET = PAGE_HEIGHT - 196;

/** Characters per line assumed for the 698-pixel text width at 8 pixels per character. */
const CHARACTERS_PER_LINE = 87;

const estimates = new WeakMap<DocxBlock, number>();

/** A block's height as the layout guesses it, without measuring text; remembered per block. */
export function estimateBlockHeight(block: DocxBlock): number {
  const known = estimates.get(block);
  if (known !== undefined) return known;
  const estimate = freshEstimate(block);
  estimates.set(block, estimate);
  return estimate;
}

function freshEstimate(block: DocxBlock): number {
  switch (block.kind) {
    case 'table':
      return block.rows.length * 30 + 16;
    case 'list':
      return block.items.length * 30 + 10;
    case 'dropCap':
      return 80;
    case 'paragraph': {
      let characters = 0;
      for (const item of block.runs) if (item.kind === 'text') characters += item.text.length;
      const lines = Math.min(Math.max(Math.ceil(characters / CHARACTERS_PER_LINE), 1), 100);
      return lines * 24 + 16;
    }
    default:
      return 40;
  }
}

/** The blocks of one page, in order. */
export interface DocxPageContent {
  readonly blocks: readonly DocxBlock[];
}

/**
 * Splits the body into pages on estimated heights: blocks gather until their estimates pass the
 * budget, then move onto a page together; a floating table keeps the blocks after it in its group.
 * Sums run alongside the blocks, so a long group costs its length, not its square.
 */
export function paginate(blocks: readonly DocxBlock[]): DocxPageContent[] {
  const pages: DocxPageContent[] = [];
  let current: DocxBlock[] = [];
  let height = 0;
  let pending: DocxBlock[] = [];
  let pendingSum = 0;
  const close = () => {
    pages.push({ blocks: current });
    current = [];
    height = 0;
  };
  const flush = () => {
    if (pending.length === 0) return;
    if (height + pendingSum > PAGE_CONTENT_BUDGET && hasViews(current)) close();
    current.push(...pending);
    height += pendingSum;
    pending = [];
    pendingSum = 0;
  };
  for (const block of blocks) {
    if (block.kind === 'pageBreak') {
      flush();
      if (hasViews(current)) close();
      continue;
    }
    pending.push(block);
    pendingSum += estimateBlockHeight(block);
    if (block.kind === 'table' && block.position !== null) continue;
    if (pendingSum > PAGE_CONTENT_BUDGET) flush();
  }
  flush();
  if (hasViews(current)) close();
  if (pages.length === 0) pages.push({ blocks: [] });
  return pages;
}

/**
 * The pages a viewer shows: none when the one page pagination always gives would draw nothing (no
 * body, header or footer), so the viewer can say the document is empty instead of showing a blank sheet.
 */
export function pagesToShow(
  pages: readonly DocxPageContent[],
  section: Pick<DocxSection, 'header' | 'footer'>,
): readonly DocxPageContent[] {
  const blank = pages.every((page) => !hasViews(page.blocks)) && section.header === null && section.footer === null;
  return blank ? [] : pages;
}

/** A contents marker draws nothing, so a page of markers alone is no page. */
function hasViews(blocks: readonly DocxBlock[]): boolean {
  return blocks.some((block) => block.kind !== 'tableOfContents');
}
