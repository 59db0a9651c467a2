import type { TFunction } from 'i18next';
import {
  createContext,
  Fragment,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { attributeOf, type AnswerBlock, type MdNode } from './answerBlocks';
import { AnswerTableView, type CopyTableHandler } from './AnswerTableView';
import type { AnswerWidth } from './answerWidth';
import { CodeBlock, InlineCodeChip } from './CodeViews';
import { findLineCut, sameInline, splitText, type LineCut } from './finishedLines';
import { LINES_MOVED, LINES_MOVING } from './lineMotion';
import { readInNextFrame } from './framePhases';
import { FormulaView } from './FormulaView';
import { LinkChipView } from './LinkViews';
import { TableRowMemo, type TableCell } from './tableConvert';
import type { SideInsets } from './tableLayout';
import styles from './answerText.module.css';

/** What a block needs besides its parse to render. */
export interface BlockContext {
  readonly identifier: string;
  readonly insets: SideInsets;
  /** The answer's translations, looked up once for all its chips and buttons. */
  readonly t: TFunction;
  /** The answer's width, measured once for all its tables. */
  readonly width: AnswerWidth;
}

/**
 * The copy handler of the answer's tables; absent while the answer streams, so tables show
 * without their copy button. Apart from the blocks' context, so only tables render again when it comes.
 */
export const TableCopyContext = createContext<CopyTableHandler | undefined>(undefined);

/** One top-level block of an answer. */
export function renderBlock(block: AnswerBlock, context: BlockContext): ReactNode {
  const scope: Scope = {
    context,
    inTable: false,
    linkBase: block.linkBase,
    tableBase: block.tableBase,
    open: block.open,
  };
  const { node } = block;
  if (node.type === 'paragraph' && !node.token.hidden) return <ParagraphView node={node} scope={scope} />;
  return renderNode(node, scope, 0);
}

/** The finished lines of a paragraph, cut where they were drawn: the paragraph's own layout skips them. */
interface FinishedLines {
  readonly chunks: readonly (readonly MdNode[])[];
  /** The inline nodes before the cut and the start of the one it falls in, to tell that they stayed. */
  readonly head: readonly MdNode[];
  readonly prefix: string;
  readonly cut: LineCut;
}

const NO_LINES: FinishedLines = { chunks: [], head: [], prefix: '', cut: { index: 0, offset: 0 } };

/**
 * A top-level paragraph. While it streams, its lines that can no longer change move into
 * block boxes of their own, each cut at a drawn line end, so a frame lays out the open
 * lines only rather than the whole paragraph again; the lines break and draw as before.
 */
function ParagraphView({ node, scope }: { node: MdNode; scope: Scope }): ReactNode {
  const element = useRef<HTMLParagraphElement>(null);
  const [lines, setLines] = useState(NO_LINES);
  // Empty texts draw no node, so the nodes line up one to one with the paragraph's DOM.
  const inline = node.children
    .flatMap((child) => (child.type === 'inline' ? child.children : [child]))
    .filter((child) => child.type !== 'text' || child.token.content !== '');
  const kept = keptLines(lines, inline);
  const rest = restOf(inline, kept.cut);
  const moving = useRef(false);
  const drawn = useRef({ kept, rest, inline, open: scope.open });
  const measuring = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const paragraph = element.current;
    if (paragraph === null) return;
    if (moving.current) {
      moving.current = false;
      paragraph.dispatchEvent(new CustomEvent(LINES_MOVED, { bubbles: true, detail: kept.chunks.length - 1 }));
    }
    drawn.current = { kept, rest, inline, open: scope.open };
    if (!scope.open || measuring.current !== undefined) return;
    // Measured on the layout the frame draws anyway, at the start of the next one: reading it now would force one.
    measuring.current = readInNextFrame(() => {
      measuring.current = undefined;
      const now = drawn.current;
      if (!now.open) return undefined;
      const found = findLineCut(Array.from(paragraph.childNodes).slice(now.kept.chunks.length), now.rest);
      if (found === undefined) return undefined;
      return () => {
        // The reveal takes in what it has not yet seen before the text moves, and finds its places again after.
        paragraph.dispatchEvent(new CustomEvent(LINES_MOVING, { bubbles: true, detail: now.kept.chunks.length }));
        moving.current = true;
        setLines(linesAfterCut(now, found));
      };
    });
  }, [kept, rest, inline, scope.open]);
  useLayoutEffect(() => () => measuring.current?.(), []);
  return (
    <p ref={element} className={styles.paragraph}>
      {kept.chunks.map((chunk, index) => (
        <LinesView key={index} nodes={chunk} scope={scope} />
      ))}
      {rest.map((child, index) => renderNode(child, scope, index))}
    </p>
  );
}

