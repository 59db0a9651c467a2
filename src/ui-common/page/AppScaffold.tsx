import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { AppIcon } from '../images/AppIcon';
import { colorVar } from '../theme/themeCss';
import type { ColorTokenName } from '../theme/appTheme';
import styles from './AppScaffold.module.css';

type Fill = ColorTokenName | 'transparent' | `#${string}`;

function fillCss(fill: Fill | undefined): string | undefined {
  if (fill === undefined || fill === 'transparent' || fill.startsWith('#')) return fill;
  return `var(${colorVar(fill)})`;
}

/** The frame of a full-screen page: top bar, body and background; the body keeps clear of the side insets. */
export function AppScaffold({
  body,
  topBar,
  backgroundColor,
  keepBottomInset = true,
  testId,
}: {
  body: ReactNode;
  topBar?: ReactNode;
  backgroundColor?: Fill;
  /** False lets the body run under the bottom system inset. */
  keepBottomInset?: boolean;
  testId?: string;
}) {
  return (
    <div className={styles.page} style={{ background: fillCss(backgroundColor) }} data-testid={testId}>
      {topBar}
      <div className={`${styles.body} ${keepBottomInset ? styles.keepBottom : ''}`}>{body}</div>
    </div>
  );
}

/** The top bar: a leading icon button, a title and trailing actions. */
export function AppTopBar({
  leadingIcon,
  title,
  actions,
  onLeadingTap,
  backgroundColor = 'backgroundSecondary',
  elevation = 0,
  leadingIdentifier,
  leadingLabel,
  bottom,
}: {
  leadingIcon: string;
  title?: ReactNode;
  actions?: ReactNode;
  onLeadingTap: () => void;
  backgroundColor?: Fill;
  elevation?: number;
  leadingIdentifier: string;
  /** What a screen reader says for the leading button: a translated text, never the identifier. */
  leadingLabel: string;
  bottom?: ReactNode;
}) {
  return (
    <header
      className={styles.topBar}
      style={{
        background: fillCss(backgroundColor),
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 0.2)` : undefined,
      }}
      data-testid="app_top_bar"
    >
      <div className={styles.barRow}>
        <button
          type="button"
          className={styles.leading}
          onClick={onLeadingTap}
          data-testid={leadingIdentifier}
          aria-label={leadingLabel}
        >
          <AppIcon src={leadingIcon} size={24} color="textPrimary" />
        </button>
        <div className={styles.title}>{title}</div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

/** The web view's top bar: white, a back arrow that closes the page. */
export function WebViewTopBar({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <AppTopBar
      leadingIcon="assets/icons/ic_arrow_left.svg"
      onLeadingTap={onClose}
      backgroundColor="#FFFFFF"
      elevation={0.3}
      leadingIdentifier="webview_back_button"
      leadingLabel={t('top_bar_back')}
    />
  );
}
