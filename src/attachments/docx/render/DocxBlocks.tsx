/*
 * Draws a list of document blocks, with floats set beside their text. arrangeBlocks first groups
 * the blocks into items, then Arranged draws each item by its kind, inside an error boundary of
 * its own. The placed set from that same arrangement is handed down to the paragraph views, while
 * tables, lists and drop caps are drawn without it.
 */
import { Component, type ReactNode } from 'react';
import type { DocxBlock, DocxInline } from '../model/blocks';
import { arrangeBlocks, type ArrangedBlock, type SideFloat } from './arrangeBlocks';
import { DocxDropCapView } from './DocxDropCapView';
import { DocxListView } from './DocxListView';
import { DocxParagraphView } from './DocxParagraphView';
import { DocxPicture } from './DocxPicture';
import { DocxTableView } from './DocxTableView';
import { DocxFloatingShape } from './shapes';
import styles from './docx.module.css';

/** A run of blocks with floating tables, pictures and shapes set beside the text that follows them. */
export function DocxBlocks(props: { blocks: readonly DocxBlock[] }): ReactNode {
  // placed is a set of inline objects, so membership goes by identity: the paragraphs drawn below
  // must hold the same inline objects, not copies.
  const { arranged, placed } = arrangeBlocks(props.blocks);
  return arranged.map((item, index) => (
    <BlockBoundary key={index}>
      <Arranged item={item} placed={placed} />
    </BlockBoundary>
  ));
}

/**
 * Kept as a component rather than a plain function call so that an error in this switch is thrown
 * below BlockBoundary. Called directly from DocxBlocks, it would throw outside the boundary and
 * take the whole run of blocks with it.
 */
function Arranged(props: { item: ArrangedBlock; placed: ReadonlySet<DocxInline> }): ReactNode {
  const { item, placed } = props;
  switch (item.kind) {
    case 'floatTable': {
      // The table and text are built before their order is known and end up in an array, so each
      // carries a fixed key that still identifies it when tableFirst changes.
      const table = (
        <div key="table" className={styles.floatTableTable}>
          <DocxTableView table={item.table} />
        </div>
      );
      const text = (
        <div key="text" className={styles.floatTableText}>
          {item.text.map((block, index) =>
            block.kind === 'paragraph' ? (
              <DocxParagraphView key={index} paragraph={block} placed={placed} />
            ) : (
              <DocxDropCapView key={index} dropCap={block} />
            ),
          )}
        </div>
      );
      return <div className={styles.floatTable}>{item.tableFirst ? [table, text] : [text, table]}</div>;
    }
    case 'floatRow':
      // A side without floats gets no wrapper at all, leaving just the paragraph's growing box and
      // the other side, if that has any.
      return (
        <div className={styles.floatRow}>
          {item.left.length > 0 && <SideFloats floats={item.left} />}
          <div className={styles.grow}>
            <DocxParagraphView paragraph={item.paragraph} placed={placed} />
          </div>
          {item.right.length > 0 && <SideFloats floats={item.right} />}
        </div>
      );
    case 'block':
      return <DocxBlockView block={item.block} placed={placed} />;
  }
}

function SideFloats(props: { floats: readonly SideFloat[] }): ReactNode {
  return (
    <div className={styles.sideFloats}>
      {props.floats.map((float, index) =>
        float.kind === 'image' ? (
          <DocxPicture key={index} image={float} />
        ) : (
          <DocxFloatingShape key={index} shape={float} />
        ),
      )}
    </div>
  );
}

/** One block by its kind; a contents marker draws nothing. */
export function DocxBlockView(props: { block: DocxBlock; placed?: ReadonlySet<DocxInline> }): ReactNode {
  // placed may be left out by a caller that has no arrangement; the paragraph view then receives
  // undefined.
  const { block } = props;
  switch (block.kind) {
    case 'table':
      return <DocxTableView table={block} />;
    case 'pageBreak':
      return <div className={styles.divider} />;
    case 'list':
      return <DocxListView list={block} />;
    case 'dropCap':
      return <DocxDropCapView dropCap={block} />;
    case 'paragraph':
      return <DocxParagraphView paragraph={block} placed={props.placed} />;
    case 'tableOfContents':
      return null;
  }
}

/** A block that fails to draw becomes an empty box, and the page goes on. */
class BlockBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so the box stays empty until the boundary is mounted
   * anew.
   */
  override state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering, merges the returned state and
   * renders again, which then takes the fallback branch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <div style={{ width: 0, height: 0 }} /> : this.props.children;
  }
}
