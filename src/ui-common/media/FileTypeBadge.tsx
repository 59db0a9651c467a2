/*
 * Turns a file kind into a short label and an icon path, and draws the icon above the label. The
 * component reads its badge through the same exported lookup that other callers can use, so both
 * show the same pair for a kind.
 */
import type { ReactNode } from 'react';
import type { AttachmentFileType } from '../../records';
import { AppIcon } from '../images/AppIcon';
import { scale } from '../theme/scale';

/**
 * Some kinds share an icon: doc uses the docx one and csv the excel one, so there the label alone
 * tells them apart.
 */
const BADGES: Readonly<Record<AttachmentFileType['name'], { readonly label: string; readonly icon: string }>> = {
  pdf: { label: 'PDF', icon: 'assets/icons/ic_file_pdf.svg' },
  docx: { label: 'DOCX', icon: 'assets/icons/ic_file_docx.svg' },
  doc: { label: 'DOC', icon: 'assets/icons/ic_file_docx.svg' },
  excel: { label: 'XLS', icon: 'assets/icons/ic_file_xlsx.svg' },
  csv: { label: 'CSV', icon: 'assets/icons/ic_file_xlsx.svg' },
  zip: { label: 'ZIP', icon: 'assets/icons/ic_file_zip.svg' },
  audio: { label: 'AUDIO', icon: 'assets/icons/ic_file_mp3.svg' },
  video: { label: 'VIDEO', icon: 'assets/icons/ic_file_video.svg' },
  image: { label: 'IMG', icon: 'assets/icons/ic_gallery.svg' },
  unknown: { label: 'FILE', icon: 'assets/icons/ic_document.svg' },
};

/** The badge label and icon of a file kind. */
export function fileTypeBadgeOf(kind: AttachmentFileType): { readonly label: string; readonly icon: string } {
  // Needs no fallback branch, as 'unknown' is an ordinary entry. The result is the table's own
  // object, shared between calls.
  return BADGES[kind.name];
}

/** A file kind's icon over its short label, for the chat input's file tiles. */
export function FileTypeBadge({
  kind,
  identifier,
}: {
  readonly kind: AttachmentFileType;
  /**
   * When absent, React leaves the data-testid attribute out.
   */
  readonly identifier?: string;
}): ReactNode {
  const badge = fileTypeBadgeOf(kind);
  // Spans rather than divs keep the badge valid inside inline content such as a button. The
  // label's colour falls back to #666 where the theme variable is not defined.
  return (
    <span
      data-testid={identifier}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: scale.h(4) }}
    >
      <AppIcon src={badge.icon} size={32} color="textSecondary" />
      <span
        style={{
          padding: `${scale.h(2)} 0`,
          fontSize: scale.text(11),
          color: 'var(--c-textSecondary, #666)',
          fontWeight: 600,
        }}
      >
        {badge.label}
      </span>
    </span>
  );
}
