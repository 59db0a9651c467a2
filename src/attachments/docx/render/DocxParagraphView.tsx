/*
 * Draws one paragraph as a box around the parts paragraphParts splits it into: centred floats, and
 * text segments with pictures at their left or right. Indents, line height and the base text style
 * are worked out once for the whole paragraph, then passed through Segment to RunSpans, which
 * draws the inline items. The `placed` set goes to the splitter because those objects already
 * stand in a side column and would otherwise be drawn twice.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DocxImage, DocxInline, DocxParagraph } from '../model/blocks';
import { cssColor } from './colors';
import { DocxPicture } from './DocxPicture';
import { paragraphParts, type ParagraphPart, type TextSegment } from './paragraphSegments';
import { firstLineAndHanging, paragraphBoxStyle, paragraphLineHeight } from './paragraphStyle';
import { useDocxRender } from './renderContext';
import { RunSpans } from './RunSpans';
import { DocxInlineShape } from './shapes';
import styles from './docx.module.css';

const ALIGN: Readonly<Record<DocxParagraph['alignment'], CSSProperties['textAlign']>> = {
  left: 'left',
  center: 'center',
  right: 'right',
  justify: 'justify',
};

/** One paragraph: its spacing, indents, shading and borders around its text segments and centred floats. */
export function DocxParagraphView(props: { paragraph: DocxParagraph; placed?: ReadonlySet<DocxInline> }): ReactNode {
  const context = useDocxRender();
  const { paragraph } = props;
  const parts = paragraphParts(paragraph, props.placed);
  const number = context.paragraphNumber(paragraph);
  const { firstLine, hanging } = firstLineAndHanging(paragraph);
  const lineHeight = paragraphLineHeight(paragraph);
  // Document-wide body defaults set on the text box. Each run's span sits inside it, so what a
  // run's own style sets wins and the rest is inherited.
  const textStyle: CSSProperties = {
    textAlign: ALIGN[paragraph.alignment],
    color: cssColor(context.styles.bodyColor),
    fontSize: context.styles.bodySize * context.textScale,
    lineHeight: context.styles.bodyLineHeight,
  };
  // A part marked `first` takes the first-line indent and the others take the hanging one, so text
  // that resumes after a centred float is not indented like a new paragraph.
  const render = (part: ParagraphPart, index: number) =>
    part.kind === 'centre' ? (
      <div key={index} className={styles.centreFloat}>
        {part.float.kind === 'image' ? <DocxPicture image={part.float} /> : <DocxInlineShape shape={part.float} />}
      </div>
    ) : (
      <Segment
        key={index}
        segment={part}
        textStyle={textStyle}
        lineHeight={lineHeight}
        indent={part.first ? firstLine : hanging}
      />
    );
  // A lone part goes straight into the box without the `parts` wrapper. With no parts the box is
  // still drawn, so an empty paragraph keeps its number and box style.
  return (
    <div className={styles.paragraph} data-paragraph={number} style={paragraphBoxStyle(paragraph, context.colors)}>
      {parts.length === 1 && render(parts[0] as ParagraphPart, 0)}
      {parts.length > 1 && <div className={styles.parts}>{parts.map(render)}</div>}
    </div>
  );
}

function Segment(props: {
  segment: TextSegment;
  textStyle: CSSProperties;
  lineHeight: number | null;
  indent: number;
}): ReactNode {
  const { segment } = props;
  const text = (
    <div className={styles.text} style={props.textStyle}>
      <RunSpans items={segment.inline} lineHeight={props.lineHeight} indent={props.indent} />
    </div>
  );
  // With no side floats there is nothing to set the text beside, so it is returned without the row
  // and column boxes.
  if (segment.left.length === 0 && segment.right.length === 0) return text;
  return (
    <div className={styles.floatRow}>
      {segment.left.length > 0 && <FloatColumn floats={segment.left} />}
      <div className={styles.grow}>{text}</div>
      {segment.right.length > 0 && <FloatColumn floats={segment.right} />}
    </div>
  );
}

function FloatColumn(props: { floats: readonly DocxImage[] }): ReactNode {
  return (
    <div className={styles.floatColumn}>
      {props.floats.map((image, index) => (
        <DocxPicture key={index} image={image} />
      ))}
    </div>
  );
}
