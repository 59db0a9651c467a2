/*
 * Draws the chat's pending attachments as chips, together with a divider whose presence follows
 * the same list. The list is read from the chat holder, and retry and remove taps leave through
 * callbacks that carry the attachment's id, so the strip keeps no copy of its own. A file gets a
 * chip with a type badge, a name and an upload ring; any other kind gets an image chip with a
 * placeholder and, when there is a source, a picture. The upload status then picks what is laid
 * over either chip.
 */
import { ChatInputAttachmentStatus, type ChatInputFileAttachment, type ChatInputImageAttachment } from '../../records';
import { useStateHolder } from '../../base/react/useStateHolder';
import { useTranslation } from 'react-i18next';
import {
  AppIcon,
  AttachmentTileFrame,
  FileTypeBadge,
  SmallRoundIconButton,
  TileRetryOverlay,
  TileUploadOverlay,
  mediaSource,
} from '../../ui-common';
import { cv } from './inputColors';
import type { ChatInputHolder } from './inputServices';
import styles from './chatInput.module.css';

/** "%42": the sign first, then the whole percentage of the progress clamped to 0..1. */
export function progressLabel(progress: number): string {
  // The finite check has to come before the clamp, because Math.min and Math.max pass NaN through
  // and the label would read "%NaN". Infinity also counts as 0 here, not as 1.
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Rounds to the nearest whole number: 0.424 gives 42.4 and reads "%42", while 1.7 is first
  // clamped to 1 and reads "%100".
  return `%${Math.round(clamped * 100)}`;
}

export interface AttachmentStripProps {
  /** The chat whose pending attachments the strip shows. */
  readonly chat: ChatInputHolder;
  readonly isPrivate: boolean;
  readonly onRetryAttachment: (id: string) => void;
  readonly onRemoveAttachment: (id: string) => void;
}

/** The chips of the next message; nothing at all while the list is empty. */
export function AttachmentStrip(props: AttachmentStripProps) {
  // Must stay above the early return, since React needs the same hooks to run on every render.
  const attachments = useStateHolder(props.chat, (s) => s.pendingAttachments);
  if (attachments.length === 0) return null;
  // The chat owns the list: a retried or removed chip changes once the chat says so.
  const retry = (index: number) => () => {
    // Looks the id up in the list of the render that made the handler; an index without an entry
    // gives undefined and the tap does nothing.
    const id = attachments[index]?.id;
    if (id !== undefined) props.onRetryAttachment(id);
  };
  const remove = (index: number) => () => {
    const id = attachments[index]?.id;
    if (id !== undefined) props.onRemoveAttachment(id);
  };
  return (
    <div className={styles.strip} data-testid="chat_input_attachments">
      {attachments.map((attachment, index) =>
        attachment.kind === 'file' ? (
          <FileChip
            key={attachment.id}
            attachment={attachment}
            isPrivate={props.isPrivate}
            onRetry={retry(index)}
            onRemove={remove(index)}
          />
        ) : (
          <ImageChip key={attachment.id} attachment={attachment} onRetry={retry(index)} onRemove={remove(index)} />
        ),
      )}
    </div>
  );
}

/** The line under the text while chips are shown. */
export function AttachmentDivider({ chat }: { chat: ChatInputHolder }) {
  // Selects a boolean and not the list, so progress updates of a running upload leave the
  // divider's value unchanged.
  const shown = useStateHolder(chat, (s) => s.pendingAttachments.length > 0);
  return shown ? <div className={styles.divider} data-testid="chat_input_attachments_divider" /> : null;
}

/**
 * The name shows once the file is loaded, the ring and percentage while it loads, and the retry
 * overlay after an error. The close button is there in all three states, so a failed file can be
 * either retried or removed.
 */
