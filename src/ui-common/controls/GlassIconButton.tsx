import type { ColorTokenName } from '../theme/appTheme';
import { scale } from '../theme/scale';
import { AppIcon } from '../images/AppIcon';
import styles from './GlassIconButton.module.css';

/** Insets around the icon in design units; one number for every side. */
export type GlassInsets =
  number | { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };

function insetsCss(insets: GlassInsets): string {
  const { top, right, bottom, left } =
    typeof insets === 'number' ? { top: insets, right: insets, bottom: insets, left: insets } : insets;
  return [top, right, bottom, left].map((n) => scale.r(n)).join(' ');
}

/** A frosted round button over whatever lies behind it, holding one 24-unit icon. */
export function GlassIconButton({
  icon,
  onTap,
  identifier,
  label,
  insets = 10,
  mirrored = false,
  iconColor = 'textPrimary',
}: {
  icon: string;
  onTap: () => void;
  identifier: string;
  /** What the button does, spoken by a screen reader: the icon alone says nothing. */
  label: string;
  insets?: GlassInsets;
  /** Flips the icon horizontally, e.g. a back arrow in a right-to-left layout. */
  mirrored?: boolean;
  iconColor?: ColorTokenName;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ padding: insetsCss(insets) }}
      data-testid={identifier}
      aria-label={label}
      onClick={onTap}
    >
      <span
        className={mirrored ? styles.mirrored : undefined}
        style={{ display: 'inline-flex' }}
        data-mirrored={mirrored}
      >
        <AppIcon src={icon} size={24} color={iconColor} />
      </span>
    </button>
  );
}
