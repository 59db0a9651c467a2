/*
 * Walks the ways into voice chat: welcome page, microphone permission page, voice picker, and the
 * voice sheet in the settings. The phone helper gives each test a fresh context with the
 * microphone granted or not, which decides where the welcome page leads. Pages are measured by
 * fitsTheScreen once they are at rest, and voices are changed by swipePages, one settled swipe at
 * a time. A chosen voice is then confirmed by what remains after the picker: the stored selection
 * and analytics events, or the name in the settings.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { openChat } from './support/chatSteps';
import { atRest } from './support/screenTour';
import { openSideMenu } from './support/sideMenu';
import { swipeLeft } from './support/touch';
import { voiceEntryPage } from './support/voiceSteps';

// The browser's permission prompt isn't answered automatically here, so access depends on what a
// test grants to its context. The permission page could not be tested otherwise.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

// The sink's analytics are read back, so these run on a server of their own, one after another.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // The build comes from the global set-up. Stopping here when it is missing gives a clear reason
  // instead of a server without pages.
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  server = await startServer({ staticDir });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * The grant, if wanted, is made before the app is opened. The context is returned as well because
 * the caller has to close it and may grant the microphone later.
 */
async function phone(
  browser: Browser,
  size: { width: number; height: number },
  microphone: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: size, hasTouch: true, locale: 'en-US' });
  if (microphone) await context.grantPermissions(['microphone'], { origin: server.url });
  const page = await context.newPage();
  await openChat(page, server.url);
  return { context, page };
}

/** The scale the orb is drawn at, read from its transform. */
async function orbScale(page: Page): Promise<number> {
  // The first matrix entry is the horizontal scale as long as the orb isn't rotated: matrix(1.08,
  // 0, 0, 1.08, 0, 0) gives 1.08, and no transform gives 1. A value above 1 therefore means the
  // orb has grown.
  return page
    .getByTestId('speech_style_orb')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

/** Every named control of the page is inside the screen, and no two named controls overlap. */
async function fitsTheScreen(page: Page): Promise<void> {
  // Measured boxes include running transforms, so a page still sliding in would be reported as
  // leaving the screen.
  await atRest(page, voiceEntryPage(page));
  const problems = await voiceEntryPage(page).evaluate((root) => {
    const found: string[] = [];
    const boxes: { id: string; r: DOMRect }[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('button, [role="progressbar"]')) {
      const r = element.getBoundingClientRect();
      // Elements that aren't rendered have an empty box and can neither leave the screen nor cover
      // anything.
      if (r.width === 0 || r.height === 0) continue;
      // Used to label the messages only; whether the control has a name is checked separately, so
      // a test id doesn't count as one.
      const id = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent;
      if (element.getAttribute('aria-label') === null && element.textContent.trim() === '')
        found.push(`${id} has no name`);
      if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        found.push(`${id} leaves the screen`);
      boxes.push({ id, r });
    }
    // Starting j after i compares each pair once: 4 controls make 6 comparisons, and none is
    // compared with itself.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]?.r;
        const b = boxes[j]?.r;
        // Touching edges and an overlap of up to 1 px are accepted. Both axes must cross, so
        // controls side by side or stacked don't count.
        if (a && b && a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) {
          found.push(`${boxes[i]?.id ?? ''} overlaps ${boxes[j]?.id ?? ''}`);
        }
      }
    return found;
  });
  expect(problems).toEqual([]);
}

test('a new user goes from home through the welcome and the picker to the voice chat', async ({
  browser,
}, testInfo) => {
  const { context, page } = await phone(browser, { width: 393, height: 852 }, true);
  await page.getByTestId('chat_input_voice_chat').tap();
  await expect(page).toHaveURL(/\/voice-chat-welcome$/);
  await expect(page.getByTestId('voice_chat_welcome_title')).toBeVisible();
  await fitsTheScreen(page);
  await testInfo.attach('voice-welcome', { body: await page.screenshot(), contentType: 'image/png' });

  await page.getByTestId('allow_continue').tap();
  await expect(page).toHaveURL(/\/voice-chat-speech-style$/);
  const picker = page.getByTestId('voice_chat_speech_style_page');
  await expect(picker.locator('section[aria-roledescription="slide"]')).toHaveCount(5);
  // The scale changes over time, so it is polled until one reading lies above 1.
  await expect.poll(() => orbScale(page), { timeout: 10_000 }).toBeGreaterThan(1);
  await fitsTheScreen(page);

  // Two swipes to the third voice.
  await swipePages(page, picker, 2);
  await expect(picker.getByTestId('voice_chat_speech_style_49')).toHaveAttribute('aria-current', 'true');
  await expect(picker.getByTestId('voice_chat_speech_style_49_name')).toHaveText('Irıs');
  await expect.poll(() => orbScale(page), { timeout: 10_000 }).toBeGreaterThan(1);
  await testInfo.attach('voice-picker', { body: await page.screenshot(), contentType: 'image/png' });

  await page.getByTestId('voice_chat_mode_start_new_chat').tap();
  await expect(page).toHaveURL(/\/voice-chat$/);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.endsWith('selectedVoiceChatSpeechStyle'))
      .map((key) => localStorage.getItem(key)),
  );
  // Exactly one key may hold the selection, and its value contains sage rather than the name shown
  // on the slide.
  expect(stored).toEqual([expect.stringContaining('sage')]);

  // Joins an event with its query parameter, so that btn_voice_start_chat with the query Irıs
  // becomes one string that can be searched for. Events without a text query keep their bare name.
  const names = async (): Promise<string[]> => {
    const body = (await (await page.request.get(`${server.url}dev/sinks/analytics`)).json()) as {
      events: { name: string; params?: Record<string, unknown> }[];
    };
    return body.events.map((e) => `${e.name}${typeof e.params?.query === 'string' ? ` ${e.params.query}` : ''}`);
  };
  await expect.poll(async () => (await names()).includes('btn_voice_start_chat Irıs')).toBe(true);
  // Order and additional events don't matter here; only these three have to be among those
  // received.
  expect(await names()).toEqual(
    expect.arrayContaining(['lnd_voice_intro', 'btn_voice_intro_continue', 'lnd_voice_speech_style']),
  );
  await context.close();
});

