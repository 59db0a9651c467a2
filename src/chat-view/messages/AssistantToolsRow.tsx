/*
 * Draws the row of tool buttons under an assistant answer. The row keeps no state of its own: the
 * highlighted thumb is read from the message's feedback, and taps go out through the callbacks in
 * the props, so a new look arrives only with a new message. A missing callback removes copy, read
 * aloud, regenerate or sources, while share and the two thumbs are drawn regardless. The sources
 * button receives the link addresses and turns the first few into overlapping favicons, using the
 * favicon service base from the chat view services.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MessageFeedbackType, type ChatMessageVO } from '../../records';
import { AppIcon } from '../../ui-common';
import { CopyIconButton } from '../answer-text/CopyButtons';
import { faviconUrlFor } from '../answer-text/linkLabels';
import { useChatViewServices } from '../chatViewServices';
import { AssistantAvatarTooltip } from './AssistantAvatarTooltip';
import { TileImage } from './AnswerMedia';
import type { AssistantMessageActions } from './assistantMessageActions';
import { hidesCopy } from './messageRules';
import styles from './messages.module.css';
import type { TranslationKey } from '../../core';

/**
 * The button holds only an icon, so the translated label is its accessible name as well as its
 * tooltip. The highlight sets both the pressed state and the icon colour; swapping the icon file
 * itself is left to the caller.
 */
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

/**
 * The prefix goes in front of every test id, so rows with different prefixes can be told apart.
 * Copy needs both a callback and a message that the copy rule does not hide, and sources needs a
 * callback and at least one link.
 */
export function AssistantToolsRow(
  props: { prefix: string; message: ChatMessageVO } & AssistantMessageActions,
): ReactNode {
  const { prefix, message } = props;
  // A missing chatbot and an empty name are treated alike: both leave out the avatar tooltip.
  const botName = message.chatbot?.name ?? '';
  // Feedback is a single value, so at most one thumb is highlighted, and any other value leaves
  // both outlined.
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

/**
 * Each favicon is shifted 16 units from the one before, scaled by the --sr variable, or by 1px
 * where that is not set.
 */
function SourcesButton(props: { prefix: string; urls: readonly string[]; onTap: () => void }): ReactNode {
  const { t } = useTranslation();
  const services = useChatViewServices();
  // The cut to three comes before the empty addresses are dropped, so a later link never takes the
  // place of one without a favicon. With five links of which the second gives an empty address,
  // two icons remain, at 0 and 16, in a box 16 * 2 + 4 = 36 wide. With none left, the web icon is
  // shown instead.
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
