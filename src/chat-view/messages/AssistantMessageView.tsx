import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  MessageFeedbackType,
  type ChatMessageVO,
  type MessageDocumentEntity,
  type MessageImageEntity,
  type MessageVideoEntity,
  type MessageWidget,
  type SystemStatusType,
} from '../../records';
import { AppIcon, mediaSource, showAppModalSheet, useModalHost } from '../../ui-common';
import { CopyIconButton } from '../answer-text/CopyButtons';
import { FormattedAnswerView } from '../answer-text/FormattedAnswerView';
import type { CopyTableHandler } from '../answer-text/AnswerTableView';
import { faviconUrlFor } from '../answer-text/linkLabels';
import { useChatViewServices } from '../answer-text/chatViewServices';
import {
  generatedImagesOf,
  hidesCopy,
  isCardRenderable,
  mediaImageAddress,
  shownStatus,
  showsLoadingDots,
  showsToolsRow,
  statusPhaseOf,
  visibleDocuments,
  webImagesOf,
  type AnswerPhaseInput,
} from './messageRules';
import { AssistantAvatarTooltip } from './AssistantAvatarTooltip';
import { AssistantLoadingDots, SystemStatusLabel, ThinkingHeader, type ThinkingSheetContentProps } from './StatusViews';
import { ThinkingSheet } from './ThinkingSheet';
import { QuickActionsRow } from './QuickActionsRow';
import { SelectableAnswer } from './SelectionToolbar';
import { useAnswerReveal } from './useAnswerReveal';
import { GeneratedDocumentTile, GeneratedImageTile, GeneratedVideoTile } from './MediaTiles';
import styles from './messages.module.css';
import type { TranslationKey } from '../../app';

/** The user's actions on an answer; an absent one hides its control. */
export interface AssistantMessageActions {
  readonly onCopy?: () => void;
  readonly onCopyTable?: CopyTableHandler;
  readonly onCopySelection?: (html: string, plainText: string) => void;
  readonly onRegenerate?: () => void;
  readonly onShare?: () => void;
  readonly onReadAloud?: () => void;
  readonly onThumbsUp?: () => void;
  readonly onThumbsDown?: () => void;
  readonly onSources?: () => void;
  readonly onImageTap?: (image: MessageImageEntity) => void;
  readonly onImageLoadFailed?: (image: MessageImageEntity) => void;
  readonly onVideoTap?: (video: MessageVideoEntity) => void;
  readonly onVideoRefresh?: (video: MessageVideoEntity) => void;
  readonly onDocumentTap?: (document: MessageDocumentEntity) => void;
  readonly onQuickAction?: (text: string) => void;
  /** Draws the contextual card of an answer; the screen's card host supplies it. */
  readonly renderCard?: (widget: MessageWidget, messageKey: string) => ReactNode;
}

export interface AssistantMessageViewProps extends AssistantMessageActions {
  readonly message: ChatMessageVO;
  readonly messageKey: string;
  readonly isStreaming: boolean;
  readonly systemStatus: SystemStatusType | null;
  readonly hideLoadingDots: boolean;
  readonly quickActions?: readonly string[];
}

const NO_QUICK_ACTIONS: readonly string[] = [];

