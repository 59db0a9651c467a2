import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { AnswerBlockStream, type AnswerBlock } from './answerBlocks';
import { AnswerWidth } from './answerWidth';
import { renderBlock, TableCopyContext, type BlockContext } from './answerRender';
import type { CopyTableHandler, EdgeInsets, FormattedAnswerViewProps } from './answerTextTypes';
import { useChatViewServices } from '../chatViewServices';
import { loadedCode } from '../../base/lazyModule';
import { countedObserver } from '../../base/resourceLedger';
import { useFrameCoalescedText } from './useFrameCoalescedText';
import { useArrivalSlices } from './arrivalSlices';
import styles from './answerText.module.css';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/** The same options every render, so the translation hook keeps its memoised state. */
const TRANSLATION_OPTIONS = {};

/**
 * Markdown of an answer as formatted text. While streaming, updates are taken once per
 * animation frame and only the last block is parsed again; finished blocks keep their
 * rendered elements.
 */
export function FormattedAnswerView(props: FormattedAnswerViewProps): ReactNode {
  // This part runs on every update of the text; the rest only when the shown text changes.
  const text = useFrameCoalescedText(props.text, props.isStreaming);
  // Blocks see a stable copy handler, so a parent that passes a new function each render re-renders none of them.
  const copyHandler = useRef(props.onCopyTable);
  useLayoutEffect(() => {
    copyHandler.current = props.onCopyTable;
  });
  const stableCopy = useCallback<CopyTableHandler>(
    (html, plain, columns) => copyHandler.current?.(html, plain, columns) ?? false,
    [],
  );
  const padding = props.padding ?? NO_INSETS;
  return (
    <AnswerContent
      text={text}
      streaming={props.isStreaming}
      onCopyTable={props.onCopyTable === undefined ? undefined : stableCopy}
      identifier={props.identifier}
      top={padding.top}
      right={padding.right}
      bottom={padding.bottom}
      left={padding.left}
    />
  );
}

const AnswerContent = memo(function AnswerContent(props: {
  text: string;
  streaming: boolean;
  onCopyTable: CopyTableHandler | undefined;
  identifier: string;
  top: number;
  right: number;
  bottom: number;
  left: number;
}): ReactNode {
  const { text, streaming, identifier, left, right } = props;
  const { parser } = loadedCode(useChatViewServices().answerText, 'The answer text code');
  const { t } = useTranslation(undefined, TRANSLATION_OPTIONS);
  const [blockStream] = useState(() => new AnswerBlockStream(parser));
  const [width] = useState(() => new AnswerWidth());
  const box = useRef<HTMLDivElement>(null);
  const drawn = useArrivalSlices(text, box);
  const whole = drawn.length === text.length;
  const blocks = useMemo(() => {
    const parsed = blockStream.update(drawn, whole && !streaming);
    // A slice ends anywhere: its last block waits for the next slice unless it grows in place (a table, a list,
    // a paragraph, drawn as a streamed one is), so a slice that ends inside the first block still shows it.
    const last = parsed.at(-1);
    return whole || last === undefined || growsInPlace(last) ? parsed : parsed.slice(0, -1);
  }, [blockStream, drawn, whole, streaming]);
  const onCopyTable = streaming ? undefined : props.onCopyTable;
  const context = useMemo<BlockContext>(
    () => ({ identifier, insets: { left, right }, t, width }),
    [identifier, left, right, t, width],
  );
  return (
    <TableCopyContext.Provider value={onCopyTable}>
      <AnswerBody
        box={box}
        whole={whole}
        blocks={blocks}
        context={context}
        streaming={streaming}
        identifier={identifier}
        top={props.top}
        bottom={props.bottom}
      />
    </TableCopyContext.Provider>
  );
});

function growsInPlace(block: AnswerBlock): boolean {
  const { type } = block.node;
  return block.isTable || type === 'bullet_list' || type === 'ordered_list' || type === 'paragraph';
}

/** Finished blocks per group: a frame re-renders the groups' list and the open tail, not every block. */
const GROUP_SIZE = 32;

/**
 * The rendered blocks. It re-renders only when the blocks change (once per frame while
 * streaming), not on every update of the text its parent receives.
 */
