/*
 * Drives the first run in a real browser, from the splash to home, with a separate server and
 * browser context for each test. The server's remote configuration picks the flow, so it is
 * written before the first page load. Tests then tap or swipe, and wait for the pager to settle
 * before they act on the next page. Results are read back from the page, from localStorage and
 * from the analytics events the server has collected. Each test closes its context and stops its
 * server in a finally block, so a failed expectation leaves neither running.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { startServer, type RunningServer } from '../testing/server';
import { onboardingButton, pagerSettledOn } from './support/firstRun';
import { expect, test } from './fixtures';

interface SinkEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/**
 * Neither path starts with a slash, because both are appended straight to `server.url`, which ends
 * in one.
 */
const PRIVACY_PATH = 'stand-in/legal/privacy';
const TERMS_PATH = 'stand-in/legal/terms';

/** A server of its own with remote-configuration overrides, so each flow starts from a fresh profile. */
async function serverWith(overrides: Record<string, unknown>): Promise<RunningServer> {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  // The file needs the server's own URL, so it can only be written after the start. The write is
  // synchronous, so the file is complete before a caller can load a page. The overrides are spread
  // last and can therefore replace either legal URL.
  writeFileSync(
    join(server.dataDir, 'remote-config.json'),
    JSON.stringify({
      termsUrl: `${server.url}${TERMS_PATH}`,
      privacyPolicyUrl: `${server.url}${PRIVACY_PATH}`,
      ...overrides,
    }),
  );
  return server;
}

/**
 * Gives a snapshot of what has arrived so far. Events reach the server some time after the action
 * that logs them, so callers poll this instead of reading it once.
 */
