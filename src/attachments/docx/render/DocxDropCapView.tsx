import type { ReactNode } from 'react';
import type { DocxDropCap } from '../model/blocks';
import { familyList } from './paragraphStyle';
import { useDocxRender } from './renderContext';
import { RunSpans } from './RunSpans';
import styles from './docx.module.css';

/** Pixels: the text beside the letter, in the body's size. */
const DROP_CAP_BODY_SIZE = 14;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Pixels: the given size in points, else as tall as its lines of 14-pixel text at 1.2. */
export function dropCapFontSize(dropCap: Pick<DocxDropCap, 'fontSize' | 'lines'>): number {
  return dropCap.fontSize === null ? dropCap.lines * 14 * 1.2 : dropCap.fontSize * 1.333;
}

/** Space between the letter and the text: hSpace / 20, kept between 4 and 20 pixels. */
export function dropCapGap(dropCap: Pick<DocxDropCap, 'horizontalSpace'>): number {
  return clamp(dropCap.horizontalSpace / 20, 4, 20);
}

/** A drop-cap paragraph: the letter floats at the start, as tall as its lines, and the text flows around it. */
export function DocxDropCapView(props: { dropCap: DocxDropCap }): ReactNode {
  const context = useDocxRender();
  const { dropCap } = props;
  return (
    <div className={styles.dropCap} dir="ltr" style={{ fontSize: DROP_CAP_BODY_SIZE * context.textScale }}>
      <span
        data-testid="docx_drop_cap_letter"
        className={styles.dropCapLetter}
        style={{
          fontSize: dropCapFontSize(dropCap) * context.textScale,
          marginRight: dropCapGap(dropCap),
          ...(dropCap.font === null ? {} : { fontFamily: familyList(dropCap.font, context) }),
        }}
      >
        {dropCap.letter}
      </span>
      <RunSpans items={dropCap.runs} lineHeight={1.5} />
    </div>
  );
}
