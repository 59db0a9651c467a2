import type { ReactNode } from 'react';
import { AppIcon } from '../images/AppIcon';
import type { ColorTokenName } from '../theme/appTheme';

/**
 * A bare button holding one packaged icon. The icon says nothing to a screen reader, so the
 * button's spoken name is required.
 */
export function IconButton(props: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly identifier: string;
  readonly className?: string;
  readonly size?: number;
  readonly color?: ColorTokenName | 'currentColor';
}): ReactNode {
  return (
    <button
      type="button"
      className={props.className}
      onClick={props.onTap}
      data-testid={props.identifier}
      aria-label={props.label}
    >
      <AppIcon src={props.icon} size={props.size ?? 24} color={props.color} />
    </button>
  );
}