async function sinkEvents(page: Page, server: RunningServer): Promise<SinkEvent[]> {
  const response = await page.request.get(`${server.url}dev/sinks/analytics`);
  return ((await response.json()) as { events: SinkEvent[] }).events;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Spaces become hyphens in the file name only: 'picture page' is saved as picture-page.png but
  // attached to the report under its original name.
  const path = info.outputPath(`${name.replaceAll(' ', '-')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** A finger dragged across the page from right to left, as the phone sends it. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent over the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // The constant id makes the points one finger, and the constant y keeps the drag purely
  // horizontal.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) });
  // Nine moves, from 310 down to 70, so with the start at 330 the finger travels 260 of the page's
  // 393 px.
  for (let x = 310; x >= 70; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function newPage(browser: Browser, locale?: string): Promise<Page> {
  // `tap()` throws in a context without `hasTouch`. A new context also has empty storage, which is
  // what makes the app treat the visitor as new.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 393, height: 852 }, locale });
  return context.newPage();
}

/**
 * The pager counts positions, not these page ids: 1, 9, 13 and 16 sit at indexes 0 to 3. Page 16
 * comes last in each list here and is the privacy step. Other tests spread this object and
 * override only what differs.
 */
const FLOW = {
  id: 7,
  pages: [1, 9, 13, 16],
  slideable: true,
  autoSlideable: false,
  continueClosesDirectly: false,
  touchAction: true,
  outsideClickEnabled: true,
};

test('a new user goes from the splash through get-started and a remote flow to home, and the next start goes home', async ({
  browser,
}, info) => {
  // The list is a JSON string inside the JSON file, so it is encoded twice. The flow's id is a
  // number there, while `onboardingId` is a string.
  const server = await serverWith({ onboardingList: JSON.stringify([FLOW]), onboardingId: '7' });
  const page = await newPage(browser);
  try {
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/get-started$/);
    await expect(page.getByTestId('get_started_badge')).toBeVisible();
    await shot(page, info, 'get-started');

    await page.getByTestId('get_started').tap();
    await expect(page).toHaveURL(/\/onboarding$/);
    await pagerSettledOn(page, 0);
    await expect(page.getByTestId('onboarding_standard_page').first()).toBeVisible();
    await expect(page.getByTestId('onboarding_next')).toBeVisible();
    await shot(page, info, 'picture page');

    // A finger swipe to the page of three clips, which plays and moves on to its next clip.
    await swipeLeft(page);
    await pagerSettledOn(page, 1);
    const clip = page.locator('[data-page-index="1"] video');
    await expect(clip).toHaveAttribute('src', /onboarding_page_video_3/);
    // A `src` alone doesn't prove playback, so this waits until the clip is running and its time
    // has moved past zero.
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await shot(page, info, 'three-clip page');
    await expect(clip).toHaveAttribute('src', /onboarding_page_video_4/);

    // The button to the full-page video.
    await onboardingButton(page).tap();
    await pagerSettledOn(page, 2);
    await expect(page.locator('[data-page-index="2"] video')).toHaveAttribute('src', /onboarding_websearch_step2/);
    await expect(page.getByTestId('onboarding_lets_go')).toHaveCount(0);
    await shot(page, info, 'full-page video');

    // A tap on empty space moves on to the privacy step.
    await page.getByTestId('onboarding_outside_touch_area').tap({ position: { x: 196, y: 300 } });
    await pagerSettledOn(page, 3);
    await expect(page.getByTestId('onboarding_privacy_continue')).toBeVisible();
    await expect(page.getByTestId('onboarding_privacy_body')).toContainText('Privacy policy');
    await shot(page, info, 'privacy step');

    // A second one there does nothing; the link opens the local privacy page and comes back.
    await page.getByTestId('onboarding_outside_touch_area').tap({ position: { x: 196, y: 150 } });
    await page.getByTestId('onboarding_privacy_policy_link').tap();
    await expect(page).toHaveURL(/\/webview\?/);
    await expect(page.frameLocator('iframe').getByTestId('legal_page_title')).toHaveText('Privacy policy');
    await shot(page, info, 'privacy policy');
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding$/);
    // Coming back must restore the pager at the privacy step, not restart the flow at index 0.
    await pagerSettledOn(page, 3);

    await page.getByTestId('onboarding_privacy_continue').tap();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('lantro.didUserSeeOnboarding'))).toBe('true');

    // The `lnd_onboarding_` names count positions from 1, so four pages give 1 to 4. The funnel
    // steps run from 18 (i = 0) to 28 (i = 10).
    const expected = [
      'lnd_get_started',
      'btn_get_started',
      'lnd_onboarding_1',
      'lnd_onboarding_2',
      'lnd_onboarding_3',
      'lnd_onboarding_4',
      'onboarding_privacy_continue_tapped',
      'onboarding_completed',
      ...Array.from({ length: 11 }, (_, i) => `custom_first_open_funnel_step_${18 + i}`),
    ];
    // Returns the absent names rather than a boolean, so a poll that times out shows which events
    // never came. Order and repeats are not checked here.
    const missing = async () => {
      const seen = new Set((await sinkEvents(page, server)).map((e) => e.name));
      return expected.filter((name) => !seen.has(name));
    };
    await expect.poll(missing).toEqual([]);
    const events = await sinkEvents(page, server);
    const landing = events.find((e) => e.name === 'lnd_get_started');
    // `source` is the flow's id and `info` the id of its first page, here 7 and 1. `String`
    // accepts numbers and strings alike, and an absent event becomes 'undefined' and fails.
    expect([String(landing?.params.source), String(landing?.params.info)]).toEqual(['7', '1']);
    const taps = events.filter((e) => e.name === 'btn_get_started');
    // Comparing the whole list also proves that the button was logged exactly once.
    expect(taps.map((e) => e.params.info2)).toEqual(['buttonClick']);
    // The outside tap on the privacy step was ignored: the last page's only button event is the continue.
    expect(events.filter((e) => e.name === 'btn_onboarding_4')).toEqual([]);

    // A reload keeps localStorage, so the app starts again with the onboarding flag set.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    await page.context().close();
    await server.stop();
  }
});

test('a deferred deep link chooses its own flow, and the stored link stays for home', async ({ browser }, info) => {
  // `onboardingId` still names flow 7, so a landing with source 1 shows that the link overrode the
  // configuration.
  const server = await serverWith({
    onboardingList: JSON.stringify([FLOW, { ...FLOW, id: 1, pages: [2, 16] }]),
    onboardingId: '7',
  });
  const page = await newPage(browser);
  try {
    // The attribution service stores the link (as the preferences keep values, in JSON) before the first run starts.
    await page.addInitScript(() => localStorage.setItem('lantro.pendingUdlValue', JSON.stringify('study')));
    await page.goto(server.url);
    await page.getByTestId('get_started').tap();
    await pagerSettledOn(page, 0);
    // One dot per page: the linked flow has two, where flow 7 would show four.
    await expect(page.getByTestId('onboarding_page_indicator').locator('span')).toHaveCount(2);
    await expect(page.getByTestId('onboarding_title_2')).toBeVisible();
    await shot(page, info, 'the linked flow');
    const landing = async () => (await sinkEvents(page, server)).find((e) => e.name === 'lnd_get_started');
    await expect.poll(async () => String((await landing())?.params.source)).toBe('1');
    expect(String((await landing())?.params.info)).toBe('2');
    // The inner quotes are part of the stored JSON, so this compares the raw value.
    expect(await page.evaluate(() => localStorage.getItem('lantro.pendingUdlValue'))).toBe('"study"');
  } finally {
    await page.context().close();
    await server.stop();
  }
});

test('the built-in flow closes directly: the button on page 1 jumps to the privacy step without a move', async ({
  browser,
}, info) => {
  const server = await serverWith({ onboardingConfig: '', onboardingList: '' });
  const page = await newPage(browser);
  try {
    await page.goto(server.url);
    await page.getByTestId('get_started').tap();
    await pagerSettledOn(page, 0);
    await expect(page.getByTestId('onboarding_page_indicator').locator('span')).toHaveCount(7);
    // Watch the track: a jump puts it on the last page without any frame in between.
    await page.evaluate(() => {
      const track = document.querySelector('[data-testid="onboarding_page_view"] > div');
      const seen: string[] = [];
      // The array lives on `window` so that a later `evaluate` can read what the observer
      // collected.
      Reflect.set(window, '__trackMoves', seen);
      if (track instanceof HTMLElement)
        new MutationObserver(() => seen.push(track.style.transform)).observe(track, { attributes: true });
    });
    await page.getByTestId('onboarding_next').tap();
    await pagerSettledOn(page, 6);
    await expect(page.getByTestId('onboarding_privacy_continue')).toBeVisible();
    // Index 6 of seven full-width pages is an offset of -600%. A single entry means the style
    // changed once; a stepwise move would add more.
    expect(await page.evaluate(() => Reflect.get(window, '__trackMoves') as string[])).toEqual([
      'translate3d(-600%, 0px, 0px)',
    ]);
    await shot(page, info, 'privacy step of the built-in flow');
  } finally {
    await page.context().close();
    await server.stop();
  }
});

test('with an Italian locale the disclaimer shows under the indicator on every page but the privacy step', async ({
  browser,
}, info) => {
  const server = await serverWith({
    onboardingList: JSON.stringify([{ ...FLOW, pages: [1, 2, 16], outsideClickEnabled: false }]),
    onboardingId: '7',
  });
  const page = await newPage(browser, 'it-IT');
  try {
    await page.goto(server.url);
    await page.getByTestId('get_started').tap();
    const disclaimer = page.getByTestId('onboarding_italian_disclaimer');
    // The tap that ends each round leads to the next index, so the loop leaves the pager on its
    // way to index 2.
    for (const index of [0, 1]) {
      await pagerSettledOn(page, index);
      await expect(disclaimer).toBeVisible();
      const [bar, line] = await Promise.all([
        page.getByTestId('onboarding_page_indicator').boundingBox(),
        disclaimer.boundingBox(),
      ]);
      // `y` is a box's top edge and grows downwards, so the larger value is the lower element.
      expect((line?.y ?? 0) > (bar?.y ?? 0)).toBe(true);
      await onboardingButton(page).tap();
    }
    await pagerSettledOn(page, 2);
    await expect(page.getByTestId('onboarding_privacy_continue')).toBeVisible();
    await expect(disclaimer).toHaveCount(0);
    await shot(page, info, 'Italian privacy step');
  } finally {
    await page.context().close();
    await server.stop();
  }
});
