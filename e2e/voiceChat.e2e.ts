/*
 * Runs voice calls in Chromium against a local server and its realtime peer, with a WAV file as
 * the microphone. Each test opens its own browser context through toVoiceChat and follows the call
 * by its status text. Where a test needs a certain turn, error or session length, it asks the
 * server for it through the /dev endpoints. Results are read from several sides: the page, the
 * messages stored for the user, and the peer's record of its last call. Peer settings live on the
 * shared server and outlast a test, so they are posted before the call they are meant for.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { buildApp } from '../testing/build';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';
import { openChat } from './support/chatSteps';
import { atRest } from './support/screenTour';
import { writeFakeMicrophoneWav } from './support/fakeMicrophone';
import { swipeLeft } from './support/touch';

// The fake device replaces the real microphone and the fake UI answers the browser's own
// permission prompt. The WAV file is written while these options are evaluated, so it exists
// before the browser starts.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // Two speech-level bursts between silences, over and over: the peer's detector hears turns in them.
      `--use-file-for-fake-audio-capture=${writeFakeMicrophoneWav()}`,
      '--autoplay-policy=no-user-gesture-required',
      '--disable-quic',
    ],
  },
});

// The tests share one server and change its peer settings, so two running at once could alter each
// other's calls. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

/**
 * Filled in by beforeAll. The helpers read its url when they are called, so they work only inside
 * a running test.
 */
let server: RunningServer;

