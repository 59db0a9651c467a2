/*
 * Renders the onboarding route: a background, a pager with one page per entry in the state, a top
 * bar with the page indicator, and a button that moves on. All parts read one state holder through
 * selectors and answer taps by adding events to it; the selected index in that state drives
 * background, indicator and button label together. Small exported functions derive these values
 * from the state without React. The privacy page is a special case throughout, with its own
 * background, layout and button, and without the disclaimer.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../../base/react/useStateHolder';
import {
  NextPageState,
  OnboardingEvent,
  OnboardingMediaType,
  OnboardingPageLayout,
  OnboardingStateStatus,
  type OnboardingMedia,
  type OnboardingPageData,
  type OnboardingState,
} from '../../../records';
import { isItalianLocale, StartupTraceEvent } from '../../../core';
import {
  AiDisclaimerFooter,
  AppButton,
  StateHolderScope,
  lazyScopeEntry,
  useImmersiveMode,
  useScopedHolder,
} from '../../../ui-common';
import { isOnPrivacyPage, type OnboardingBloc } from '../onboardingBloc';
import { OnboardingBlocToken } from '../onboardingTokens';
import { onboardingBodyText, onboardingTitleText, privacyBodyPieces } from '../onboardingPages';
import { OnboardingPager } from './OnboardingPager';
import { OnboardingVideoPlaylist } from './OnboardingVideoPlaylist';
import { AssetImage, OutsideTouchArea, useOnboardingNavigation, useScreenHolderClose, useTraceOnce } from './pageFrame';
import { useTouchDownAction } from './taps';
import { AccountScreenRoot } from '../../accountServices';
import styles from './onboarding.module.css';

/**
 * Kept at module level so the scope sees the same array on each render. The start event is sent
 * from here, so the page itself does not send it.
 */
const ENTRIES = [lazyScopeEntry(OnboardingBlocToken, (bloc) => bloc.add(OnboardingEvent.onStart()))];

/** Gives the pages below their holder, created and started on first lookup. */
export function OnboardingProvider({ children }: { readonly children: ReactNode }) {
  return <StateHolderScope entries={ENTRIES}>{children}</StateHolderScope>;
}

/** The onboarding route. */
export function OnboardingScreen() {
  return (
    <AccountScreenRoot>
      <OnboardingProvider>
        <OnboardingPage />
      </OnboardingProvider>
    </AccountScreenRoot>
  );
}

const IMAGES = 'assets/images/onboarding';
/**
 * Also the fallback while there are no pages, and used for pages whose first medium is an image or
 * which have no media.
 */
export const DEFAULT_BACKGROUND = `${IMAGES}/onboarding_background_v2.webp`;
export const PRIVACY_BACKGROUND = `${IMAGES}/onboarding_privacy_background.webp`;
export const VIDEO_BACKGROUND = `${IMAGES}/onboarding_video_background.png`;

/**
 * Needs the provider above it, since the holder comes from the scope. The holder is then passed
 * down as a prop, except to the pager's pages, which are rendered through a function without it.
 */
function OnboardingPage() {
  const bloc = useScopedHolder(OnboardingBlocToken);
  useScreenHolderClose(bloc);
  useImmersiveMode();
  useTraceOnce(StartupTraceEvent.onboardingPageInit);
  useOnboardingNavigation(bloc, () => bloc.add(OnboardingEvent.resetNavigation()));
  // Compares old and new status so that the end event is sent on the change to "end" alone. Other
  // state changes while the status stays "end" do not send it again.
  useStateListener(
    bloc,
    (previous, next) => previous.status !== next.status && next.status === OnboardingStateStatus.end,
    () => bloc.add(OnboardingEvent.onEnd()),
  );
  // The config can be absent, and until it is there touches outside the button are switched off.
  const outsideClickEnabled = useStateHolder(bloc, (s) => s.config?.outsideClickEnabled ?? false);
  // The pager, bars and button are siblings in one layer; the background stays outside the touch
  // area, next to it.
  const content = (
    <div className={styles.content}>
      <OnboardingPager bloc={bloc} renderPage={renderPage} />
      <OnboardingTopBar bloc={bloc} />
      <OnboardingCtaBar bloc={bloc} />
    </div>
  );
  return (
    <main className={styles.page} data-testid="onboarding_page">
      <OnboardingBackground bloc={bloc} />
      <OutsideTouchArea
        enabled={outsideClickEnabled}
        className={styles.content}
        identifier="onboarding_outside_touch_area"
        onTap={() => bloc.add(OnboardingEvent.onNext({ nextPageState: NextPageState.outsideTouch }))}
      >
        {content}
      </OutsideTouchArea>
    </main>
  );
}