/** One answer in every phase: status, dots, thinking, media, text, documents, tools and quick actions. */
export function AssistantMessageView(props: AssistantMessageViewProps): ReactNode {
  const { message, messageKey } = props;
  const prefix = `chat_assistant_message_${messageKey}`;
  const cardRenderable = isCardRenderable(message.contextualWidget);
  const phase: AnswerPhaseInput = {
    message,
    isStreaming: props.isStreaming,
    systemStatus: props.systemStatus,
    hideLoadingDots: props.hideLoadingDots,
    cardRenderable,
  };
  const status = shownStatus(phase);
  const generated = generatedImagesOf(message);
  const web = webImagesOf(message);
  const documents = visibleDocuments(phase);
  const reasoning = message.reasoning;
  const openThinking = useThinkingSheet();
  const quick = props.quickActions ?? NO_QUICK_ACTIONS;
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

function RevealedAnswer(props: {
  text: string;
  isStreaming: boolean;
  onCopyTable?: CopyTableHandler;
  identifier: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLCanvasElement>(null);
  useAnswerReveal(box, cover, props.isStreaming);
  return (
    <div ref={box} className={styles.revealBox}>
      <canvas ref={cover} className={styles.revealCover} aria-hidden="true" />
      <FormattedAnswerView
        text={props.text}
        isStreaming={props.isStreaming}
        onCopyTable={props.onCopyTable}
        padding={{ left: 16, right: 16, top: 0, bottom: 0 }}
        identifier={props.identifier}
      />
    </div>
  );
}

function StatusLine(props: { status: SystemStatusType; prefix: string }): ReactNode {
  const phase = statusPhaseOf(props.status);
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

function useThinkingSheet(): (content: ThinkingSheetContentProps) => void {
  const host = useModalHost();
  return (content) => {
    void showAppModalSheet(host, (close) => <ThinkingSheet {...content} onClose={() => close()} />);
  };
}

/** An image that reports a failed load once and then shows a broken-image box. */
function TileImage(props: { src: string; alt: string; onFailed?: () => void; fallbackIcon?: string }): ReactNode {
  const src = mediaSource(props.src);
  const [failed, setFailed] = useState(false);
  if (failed || src === undefined) {
    return (
      <span className={styles.brokenImage} data-failed="true">
        <AppIcon
          src={props.fallbackIcon ?? 'assets/icons/ic_broken_image.svg'}
          size={props.fallbackIcon === undefined ? 24 : 20}
          color="textTertiary"
        />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={props.alt}
      loading="lazy"
      onError={() => {
        setFailed(true);
        props.onFailed?.();
      }}
    />
  );
}

export { TileImage };

export function MediaImageRow(
  props: { images: readonly MessageImageEntity[]; kindWord: string; prefix: string } & AssistantMessageActions,
): ReactNode {
  return (
    <div className={styles.hScroll}>
      {props.images.map((image, i) => (
        <button
          key={`${image.url}_${String(i)}`}
          type="button"
          className={styles.mediaTile}
          data-testid={`${props.prefix}_${props.kindWord}_image_${String(i)}`}
          onClick={() => props.onImageTap?.(image)}
        >
          <TileImage
            src={mediaImageAddress(image)}
            alt={image.title ?? image.prompt}
            onFailed={() => props.onImageLoadFailed?.(image)}
          />
        </button>
      ))}
    </div>
  );
}

function GeneratedVideoBlock(
  props: { videos: readonly MessageVideoEntity[]; prefix: string } & AssistantMessageActions,
): ReactNode {
  const only = props.videos.length === 1 ? props.videos[0] : undefined;
  if (only !== undefined) {
    return (
      <GeneratedVideoTile
        video={only}
        identifier={`${props.prefix}_generated_video_0`}
        onTap={props.onVideoTap}
        onRefresh={props.onVideoRefresh}
      />
    );
  }
  return (
    <div className={`${styles.hScroll} ${styles.videoRow}`}>
      {props.videos.map((video, i) => (
        <GeneratedVideoTile
          key={`${video.url}_${String(i)}`}
          video={video}
          identifier={`${props.prefix}_generated_video_${String(i)}`}
          onTap={props.onVideoTap}
          onRefresh={props.onVideoRefresh}
        />
      ))}
    </div>
  );
}

function ToolIconButton(props: {
  icon: string;
  identifier: string;
  labelKey: TranslationKey;
  highlighted: boolean;
  onTap: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.toolButton}
      title={t(props.labelKey)}
      aria-label={t(props.labelKey)}
      aria-pressed={props.highlighted}
      data-testid={props.identifier}
      onClick={props.onTap}
    >
      {/* the copy button's secondary icon colour, so the row reads as one */}
      <AppIcon src={props.icon} size={16} color={props.highlighted ? 'textPrimary' : 'textSecondary'} />
    </button>
  );
}

export function AssistantToolsRow(
  props: { prefix: string; message: ChatMessageVO } & AssistantMessageActions,
): ReactNode {
  const { prefix, message } = props;
  const botName = message.chatbot?.name ?? '';
  const up = message.feedback === MessageFeedbackType.thumbsUp;
  const down = message.feedback === MessageFeedbackType.thumbsDown;
  const { onCopy, onReadAloud, onShare, onRegenerate, onThumbsUp, onThumbsDown, onSources } = props;
  return (
    <div className={styles.tools} data-testid={`${prefix}_tools`}>
      {botName === '' ? null : <AssistantAvatarTooltip botName={botName} botAvatar={message.chatbot?.icon ?? null} />}
      {hidesCopy(message) || onCopy === undefined ? null : (
        <CopyIconButton identifier={`${prefix}_assistant_message_tools_copy`} onPressed={onCopy} />
      )}
      {onReadAloud === undefined ? null : (
        <ToolIconButton
          icon="assets/icons/ic_sound.svg"
          labelKey="assistant_message_tools_read_aloud"
          identifier={`${prefix}_assistant_message_tools_read_aloud`}
          highlighted={false}
          onTap={onReadAloud}
        />
      )}
      <ToolIconButton
        icon="assets/icons/ic_share.svg"
        labelKey="share"
        identifier={`${prefix}_share`}
        highlighted={false}
        onTap={() => onShare?.()}
      />
      {onRegenerate === undefined ? null : (
        <ToolIconButton
          icon="assets/icons/ic_retry.svg"
          labelKey="assistant_message_tools_regenerate"
          identifier={`${prefix}_assistant_message_tools_regenerate`}
          highlighted={false}
          onTap={onRegenerate}
        />
      )}
      <ToolIconButton
        icon={up ? 'assets/icons/ic_thumbs_up_filled.svg' : 'assets/icons/ic_thumbs_up.svg'}
        labelKey="assistant_message_tools_good_response"
        identifier={`${prefix}_assistant_message_tools_good_response`}
        highlighted={up}
        onTap={() => onThumbsUp?.()}
      />
      <ToolIconButton
        icon={down ? 'assets/icons/ic_thumbs_down_filled.svg' : 'assets/icons/ic_thumbs_down.svg'}
        labelKey="assistant_message_tools_bad_response"
        identifier={`${prefix}_assistant_message_tools_bad_response`}
        highlighted={down}
        onTap={() => onThumbsDown?.()}
      />
      {onSources !== undefined && message.links.length > 0 ? (
        <>
          <span className={styles.spacer} />
          <SourcesButton prefix={prefix} urls={message.links.map((l) => l.url)} onTap={onSources} />
        </>
      ) : null}
    </div>
  );
}

function SourcesButton(props: { prefix: string; urls: readonly string[]; onTap: () => void }): ReactNode {
  const { t } = useTranslation();
  const services = useChatViewServices();
  const favicons = props.urls
    .slice(0, 3)
    .map((url) => faviconUrlFor(url, services.faviconServiceBase))
    .filter((u) => u !== '');
  return (
    <button
      type="button"
      className={styles.sources}
      data-testid={`${props.prefix}_assistant_message_tools_sources`}
      onClick={props.onTap}
    >
      {favicons.length === 0 ? (
        <span style={{ marginInlineEnd: 4, display: 'inline-flex' }}>
          <AppIcon src="assets/icons/ic_web.svg" size={16} color="textSecondary" />
        </span>
      ) : (
        <span
          className={styles.favicons}
          style={{ width: `calc(${String(16 * favicons.length + 4)} * var(--sr, 1px))` }}
        >
          {favicons.map((src, j) => (
            <span key={src} className={styles.favicon} style={{ left: `calc(${String(16 * j)} * var(--sr, 1px))` }}>
              <TileImage src={src} alt="" fallbackIcon="assets/icons/ic_placeholder.svg" />
            </span>
          ))}
        </span>
      )}
      {t('assistant_message_tools_sources')}
    </button>
  );
}