test.beforeAll(async () => {
  // Called within the hook, this extends the time of the hook itself, which has to build the app
  // and start the server.
  test.setTimeout(180_000);
  // A build of its own, with React's profiling build, so the page's commits can be counted.
  server = await startServer({
    staticDir: buildApp('dist-e2e/voice-chat-profiling', { LANTRO_REACT_PROFILING: '1' }),
  });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Opens a phone-sized page and taps through the entry pages until the voice chat's URL shows. It
 * returns without waiting for the connection, so the status may still be connecting. The caller
 * closes the context through page.context().
 */
async function toVoiceChat(
  browser: Browser,
  size: { width: number; height: number },
  watch: (page: Page) => void = () => undefined,
): Promise<Page> {
  const context = await browser.newContext({ viewport: size, hasTouch: true, locale: 'en-US' });
  await context.grantPermissions(['microphone'], { origin: server.url });
  const page = await context.newPage();
  // The watcher is attached before the first navigation, so its routes and listeners also catch
  // requests made while the app is loading.
  watch(page);
  await openChat(page, server.url);
  await page.getByTestId('chat_input_voice_chat').tap();
  await page.getByTestId('allow_continue').tap();
  await page.getByTestId('voice_chat_mode_start_new_chat').tap();
  await expect(page).toHaveURL(/\/voice-chat$/);
  return page;
}

const status = (page: Page) => page.getByTestId('voice_chat_page').getByTestId('voice_chat_status');

test('the voice chat connects to the local peer, holds, mutes and ends back in the chat with the toast', async ({
  browser,
}, testInfo) => {
  // The voice token is held back until the connecting view has been seen.
  let releaseToken = (): void => undefined;
  // A promise runs its executor at once, so releaseToken is already the real resolver when the
  // page is opened.
  const tokenHeld = new Promise<void>((resolve) => (releaseToken = resolve));
  const page = await toVoiceChat(browser, { width: 393, height: 852 }, (opened) => {
    // The handler waits on the promise, so the token request stays pending and the call can't get
    // past connecting, however fast the server is.
    void opened.route('**/api/v2/voice/token', async (route) => {
      await tokenHeld;
      await route.continue();
    });
  });
  await expect(status(page)).toHaveText('Connecting…');
  await expect(page.getByTestId('voice_chat_connecting_video')).toHaveAttribute('data-state', 'fit');
  // A role query leaves out elements hidden from assistive technology, so a control counts as
  // absent here even if it is already in the DOM under aria-hidden.
  for (const control of ['Voice settings', 'Hold', 'End call'])
    await expect(page.getByRole('button', { name: control })).toHaveCount(0);
  await atRest(page, page.getByTestId('voice_chat_page'));
  await testInfo.attach('voice-chat-connecting', {
    body: await page.screenshot({ path: testInfo.outputPath('voice-chat-connecting.png') }),
    contentType: 'image/png',
  });
  // Released only after the connecting view is checked and captured; any earlier and that view
  // could be gone before the screenshot.
  releaseToken();
  await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
  await expect(page.getByTestId('voice_chat_orb')).toBeVisible();
  await atRest(page, page.getByTestId('voice_chat_page'));
  await testInfo.attach('voice-chat-listening', {
    body: await page.screenshot({ path: testInfo.outputPath('voice-chat-listening.png') }),
    contentType: 'image/png',
  });

  await page.getByRole('button', { name: 'Hold' }).tap();
  await expect(page.getByTestId('voice_chat_on_hold')).toBeVisible();
  await expect(status(page)).toHaveText('On hold');
  await atRest(page, page.getByTestId('voice_chat_page'));
  await testInfo.attach('voice-chat-on-hold', {
    body: await page.screenshot({ path: testInfo.outputPath('voice-chat-on-hold.png') }),
    contentType: 'image/png',
  });
  // The Resume button exists by that name only while the call is held, so finding it also confirms
  // the hold.
  await page.getByRole('button', { name: 'Resume' }).tap();
  await expect(page.getByTestId('voice_chat_orb')).toBeVisible();

  await page.getByRole('button', { name: 'Mute microphone' }).tap();
  await expect(status(page)).toHaveText('Microphone muted');
  await page.getByRole('button', { name: 'Unmute microphone' }).tap();
  // Only the muted text is ruled out. With the microphone open again, its bursts may start a turn,
  // so the status need not be the listening one.
  await expect(status(page)).not.toHaveText('Microphone muted');

  await page.getByRole('button', { name: 'End call' }).tap();
  await expect(page).not.toHaveURL(/\/voice-chat$/);
  await expect(page.getByText('Voice chat ended')).toBeVisible();
  await atRest(page, page.getByTestId('chat_screen'));
  await testInfo.attach('voice-chat-ended', {
    body: await page.screenshot({ path: testInfo.outputPath('voice-chat-ended.png') }),
    contentType: 'image/png',
  });
  await page.context().close();
});

for (const size of [
  { width: 320, height: 568 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
]) {
  test(`the voice chat's controls fit a ${String(size.width)}×${String(size.height)} screen`, async ({
    browser,
  }, testInfo) => {
    const page = await toVoiceChat(browser, size);
    const topBar = page.getByRole('toolbar', { name: 'Call options' });
    await expect(topBar).toBeVisible();
    // Measured before the call is listening, so that the later comparison shows whether the bar
    // kept its height once its button appeared.
    const heightWhileConnecting = (await topBar.boundingBox())?.height;
    await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
    // Mid-entrance the buttons still stand below the screen, and the status colour fades on every turn,
    // so the boxes are polled until the page has slid in rather than waiting for no animation at all.
    const outside = () =>
      page.getByTestId('voice_chat_page').evaluate((root) => {
        const problems: string[] = [];
        // Collects the status and the buttons, leaving out whatever sits under aria-hidden. The
        // instanceof check also drops the null that querySelector gives when there is no status
        // element.
        const shown = [root.querySelector('[data-testid="voice_chat_status"]'), ...root.querySelectorAll('button')]
          .filter((e): e is HTMLElement => e instanceof HTMLElement && e.closest('[aria-hidden="true"]') === null)
          .map((e) => ({ name: e.getAttribute('aria-label') ?? e.textContent, r: e.getBoundingClientRect() }));
        for (const [i, { name, r }] of shown.entries()) {
          if (name.trim() === '') problems.push(`element ${String(i)} has no name`);
          // Half a pixel is allowed at the right and bottom for fractional layout: on a 320 px
          // screen a right edge at 320.4 passes and one at 320.6 is reported.
          if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
            problems.push(`${name} leaves the screen`);
          // Comparing only with the elements after this one visits each pair once, so an overlap
          // is reported a single time.
          for (const other of shown.slice(i + 1)) {
            const o = other.r;
            // Boxes must cross by more than 1 px on both axes. If one ends at x = 100, a neighbour
            // starting at 99.5 is accepted (99.5 < 99 is false), while one starting at 98 overlaps
            // if their heights cross too.
            if (r.left < o.right - 1 && o.left < r.right - 1 && r.top < o.bottom - 1 && o.top < r.bottom - 1)
              problems.push(`${name} overlaps ${other.name}`);
          }
        }
        return problems;
      });
    await expect(page.getByTestId('voice_chat_page')).toBeVisible();
    await expect.poll(outside).toEqual([]);
    // Settings stands alone at the top's leading edge; the row below reads mute, hold, end.
    const names = (buttons: Locator) =>
      buttons.evaluateAll((all) =>
        all.filter((b) => b.closest('[aria-hidden="true"]') === null).map((b) => b.getAttribute('aria-label')),
      );
    expect(await names(topBar.getByRole('button'))).toEqual(['Voice settings']);
    const settings = await topBar.getByRole('button', { name: 'Voice settings' }).boundingBox();
    // The leading quarter ends at 80 px on the 320 px screen. A button without a box gives
    // undefined, which fails the check instead of passing it.
    expect(settings?.x).toBeLessThan(size.width / 4);
    // Zero digits of precision accept a difference below half a pixel. If no height was measured
    // earlier, the fallback of 0 makes the comparison fail.
    expect((await topBar.boundingBox())?.height).toBeCloseTo(heightWhileConnecting ?? 0, 0);
    const row = page.getByTestId('voice_chat_page').locator('footer').getByRole('button');
    expect(await names(row)).toEqual(['Mute microphone', 'Hold', 'End call']);
    const [mute, end] = await Promise.all([row.first().boundingBox(), row.last().boundingBox()]);
    // The Infinity fallback makes a mute button without a box fail, since no position is greater
    // than it.
    expect(end?.x).toBeGreaterThan(mute?.x ?? Infinity);
    await atRest(page, page.getByTestId('voice_chat_page'));
    const axe = await new AxeBuilder({ page }).include('[data-testid="voice_chat_page"]').analyze();
    // Lesser findings don't fail the test. The serious and critical ones are reduced to rule id
    // and selectors, so that a failure names the elements concerned.
    const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))])).toEqual([]);
    await testInfo.attach(`voice-chat-${String(size.width)}x${String(size.height)}`, {
      body: await page.screenshot({ path: testInfo.outputPath(`voice-chat-${String(size.width)}.png`) }),
      contentType: 'image/png',
    });

    // Back from the settings page closes that page first; the call stays.
    await page.getByRole('button', { name: 'Voice settings' }).tap();
    await expect(page.getByTestId('voice_chat_speech_style_page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('voice_chat_speech_style_page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/voice-chat$/);
    await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
    // Checked again because the page has been covered and uncovered since the first measurement.
    await expect.poll(outside).toEqual([]);

    await page.getByRole('button', { name: 'End call' }).tap();
    await expect(page.getByText('Voice chat ended')).toBeVisible();
    await page.context().close();
  });
}

