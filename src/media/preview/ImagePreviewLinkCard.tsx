import { useState, type ReactNode } from 'react';
import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import type { MessageImageEntity } from '../../records';
import { AppIcon, mediaSource, scale } from '../../ui-common';

/** The page a web image came from, when it may be opened: http and https only (a mail link is no page). */
export function linkCardTarget(address: string): URL | null {
  const trimmed = address.trim();
  if (!URL.canParse(trimmed)) return null;
  const url = new URL(trimmed);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/**
 * The card under a web image: the site's icon, its domain and the page title, and the
 * arrow; a tap opens the image's page. Any other address opens nothing and is logged
 * without its query. The icon loads only through the media-address rule.
 */
export function ImagePreviewLinkCard(props: {
  readonly image: MessageImageEntity;
  readonly faviconUrl: string | null;
  readonly open: (url: URL) => void;
  readonly logger: Logger;
}): ReactNode {
  const { image, faviconUrl, open, logger } = props;
  const [iconFailed, setIconFailed] = useState(false);
  const icon = faviconUrl === null ? undefined : mediaSource(faviconUrl);
  const tapped = () => {
    const target = linkCardTarget(image.url);
    if (target === null) {
      logger.debug(`Image link not opened: ${redactLink(image.url)}`);
      return;
    }
    open(target);
  };
  return (
    <button
      type="button"
      data-testid="image_preview_open_link"
      onClick={tapped}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scale.w(8),
        padding: scale.w(24),
        width: '100%',
        background: 'none',
        border: 'none',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: scale.r(36),
          height: scale.r(36),
          borderRadius: '50%',
          border: '0.9px solid var(--c-borderSecondary, #ccc)',
          overflow: 'hidden',
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-testid="image_preview_link_icon"
      >
        {icon !== undefined && !iconFailed ? (
          <img src={icon} alt="" width="100%" height="100%" onError={() => setIconFailed(true)} />
        ) : (
          <AppIcon src="assets/icons/ic_placeholder.svg" size={20} color="currentColor" />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: scale.h(4) }}>
        <span data-testid="image_preview_link_domain">{image.domain ?? ''}</span>
        <span data-testid="image_preview_link_title">{image.title ?? ''}</span>
      </span>
      <AppIcon src="assets/icons/ic_arrow_upright.svg" size={40} color="currentColor" />
    </button>
  );
}