test('without the microphone the permission page opens, and a grant in the settings goes on to the picker', async ({
  browser,
}, testInfo) => {
  const { context, page } = await phone(browser, { width: 393, height: 852 }, false);
  await page.getByTestId('chat_input_voice_chat').tap();
  await page.getByTestId('allow_continue').tap();
  await expect(page).toHaveURL(/\/voice-chat-permission$/);
  await expect(page.getByTestId('microphone_permission_popup_title')).toBeVisible();
  await fitsTheScreen(page);
  await testInfo.attach('voice-permission', { body: await page.screenshot(), contentType: 'image/png' });

  // The microphone is granted before the visibility events are sent, so the page finds it
  // available when it comes back.
  await context.grantPermissions(['microphone'], { origin: server.url });
  allowConsoleErrors({
    text: /Wake Lock permission request denied/,
    reason: 'the screen lock is asked for again as the page "comes back" while the browser still sees it as shown',
  });
  // The user comes back from the system settings.
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      // Configurable, because set runs twice and redefining a fixed property would throw.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hiding first and showing afterwards gives the page both events of a real trip to another
    // app, the second with the document visible.
    set(true);
    set(false);
  });
  await expect(page).toHaveURL(/\/voice-chat-speech-style$/);
  await context.close();
});

for (const size of [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
]) {
  test(`the welcome and the picker fit ${String(size.width)}×${String(size.height)}, and back closes the top page first`, async ({
    browser,
  }, testInfo) => {
    const { context, page } = await phone(browser, size, true);
    await page.getByTestId('chat_input_voice_chat').tap();
    await expect(voiceEntryPage(page)).toBeVisible();
    await fitsTheScreen(page);
    await testInfo.attach(`voice-welcome-${String(size.width)}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await page.getByTestId('allow_continue').tap();
    await expect(page.getByTestId('voice_chat_speech_style_page')).toBeVisible();
    // Waits for the start button to become usable, so the picker is measured in its ready state.
    await expect(page.getByTestId('voice_chat_mode_start_new_chat')).toBeEnabled();
    await fitsTheScreen(page);
    await testInfo.attach(`voice-picker-${String(size.width)}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await page.goBack();
    // A single step back from the picker leads to home, not to the welcome page that came before
    // it.
    await expect(page).toHaveURL(/\/home$/);
    await context.close();
  });
}

test('the settings voice row opens the speech-style sheet: a voice chosen with done is kept, and back closes the sheet first', async ({
  browser,
}, testInfo) => {
  const { context, page } = await phone(browser, { width: 393, height: 852 }, true);
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await atRest(page, page.getByTestId('settings_page'));
  await page.getByTestId('settings_voice').tap();
  const sheet = page.getByTestId('voice_chat_speech_style_sheet');
  await expect(sheet.locator('section[aria-roledescription="slide"]')).toHaveCount(5);
  await expect(sheet.getByTestId('done')).toBeEnabled();
  await testInfo.attach('voice-sheet', { body: await page.screenshot(), contentType: 'image/png' });

  // Back closes the sheet, not the settings page under it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByTestId('settings_voice').tap();
  await expect(sheet.getByTestId('done')).toBeEnabled();
  // A swipe while the sheet still rises lands on the moving sheet, not its pager.
  await atRest(page, sheet);
  await swipePages(page, sheet, 3);
  // Three swipes on from the voice that was current when the sheet was reopened.
  await expect(sheet.getByTestId('voice_chat_speech_style_25')).toHaveAttribute('aria-current', 'true');
  await sheet.getByTestId('done').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('settings_voice_selected_name')).toHaveText('Luna');
  await context.close();
});

/** Swipes the pager of `within` on by `pages`, one finger swipe a page, each settled before the next. */
async function swipePages(page: Page, within: Locator, pages: number): Promise<void> {
  const track = within.locator('[aria-roledescription="carousel"]');
  const slides = within.locator('section[aria-roledescription="slide"]');
  const width = (await track.boundingBox())?.width ?? 0;
  // Counting starts at the current slide, so one must be marked before this is called. From index
  // 0 with 2 pages, the loop expects slide 1 and then slide 2.
  const from = await slides.evaluateAll((all) => all.findIndex((s) => s.getAttribute('aria-current') === 'true'));
  for (let i = 1; i <= pages; i += 1) {
    // Each swipe covers 60% of the pager, about 236 px on a 393 px wide one. The check after it
    // keeps the next swipe from starting before this one has changed the slide.
    await swipeLeft(page, track, width * 0.6, 0.8);
    await expect(slides.nth(from + i)).toHaveAttribute('aria-current', 'true');
  }
}