test("the peer hears the microphone's bursts and answers each, and only the status changes render the page", async ({
  browser,
  request,
}, testInfo) => {
  await devPost(request, '/dev/voice/realtime', { listens: true, scenario: 'normal' });
  let appToken = '';
  const page = await toVoiceChat(browser, { width: 393, height: 852 }, (opened) =>
    opened.on('request', (request) => {
      // The app sends its user token in the x_token header of this request. It is kept for reading
      // the stored messages later; a request without the header leaves the earlier value in place.
      if (new URL(request.url()).pathname === '/api/v2/voice/token') appToken = request.headers().x_token ?? appToken;
    }),
  );
  await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
  // From here on, each change of what the page shows (status, mute) is counted beside its React commits.
  await page.getByTestId('voice_chat_page').evaluate((root) => {
    // Without the profiling build's data-commits attribute this would be NaN, and the later check
    // for a count above 0 would fail.
    const seen = { changes: 0, commitsAtStart: Number(root.dataset.commits), last: root.dataset.status };
    // Kept on window because evaluate returns only a serialized copy, whereas the observer goes on
    // changing this object between the two evaluate calls.
    (window as unknown as { voiceChatWatch: typeof seen }).voiceChatWatch = seen;
    new MutationObserver(() => {
      // The observer also fires when the attribute is written with the value it already had, and
      // such a write is no change.
      if (root.dataset.status === seen.last) return;
      seen.last = root.dataset.status;
      seen.changes += 1;
    }).observe(root, { attributes: true, attributeFilter: ['data-status'] });
  });

  // The two waits within a turn have to come in this order: the return to listening ends one
  // answer, so the next round can't mistake it for a new one.
  for (let turn = 1; turn <= 2; turn += 1) {
    await expect(status(page)).toHaveText('Speaking…', { timeout: 20_000 });
    if (turn === 1)
      await testInfo.attach('voice-chat-speaking', { body: await page.screenshot(), contentType: 'image/png' });
    await expect(status(page)).toHaveText('Listening…');
  }
  const watch = await page.evaluate(() => {
    const seen = (window as unknown as { voiceChatWatch: { changes: number; commitsAtStart: number } }).voiceChatWatch;
    const root = document.querySelector<HTMLElement>('[data-testid="voice_chat_page"]');
    return { ...seen, commits: Number(root?.dataset.commits) };
  });
  // The profiling build reports: the count is there, and it moved with the turns.
  expect(watch.commitsAtStart).toBeGreaterThan(0);
  // Each turn goes to speaking and back, so two turns make at least 2 × 2 = 4 changes. With 4
  // changes and a start at 12 commits, the count may reach 16 at most.
  expect(watch.changes).toBeGreaterThanOrEqual(4);
  // The levels come every frame and never render the page; only the status changes do.
  expect(watch.commits - watch.commitsAtStart).toBeLessThanOrEqual(watch.changes);

  // Both turns are stored as pairs, each answer a second after its question and with its seeding.
  await expect
    .poll(async () => (await storedMessages(page, appToken)).filter((m) => typeof m.invocationId === 'string').length)
    .toBe(2);
  // Sorted by createdAt, each question stands directly before its answer, which the pairwise
  // checks below rely on.
  const stored = (await storedMessages(page, appToken)).sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
  expect(stored.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
  // The questions are at 0 and 2 and their answers at 1 and 3, so each step compares a question
  // with the entry after it.
  for (const at of [0, 2]) {
    expect(Number(stored[at + 1]?.createdAt) - Number(stored[at]?.createdAt)).toBe(1000);
    expect(stored[at]?.content).toEqual(expect.stringMatching(/\S/));
  }
  await page.getByRole('button', { name: 'End call' }).tap();
  await expect(page.getByText('Voice chat ended')).toBeVisible();
  await page.context().close();
});

/** The stored messages of the signed-in user, oldest first. */
async function storedMessages(page: Page, token: string): Promise<Record<string, unknown>[]> {
  const auth = { authorization: `Bearer ${token}` };
  // The collection path contains the user's id, so the id is first looked up with the same token.
  const me = (await (await page.request.get(`${server.url}hosted/auth/me`, { headers: auth })).json()) as {
    user: { uid: string };
  };
  const reply = await page.request.post(`${server.url}hosted/documents/query`, {
    headers: auth,
    data: { query: { collection: `users/${me.user.uid}/messages`, where: [], orderBy: [] } },
  });
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { data: Record<string, unknown> }[] };
  return documents.map((d) => d.data);
}