/** The finished lines once the open lines before `found` join them. */
function linesAfterCut(
  drawn: { readonly kept: FinishedLines; readonly rest: readonly MdNode[]; readonly inline: readonly MdNode[] },
  found: LineCut,
): FinishedLines {
  const { kept, rest, inline } = drawn;
  const split = rest[found.index];
  const before = found.offset > 0 && split !== undefined ? [splitText(split, found.offset)[0]] : [];
  const chunk = [...rest.slice(0, found.index), ...before];
  const cut =
    found.index === 0
      ? { index: kept.cut.index, offset: kept.cut.offset + found.offset }
      : { index: kept.cut.index + found.index, offset: found.offset };
  return {
    chunks: [...kept.chunks, chunk],
    head: inline.slice(0, cut.index),
    prefix: cut.offset > 0 ? (inline[cut.index]?.token.content.slice(0, cut.offset) ?? '') : '',
    cut,
  };
}

/** The finished lines as they stand, or none when the text before the cut is no longer the same. */
function keptLines(lines: FinishedLines, inline: readonly MdNode[]): FinishedLines {
  if (lines.chunks.length === 0) return lines;
  const { index, offset } = lines.cut;
  const at = inline[index];
  const stays =
    lines.head.every((node, i) => {
      const now = inline[i];
      return now !== undefined && sameInline(node, now);
    }) &&
    (offset === 0 || (at?.type === 'text' && at.token.content.startsWith(lines.prefix)));
  return stays ? lines : NO_LINES;
}

function restOf(inline: readonly MdNode[], cut: LineCut): readonly MdNode[] {
  const at = inline[cut.index];
  if (cut.offset === 0 || at === undefined) return inline.slice(cut.index);
  return [splitText(at, cut.offset)[1], ...inline.slice(cut.index + 1)];
}

const LinesView = memo(
  function LinesView(props: { nodes: readonly MdNode[]; scope: Scope }): ReactNode {
    return <span className={styles.lines}>{renderChildren(props.nodes, props.scope)}</span>;
  },
  (a, b) => a.nodes === b.nodes && sameScope(a.scope, b.scope),
);

interface Scope {
  readonly context: BlockContext;
  readonly inTable: boolean;
  /** Links and tables before the block. */
  readonly linkBase: number;
  readonly tableBase: number;
  /** The block may still change. */
  readonly open: boolean;
}

function renderChildren(nodes: readonly MdNode[], scope: Scope): ReactNode[] {
  return nodes.map((node, index) => renderNode(node, scope, index));
}

/**
 * The nodes with the inline runs and hidden paragraphs inside them spread out: they draw no
 * element of their own, so they need no fragment either.
 */
function renderSpread(nodes: readonly MdNode[], scope: Scope): ReactNode[] {
  const out: ReactNode[] = [];
  const spread = (run: readonly MdNode[]): void => {
    for (const node of run) {
      if (node.type === 'inline' || (node.type === 'paragraph' && node.token.hidden)) spread(node.children);
      else out.push(renderNode(node, scope, out.length));
    }
  };
  spread(nodes);
  return out;
}