/**
 * Defined outside the component so that the pager receives the same function on each render; a new
 * one each time could make it render its pages again for nothing.
 */
const renderPage = (page: OnboardingPageData, _index: number, isActive: boolean) => (
  <OnboardingPageContent page={page} isActive={isActive} />
);

/** The background asset behind the selected page. */
export function onboardingBackgroundOf(state: Pick<OnboardingState, 'pages' | 'selectedPageIndex'>): string {
  // No pages are in the state before they are loaded, and the clamp below would have no valid
  // index to arrive at.
  if (state.pages.length === 0) return DEFAULT_BACKGROUND;
  // Keeps the index inside the list: with three pages, 5 becomes 2 and -1 becomes 0.
  const page = state.pages[Math.min(Math.max(state.selectedPageIndex, 0), state.pages.length - 1)];
  // Satisfies the type of an index access and also catches an index that is not a number, which
  // passes through the clamp unchanged.
  if (page === undefined) return DEFAULT_BACKGROUND;
  // Tested before the media, so a privacy page keeps its own background even if it carries a
  // video.
  if (page.layout === OnboardingPageLayout.privacy) return PRIVACY_BACKGROUND;
  // The first medium alone decides, the same rule by which the page content chooses between image
  // and playlist.
  return page.media[0]?.type === OnboardingMediaType.video ? VIDEO_BACKGROUND : DEFAULT_BACKGROUND;
}

/**
 * Both selectors give plain values, a path and a boolean, so moving between pages with the same
 * background yields equal results.
 */
function OnboardingBackground({ bloc }: { bloc: OnboardingBloc }) {
  const path = useStateHolder(bloc, onboardingBackgroundOf);
  const privacy = useStateHolder(bloc, isOnPrivacyPage);
  return (
    <div className={privacy ? styles.backgroundFull : styles.background} data-testid="onboarding_background">
      <AssetImage path={path} className={styles.cover} />
    </div>
  );
}

/** Whether the disclaimer line shows: switched on remotely or by an Italian locale, never on the privacy step. */
export function showsDisclaimer(
  state: Pick<OnboardingState, 'pages' | 'selectedPageIndex' | 'disclaimerActive'>,
  language: string,
): boolean {
  // The brackets matter: the privacy step has to override both reasons for showing the line. An
  // Italian user sees it with the remote switch off, but not on the privacy page.
  return (state.disclaimerActive || isItalianLocale(language)) && !isOnPrivacyPage(state);
}

/**
 * Drawn once over the pager and a second time, hidden, inside the privacy page, where it takes
 * part in the layout. The hidden copy leaves out its test ids and is kept from screen readers, so
 * nothing is found or read twice.
 */
function OnboardingTopBar({ bloc, hidden = false }: { bloc: OnboardingBloc; hidden?: boolean }) {
  const { i18n } = useTranslation();
  const count = useStateHolder(bloc, (s) => s.pages.length);
  const index = useStateHolder(bloc, (s) => s.selectedPageIndex);
  // The language is an input besides the state, so the selector closes over it and is made anew on
  // each render.
  const disclaimer = useStateHolder(bloc, (s) => showsDisclaimer(s, i18n.language));
  const termsUrl = useStateHolder(bloc, (s) => s.termsOfUseUrl);
  // `hidden || undefined` leaves the attribute out for the visible bar instead of writing "false".
  return (
    <div className={hidden ? styles.topBarGhost : styles.topBar} aria-hidden={hidden || undefined}>
      <OnboardingPageIndicator current={index} count={count} identifier={hidden ? null : 'onboarding_page_indicator'} />
      {disclaimer && (
        <div className={styles.disclaimer} data-testid={hidden ? undefined : 'onboarding_italian_disclaimer'}>
          <AiDisclaimerFooter textColor="textSecondary" termsUrl={termsUrl} />
        </div>
      )}
    </div>
  );
}