/**
 * Changes a setting on the test server. A refused request fails here, at the set-up, rather than
 * later as a puzzling call.
 */
async function devPost(request: APIRequestContext, path: string, data: object): Promise<void> {
  const reply = await request.post(new URL(path, server.url).href, { data });
  expect(reply.ok()).toBe(true);
}

/** What the peer's last call was sent: its session set-up and the items after it. */
interface RealtimeCallRecord {
  readonly id: string;
  /**
   * The voice is reached through optional steps because a call can be on record before its session
   * set-up is; readers must cope with null.
   */
  readonly sessionUpdate: { session?: { audio?: { output?: { voice?: unknown } } } } | null;
  readonly items: { item?: { role?: string; content?: { text?: string }[] } }[];
}

/**
 * The answer follows the newest call, so a restarted session replaces the record. To compare two
 * sessions, fetch the first before starting the second.
 */
async function lastCall(request: APIRequestContext): Promise<RealtimeCallRecord> {
  const reply = await request.get(new URL('/dev/voice/realtime/last', server.url).href);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as RealtimeCallRecord;
}

/** One scripted turn on the last call; the peer refuses it (409) until its channel is open. */
async function runTurn(request: APIRequestContext, turn: { userText: string; answerText: string }): Promise<void> {
  // A refused post is repeated, and the first accepted one ends the poll, so the turn runs once.
  // The polled value holds the status and body of a refusal, which puts the reason into the
  // timeout message.
  await expect
    .poll(async () => {
      const reply = await request.post(new URL('/dev/voice/realtime/turn', server.url).href, {
        data: { ...turn, order: 'before' },
      });
      return reply.ok() ? 'ok' : `${String(reply.status())} ${await reply.text()}`;
    })
    .toBe('ok');
}

