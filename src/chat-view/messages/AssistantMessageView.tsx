/*
 * Lays out one assistant answer from its message and the state of the stream. The message and the
 * stream flags are gathered into one phase value, and the rule functions decide from it what is
 * shown, so the parts cannot disagree about the moment they are in. Taps and failures go out
 * through the action props, which are mostly passed straight on to the child views. Opening the
 * thinking sheet is the exception, as it is done here through the modal host.
 */
import { useRef, type ReactNode } from 'react';
import type { ChatMessageVO, SystemStatusType } from '../../records';
import { showAppModalSheet, useModalHost } from '../../ui-common';
import { FormattedAnswer } from '../answer-text/LazyAnswerText';
import type { CopyTableHandler } from '../answer-text/AnswerTableView';
import { GeneratedVideoBlock, MediaImageRow } from './AnswerMedia';
import type { AssistantMessageActions } from './assistantMessageActions';
import { AssistantToolsRow } from './AssistantToolsRow';
import {
  generatedImagesOf,
  isCardRenderable,
  shownStatus,
  showsLoadingDots,
  showsToolsRow,
  statusPhaseOf,
  visibleDocuments,
  webImagesOf,
  type AnswerPhaseInput,
} from './messageRules';
import { AssistantLoadingDots, SystemStatusLabel, ThinkingHeader, type ThinkingSheetContentProps } from './StatusViews';
import { ThinkingSheet } from './ThinkingSheet';
import { QuickActionsRow } from './QuickActionsRow';
import { SelectableAnswer } from './SelectionToolbar';
import { useAnswerReveal } from './useAnswerReveal';
import { useLiveAnswerText } from './liveAnswerText';
import { GeneratedDocumentTile, GeneratedImageTile } from './MediaTiles';
import styles from './messages.module.css';

export interface AssistantMessageViewProps extends AssistantMessageActions {
  readonly message: ChatMessageVO;
  /**
   * Becomes part of every test id below, so it has to differ between the messages shown together.
   */
  readonly messageKey: string;
  readonly isStreaming: boolean;
  readonly systemStatus: SystemStatusType | null;
  readonly hideLoadingDots: boolean;
  readonly quickActions?: readonly string[];
}

/**
 * One shared array for messages without quick actions. A literal `[]` in the component would be a
 * new value on every render and would look like a change to anything that compares it.
 */
const NO_QUICK_ACTIONS: readonly string[] = [];

/** One answer in every phase: status, dots, thinking, media, text, documents, tools and quick actions. */
export function AssistantMessageView(props: AssistantMessageViewProps): ReactNode {
  const { message, messageKey } = props;
  // A key of 'm1' gives 'chat_assistant_message_m1', to which each part adds its own ending, such
  // as '_view' or '_text'.
  const prefix = `chat_assistant_message_${messageKey}`;
  // Worked out once and used twice: as an input of the phase rules and as the condition for
  // drawing the card. The card also needs a `renderCard` from the caller; without one nothing is
  // drawn in its place.
  const cardRenderable = isCardRenderable(message.contextualWidget);
  const phase: AnswerPhaseInput = {
    message,
    isStreaming: props.isStreaming,
    systemStatus: props.systemStatus,
    hideLoadingDots: props.hideLoadingDots,
    cardRenderable,
  };
  // Null means no status line. Otherwise the line is keyed by its phase key, so a status with
  // another key mounts a new line, while one with the same key updates the line in place.
  const status = shownStatus(phase);
  // A single generated image gets a tile of its own with the side inset; two or more share a
  // scrolling row without it. Web images use the row even when there is only one, and they come
  // after the text.
  const generated = generatedImagesOf(message);
  const web = webImagesOf(message);
  // Takes the whole phase and not just the message, so which documents are listed can depend on
  // the stream as well.
  const documents = visibleDocuments(phase);
  // The header waits for a duration as well as for the reasoning itself. The test is against null,
  // so a duration of 0 still shows it.
  const reasoning = message.reasoning;
  const openThinking = useThinkingSheet();
  const quick = props.quickActions ?? NO_QUICK_ACTIONS;
  // Empty content mounts no text view at all, and selecting text is enabled only once streaming
  // ends. The quick-actions row is different: it stays mounted in every phase and is told through
  // `shown` when to appear, so its own state lasts from streaming to the finished answer.
  return (
    <div className={styles.assistant} data-testid={`${prefix}_view`} data-streaming={props.isStreaming}>
      {status === null ? null : <StatusLine key={statusPhaseOf(status).key} status={status} prefix={prefix} />}
      {showsLoadingDots(phase) ? (
        <div className={`${styles.inset} ${styles.gap12}`}>
          <AssistantLoadingDots identifier={`${prefix}_loading`} />
        </div>
      ) : null}
      {reasoning !== null && reasoning.durationMs !== null ? (
        <div className={`${styles.inset} ${styles.gap12}`} style={{ display: 'flex' }}>
          <ThinkingHeader thinking={reasoning} prefix={prefix} onOpen={openThinking} />
        </div>
      ) : null}
      {message.videos.length > 0 ? (
        <div className={message.videos.length === 1 ? `${styles.inset} ${styles.gap12}` : styles.gap12}>
          <GeneratedVideoBlock videos={message.videos} prefix={prefix} {...props} />
        </div>
      ) : null}
      {generated.length === 1 && generated[0] !== undefined ? (
        <div className={`${styles.inset} ${styles.gap12}`}>
          <GeneratedImageTile
            image={generated[0]}
            identifier={`${prefix}_generated_image_0`}
            onTap={props.onImageTap}
            onLoadFailed={props.onImageLoadFailed}
          />
        </div>
      ) : generated.length > 1 ? (
        <div className={styles.gap12}>
          <MediaImageRow images={generated} kindWord="generated" prefix={prefix} {...props} />
        </div>
      ) : null}
      {cardRenderable && message.contextualWidget !== null && props.renderCard !== undefined ? (
        <div className={styles.gap12}>{props.renderCard(message.contextualWidget, messageKey)}</div>
      ) : null}
      {message.content === '' ? null : (
        <SelectableAnswer enabled={!props.isStreaming} onCopySelection={props.onCopySelection}>
          <RevealedAnswer
            text={message.content}
            isStreaming={props.isStreaming}
            onCopyTable={props.onCopyTable}
            identifier={`${prefix}_text`}
          />
        </SelectableAnswer>
      )}
      {documents.length > 0 ? (
        <div className={`${styles.inset} ${styles.docList} ${styles.above12}`}>
          {documents.map((d, i) => (
            <GeneratedDocumentTile
              key={`${d.url}_${String(i)}`}
              document={d}
              identifier={`${prefix}_generated_document_${String(i)}`}
              onTap={props.onDocumentTap}
            />
          ))}
        </div>
      ) : null}
      {web.length > 0 ? (
        <div className={styles.above12}>
          <MediaImageRow images={web} kindWord="web" prefix={prefix} {...props} />
        </div>
      ) : null}
      {showsToolsRow(phase) ? (
        <div key="tools" className={`${styles.inset} ${styles.above16} ${styles.fadeIn}`}>
          <AssistantToolsRow {...props} prefix={prefix} message={message} />
        </div>
      ) : null}
      <QuickActionsRow
        className={`${styles.inset} ${styles.above12}`}
        prefix={prefix}
        actions={quick}
        shown={!props.isStreaming}
        onQuickAction={props.onQuickAction}
      />
    </div>
  );
}