const AnswerBody = memo(function AnswerBody(props: {
  box: RefObject<HTMLDivElement | null>;
  /** False while slices of a big arrival are still to come. */
  whole: boolean;
  blocks: readonly AnswerBlock[];
  context: BlockContext;
  streaming: boolean;
  identifier: string;
  top: number;
  bottom: number;
}): ReactNode {
  const [groups] = useState(() => new WeakMap<AnswerBlock, readonly AnswerBlock[]>());
  const { blocks, context, box } = props;
  const { width } = context;
  const hasBlocks = blocks.length > 0;
  useLayoutEffect(() => {
    // The first group spans the box's width, and unlike the box it stops growing once later blocks begin:
    // a streaming answer then gives its width observer nothing to report each frame.
    const first = box.current?.firstElementChild;
    const element = first instanceof HTMLElement ? first : box.current;
    return element === null ? undefined : width.observe(element);
  }, [width, box, hasBlocks]);
  const children: ReactNode[] = [];
  for (let at = 0; at < blocks.length; at += GROUP_SIZE) {
    const first = blocks[at];
    if (first === undefined) break;
    const last = blocks[Math.min(at + GROUP_SIZE, blocks.length) - 1];
    // A group with the same first and last block holds the same blocks: finished blocks are never replaced.
    let group = groups.get(first);
    if (group === undefined || group.at(-1) !== last) {
      group = blocks.slice(at, at + GROUP_SIZE);
      groups.set(first, group);
    }
    // A group with blocks after it holds finished blocks only.
    children.push(
      <BlockGroup
        key={at}
        blocks={group}
        context={context}
        sealed={at + GROUP_SIZE < blocks.length}
        untilSeen={!props.streaming}
      />,
    );
  }
  return (
    <div
      ref={box}
      className={props.streaming ? styles.answerStreaming : styles.answer}
      data-testid={props.identifier}
      data-streaming={props.streaming}
      data-drawn={props.whole ? 'all' : 'some'}
      style={{
        paddingTop: props.top,
        paddingBottom: props.bottom,
        ['--answer-inset-left' as string]: `${String(props.context.insets.left)}px`,
        ['--answer-inset-right' as string]: `${String(props.context.insets.right)}px`,
      }}
    >
      {children}
    </div>
  );
});

/**
 * A run of blocks in its own layout box, so a growing last block re-lays out one group, not the answer.
 * Once sealed and drawn (and, in a finished answer, seen), a group off screen is skipped by layout, paint and hit testing at the
 * size it was drawn at: a long answer costs each frame what its groups on screen cost.
 */
const BlockGroup = memo(function BlockGroup(props: {
  blocks: readonly AnswerBlock[];
  context: BlockContext;
  sealed: boolean;
  /** Whether the group waits to be on screen before it may be skipped. */
  untilSeen: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settled = useSettled(box, props.sealed ? props.blocks : null, props.untilSeen);
  return (
    <div ref={box} className={settled ? styles.settledGroup : styles.group} data-settled={settled || undefined}>
      {props.blocks.map((block) => (
        <BlockView key={block.start} block={block} context={props.context} />
      ))}
    </div>
  );
});

/**
 * True once `blocks` have been drawn and a frame has laid them out, which is when their size is
 * kept for the time they are skipped; false for null (blocks that may still change). With
 * `untilSeen`, only once the group has also been on screen: a group whose style makes it skipped
 * at once, off screen, drops out of the accessibility tree until it is next scrolled near, while
 * one skipped later by scrolling keeps its place there. A streaming answer follows its tail, so
 * its groups are on screen when they settle and need not wait.
 */
function useSettled(
  box: RefObject<HTMLElement | null>,
  blocks: readonly AnswerBlock[] | null,
  untilSeen: boolean,
): boolean {
  const [settled, setSettled] = useState<readonly AnswerBlock[] | null>(null);
  const done = blocks !== null && settled === blocks;
  useEffect(() => {
    const element = box.current;
    if (blocks === null || done || element === null) return undefined;
    let observer: IntersectionObserver | undefined;
    // The first frame lays the blocks out and keeps their size; the next one may skip them.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!untilSeen || typeof IntersectionObserver === 'undefined') {
          setSettled(blocks);
          return;
        }
        observer = new IntersectionObserver((entries) => {
          if (entries.some((entry) => entry.isIntersecting)) setSettled(blocks);
        });
        countedObserver(observer);
        observer.observe(element);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [box, blocks, done, untilSeen]);
  return done;
}

const BlockView = memo(function BlockView({ block, context }: { block: AnswerBlock; context: BlockContext }) {
  // The side insets come from the answer's box (tables apply their own), so a block sets no style of its own.
  const spacing = block.precededByBlankLine ? styles.blockAfterGap : styles.block;
  return (
    <div
      className={block.isTable ? `${spacing ?? ''} ${styles.wideBlock ?? ''}` : spacing}
      data-block={block.isTable ? 'table' : block.node.type}
      data-open={block.open || undefined}
    >
      {renderBlock(block, context)}
    </div>
  );
});