test('the peer answers while "Speaking…" shows, the pair is stored with its seeding, and every offer carries only the secret', async ({
  browser,
  request,
}, testInfo) => {
  // The fake microphone's beeps would start turns of their own; the turns here are the test's.
  await devPost(request, '/dev/voice/realtime', { listens: false, scenario: 'normal' });
  let appToken = '';
  const offers: Record<string, string>[] = [];
  const page = await toVoiceChat(browser, { width: 393, height: 852 }, (opened) =>
    opened.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/v2/voice/token') appToken = request.headers().x_token ?? appToken;
      // allHeaders also reports headers that the plain headers() call can omit, such as cookies,
      // which matters for the secrecy check at the end. It resolves later, so an offer joins the
      // list a little after its request.
      if (path === '/v1/realtime/calls') void request.allHeaders().then((h) => offers.push(h));
    }),
  );
  await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });

  await runTurn(request, {
    userText: 'What is the weather like?',
    answerText: 'It is sunny and mild today, with a light breeze from the sea and no rain until the weekend.',
  });
  await expect(status(page)).toHaveText('Speaking…');
  await testInfo.attach('voice-chat-speaking', { body: await page.screenshot(), contentType: 'image/png' });
  await expect(status(page)).toHaveText('Listening…');

  await expect
    .poll(async () => {
      const stored = await storedMessages(page, appToken);
      // Only the answer carries an invocationId, so one finished turn counts as 1 although two
      // messages are stored.
      return stored.filter((m) => m.invocationId !== undefined && m.invocationId !== null).length;
    })
    .toBe(1);
  const stored = (await storedMessages(page, appToken)).sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
  expect(stored.map((m) => [m.role, m.content])).toEqual([
    ['user', 'What is the weather like?'],
    ['assistant', 'It is sunny and mild today, with a light breeze from the sea and no rain until the weekend.'],
  ]);
  const [question, answer] = stored;
  expect(Number(answer?.createdAt) - Number(question?.createdAt)).toBe(1000);
  expect(answer?.chatId).toBe(question?.chatId);
  // The pattern asks for 36 characters of lower-case hex digits and hyphens, the shape of a UUID.
  expect(answer?.invocationId).toMatch(/^[0-9a-f-]{36}$/);
  expect(question?.invocationId).toBeUndefined();

  // Another voice picked in the settings restarts the session: a second offer, whose session has that voice.
  const before = await lastCall(request);
  await page.getByRole('button', { name: 'Voice settings' }).tap();
  const picker = page.getByTestId('voice_chat_speech_style_page');
  const slides = picker.locator('section[aria-roledescription="slide"]');
  // The swipe is judged by the second slide becoming current, so the first has to be current
  // before it starts.
  await expect(slides.first()).toHaveAttribute('aria-current', 'true');
  const track = picker.locator('[aria-roledescription="carousel"]');
  await swipeLeft(page, track, ((await track.boundingBox())?.width ?? 0) * 0.6, 0.8);
  await expect(slides.nth(1)).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('voice_chat_mode_start_new_chat').tap();
  await expect(page).toHaveURL(/\/voice-chat$/);
  // One offer came from the first session and one from the restart. A third would mean that the
  // session restarted more than once.
  await expect.poll(() => offers.length).toBe(2);
  await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
  // Keys are matched by their ending, whatever comes before it. Returning an array lets the later
  // check require exactly one such entry.
  const chosen = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.endsWith('selectedVoiceChatSpeechStyle'))
      .map((key) => localStorage.getItem(key) ?? ''),
  );
  const voiceOf = (call: RealtimeCallRecord) => call.sessionUpdate?.session?.audio?.output?.voice;
  // The new call sets its session up once its channel is open.
  await expect
    .poll(async () => {
      const call = await lastCall(request);
      // The new id rules out the old call's record, and the voice shows that the new session's
      // set-up has arrived. Either alone could be true too early.
      return call.id !== before.id && voiceOf(call) !== undefined;
    })
    .toBe(true);
  const after = await lastCall(request);
  expect(voiceOf(before)).toEqual(expect.any(String));
  expect(voiceOf(after)).not.toBe(voiceOf(before));
  expect(chosen).toEqual([expect.stringContaining(String(voiceOf(after)))]);
  // The first session began with an empty chat, so the new one learns this session's pair, once.
  const itemsOf = (call: RealtimeCallRecord) =>
    call.items.map((item) => [item.item?.role, item.item?.content?.[0]?.text]);
  // The items may arrive after the set-up, hence the poll. Comparing the whole list also rejects a
  // pair that is sent twice.
  await expect
    .poll(async () => itemsOf(await lastCall(request)))
    .toEqual([
      ['user', 'What is the weather like?'],
      ['assistant', 'It is sunny and mild today, with a light breeze from the sea and no rain until the weekend.'],
    ]);

  // The page going to the background holds the call.
  await page.evaluate(() => {
    // Properties defined on the document itself hide the browser's own getters. Both are in place
    // before the event is sent, because listeners read them while it is handled.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByTestId('voice_chat_on_hold')).toBeVisible();
  await expect(status(page)).toHaveText('On hold');

  // The offer went to the realtime service with the short-lived secret and nothing of the user's.
  expect(offers).toHaveLength(2);
  for (const headers of offers) {
    expect(headers.authorization).toMatch(/^Bearer ek_[A-Za-z0-9_-]+$/);
    expect(headers.authorization).not.toContain(appToken);
    // Rejects a cookie and every header whose name starts with x- or x_, which includes the
    // x_token that carries the user's token.
    expect(Object.keys(headers).filter((name) => /^x[_-]|^cookie$/i.test(name))).toEqual([]);
  }
  await page.context().close();
});

