import type { CSSProperties, ReactNode } from 'react';
import { tokenColor, type TextStyle } from '../theme/appTheme';
import { colorVar, cssFont, cssLetterSpacing, textStyleVar } from '../theme/themeCss';
import { scale } from '../theme/scale';
import { useAppPalette, useAppTextStyles } from '../theme/ThemeProvider';
import {
  appButtonLook,
  pressFeedback,
  type AppButtonSize,
  type AppButtonState,
  type AppButtonVariant,
} from './appButtonStyle';
import styles from './AppButton.module.css';

/**
 * The one button of the app: a pill coloured by variant, state and inversion. A button with no
 * visible label must be given the name a screen reader speaks.
 */
export type AppButtonProps = AppButtonLook & AppButtonName;

type AppButtonName =
  | {
      readonly label: string;
      /** A spoken name other than the label, where the label alone would be unclear. */
      readonly accessibilityLabel?: string;
    }
  | {
      readonly label?: undefined;
      /** The spoken name of a button that shows only an icon. */
      readonly accessibilityLabel: string;
    };

interface AppButtonLook {
  readonly onPressed?: () => void;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly size?: AppButtonSize;
  readonly variant?: AppButtonVariant;
  readonly state?: AppButtonState;
  readonly inverted?: boolean;
  readonly expanded?: boolean;
  /** For a toggle: whether it is on, told to assistive technology. */
  readonly pressed?: boolean;
  readonly labelStyle?: TextStyle;
  /** Test identifier; the label gets it with "_label". */
  readonly identifier: string;
}

function tokenCss(token: string): string {
  return token === 'transparent' ? 'transparent' : `var(${colorVar(token)})`;
}

export function AppButton(props: AppButtonProps) {
  const { size = 'md', variant = 'primary', state = 'enabled', inverted = false, expanded = false } = props;
  const palette = useAppPalette();
  const textStyles = useAppTextStyles();
  const hasLabel = props.label !== undefined;
  const look = appButtonLook({
    size,
    variant,
    state,
    inverted,
    hasLabel,
    hasLeading: props.leading !== undefined,
    hasTrailing: props.trailing !== undefined,
    hasAction: props.onPressed !== undefined,
  });
  const bg = look.background === 'transparent' ? null : tokenColor(palette, look.background);
  const feedback = bg === null || bg.a === 0 ? pressFeedback(1, 1, 1) : pressFeedback(bg.r, bg.g, bg.b);
  const pad = look.insetScale === 'r' ? scale.r : null;
  const labelStyle = props.labelStyle ?? textStyles[look.labelStyle];
  const style = {
    '--btn-bg': tokenCss(look.background),
    '--btn-fg': tokenCss(look.foreground),
    '--btn-border': look.border === null ? 'transparent' : tokenCss(look.border),
    '--btn-pressed': feedback.pressed,
    '--btn-highlight': feedback.highlight,
    '--btn-icon': scale.r(look.iconBox),
    paddingTop: pad ? pad(look.inset.top) : scale.h(look.inset.top),
    paddingBottom: pad ? pad(look.inset.bottom) : scale.h(look.inset.bottom),
    paddingLeft: pad ? pad(look.inset.left) : scale.w(look.inset.left),
    paddingRight: pad ? pad(look.inset.right) : scale.w(look.inset.right),
    borderWidth: look.border === null ? 0 : scale.w(1),
  } as CSSProperties;
  const font =
    props.labelStyle !== undefined
      ? { font: cssFont(labelStyle), letterSpacing: cssLetterSpacing(labelStyle) }
      : {
          font: `var(${textStyleVar(look.labelStyle)})`,
          letterSpacing: `var(${textStyleVar(look.labelStyle)}-ls)`,
          ...(look.labelWeight === undefined ? {} : { fontWeight: look.labelWeight }),
        };
  return (
    <button
      type="button"
      className={`${styles.button} ${expanded ? styles.expanded : ''}`}
      style={style}
      data-testid={props.identifier}
      // While loading the label is hidden from view, and so from the accessibility tree: name it here.
      aria-label={props.accessibilityLabel ?? (state === 'loading' ? props.label : undefined)}
      aria-pressed={props.pressed}
      aria-busy={state === 'loading' || undefined}
      data-state={state}
      aria-disabled={!look.reacts}
      onClick={look.reacts ? props.onPressed : undefined}
    >
      <span className={styles.content} style={state === 'loading' ? { visibility: 'hidden' } : undefined}>
        {props.leading !== undefined && <span className={styles.icon}>{props.leading}</span>}
        {look.leadingGap > 0 && <span style={{ width: scale.w(look.leadingGap) }} />}
        {hasLabel && (
          <span className={styles.label} style={font} data-testid={`${props.identifier}_label`}>
            {props.label}
          </span>
        )}
        {look.trailingGap > 0 && <span style={{ width: scale.w(look.trailingGap) }} />}
        {props.trailing !== undefined && <span className={styles.icon}>{props.trailing}</span>}
      </span>
      {state === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
    </button>
  );
}