function FileChip(props: {
  attachment: ChatInputFileAttachment;
  isPrivate: boolean;
  onRetry: () => void;
  onRemove: () => void;
}) {
  const { attachment: a } = props;
  const { t } = useTranslation();
  // Prefix for the test ids of the chip's parts, such as chat_input_file_attachment_u1_remove for
  // the id u1.
  const id = `chat_input_file_attachment_${a.id}`;
  return (
    <AttachmentTileFrame testId={id} status={a.status.name}>
      <div className={styles.fileBody}>
        <FileTypeBadge kind={a.fileType} identifier={`${id}_type`} />
        {a.status === ChatInputAttachmentStatus.loaded && (
          <span className={styles.fileName} data-testid={`${id}_name`}>
            {a.fileName}
          </span>
        )}
      </div>
      {a.status === ChatInputAttachmentStatus.loading && (
        <div className={styles.overlay}>
          <ProgressRing progress={a.uploadProgress} />
          <span className={styles.percent} data-testid={`${id}_upload_progress`}>
            {progressLabel(a.uploadProgress)}
          </span>
        </div>
      )}
      {a.status === ChatInputAttachmentStatus.error && (
        <TileRetryOverlay identifier={`${id}_retry`} label={t('a11y_retry_upload')} onTap={props.onRetry} />
      )}
      <SmallRoundIconButton
        kind="close"
        identifier={`${id}_remove`}
        label={t('a11y_remove_attachment')}
        onTap={props.onRemove}
      />
    </AttachmentTileFrame>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  // Same clamp as progressLabel, so the arc and the percentage beside it agree for out-of-range or
  // non-finite progress.
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // With a stroke 2 wide, radius 8 reaches 9 from the centre and just fills the 18 by 18 view box.
  // Change these together.
  const r = 8;
  // The circumference, about 50.27. At progress 0.42 the dash is about 21.1 long and the gap a
  // full 50.27, so no second dash appears on the circle. The -90 degree rotation moves the start
  // from three o'clock to twelve.
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} viewBox="0 0 18 18" role="progressbar" aria-valuenow={Math.round(clamped * 100)}>
      <circle cx="9" cy="9" r={r} fill="none" stroke={cv('borderPrimary')} strokeWidth="2" />
      <circle
        cx="9"
        cy="9"
        r={r}
        fill="none"
        stroke={cv('textPrimary')}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray={`${clamped * length} ${length}`}
        transform="rotate(-90 9 9)"
      />
    </svg>
  );
}

/** Where an image chip is drawn from: the local file first, then the thumbnail, then the full picture. */
export function imageChipSource(a: ChatInputImageAttachment): string | undefined {
  return mediaSource(a.localFile?.path ?? a.thumbnailUrl ?? a.fullUrl);
}

/**
 * Unlike the file chip, a failed image swaps its close button for the retry button, so it offers
 * no removal until its status changes. Its retry overlay gets no handler; the tap is taken by the
 * button.
 */
function ImageChip(props: { attachment: ChatInputImageAttachment; onRetry: () => void; onRemove: () => void }) {
  const { attachment: a } = props;
  const { t } = useTranslation();
  const id = `chat_input_image_attachment_${a.id}`;
  const source = imageChipSource(a);
  const failed = a.status === ChatInputAttachmentStatus.error;
  return (
    <AttachmentTileFrame testId={id} status={a.status.name}>
      <div className={styles.placeholder} data-testid={`${id}_placeholder`}>
        <AppIcon src="assets/icons/ic_image.svg" size={32} color="textTertiary" />
      </div>
      {source !== undefined && (
        <img
          className={styles.picture}
          src={source}
          alt=""
          data-testid={`${id}_picture`}
          onError={(event) => {
            // Hides a picture that fails to load, so the browser's broken-image mark does not
            // cover the placeholder, which is rendered in every state.
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
      {a.status === ChatInputAttachmentStatus.loading && <TileUploadOverlay label={t('a11y_loading')} />}
      {a.isImageEditAttachment && (
        <span className={styles.editBadge}>
          <AppIcon src="assets/icons/ic_image_ai.svg" size={20} color="backgroundPrimary" />
        </span>
      )}
      {failed && <TileRetryOverlay />}
      {failed ? (
        <SmallRoundIconButton
          kind="retry"
          identifier={`${id}_retry`}
          label={t('a11y_retry_upload')}
          onTap={props.onRetry}
        />
      ) : (
        <SmallRoundIconButton
          kind="close"
          identifier={`${id}_remove`}
          label={t('a11y_remove_attachment')}
          onTap={props.onRemove}
        />
      )}
    </AttachmentTileFrame>
  );
}
