import type { DocxImage, DocxInline, DocxParagraph, DocxShape } from '../model/blocks';

/** A float that becomes its own centred line: a floating picture aligned center, or a floating shape. */
export type CentreFloat = DocxImage | DocxShape;

/** A stretch of a paragraph between centre floats, with the side floats met in it. */
export interface TextSegment {
  readonly kind: 'segment';
  readonly left: readonly DocxImage[];
  readonly right: readonly DocxImage[];
  readonly inline: readonly DocxInline[];
  /** True for the paragraph's first segment: it takes the first-line indent, later ones the hanging value. */
  readonly first: boolean;
}

export type ParagraphPart = TextSegment | { readonly kind: 'centre'; readonly float: CentreFloat };

/**
 * Splits a paragraph's items into text segments and centred floats, skipping what the page
 * layout has already placed beside the paragraph.
 */
export function paragraphParts(paragraph: DocxParagraph, placed?: ReadonlySet<DocxInline>): ParagraphPart[] {
  const parts: ParagraphPart[] = [];
  let left: DocxImage[] = [];
  let right: DocxImage[] = [];
  let inline: DocxInline[] = [];
  let segments = 0;
  const close = () => {
    if (left.length === 0 && right.length === 0 && inline.length === 0) return;
    parts.push({ kind: 'segment', left, right, inline, first: segments === 0 });
    segments++;
    left = [];
    right = [];
    inline = [];
  };
  for (const item of paragraph.runs) {
    if (placed?.has(item) === true) continue;
    if (item.kind === 'image' && item.placement === 'floating' && item.horizontalAlign === 'left') left.push(item);
    else if (item.kind === 'image' && item.placement === 'floating' && item.horizontalAlign === 'right')
      right.push(item);
    else if (
      (item.kind === 'image' && item.placement === 'floating' && item.horizontalAlign === 'center') ||
      (item.kind === 'shape' && item.placement === 'floating')
    ) {
      close();
      parts.push({ kind: 'centre', float: item });
    } else inline.push(item);
  }
  close();
  return parts;
}
