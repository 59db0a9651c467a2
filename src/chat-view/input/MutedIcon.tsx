import { AppIcon } from '../../ui-common';

/** An icon in the composer's muted tint; the tint follows the private styling set on an enclosing element. */
export function MutedIcon({ src, size }: { src: string; size: number }) {
  return (
    <span style={{ display: 'inline-flex', color: 'var(--icon-muted)' }}>
      <AppIcon src={src} size={size} color="currentColor" />
    </span>
  );
}