test('a session with a 3 s duration ends by itself once the answer after it has stopped', async ({
  browser,
  request,
}) => {
  await devPost(request, '/dev/voice/realtime', { listens: false, scenario: 'normal' });
  await devPost(request, '/dev/voice', { sessionSeconds: 3 });
  // The session length is a server setting and would outlive this test. Restoring it in finally
  // keeps later calls from ending after 3 seconds, even if a check here fails.
  try {
    const page = await toVoiceChat(browser, { width: 393, height: 852 });
    await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
    await runTurn(request, {
      userText: 'Tell me a short fact.',
      answerText: 'Honey never spoils; jars thousands of years old are still good to eat today.',
    });
    await expect(status(page)).toHaveText('Speaking…');
    // The wait has to cover the 3 seconds and the rest of the spoken answer, since the call
    // doesn't end in the middle of it.
    await expect(page).not.toHaveURL(/\/voice-chat$/, { timeout: 15_000 });
    await expect(page.getByText('Voice chat ended')).toBeVisible();
    await expect(page.getByText('Honey never spoils', { exact: false })).toBeVisible();
    await page.context().close();
  } finally {
    await devPost(request, '/dev/voice', { sessionSeconds: 600 });
  }
});

test('an "error" event from the peer returns to the chat with the error and no toast', async ({
  browser,
  request,
}, testInfo) => {
  await devPost(request, '/dev/voice/realtime', { listens: false, scenario: 'normal' });
  const page = await toVoiceChat(browser, { width: 393, height: 852 });
  await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
  // The peer sends nothing until its side of the channel is open.
  await expect
    .poll(async () => {
      const reply = await request.post(new URL('/dev/voice/realtime/error', server.url).href, {
        data: { code: 'abc', message: 'The realtime session failed' },
      });
      // A successful reply isn't enough: sent tells whether the event really went out, so the post
      // is repeated until both hold.
      return reply.ok() && ((await reply.json()) as { sent: boolean }).sent;
    })
    .toBe(true);
  await expect(page).not.toHaveURL(/\/voice-chat$/);
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await testInfo.attach('voice-chat-error', { body: await page.screenshot(), contentType: 'image/png' });
  // Code "abc" is no number of ours: the chat shows it as the unknown error.
  await expect(page.getByRole('alertdialog', { name: 'Something went wrong' })).toBeVisible();
  // Checked after the dialog is visible. Right after the tap back to the chat, a missing toast
  // could simply mean that it had not appeared yet.
  await expect(page.getByText('Voice chat ended')).toHaveCount(0);
  await page.context().close();
});
