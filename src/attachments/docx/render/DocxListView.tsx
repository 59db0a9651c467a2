/*
 * Draws a numbered or bulleted list as rows of a label and its text. The numbers for the whole
 * list are worked out once, then each row combines its number with its level definition to get the
 * indent, colour, font and label. A picture bullet replaces the label text but keeps the same
 * label box.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DocxListBlock } from '../model/blocks';
import { cssColor } from './colors';
import { DocxPicture } from './DocxPicture';
import { bulletText, layoutLevel, listNumbers, numberedLabel } from './listLabels';
import { familyList } from './paragraphStyle';
import { useDocxRender } from './renderContext';
import { RunSpans } from './RunSpans';
import { themeFontFor } from './themeFonts';
import styles from './docx.module.css';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * A list block as indented rows of label and text. Counting starts where the previous group of the
 * same numbering stopped, so a list interrupted by other paragraphs goes on numbering.
 */
export function DocxListView(props: { list: DocxListBlock }): ReactNode {
  const context = useDocxRender();
  const { list } = props;
  const numbers = listNumbers(list);
  const rows = list.items.map((item, index) => {
    // Only the indent uses this limited level; bulletText is given the item's own level.
    const d = layoutLevel(item.level);
    // An item's own definition wins over the one shared by the list.
    const definition = item.definition ?? list.level;
    // Twips / 15 are pixels at 96 per inch, so 360 twips make a step of 24. With no indent given,
    // 0 is raised to the minimum of 16.
    const step = clamp((definition?.indentLeft ?? list.indentLeft ?? 0) / 15, 16, 48);
    const color =
      context.colors.resolve(
        '000000',
        definition?.themeColor ?? null,
        definition?.themeTint ?? null,
        definition?.themeShade ?? null,
        'list',
      ) ?? undefined;
    // A theme font that resolves wins over the bullet font named in the definition.
    const family = themeFontFor(context.styleSheet.fonts, definition?.themeFont ?? null) ?? definition?.bulletFont;
    const labelStyle: CSSProperties = {
      fontSize: 14 * context.textScale,
      fontWeight: 400,
      ...(color === undefined ? {} : { color: cssColor(color) }),
      ...(family === undefined || family === null ? {} : { fontFamily: familyList(family, context) }),
    };
    // Either sign is enough: a list that is not ordered, or a level in an ordered list whose
    // format is bullet.
    const bullet = !list.ordered || (definition?.format ?? list.format) === 'bullet';
    // numbers runs parallel to list.items, so the index must be that of the unfiltered list.
    const label = bullet
      ? bulletText(definition, item.level)
      : numberedLabel(definition?.format ?? list.format, numbers[index] ?? 0);
    // At level 2 with a step of 24 the padding is 2 * 24 + 16 = 64. The paragraph number is looked
    // up by the item object, not by the paragraph inside it.
    return (
      <div key={index} className={styles.listRow} style={{ paddingLeft: d * step + 16 }}>
        <div className={styles.listLabel} data-testid="docx_list_label" style={labelStyle}>
          {definition?.pictureBullet != null ? (
            <DocxPicture
              image={{
                kind: 'image',
                bytes: definition.pictureBullet,
                width: 12,
                height: 12,
                placement: 'inline',
                horizontalAlign: null,
              }}
            />
          ) : (
            label
          )}
        </div>
        <div className={`${styles.grow} ${styles.text}`} data-paragraph={context.paragraphNumber(item)}>
          <RunSpans items={item.paragraph.runs} />
        </div>
      </div>
    );
  });
  return <div className={styles.list}>{rows}</div>;
}