/** One bar per page, the current one wide and dark; nothing without pages. */
export const OnboardingPageIndicator = memo(function OnboardingPageIndicator({
  current,
  count,
  identifier = 'onboarding_page_indicator',
}: {
  /**
   * Counts from zero and may lie outside the pages; it is clamped before use.
   */
  readonly current: number;
  readonly count: number;
  /** None on the privacy step's invisible copy. */
  readonly identifier?: string | null;
}) {
  const { t } = useTranslation();
  // Must come before the clamp, which for a count of zero would give -1.
  if (count < 1) return null;
  // With three pages, a current of 5 gives 2, so the last bar is marked and the label gets the
  // numbers 3 and 3. The label adds one because people count pages from one.
  const at = Math.min(Math.max(current, 0), count - 1);
  return (
    // The bars draw which page is shown; a screen reader is told it in words.
    <div
      className={styles.indicator}
      data-testid={identifier ?? undefined}
      role="img"
      aria-label={t('a11y_page_of', { 0: at + 1, 1: count })}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === at ? styles.barCurrent : styles.bar} data-current={i === at} />
      ))}
    </div>
  );
});

/** A page of the pager, by its layout; only pages whose inputs change render again. */
export const OnboardingPageContent = memo(function OnboardingPageContent({
  page,
  isActive,
}: {
  readonly page: OnboardingPageData;
  /**
   * Passed on to the media, where it tells a video playlist whether its page is the one being
   * shown.
   */
  readonly isActive: boolean;
}) {
  // The privacy page gets no activity flag, as it has no media to start or stop.
  if (page.layout === OnboardingPageLayout.privacy) return <OnboardingPrivacyPage page={page} />;
  // Here the texts lie in the same box as the media, with a fade between them; in the standard
  // layout below the media has a box of its own.
  if (page.layout === OnboardingPageLayout.fullPage) {
    return (
      <div className={styles.fullPage} data-testid="onboarding_full_page" data-active={isActive}>
        <OnboardingPageMedia media={page.media} isActive={isActive} />
        <div className={styles.bottomFade} />
        <OnboardingPageTexts page={page} />
      </div>
    );
  }
  // The fallback for any layout other than privacy and full page, so a new layout value would
  // appear here until it gets its own branch.
  return (
    <div className={styles.standardPage} data-testid="onboarding_standard_page" data-active={isActive}>
      <div className={styles.standardMedia}>
        <OnboardingPageMedia media={page.media} isActive={isActive} />
      </div>
      <OnboardingPageTexts page={page} />
    </div>
  );
});

function OnboardingPageMedia({ media, isActive }: { media: readonly OnboardingMedia[]; isActive: boolean }) {
  const first = media[0];
  // A page without media still shows its texts.
  if (first === undefined) return null;
  // For an image just the first entry is used and later ones are ignored. Otherwise the whole list
  // goes to the playlist, so a list that starts with a video should hold nothing but videos.
  if (first.type === OnboardingMediaType.image) return <AssetImage path={first.path} className={styles.cover} />;
  return <OnboardingVideoPlaylist videos={media} active={isActive} />;
}

/**
 * The translation keys double as test ids, so a test can find a text without depending on the
 * language.
 */
function OnboardingPageTexts({ page }: { page: OnboardingPageData }) {
  return (
    <div className={styles.texts}>
      <OnboardingPageTitle text={page.title} identifier={page.titleKey} />
      <p className={styles.body} data-testid={page.descriptionKey}>
        {onboardingBodyText(page.description)}
      </p>
    </div>
  );
}

/** The title's text with its line breaks as elements; nothing of it is read as HTML. */
export function OnboardingPageTitle({ text, identifier }: { readonly text: string; readonly identifier: string }) {
  // `onboardingTitleText` prepares the text so that breaks are newlines. "A\nB" gives two spans
  // with a `br` at the start of the second; a text without a newline stays one line.
  const lines = onboardingTitleText(text).split('\n');
  return (
    <h1 className={styles.title} data-testid={identifier}>
      {lines.map((line, i) => (
        <span key={i}>
          {i > 0 && <br />}
          {line}
        </span>
      ))}
    </h1>
  );
}