function renderNode(node: MdNode, scope: Scope, key: number): ReactNode {
  const { token } = node;
  switch (node.type) {
    case 'inline':
      return <Fragment key={key}>{renderChildren(node.children, scope)}</Fragment>;
    case 'text':
    case 'html_inline':
    case 'html_block':
      return token.content;
    case 'softbreak':
      return '\n';
    case 'hardbreak':
      return <br key={key} />;
    case 'paragraph':
      return token.hidden ? (
        <Fragment key={key}>{renderChildren(node.children, scope)}</Fragment>
      ) : (
        <p key={key} className={styles.paragraph}>
          {renderSpread(node.children, scope)}
        </p>
      );
    case 'heading': {
      const Tag = /^h[1-6]$/.test(token.tag) ? (token.tag as 'h1') : 'h6';
      return (
        <Tag key={key} className={styles.heading}>
          {renderSpread(node.children, scope)}
        </Tag>
      );
    }
    case 'bullet_list':
      return (
        <ul key={key} className={styles.list}>
          {node.children.map((item, index) => (
            <ListItemView key={index} item={item} scope={scope} label={undefined} />
          ))}
        </ul>
      );
    case 'ordered_list': {
      const parsed = Number.parseInt(attributeOf(token, 'start') ?? '1', 10);
      const start = Number.isNaN(parsed) ? 1 : parsed;
      return (
        <ol key={key} className={styles.list}>
          {node.children.map((item, index) => (
            <ListItemView key={index} item={item} scope={scope} label={`${start + index}.`} />
          ))}
        </ol>
      );
    }
    case 'blockquote':
      return (
        <blockquote key={key} className={styles.quote}>
          {renderChildren(node.children, scope)}
        </blockquote>
      );
    case 'fence':
    case 'code_block':
      return (
        <CodeBlock
          key={key}
          t={scope.context.t}
          language={node.type === 'fence' ? (token.info.trim().split(/\s+/)[0] ?? '') : ''}
          code={token.content.replace(/\n$/, '')}
          highlight={!scope.open}
        />
      );
    case 'hr':
      return <hr key={key} className={styles.rule} />;
    case 'math_block':
      if (token.content === '') return null;
      return token.info === 'open' ? (
        <p key={key} className={styles.formulaSource}>
          {token.content}
        </p>
      ) : (
        <FormulaView key={key} tex={token.content} display />
      );
    case 'math_inline':
      return <FormulaView key={key} tex={token.content} display={false} />;
    case 'math_display':
      return <FormulaView key={key} tex={token.content} display />;
    case 'code_inline':
      return <InlineCodeChip key={key} text={token.content} />;
    case 'strong':
      return <strong key={key}>{renderChildren(node.children, scope)}</strong>;
    case 'em':
      return <em key={key}>{renderChildren(node.children, scope)}</em>;
    case 's':
      return <del key={key}>{renderChildren(node.children, scope)}</del>;
    case 'link': {
      const href = attributeOf(token, 'href') ?? '';
      const id =
        scope.inTable || node.linkIndex === undefined
          ? undefined
          : `${scope.context.identifier}_link_${scope.linkBase + node.linkIndex}`;
      return (
        <LinkChipView key={key} url={href} t={scope.context.t} {...(id === undefined ? {} : { identifier: id })} />
      );
    }
    case 'image':
      return <LinkChipView key={key} url={attributeOf(token, 'src') ?? ''} t={scope.context.t} />;
    case 'table':
      return <TableBlock key={key} node={node} context={scope.context} tableBase={scope.tableBase} />;
    default:
      return node.children.length === 0 ? null : <Fragment key={key}>{renderChildren(node.children, scope)}</Fragment>;
  }
}

/** A list item; finished items of a streaming list keep their node, so they skip rendering. */
const ListItemView = memo(
  function ListItemView(props: { item: MdNode; scope: Scope; label: string | undefined }): ReactNode {
    return (
      <li className={styles.listItem}>
        {props.label === undefined ? (
          <span className={styles.bullet} aria-hidden="true" data-copy="• " />
        ) : (
          <span className={styles.number}>{props.label}</span>
        )}
        <div className={styles.itemContent}>{renderSpread(props.item.children, props.scope)}</div>
      </li>
    );
  },
  (a, b) => a.item === b.item && a.label === b.label && sameScope(a.scope, b.scope),
);

function sameScope(a: Scope, b: Scope): boolean {
  return (
    a.context === b.context &&
    a.inTable === b.inTable &&
    a.linkBase === b.linkBase &&
    a.tableBase === b.tableBase &&
    a.open === b.open
  );
}

/**
 * A table with one cell renderer and one row memo for its life, so finished rows skip
 * rendering while it streams and when it ends.
 */
function TableBlock(props: { node: MdNode; context: BlockContext; tableBase: number }): ReactNode {
  const { context } = props;
  const { identifier, t, width } = context;
  const { left, right } = context.insets;
  const onCopyTable = useContext(TableCopyContext);
  const cellScope = useMemo<Scope>(
    () => ({
      context: { identifier, insets: { left, right }, t, width },
      inTable: true,
      linkBase: 0,
      tableBase: 0,
      open: false,
    }),
    [identifier, left, right, t, width],
  );
  const renderCell = useCallback(
    (cell: TableCell) => (cell.inline === undefined ? null : renderChildren(cell.inline.children, cellScope)),
    [cellScope],
  );
  const [memo] = useState(() => new TableRowMemo());
  return (
    <AnswerTableView
      rows={memo.update(props.node)}
      insets={context.insets}
      onCopyTable={onCopyTable}
      identifier={`${context.identifier}_table_${String(props.tableBase)}`}
      renderCell={renderCell}
      width={width}
      t={t}
    />
  );
}
