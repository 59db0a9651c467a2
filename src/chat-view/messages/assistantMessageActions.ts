import type { ReactNode } from 'react';
import type { MessageDocumentEntity, MessageImageEntity, MessageVideoEntity, MessageWidget } from '../../records';
import type { CopyTableHandler } from '../answer-text/AnswerTableView';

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
