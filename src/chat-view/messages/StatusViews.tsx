/*
 * Draws the small status views that go with an answer: the status card, the thinking header, the
 * body of its sheet and the loading dots. The wording comes from rules in messageRules, which are
 * handed the translate function built at the end by useMessageTranslate. Tapping the header passes
 * the reasoning, test id prefix and duration to its opener in the same shape the sheet body takes
 * as props, so header and sheet word the duration through the same rule.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MessageReasoning, SystemStatusType } from '../../records';
import { AnimationAssetView, AppIcon } from '../../ui-common';
import { FormattedAnswer, RevealedTextView } from '../answer-text/LazyAnswerText';
import { systemStatusText, thinkingDurationText, thinkingPreviewText, type Translate } from './messageRules';
import styles from './messages.module.css';

/** A small grey card naming what the answer is doing; in-progress steps shimmer. */
export function SystemStatusLabel(props: {
  status: SystemStatusType;
  identifier: string;
  animate: boolean;
}): ReactNode {
  const translate = useMessageTranslate();
  // Finished kinds are listed by name and the rest count as running, so a kind newly added to
  // SystemStatusType shimmers until it is listed here.
  const running =
    props.status.kind !== 'webSearchCompleted' &&
    props.status.kind !== 'imageCreated' &&
    props.status.kind !== 'videoCreated';
  const shimmer = props.animate && running;
  const preview = thinkingPreviewText(props.status);
  return (
    <div className={styles.statusCard} data-testid={props.identifier}>
      <span className={`${styles.statusLabel} ${shimmer ? styles.shimmer : ''}`} data-shimmer={shimmer}>
        {systemStatusText(props.status, translate)}
      </span>
      {preview === '' ? null : (
        <div className={styles.preview}>
          <RevealedTextView text={preview} visibleLength={preview.length} />
        </div>
      )}
    </div>
  );
}

/** "Thought for N seconds" with a chevron; opens the whole reasoning when there is any. */
export function ThinkingHeader(props: {
  thinking: MessageReasoning;
  prefix: string;
  onOpen?: (content: ThinkingSheetContentProps) => void;
}): ReactNode {
  const translate = useMessageTranslate();
  const { durationMs, content } = props.thinking;
  // A null duration draws no header, while 0 still passes and draws one. The hook has already run
  // above, so the order of hooks stays the same when a duration arrives later.
  if (durationMs === null) return null;
  // The label is also the button's key, so a change of wording mounts a new button instead of
  // updating the old one.
  const label = thinkingDurationText(durationMs, translate);
  const open = props.onOpen;
  // Reasoning of spaces or line breaks alone trims to '' and counts as none: the label still
  // shows, but the button is disabled.
  const tappable = content.trim() !== '' && open !== undefined;
  return (
    <button
      key={`header_${label}`}
      type="button"
      className={styles.thinkingHeader}
      disabled={!tappable}
      data-testid={`${props.prefix}_thinking_header`}
      onClick={() => {
        // The untrimmed content is passed on. Testing `tappable` also narrows `open` to a
        // function, which works because both are constants.
        if (tappable) open({ text: content, prefix: props.prefix, durationMs });
      }}
    >
      <span className={styles.oneLine} data-testid={`${props.prefix}_thinking_duration_label`}>
        {label}
      </span>
      <AppIcon src="assets/icons/ic_chevron_right_small.svg" size={20} color="textTertiary" />
    </button>
  );
}

export interface ThinkingSheetContentProps {
  readonly text: string;
  readonly prefix: string;
  readonly durationMs: number;
}

/** The body of the thinking sheet: the duration, then the whole reasoning as formatted text. */
export function ThinkingSheetContent(props: ThinkingSheetContentProps): ReactNode {
  const translate = useMessageTranslate();
  return (
    <div>
      <div
        className={`${styles.statusLabel} ${styles.oneLine}`}
        style={{ padding: '8px 0 12px', color: 'var(--c-textTertiary, #7e7e7e)' }}
        data-testid={`${props.prefix}_thinking_bottom_sheet_duration_label`}
      >
        {thinkingDurationText(props.durationMs, translate)}
      </div>
      <div style={{ paddingBottom: 8 }}>
        <FormattedAnswer
          text={props.text}
          isStreaming={false}
          identifier={`${props.prefix}_thinking_bottom_sheet_content`}
        />
      </div>
    </div>
  );
}

/** Three pulsing dots while the answer has not begun; the pulse is CSS only. */
export function AssistantLoadingDots(props: { identifier: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <span className={styles.dots} data-testid={props.identifier} role="progressbar" aria-label={t('a11y_loading')}>
      <AnimationAssetView assetPath="assets/lotties/assistant_loading_dot.json" width="100%" height="100%" repeat />
    </span>
  );
}

/** Translation with whole keys: some keys of these views hold a dot ("thinking_thought_duration.one"). */
export function useMessageTranslate(): Translate {
  const { t } = useTranslation();
  // keySeparator comes after the spread, so `values` cannot override it. With i18next's default
  // separator, "thinking_thought_duration.one" would be looked up as the key "one" nested inside
  // "thinking_thought_duration". The returned function is new on each render, so an effect that
  // depends on it would run every time.
  return (key, values) => t(key, { ...values, keySeparator: false });
}