function OnboardingPrivacyPage({ page }: { page: OnboardingPageData }) {
  // Taken from the scope and not from a prop, because the pager's render function hands over the
  // page and its activity alone.
  const bloc = useScopedHolder(OnboardingBlocToken);
  const { t } = useTranslation();
  // Stays the same function for as long as the holder does.
  const onPolicy = useCallback(() => bloc.add(OnboardingEvent.onPrivacyPolicyClicked()), [bloc]);
  return (
    <div className={styles.privacyPage} data-testid="onboarding_privacy_page">
      <OnboardingTopBar bloc={bloc} hidden />
      <div className={styles.privacyScroll}>
        <div className={styles.privacyColumn}>
          <h1 className={styles.privacyTitle} data-testid={page.titleKey}>
            {page.title}
          </h1>
          <p className={styles.privacySubtitle} data-testid={page.descriptionKey}>
            {page.description}
          </p>
          <PrivacyBody
            body={t('onboarding_privacy_body')}
            label={t('onboarding_privacy_policy_label')}
            onLink={onPolicy}
          />
        </div>
      </div>
    </div>
  );
}

/** The privacy body with the policy link at its first placeholder, or after the text without one. */
export function PrivacyBody({
  body,
  label,
  onLink,
}: {
  /**
   * The translated text, with the placeholder still in it. The pieces around the link are rendered
   * as plain text, so markup in a translation would show up literally.
   */
  readonly body: string;
  readonly label: string;
  readonly onLink: () => void;
}) {
  const { before, after } = privacyBodyPieces(body);
  return (
    <p className={styles.privacyBody} data-testid="onboarding_privacy_body">
      {before}
      <button
        type="button"
        className={styles.privacyLink}
        onClick={onLink}
        data-testid="onboarding_privacy_policy_link"
      >
        {label}
      </button>
      {after}
    </p>
  );
}

/** The button's label key and identifier for where the user is. */
export function onboardingCtaOf(state: Pick<OnboardingState, 'pages' | 'selectedPageIndex'>): {
  readonly key: 'onboarding_privacy_cta' | 'onboarding_lets_go' | 'onboarding_next';
  readonly identifier: string;
} {
  // Comes first because the privacy step may also be the last page, where the next check would
  // otherwise give it the "let's go" label.
  if (isOnPrivacyPage(state)) return { key: 'onboarding_privacy_cta', identifier: 'onboarding_privacy_continue' };
  // With three pages, index 2 is the last, since 2 + 1 equals 3. The length check keeps an empty
  // list from matching an index of -1; without pages the label is "next".
  if (state.pages.length > 0 && state.selectedPageIndex + 1 === state.pages.length)
    return { key: 'onboarding_lets_go', identifier: 'onboarding_lets_go' };
  return { key: 'onboarding_next', identifier: 'onboarding_next' };
}

const CHEVRON = 'assets/icons/ic_chevron_right_small.svg';

/**
 * One button serves all pages and changes its label and identifier with the position, so the page
 * components contain no button for moving on.
 */
function OnboardingCtaBar({ bloc }: { bloc: OnboardingBloc }) {
  const { t } = useTranslation();
  const cta = useStateHolder(bloc, onboardingCtaOf);
  // False while the config is absent, so the button starts in its ordinary press mode.
  const touchAction = useStateHolder(bloc, (s) => s.config?.touchAction ?? false);
  // The same event as a touch outside the button; `nextPageState` records which of the two moved
  // the user on.
  const tap = useTouchDownAction(touchAction, () =>
    bloc.add(OnboardingEvent.onNext({ nextPageState: NextPageState.buttonClick })),
  );
  return (
    <div className={styles.ctaBar}>
      <div className={styles.cta} onPointerDown={tap.onPointerDown}>
        <AppButton
          label={t(cta.key)}
          trailing={<AssetImage path={CHEVRON} className={styles.chevron} />}
          onPressed={tap.onPressed}
          size="xxl"
          variant="primary"
          state="enabled"
          expanded
          identifier={cta.identifier}
        />
      </div>
    </div>
  );
}
