import { Fragment, type ReactNode } from 'react';
import { attributeOf, type AnswerBlock, type MdNode } from './answerBlocks';
import { AnswerTableView, type CopyTableHandler } from './AnswerTableView';
import { CodeBlockView, InlineCodeChip } from './CodeViews';
import { FormulaView } from './FormulaView';
import { LinkChip } from './LinkViews';
import { tableRowsOf, type TableCell } from './tableConvert';
import type { SideInsets } from './tableLayout';
import styles from './answerText.module.css';

/** What a block needs besides its parse to render. */
export interface BlockContext {
  readonly identifier: string;
  readonly insets: SideInsets;
  /** Absent while the answer streams: tables show without their copy button. */
  readonly onCopyTable: CopyTableHandler | undefined;
}

/** One top-level block of an answer. */
export function renderBlock(block: AnswerBlock, context: BlockContext): ReactNode {
  const scope: Scope = { block, context, inTable: false };
  return renderNode(block.node, scope, 0);
}

interface Scope {
  readonly block: AnswerBlock;
  readonly context: BlockContext;
  readonly inTable: boolean;
}

function renderChildren(nodes: readonly MdNode[], scope: Scope): ReactNode[] {
  return nodes.map((node, index) => renderNode(node, scope, index));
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
          {renderChildren(node.children, scope)}
        </p>
      );
    case 'heading': {
      const Tag = /^h[1-6]$/.test(token.tag) ? (token.tag as 'h1') : 'h6';
      return (
        <Tag key={key} className={styles.heading}>
          {renderChildren(node.children, scope)}
        </Tag>
      );
    }
    case 'bullet_list':
      return (
        <ul key={key} className={styles.list}>
          {node.children.map((item, index) => (
            <li key={index} className={styles.listItem}>
              <span className={styles.bullet} aria-hidden="true" data-copy="• " />
              <div className={styles.itemContent}>{renderChildren(item.children, scope)}</div>
            </li>
          ))}
        </ul>
      );
    case 'ordered_list': {
      const start = Number.parseInt(attributeOf(token, 'start') ?? '1', 10);
      return (
        <ol key={key} className={styles.list}>
          {node.children.map((item, index) => (
            <li key={index} className={styles.listItem}>
              <span className={styles.number}>{`${(Number.isNaN(start) ? 1 : start) + index}.`}</span>
              <div className={styles.itemContent}>{renderChildren(item.children, scope)}</div>
            </li>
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
        <CodeBlockView
          key={key}
          language={node.type === 'fence' ? (token.info.trim().split(/\s+/)[0] ?? '') : ''}
          code={token.content.replace(/\n$/, '')}
          highlight={!scope.block.open}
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
          : `${scope.context.identifier}_link_${scope.block.linkBase + node.linkIndex}`;
      return <LinkChip key={key} url={href} {...(id === undefined ? {} : { identifier: id })} />;
    }
    case 'image':
      return <LinkChip key={key} url={attributeOf(token, 'src') ?? ''} />;
    case 'table': {
      const cellScope: Scope = { ...scope, inTable: true };
      return (
        <AnswerTableView
          key={key}
          rows={tableRowsOf(node)}
          insets={scope.context.insets}
          onCopyTable={scope.context.onCopyTable}
          identifier={`${scope.context.identifier}_table_${scope.block.tableBase}`}
          renderCell={(cell: TableCell) =>
            cell.inline === undefined ? null : renderChildren(cell.inline.children, cellScope)
          }
        />
      );
    }
    default:
      return node.children.length === 0 ? null : <Fragment key={key}>{renderChildren(node.children, scope)}</Fragment>;
  }
}
