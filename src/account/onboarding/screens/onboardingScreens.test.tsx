// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OnboardingMedia,
  OnboardingMediaType,
  OnboardingPageData,
  OnboardingPageLayout,
  OnboardingState,
} from '../../../records';
import { flowOf } from '../testSupport';
import { GetStartedScreen } from './GetStartedPage';
import {
  DEFAULT_BACKGROUND,
  OnboardingPageIndicator,
  OnboardingPageTitle,
  OnboardingScreen,
  PRIVACY_BACKGROUND,
  PrivacyBody,
  VIDEO_BACKGROUND,
  onboardingBackgroundOf,
  onboardingCtaOf,
  showsDisclaimer,
} from './OnboardingPage';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';
import { flush, launch, onboarding } from './testing/onboardingScreenHarness';

const WIDTH = 400;

beforeEach(() => {
  // Moves run on animation frames, so with these functions faked a test decides how far a move
  // gets by advancing the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // jsdom does no layout and reports a width of 0, at which the pager ignores pointer moves. With
  // 400 px, a drag of 40 px is a tenth of a page.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  // Unmounting comes first, while the fakes are still in place, so that a frame or timer cancelled
  // on the way out is cancelled where it was requested.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the animation frames of a whole move. */
const runMove = () => act(async () => await vi.advanceTimersByTimeAsync(1000));

/**
 * The pager writes its position to the inline transform of this element, the one child of the
 * viewport.
 */
const track = () => screen.getByTestId('onboarding_page_view').firstElementChild as HTMLElement;
/**
 * Counts page slots that hold something marked active, not the marked elements themselves. The
 * result is 0 during a move and 1 at rest.
 */
const activePages = () =>
  [...document.querySelectorAll('[data-page-index]')].filter(
    (slot) => slot.querySelector('[data-active="true"]') !== null,
  ).length;

/** A finger or mouse dragged sideways across the pager from `fromX` to `toX`. */
function drag(target: HTMLElement, fromX: number, toX: number, pointerType = 'touch') {
  // The constant clientY keeps the drag purely horizontal, so the pager's comparison of sideways
  // and vertical travel cannot reject it.
  const at = (x: number, time: number) => ({ pointerId: 1, pointerType, clientX: x, clientY: 300, timeStamp: time });
  fireEvent.pointerDown(target, at(fromX, 0));
  const steps = 8;
  // From 300 to 60 each step is 30 px. Step 6 puts the track at 180 / 400 = 0.45 and step 7 at 210
  // / 400 = 0.525, so the page change is reported before the release.
  for (let i = 1; i <= steps; i += 1) fireEvent.pointerMove(target, at(fromX + ((toX - fromX) * i) / steps, i * 16));
  fireEvent.pointerUp(target, at(toX, steps * 16 + 16));
}

/** A mouse press and release on `target`: the click acts. */
function mouseTap(target: HTMLElement) {
  fireEvent.pointerDown(target, { pointerId: 2, pointerType: 'mouse' });
  fireEvent.pointerUp(target, { pointerId: 2, pointerType: 'mouse' });
  fireEvent.click(target);
}

/** A finger press and release on `target`, with the click the browser makes of it. */
function fingerTap(target: HTMLElement) {
  fireEvent.pointerDown(target, { pointerId: 3, pointerType: 'touch' });
  fireEvent.pointerUp(target, { pointerId: 3, pointerType: 'touch' });
  fireEvent.click(target);
}

/**
 * Six numbered pages and the privacy step that the flow adds give seven, with the privacy step at
 * index 6.
 */
const SEVEN = { pages: [1, 2, 3, 4, 5, 6], continueClosesDirectly: false, touchAction: false };

describe('the onboarding pager', () => {
  it('a button move: onNext, the animation with no page active, the page change, the settle, then onIdle', async () => {
    const view = await onboarding(flowOf(SEVEN));
    mouseTap(screen.getByTestId('onboarding_next'));
    expect(view.kinds()).toEqual(['onNext']);
    // Long enough for the move to be under way and too short for it to settle, which is the state
    // the next two checks need.
    await act(async () => await vi.advanceTimersByTimeAsync(100));
    expect(view.pager().dataset.animating).toBe('true');
    expect(activePages()).toBe(0);
    await runMove();
    // The page change goes out when the track passes the halfway point, and onIdle once it has
    // landed. The order matters as much as the content here.
    expect(view.kinds()).toEqual(['onNext', 'onPageChanged 1', 'onIdle']);
    expect([view.pager().dataset.settledPage, view.pager().dataset.animating, activePages()]).toEqual([
      '1',
      'false',
      1,
    ]);
    expect(track().style.transform).toBe('translate3d(-100%, 0, 0)');
  });

  it('jumps without animation when the target is not the next page', async () => {
    // With this flag the continue button aims at the privacy step, index 6. That is not 0 + 1, so
    // the pager takes its jump branch.
    const view = await onboarding(flowOf({ ...SEVEN, continueClosesDirectly: true }));
    mouseTap(screen.getByTestId('onboarding_next'));
    // No frame has run: the jump is already done.
    expect(view.kinds()).toEqual(['onNext', 'onPageChanged 6', 'onIdle']);
    expect(track().style.transform).toBe('translate3d(-600%, 0, 0)');
    await flush();
    expect(screen.getByTestId('onboarding_privacy_continue')).toBeTruthy();
  });

  it('a finger swipe sends onSwipe, then onPageChanged, and no onIdle', async () => {
    const view = await onboarding(flowOf(SEVEN));
    drag(view.pager(), 300, 60);
    await runMove();
    // The drag reaches 0.6 of a page and the release completes it. No onIdle follows because the
    // bloc was never in its nextPage status.
    expect(view.kinds()).toEqual(['onSwipe', 'onPageChanged 1']);
    expect(view.pager().dataset.settledPage).toBe('1');
    // The analytics event carries the number of the page and tells a swipe apart from a button
    // press.
    expect(view.rec.named('btn_onboarding_1')).toEqual([expect.objectContaining({ info2: 'swipe' })]);
  });

  it('a mouse drag moves the page but is no swipe of a finger', async () => {
    const view = await onboarding(flowOf(SEVEN));
    // Same path as the finger swipe, so the pointer type alone accounts for the absent onSwipe.
    drag(view.pager(), 300, 60, 'mouse');
    await runMove();
    expect(view.kinds()).toEqual(['onPageChanged 1']);
  });

  it('ignores swipes when the flow is not slideable', async () => {
    const view = await onboarding(flowOf({ ...SEVEN, slideable: false }));
    // The press still reaches the pager, but no drag is recorded for it, so the moves that follow
    // find nothing to act on.
    drag(view.pager(), 300, 60);
    await runMove();
    expect(view.kinds()).toEqual([]);
    expect(track().style.transform).toBe('translate3d(0%, 0, 0)');
  });

  it('a finger that catches a button move halfway still ends it on a whole page, with onIdle', async () => {
    const view = await onboarding(flowOf(SEVEN));
    mouseTap(screen.getByTestId('onboarding_next'));
    // Stops the clock during the button move, so the finger goes down on a track that is between
    // two pages.
    await act(async () => await vi.advanceTimersByTimeAsync(160));
    // A small drag back, released slowly: the nearest whole page.
    const at = (x: number, time: number) => ({
      pointerId: 5,
      pointerType: 'touch',
      clientX: x,
      clientY: 300,
      timeStamp: time,
    });
    fireEvent.pointerDown(view.pager(), at(200, 1000));
    fireEvent.pointerMove(view.pager(), at(215, 1500));
    // By now the finger is 20 px right of its start, which is 0.05 of a page back. The test does
    // not fix which page wins and compares the track, the pager and the indicator with each other
    // instead.
    fireEvent.pointerMove(view.pager(), at(220, 2000));
    fireEvent.pointerUp(view.pager(), at(220, 2500));
    await runMove();
    // The caught move was asked for by the bloc, so its end still owes an onIdle after the finger
    // lets go.
    expect(view.kinds().at(-1)).toBe('onIdle');
    // The holder's page is the one the pager rests on.
    const settled = Number(view.pager().dataset.settledPage);
    const bars = [...screen.getByTestId('onboarding_page_indicator').querySelectorAll('span')];
    expect(bars.findIndex((bar) => bar.dataset.current === 'true')).toBe(settled);
    expect(track().style.transform).toBe(`translate3d(${-settled * 100}%, 0, 0)`);
    // The button works again.
    mouseTap(screen.getByTestId('onboarding_next'));
    // A bloc left waiting for its move to end might not take another press, so a fresh onNext
    // shows that the flow goes on.
    expect(view.kinds().at(-1)).toBe('onNext');
  });
});

describe('the touch-down rule', () => {
  it('with touch action, a finger acts as it goes down, once per touch; the click of its release is swallowed', async () => {
    const view = await onboarding(flowOf({ ...SEVEN, touchAction: true }));
    const button = screen.getByTestId('onboarding_next');
    fireEvent.pointerDown(button, { pointerId: 3, pointerType: 'touch' });
    // Checked before the release, which proves that the press alone sent the event.
    expect(view.kinds()).toEqual(['onNext']);
    fireEvent.pointerUp(button, { pointerId: 3, pointerType: 'touch' });
    fireEvent.click(button);
    await runMove();
    // The count is taken after the release, the click and a whole move, so a second event from any
    // of them would show up.
    expect(view.kinds().filter((k) => k === 'onNext')).toHaveLength(1);
    // A new touch must act again: what swallowed the earlier click may not stay behind and block
    // the button.
    fingerTap(screen.getByTestId('onboarding_next'));
    expect(view.kinds().filter((k) => k === 'onNext')).toHaveLength(2);
  });

  it('without touch action the finger acts on the click, and a drag off the button sends nothing', async () => {
    const view = await onboarding(flowOf(SEVEN));
    const button = screen.getByTestId('onboarding_next');
    fireEvent.pointerDown(button, { pointerId: 4, pointerType: 'touch' });
    fireEvent.pointerMove(button, { pointerId: 4, pointerType: 'touch', clientX: 5 });
    // The finger lifts outside the button. A browser makes no click on the button of that, so the
    // test fires none.
    fireEvent.pointerUp(document.body, { pointerId: 4, pointerType: 'touch' });
    expect(view.kinds()).toEqual([]);
    fingerTap(button);
    expect(view.kinds()).toEqual(['onNext']);
  });

  it('a swallowed release never reaches the page that replaced the button', async () => {
    const app = await launch(flowOf({ ...SEVEN, touchAction: true }));
    // Stands for a control of the next page that appears under the finger between press and
    // release. Both are rendered together here, so no real page change is needed.
    const elsewhere = vi.fn();
    render(
      app.wrap(
        <>
          <GetStartedScreen />
          <button type="button" onClick={elsewhere} data-testid="next_page_control" />
        </>,
      ),
    );
    await flush();
    fireEvent.pointerDown(screen.getByTestId('get_started'), { pointerId: 6, pointerType: 'touch' });
    // The release lands on what is under the finger now.
    fireEvent.click(screen.getByTestId('next_page_control'));
    expect(elsewhere).not.toHaveBeenCalled();
    // The swallowing is used up by one click, so the second click on the same control gets
    // through.
    fireEvent.click(screen.getByTestId('next_page_control'));
    expect(elsewhere).toHaveBeenCalledTimes(1);
    expect(app.rec.named('btn_get_started')).toHaveLength(1);
  });
});

describe('the get-started page', () => {
  it('with outside taps on, empty space sends "outsideTouch" and the button "buttonClick" once', async () => {
    const app = await launch(flowOf({ outsideClickEnabled: true, touchAction: true }));
    render(app.wrap(<GetStartedScreen />));
    await flush();
    // The subtitle has no action of its own, so a click there counts as empty space.
    fireEvent.click(screen.getByTestId('get_started_subtitle'));
    fingerTap(screen.getByTestId('get_started'));
    mouseTap(screen.getByTestId('privacy_policy'));
    await flush();
    // Three taps give two entries. The button does not also count as an outside touch, and the
    // privacy link adds nothing to this event.
    expect(app.rec.named('btn_get_started').map((p) => p.info2)).toEqual(['outsideTouch', 'buttonClick']);
    // Navigation is recorded and not carried out, so the page stays mounted after the first go and
    // the later taps still find their targets.
    expect(app.gone).toEqual([
      'go /onboarding',
      'go /onboarding',
      `push /webview?url=${encodeURIComponent('https://example.test/privacy')}`,
    ]);
  });

  it('without outside taps empty space does nothing', async () => {
    const app = await launch(flowOf({ outsideClickEnabled: false }));
    render(app.wrap(<GetStartedScreen />));
    await flush();
    // The area itself is absent, which rules out one that is present but ignores clicks.
    expect(screen.queryByTestId('get_started_outside_touch_area')).toBeNull();
    fireEvent.click(screen.getByTestId('get_started_subtitle'));
    expect(app.rec.named('btn_get_started')).toEqual([]);
  });
});

describe('the onboarding page', () => {
  it('an outside tap moves on, is ignored on the privacy step, and the continue there ends the flow at home', async () => {
    // Two numbered pages and the privacy step make indexes 0 to 2, so two outside taps reach the
    // end and the third has nowhere to go.
    const view = await onboarding(flowOf({ pages: [1, 2], outsideClickEnabled: true, continueClosesDirectly: false }));
    const area = screen.getByTestId('onboarding_outside_touch_area');
    fireEvent.click(area);
    await runMove();
    fireEvent.click(area);
    await runMove();
    expect(view.pager().dataset.settledPage).toBe('2');
    fireEvent.click(area);
    await runMove();
    // The third tap is still sent as onNext. It is the page that stays at 2, so the tap is turned
    // down after the event and not by the tap area.
    expect(view.kinds().filter((k) => k === 'onNext')).toHaveLength(3);
    expect(view.pager().dataset.settledPage).toBe('2');
    mouseTap(screen.getByTestId('onboarding_privacy_continue'));
    await flush();
    // The continue button sends one more onNext, and this time the flow ends, with the navigation
    // reset after onEnd.
    expect(view.kinds().slice(-3)).toEqual(['onNext', 'onEnd', 'resetNavigation']);
    expect(view.gone).toEqual(['go /home']);
    // The end of the flow is also stored as a preference, apart from the navigation to home.
    expect(view.rec.preferences.get('didUserSeeOnboarding')).toBe(true);
  });

  it('the privacy link, tapped, tells the holder, which opens the privacy address over the page', async () => {
    // Without numbered pages the privacy step is the first one shown, so its link can be tapped
    // without a move.
    const view = await onboarding(flowOf({ pages: [], continueClosesDirectly: true }));
    mouseTap(screen.getByTestId('onboarding_privacy_policy_link'));
    await flush();
    expect(view.kinds()).toContain('onPrivacyPolicyClicked');
    // The address travels as a query value and has to be encoded, and it is pushed, so the
    // onboarding page stays beneath it.
    expect(view.gone).toEqual([`push /webview?url=${encodeURIComponent('https://example.test/privacy')}`]);
  });
});

describe('page texts as shown', () => {
  it('a title keeps its line breaks as elements and shows everything else as text', () => {
    // The text mixes a line break with an image and bold tags, to show that the break becomes an
    // element while the other tags are dropped and their inner text is kept.
    render(<OnboardingPageTitle text={'Ask<br/>anything <img src=x onerror="alert(1)"><b>now</b>'} identifier="t" />);
    const title = screen.getByTestId('t');
    expect(title.querySelectorAll('br')).toHaveLength(1);
    expect(title.querySelector('img, b')).toBeNull();
    // A br contributes nothing to textContent, which is why "Ask" and "anything" run together.
    expect(title.textContent).toBe('Askanything now');
  });

  // Each row gives a name, the body and the result, with the link written in square brackets. The
  // two spaces in the last row are those on either side of the dropped second placeholder.
  it.each([
    ['no placeholder: the link follows the text', 'Read more.', 'Read more.[Privacy policy]'],
    ['one placeholder', 'Read our {privacyPolicy} today.', 'Read our [Privacy policy] today.'],
    [
      'two: the rest still shows, the second does not',
      'A {privacyPolicy} B {privacyPolicy} C',
      'A [Privacy policy] B  C',
    ],
  ])('the privacy body with %s', (_name, body, shown) => {
    const onLink = vi.fn();
    render(<PrivacyBody body={body} label="Privacy policy" onLink={onLink} />);
    const nodes = [...screen.getByTestId('onboarding_privacy_body').childNodes];
    // Joins the child nodes in order and brackets the button, so one string shows both the text
    // and the place of the link.
    expect(nodes.map((n) => (n instanceof HTMLButtonElement ? `[${n.textContent}]` : n.textContent)).join('')).toBe(
      shown,
    );
    // getByTestId throws when it finds several matches, so this line also proves that a body with
    // two placeholders has a single link.
    fireEvent.click(screen.getByTestId('onboarding_privacy_policy_link'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});

describe('the page indicator', () => {
  // Each row is count, current, number of bars and index of the wide bar. An index outside the
  // range goes to the nearest end: 99 of 7 gives 6, and -1 of 3 gives 0.
  it.each([
    [7, 2, 7, 2],
    [7, 99, 7, 6],
    [3, -1, 3, 0],
  ])('%i pages on index %i: %i bars, the wide one at %i', (count, current, bars, wide) => {
    render(<OnboardingPageIndicator count={count} current={current} />);
    const spans = [...screen.getByTestId('onboarding_page_indicator').querySelectorAll('span')];
    expect(spans).toHaveLength(bars);
    expect(spans.map((s) => s.dataset.current === 'true').indexOf(true)).toBe(wide);
    // indexOf stops at the first match, so the count is needed to rule out a second wide bar.
    expect(spans.filter((s) => s.dataset.current === 'true')).toHaveLength(1);
  });

  it('draws nothing without pages', () => {
    const { container } = render(<OnboardingPageIndicator count={0} current={0} />);
    // Not even an empty wrapper is left in the container.
    expect(container.innerHTML).toBe('');
  });
});

/**
 * Builds a page with empty texts, since the functions tested below decide by layout, media and
 * position. A null media gives an empty list.
 */
const page = (layout: OnboardingPageLayout, media: OnboardingMediaType | null) =>
  OnboardingPageData.create({
    layout,
    media: media === null ? [] : [OnboardingMedia.create({ type: media, path: 'assets/x' })],
    title: '',
    description: '',
    titleKey: '',
    descriptionKey: '',
  });
const IMAGE = page(OnboardingPageLayout.standard, OnboardingMediaType.image);
const VIDEO = page(OnboardingPageLayout.fullPage, OnboardingMediaType.video);
const PRIVACY = page(OnboardingPageLayout.privacy, null);
const BARE = page(OnboardingPageLayout.standard, null);
/**
 * Starts from the initial state and replaces the three fields that the tests below vary.
 */
const at = (pages: OnboardingPageData[], selectedPageIndex: number, disclaimerActive = false) =>
  OnboardingState.copy(OnboardingState.initial(), { pages, selectedPageIndex, disclaimerActive });

describe('what the selected page decides', () => {
  // The last numbered row splits on purpose: index 9 of two pages takes the background of the last
  // page, the privacy step, but keeps the plain next button. The row before it shows that a last
  // page which is no privacy step gets its own button.
  it.each([
    ['no pages', at([], 0), DEFAULT_BACKGROUND, 'onboarding_next'],
    ['a picture page', at([IMAGE, VIDEO, PRIVACY], 0), DEFAULT_BACKGROUND, 'onboarding_next'],
    ['a video page', at([IMAGE, VIDEO, PRIVACY], 1), VIDEO_BACKGROUND, 'onboarding_next'],
    ['the privacy step', at([IMAGE, VIDEO, PRIVACY], 2), PRIVACY_BACKGROUND, 'onboarding_privacy_continue'],
    ['a page without media, last', at([IMAGE, BARE], 1), DEFAULT_BACKGROUND, 'onboarding_lets_go'],
    ['an index past the end', at([IMAGE, PRIVACY], 9), PRIVACY_BACKGROUND, 'onboarding_next'],
  ])('%s: the background and the button', (_name, state, background, button) => {
    expect(onboardingBackgroundOf(state)).toBe(background);
    expect(onboardingCtaOf(state).identifier).toBe(button);
  });

  // The remote switch or the Italian language is enough to show the disclaimer on a picture page,
  // while Italian does not show it on the privacy step.
  it.each([
    ['remote switch, picture page', at([IMAGE, PRIVACY], 0, true), 'en', true],
    ['Italian, picture page', at([IMAGE, PRIVACY], 0), 'it', true],
    ['Italian, privacy step', at([IMAGE, PRIVACY], 1), 'it', false],
    ['neither', at([IMAGE, PRIVACY], 0), 'en', false],
  ])('the disclaimer: %s', (_name, state, language, shown) => {
    expect(showsDisclaimer(state, language)).toBe(shown);
  });
});

describe('the onboarding screen set up and torn down', () => {
  it('moved on a page and left, it leaves the ledger as it was', async () => {
    // The first callback mounts and uses the screen and hands back how to unmount it; the second
    // gives pending work time to finish before the ledger is read.
    const { whileMounted, left } = await mountRounds(
      async () => {
        const view = await onboarding(flowOf(SEVEN));
        mouseTap(screen.getByTestId('onboarding_next'));
        await runMove();
        expect(view.kinds()).not.toEqual([]);
        return { unmount: cleanup };
      },
      async () => {
        await flush();
      },
    );
    // Without a holder counted while mounted, the empty result below would prove nothing.
    expect(whileMounted.holder).toBeGreaterThan(0);
    expect(left).toEqual({});
  });
});

describe('the full-screen pages and the system bars', () => {
  // The screens are given as functions, so each mount gets a fresh element.
  it.each([
    ['the get-started page', () => <GetStartedScreen />],
    ['the onboarding body', () => <OnboardingScreen />],
  ])('%s holds the full-screen mode while shown and gives the bars back when it goes', async (_name, page) => {
    const app = await launch(flowOf(SEVEN));
    const { whileMounted, left } = await mountRounds(
      () => {
        const view = render(app.wrap(page()));
        return { unmount: () => view.unmount() };
      },
      async () => {
        await flush();
      },
    );
    // One hold per screen: a second would need a second release before the bars come back.
    expect(whileMounted.immersiveHold).toBe(1);
    expect(left).toEqual({});
    // The ledger shows that the hold is gone, and the last request shows that the system was told
    // so.
    expect(app.systemUi.requests.at(-1)).toBe('edgeToEdge:top,bottom');
  });

  it('with both alive, leaving the first keeps the bars hidden and leaving the second gives them back', async () => {
    const app = await launch(flowOf(SEVEN));
    const first = render(app.wrap(<GetStartedScreen />));
    const second = render(app.wrap(<OnboardingScreen />));
    await flush();
    first.unmount();
    await flush();
    // Each screen asked for hidden bars once when it came. Leaving the first adds no request,
    // because the second still holds the mode.
    expect(app.systemUi.requests).toEqual(['manual:top', 'manual:top']);
    second.unmount();
    await flush();
    // The bars come back with one request, made when the last hold goes.
    expect(app.systemUi.requests).toEqual(['manual:top', 'manual:top', 'edgeToEdge:top,bottom']);
  });
});
