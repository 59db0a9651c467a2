/*
 * Renders the get-started route: logo, badge, main button and legal links, inside a scope that
 * supplies the state holder. State flows down through selectors on that holder, and taps flow back
 * as events added to it, so the components here keep no state of their own. The page component
 * looks the holder up once, ties the screen hooks to it and passes it to the parts that need it.
 * Starting can be triggered by the button or, when the state allows it, by a touch outside it.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { GetStartedEvent } from '../../../records';
import { StartupTraceEvent } from '../../../core';
import { AppButton, StateHolderScope, lazyScopeEntry, useImmersiveMode, useScopedHolder } from '../../../ui-common';
import { useOnboardingAfterFirstFrame } from '../useOnboardingAfterFirstFrame';
import type { GetStartedBloc } from '../getStartedBloc';
import { GetStartedBlocToken } from '../onboardingTokens';
import { useTouchDownAction } from './taps';
import { AssetImage, OutsideTouchArea, useOnboardingNavigation, useScreenHolderClose, useTraceOnce } from './pageFrame';
import { AccountScreenRoot } from '../../accountServices';
import styles from './getStarted.module.css';

/**
 * Built once at module level, so the scope gets the same array on each render. The callback sends
 * the start event, so callers of the provider must not send it again.
 */
const ENTRIES = [lazyScopeEntry(GetStartedBlocToken, (bloc) => bloc.add(GetStartedEvent.onStart()))];

/** Gives the page below its holder, created and started on first lookup. */
export function GetStartedProvider({ children }: { readonly children: ReactNode }) {
  // Exported apart from the screen, so the scope can also be put around other children.
  return <StateHolderScope entries={ENTRIES}>{children}</StateHolderScope>;
}

/** The get-started route. */
export function GetStartedScreen() {
  return (
    <AccountScreenRoot>
      <GetStartedProvider>
        <GetStartedPage />
      </GetStartedProvider>
    </AccountScreenRoot>
  );
}

const IMAGES = 'assets/images/onboarding';

/**
 * Must be rendered below the provider, because its first line takes the holder from the scope.
 */
function GetStartedPage() {
  const bloc = useScopedHolder(GetStartedBlocToken);
  useScreenHolderClose(bloc);
  useImmersiveMode();
  useTraceOnce(StartupTraceEvent.getStartedPageInit);
  useOnboardingAfterFirstFrame();
  // The page does not change navigation state itself: the callback sends an event, and the holder
  // does the clearing.
  useOnboardingNavigation(bloc, () => bloc.add(GetStartedEvent.resetNavigation()));
  // A selector on one field, so the page follows this flag and not the holder's whole state.
  const outsideClickEnabled = useStateHolder(bloc, (s) => s.outsideClickEnabled);
  // The body sits inside the touch area below, so the button and the links lie within the region
  // that the outside touch covers.
  const body = (
    <div className={styles.stack}>
      <GetStartedBody bloc={bloc} />
    </div>
  );
  return (
    <main className={styles.page} data-testid="get_started_page">
      <OutsideTouchArea
        enabled={outsideClickEnabled}
        className={styles.outside}
        identifier="get_started_outside_touch_area"
        onTap={() => bloc.add(GetStartedEvent.onGetStartedTap({ info2: 'outsideTouch' }))}
      >
        {body}
      </OutsideTouchArea>
    </main>
  );
}

/**
 * Hands the legal links plain callbacks while the button receives the holder, because the button
 * also has to read state.
 */
function GetStartedBody({ bloc }: { bloc: GetStartedBloc }) {
  return (
    <div className={styles.body}>
      <AssetImage path={`${IMAGES}/get_started_logo.svg`} className={styles.logo} />
      <GetStartedBadge />
      <div className={styles.flex} />
      <GetStartedButton bloc={bloc} />
      <GetStartedLegalLinks
        onTerms={() => bloc.add(GetStartedEvent.onTermsOfUseClicked())}
        onPrivacy={() => bloc.add(GetStartedEvent.onPrivacyPolicyClicked())}
      />
    </div>
  );
}

/**
 * Takes no holder: its content is fixed images and two translated texts, so state changes do not
 * concern it.
 */
function GetStartedBadge() {
  const { t } = useTranslation();
  return (
    <div className={styles.badge} data-testid="get_started_badge_block">
      <div className={styles.badgeRow}>
        <AssetImage path={`${IMAGES}/get_started_laurel_left.svg`} className={styles.laurel} />
        <h2 className={styles.badgeText} data-testid="get_started_badge">
          {t('get_started_badge')}
        </h2>
        <AssetImage path={`${IMAGES}/get_started_laurel_right.svg`} className={styles.laurel} />
      </div>
      <AssetImage path={`${IMAGES}/get_started_sparkle.svg`} className={styles.sparkle} />
      <AssetImage path={`${IMAGES}/get_started_wordmark.svg`} className={styles.wordmark} />
      <p className={styles.subtitle} data-testid="get_started_subtitle">
        {t('get_started_subtitle')}
      </p>
    </div>
  );
}

function GetStartedButton({ bloc }: { bloc: GetStartedBloc }) {
  const { t } = useTranslation();
  // Passed to the tap hook, which supplies both handlers used below: pointer-down on the wrapper
  // and press on the button. Both have to stay connected for either mode to work.
  const touchAction = useStateHolder(bloc, (s) => s.touchAction);
  // The same event as for an outside touch; `info2` is what tells the two apart, here
  // "buttonClick" and there "outsideTouch".
  const tap = useTouchDownAction(touchAction, () =>
    bloc.add(GetStartedEvent.onGetStartedTap({ info2: 'buttonClick' })),
  );
  return (
    <div className={styles.button} onPointerDown={tap.onPointerDown}>
      <AppButton
        label={t('get_started')}
        onPressed={tap.onPressed}
        size="xxl"
        variant="primary"
        state="enabled"
        expanded
        identifier="get_started"
      />
    </div>
  );
}

/**
 * Knows nothing of the holder and only calls back, so what a click leads to is decided by the
 * parent.
 */
function GetStartedLegalLinks({ onTerms, onPrivacy }: { onTerms: () => void; onPrivacy: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.links}>
      <button type="button" className={styles.link} onClick={onTerms} data-testid="terms_of_use">
        {t('terms_of_use')}
      </button>
      <span className={styles.link}>{'  •  '}</span>
      <button type="button" className={styles.link} onClick={onPrivacy} data-testid="privacy_policy">
        {t('privacy_policy')}
      </button>
    </div>
  );
}