/**
 * A component of its own so that its hooks run only while there is text. They start with the first
 * piece of content and are dropped if the content becomes empty again.
 */
function RevealedAnswer(props: {
  text: string;
  isStreaming: boolean;
  onCopyTable?: CopyTableHandler;
  identifier: string;
}): ReactNode {
  // Both refs are null during the first render and are filled when React commits, so the reveal
  // hook can use the elements only after that.
  const box = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  // What is drawn is the hook's result and not `props.text` directly, so the two need not be equal
  // at every moment of a stream.
  const text = useLiveAnswerText(props.text);
  // Gets the box around the answer and the cover laid in it. The cover's layer is hidden from
  // assistive technology, so screen readers meet only the text.
  useAnswerReveal(box, cover, props.isStreaming);
  return (
    <div ref={box} className={styles.revealBox}>
      <div className={styles.revealLayer} aria-hidden="true">
        <div ref={cover} className={styles.revealCover} />
      </div>
      <FormattedAnswer
        text={text}
        isStreaming={props.isStreaming}
        onCopyTable={props.onCopyTable}
        padding={{ left: 16, right: 16, top: 0, bottom: 0 }}
        identifier={props.identifier}
      />
    </div>
  );
}

/**
 * Derives the phase from the same status as the key its parent gives it, so `data-status-key` and
 * the React key agree. The label is animated only while that phase is in progress.
 */
function StatusLine(props: { status: SystemStatusType; prefix: string }): ReactNode {
  const phase = statusPhaseOf(props.status);
  // The inner box's minimum height of 0 lets it shrink below the height of its label when it is
  // laid out as a grid or flex item; the default minimum would hold it at full height.
  return (
    <div className={`${styles.inset} ${styles.gap12} ${styles.fadeSize}`} data-status-key={phase.key}>
      <div style={{ minHeight: 0, display: 'flex' }}>
        <SystemStatusLabel
          status={props.status}
          identifier={`${props.prefix}_system_status`}
          animate={phase.inProgress}
        />
      </div>
    </div>
  );
}

/**
 * Reads the modal host during render, as a hook must, and returns a function that can be called
 * later from a tap.
 */
function useThinkingSheet(): (content: ThinkingSheetContentProps) => void {
  const host = useModalHost();
  return (content) => {
    // The sheet gets the content as it was when it was opened; later reasoning from the stream
    // does not reach it through these props. `close` is called without arguments, and the result
    // of the sheet is dropped with `void` because nothing here waits for it.
    void showAppModalSheet(host, (close) => <ThinkingSheet {...content} onClose={() => close()} />);
  };
}
