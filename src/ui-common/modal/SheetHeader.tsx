import type { ReactNode } from 'react';
import { AppIcon } from '../images/AppIcon';
import type { ColorTokenName } from '../theme/appTheme';
import { colorVar } from '../theme/themeCss';
import styles from './SheetHeader.module.css';

// Controls in a sheet's grip keep their taps: a press on them starts no drag.
const keepTap = { onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation() };

/**
 * A sheet's header: a centred title between two ends. Without `leading`, an empty slot as wide
 * as `sideWidth` keeps the title centred against the trailing control.
 */
export function SheetHeader(props: {
  readonly title: string;
  readonly titleTestId: string;
  readonly trailing: ReactNode;
  readonly leading?: ReactNode;
  readonly sideWidth?: number;
  readonly sideTestId?: string;
  /** Less room above: for a sheet whose ends are buttons with their own height. */
  readonly dense?: boolean;
}): ReactNode {
  return (
    <div className={styles.header} data-dense={props.dense === true ? '' : undefined}>
      {props.leading === undefined ? (
        <span className={styles.side} style={{ width: props.sideWidth ?? 48 }} data-testid={props.sideTestId} />
      ) : (
        <span className={styles.end} {...keepTap}>
          {props.leading}
        </span>
      )}
      <h2 className={styles.title} data-testid={props.titleTestId}>
        {props.title}
      </h2>
      <span className={styles.end} {...keepTap}>
        {props.trailing}
      </span>
    </div>
  );
}

/** A round icon button for a sheet header's ends, `box` design pixels square. */
export function SheetHeaderButton(props: {
  readonly testId: string;
  readonly label: string;
  readonly icon: string;
  readonly iconSize: number;
  readonly onPress: () => void;
  readonly box?: number;
  readonly fill?: ColorTokenName;
  readonly iconColor?: ColorTokenName;
}): ReactNode {
  const box = props.box ?? 48;
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        width: box,
        height: box,
        background: props.fill === undefined ? undefined : `var(${colorVar(props.fill)})`,
      }}
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onPress}
    >
      <AppIcon src={props.icon} size={props.iconSize} color={props.iconColor ?? 'textPrimary'} />
    </button>
  );
}

/** The class a header end's own control (a menu trigger) takes to look like `SheetHeaderButton`. */
export const sheetHeaderButtonClass = styles.button;
