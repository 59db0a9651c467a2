import type { DocxBlock, DocxInline, DocxListItem, DocxParagraph } from '../model/blocks';
import type { DocxDocument } from '../model/document';

export type NumberedNode = DocxParagraph | DocxListItem;

/**
 * Numbers the paragraphs and list items in reading order (the header once, the body, the footer
 * once, table cells row by row at any depth) and gives each one's plain text. A tab counts as four
 * blanks and a break as a line feed, as the renderer draws them, so entry i is rendered paragraph i.
 */
export function numberParagraphs(document: Pick<DocxDocument, 'blocks' | 'section'>): {
  texts: string[];
  numbers: Map<NumberedNode, number>;
} {
  const texts: string[] = [];
  const numbers = new Map<NumberedNode, number>();
  const add = (node: NumberedNode, runs: readonly DocxInline[]) => {
    if (!numbers.has(node)) numbers.set(node, texts.length);
    texts.push(inlineText(runs));
  };
  const walk = (blocks: readonly DocxBlock[]) => {
    for (const block of blocks) {
      if (block.kind === 'paragraph') add(block, block.runs);
      else if (block.kind === 'list') for (const item of block.items) add(item, item.paragraph.runs);
      else if (block.kind === 'table') {
        for (const row of block.rows) for (const cell of row.cells) walk(cell.blocks);
      }
    }
  };
  if (document.section.header !== null) walk(document.section.header.blocks);
  walk(document.blocks);
  if (document.section.footer !== null) walk(document.section.footer.blocks);
  return { texts, numbers };
}

/** The document's paragraph texts, for search. */
export function extractParagraphTexts(document: Pick<DocxDocument, 'blocks' | 'section'>): string[] {
  return numberParagraphs(document).texts;
}

function inlineText(runs: readonly DocxInline[]): string {
  let text = '';
  for (const item of runs) {
    if (item.kind === 'text') text += item.text;
    else if (item.kind === 'tab') text += '    ';
    else if (item.kind === 'break') text += '\n';
  }
  return text;
}
