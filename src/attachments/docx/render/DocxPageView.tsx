/*
 * Draws one page as up to three separate runs of blocks: header, body and footer. The header and
 * footer come from the section and the body from the page, and each run is arranged by itself, so
 * a float in one is not set beside text in another. The page colour sits on the outer box, around
 * the scrolling one.
 */
import type { ReactNode } from 'react';
import type { DocxSection } from '../model/document';
import { cssColor } from './colors';
import { DocxBlocks } from './DocxBlocks';
import type { DocxPageContent } from './pagination';
import { useDocxRender } from './renderContext';
import styles from './docx.module.css';

/** One A4 page: the header, the page's blocks, then a divider and the footer, scrolling inside the page when too tall. */
export function DocxPageView(props: { page: DocxPageContent; section: DocxSection; index: number }): ReactNode {
  const context = useDocxRender();
  // A null header or footer takes its gap and divider away with it.
  const { header, footer } = props.section;
  return (
    <div
      className={styles.page}
      data-testid="docx_page"
      data-page={props.index}
      style={{ backgroundColor: cssColor(context.styles.pageColor) }}
    >
      <div className={styles.pageScroll} data-testid="docx_page_scroll">
        {header !== null && (
          <>
            <DocxBlocks blocks={header.blocks} />
            <div className={styles.headerGap} />
          </>
        )}
        <DocxBlocks blocks={props.page.blocks} />
        {footer !== null && (
          <>
            <div className={styles.footerGap} />
            <div className={styles.footerDivider} />
            <DocxBlocks blocks={footer.blocks} />
          </>
        )}
      </div>
    </div>
  );
}
