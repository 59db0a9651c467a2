/*
 * Takes the full chat through sending, streaming, stopping, failing and reloading against a
 * running server. The text of a prompt selects the kind of answer, such as a slow one or one that
 * breaks off. Most storage tests follow one path: open the chat, send, wait for the answer to end,
 * wait until the address names the chat, then reload and compare the turn. That wait must come
 * before the reload, because the id in the address is what leads back to the stored chat. Faults
 * come from intercepted requests, an offline browser context or a stopped server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { answerDone, answers, lastAnswer, openChat, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { startServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';

/** Fails the test on the app's error page or an uncaught error. */
function watchForCrashes(page: Page): string[] {
  // The list is returned while still empty and the listener fills it later. Callers therefore
  // start watching before they open the page, and compare the list with an empty one as their last
  // step.
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  return crashes;
}

test.describe('touch on the chat road', () => {
  test('a tap on send streams the answer to its end; a tap on stop during a long answer stops it', async ({ page }) => {
    const crashes = watchForCrashes(page);
    await openChat(page);
    await send(page, 'hello');
    await answerDone(page);
    await expect(lastAnswer(page)).toContainText('You wrote: "hello"');

    await send(page, 'slow');
    // Stopping makes sense only while text is arriving, so the test waits for the streaming mark
    // and the first word before it taps.
    await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
    await expect(lastAnswer(page)).toContainText('This');
    await page.getByTestId('chat_input_stop_generating').tap();
    await answerDone(page);
    // These words come late in the slow answer. Their absence shows that the tap cut the answer
    // short and that it did not simply run to its end.
    await expect(lastAnswer(page)).not.toContainText('its time.');
    expect(crashes).toEqual([]);
  });

  test('the thinking sheet opens from "Thought for" without an error page', async ({ page }) => {
    const crashes = watchForCrashes(page);
    await openChat(page);
    await send(page, 'thinking');
    await answerDone(page);
    await lastAnswer(page)
      .getByText(/Thought for/)
      .tap();
    await expect(page.locator('[data-testid$="_thinking_bottom_sheet"]')).toBeVisible();
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    expect(crashes).toEqual([]);
  });
});

test.describe('sheets of the composer', () => {
  test('the plus sheet and the expanded input open and close without an error page', async ({ page }) => {
    const crashes = watchForCrashes(page);
    await openChat(page);
    await page.getByTestId('chat_input_attach_file').tap();
    await expect(page.getByTestId('chat_input_plus_sheet')).toBeVisible();
    // A tap goes to the middle of an element by default, where the sheet could be in the way, so
    // this one aims near the top left corner of the barrier.
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('chat_input_plus_sheet')).toHaveCount(0);

    await page.getByTestId('chat_input_text_field').fill('one\ntwo\nthree\nfour\nfive\nsix');
    await page.getByTestId('chat_input_expand_button').tap();
    await expect(page.getByTestId('chat_input_expanded')).toBeVisible();
    await expect(page.getByTestId('chat_input_expanded_text_field')).toHaveValue(/six/);
    await page.getByTestId('chat_input_collapse_button').tap();
    await expect(page.getByTestId('chat_input_expanded')).toHaveCount(0);
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    expect(crashes).toEqual([]);
  });
});

test.describe('answers that must not break the chat', () => {
  test('a formula nested 150 levels deep shows as its source and the chat goes on', async ({ page }) => {
    const crashes = watchForCrashes(page);
    await openChat(page);
    // Each opening part has its closing brace, so depth is the only unusual thing about the
    // formula. With two levels instead of 150 it would read \frac{1}{\frac{1}{x}}.
    const tower = `${'\\frac{1}{'.repeat(150)}x${'}'.repeat(150)}`;
    // The first two dollar signs are literal and the third opens the placeholder, so the message
    // is the tower between a pair of double dollar signs.
    await send(page, `$$${tower}$$`);
    await answerDone(page);
    const formula = lastAnswer(page).locator('[data-formula="source"]').first();
    await expect(formula).toBeVisible();
    await expect(formula.locator('code')).toContainText('\\frac{1}{\\frac{1}{');
    await send(page, 'hello');
    // Waiting for the second answer to exist first makes sure that the end awaited next is not
    // that of the formula answer.
    await expect(answers(page)).toHaveCount(2);
    await answerDone(page);
    expect(crashes).toEqual([]);
  });
});

/** Waits until the chat is stored: only then does the address name it. */
async function chatStored(page: Page): Promise<string> {
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId'), { timeout: 15_000 }).not.toBeNull();
  // The poll above has already seen an id, so the empty string is there for the type and is not an
  // expected result.
  return new URL(page.url()).searchParams.get('chatId') ?? '';
}

/**
 * Reloads and checks that exactly one question and one answer come back. The reload drops what the
 * page held in memory, so call this only after the chat is stored and only for a chat with a
 * single turn. Pass null as the answer when no text had arrived; an answer element must still be
 * there.
 */
async function reloadedTurn(page: Page, question: string, answer: string | RegExp | null): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('chat_message_user')).toHaveText(question, { timeout: 15_000 });
  await expect(answers(page)).toHaveCount(1);
  if (answer !== null) await expect(lastAnswer(page)).toContainText(answer);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('every ended turn is stored', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.failingAnswer));
  // The first prompt fails after some text has arrived, and that text must survive. The second
  // fails before any text, so null leaves the wording of the answer unchecked.
  for (const [prompt, answer] of [
    ['error-event', 'Part of the answer'],
    ['http-500', null],
  ] as const) {
    test(`a turn that ends with "${prompt}" is there after a reload, with no error modal`, async ({ page }) => {
      const crashes = watchForCrashes(page);
      await openChat(page);
      await send(page, prompt);
      await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 15_000 });
      // The modal is still open at this point. The reload that follows must bring back the turn
      // but not the modal.
      await chatStored(page);
      await reloadedTurn(page, prompt, answer);
      expect(crashes).toEqual([]);
    });
  }

  for (const [point, share] of [
    ['before any answer', 0],
    ['mid-answer', 0.5],
    ['just before the end', 0.9],
  ] as const) {
    test(`a stream cut ${point} keeps the question and what had arrived`, async ({ page }) => {
      const crashes = watchForCrashes(page);
      await page.route('**/api/v2/chat', async (route) => {
        // The real request runs to its end here and only the copy handed to the page is shortened,
        // so the server has sent a complete answer.
        const response = await route.fetch();
        const body = await response.text();
        // Cut on a line break, so what arrived before the cut is whole events.
        const cut = body.lastIndexOf('\n', Math.floor(body.length * share)) + 1;
        await route.fulfill({ response, body: body.slice(0, cut) });
      });
      await openChat(page);
      await send(page, 'markdown');
      await chatStored(page);
      // Only the first line on screen is kept for the comparison, which is enough to recognise the
      // text. At share 0 there is nothing to compare.
      const shown = share === 0 ? null : ((await lastAnswer(page).innerText()).split('\n')[0] ?? '');
      await page.unroute('**/api/v2/chat');
      await reloadedTurn(page, 'markdown', shown);
      expect(crashes).toEqual([]);
    });
  }

  test('a stopped turn is there after a reload', async ({ page }) => {
    await openChat(page);
    await send(page, 'slow');
    await expect(lastAnswer(page)).toContainText('This');
    await page.getByTestId('chat_input_stop_generating').tap();
    await answerDone(page);
    await chatStored(page);
    const shown = (await lastAnswer(page).innerText()).split('\n')[0] ?? '';
    await reloadedTurn(page, 'slow', shown);
  });

  test('a reload before the first turn is stored opens a new chat with no error modal', async ({ page }) => {
    await openChat(page);
    await send(page, 'slow');
    await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'true');
    // Read once, while the slow answer is still streaming, to confirm that the chat has no stored
    // id yet. With an id in the address the reload would open that chat and not a new one.
    expect(new URL(page.url()).searchParams.get('chatId')).toBeNull();
    await page.reload();
    await expect(page.getByTestId('chat_welcome_area')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('chat ids that name no chat', () => {
  /** Opens `/home?chatId=…` for a new user; the not-found message shows, then a new chat works and is stored. */
  async function openMissing(page: Page, chatId: string): Promise<void> {
    const crashes = watchForCrashes(page);
    // Encoding keeps the id in one piece as a query value whatever characters it has; "a/b"
    // travels as "a%2Fb".
    await page.goto(`/home?chatId=${encodeURIComponent(chatId)}`);
    // Chat-not-found goes through the error mapping, which shows its general message.
    const modal = page.getByRole('alertdialog');
    await expect(modal).toBeVisible({ timeout: 15_000 });
    await modal.getByTestId('OK').tap();
    await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
    await send(page, 'hello');
    await answerDone(page);
    // The address keeps the missing id until the new chat is stored, so wait for it to name another one.
    await expect
      .poll(
        () => {
          const stored = new URL(page.url()).searchParams.get('chatId');
          return stored !== null && stored !== chatId;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await reloadedTurn(page, 'hello', 'You wrote: "hello"');
    expect(crashes).toEqual([]);
  }

  for (const [name, chatId] of [
    ['a slash', 'a/b'],
    ['a step up', '../x'],
    ['2,000 characters', 'x'.repeat(2000)],
    ['no stored chat', 'no-such-chat'],
  ] as const) {
    test(`an address whose chat id has ${name} shows the not-found message and a new chat works`, async ({ page }) => {
      allowConsoleErrors({
        text: /Error getting chat .* for user \S+: HostedError: Invalid path segment/,
        reason: 'the store refuses a chat id that is no path segment, and the app logs the refusal',
      });
      await openChatAsNewUser(page);
      await expect(page.getByTestId('chat_screen')).toBeVisible();
      await openMissing(page, chatId);
    });
  }

  test('a stored chat with wrong-typed fields still opens with its turn', async ({ page }) => {
    // Notes the authorization header and document paths of each commit the app sends. Listening
    // starts before the chat opens, so that the commit creating the chat is caught too.
    const written: { authorization: string; paths: string[] }[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/hosted/documents/commit')) return;
      const body = request.postDataJSON() as { writes: { path: string }[] };
      written.push({ authorization: request.headers().authorization ?? '', paths: body.writes.map((w) => w.path) });
    });
    await openChat(page);
    await send(page, 'hello');
    await answerDone(page);
    const chatId = await chatStored(page);
    // The commit that wrote this chat supplies both the full document path and a header the store
    // accepted, so the test can write to the same document as the same user.
    const commit = written.find((w) => w.paths.some((p) => p.endsWith(`/chats/${chatId}`)));
    const chatPath = commit?.paths.find((p) => p.endsWith(`/chats/${chatId}`)) ?? '';
    // The stored chat is spoiled the way old or foreign data may be.
    const status = await page.evaluate(
      async ([authorization, path]) => {
        const reply = await fetch('/hosted/documents/commit', {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: JSON.stringify({ writes: [{ kind: 'update', path, data: { title: 123, messageCount: 'many' } }] }),
        });
        return reply.status;
      },
      [commit?.authorization ?? '', chatPath] as const,
    );
    // Without this check a refused write would leave the chat intact, and the reload below would
    // prove nothing.
    expect(status).toBe(200);
    await reloadedTurn(page, 'hello', 'You wrote: "hello"');
  });
});

/** Rewrites every list of chatbots in a served reply. */
function rewriteChatbots(value: unknown, rewrite: (list: Record<string, unknown>[]) => unknown[]): unknown {
  // Walks the reply recursively and builds a copy. A list counts as chatbots when it has items and
  // each is an object with a botId; it goes to the rewrite whole and is not searched further. The
  // length check matters because "every" is true for an empty list. With a rewrite to nothing, {
  // a: [{ botId: 1 }], b: [2] } becomes { a: [], b: [2] }.
  if (Array.isArray(value)) {
    const list = value as unknown[];
    const isChatbots =
      list.length > 0 && list.every((item) => typeof item === 'object' && item !== null && 'botId' in item);
    return isChatbots ? rewrite(list) : list.map((item) => rewriteChatbots(item, rewrite));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rewriteChatbots(item, rewrite)]));
  }
  return value;
}

test.describe('a served chatbot list the user could not chat with', () => {
  for (const [name, rewrite] of [
    ['empty', () => []],
    ['in no category', (list: Record<string, unknown>[]) => list.map((bot, i) => ({ ...bot, botId: 90_000 + i }))],
  ] as const) {
    test(`${name}: the built-in list stands in, and a message is answered and stored`, async ({ page }) => {
      let served = 0;
      await page.route('**/api/cms/chatbots**', async (route) => {
        served++;
        const response = await route.fetch();
        const body: unknown = await response.json();
        await route.fulfill({ response, json: rewriteChatbots(body, rewrite) });
      });
      await openChat(page);
      // Proves that the altered reply was really asked for. If the route had never matched, the
      // usual list would be showing and the checks below would pass for the wrong reason.
      expect(served).toBeGreaterThan(0);
      await page.getByTestId('home_chatbot_dropdown_trigger').tap();
      const sheet = page.getByTestId('chatbot_picker_bottom_sheet');
      await expect(sheet.locator('[data-testid^="chatbot_bottom_sheet_item_"]').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await send(page, 'hello');
      await answerDone(page);
      await chatStored(page);
    });
  }
});

test.describe('generated documents', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.failingAnswer));
  test('"document-failed" shows a failure tile, also after a reload', async ({ page }) => {
    await openChat(page);
    await send(page, 'document-failed');
    await answerDone(page);
    // Matched by the end of the test id, so the test need not know what comes before it.
    const tile = lastAnswer(page).locator('[data-testid$="_generated_document_0"]');
    await expect(tile).toHaveAttribute('data-face', 'failure');
    await expect(tile).toHaveText('Document generation failed');
    await chatStored(page);
    await page.reload();
    await expect(lastAnswer(page).locator('[data-testid$="_generated_document_0"]')).toHaveAttribute(
      'data-face',
      'failure',
      { timeout: 15_000 },
    );
  });

  test('"document-empty" leaves no "Generating document…" label', async ({ page }) => {
    await openChat(page);
    await send(page, 'document-empty');
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('alertdialog').getByTestId('OK').tap();
    await expect(lastAnswer(page).locator('[data-testid$="_generated_document_0"]')).toHaveAttribute(
      'data-face',
      'failure',
    );
    await expect(page.getByText('Generating document…')).toHaveCount(0);
    await chatStored(page);
    await page.reload();
    // The question is awaited first because a count of zero also holds on a page that is still
    // loading.
    await expect(page.getByTestId('chat_message_user')).toHaveText('document-empty', { timeout: 15_000 });
    await expect(page.getByText('Generating document…')).toHaveCount(0);
  });
});

test.describe('saves that cannot reach the store', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.offline));
  test('with the server stopped mid-stream and started again, the turn is there after a reload', async ({
    browser,
  }) => {
    const staticDir = process.env.E2E_STATIC_DIR;
    if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
    // Both servers are given this directory, so what the first one stored is there for the second.
    const dataDir = mkdtempSync(join(tmpdir(), 'lantro-restart-'));
    let server = await startServer({ staticDir, dataDir });
    // The restarted server takes the same port, because the open page goes on calling the address
    // it was loaded from.
    const port = Number(new URL(server.url).port);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await openChat(page, server.url);
      await send(page, 'slow');
      await expect(lastAnswer(page)).toContainText('This');
      await server.stop();
      // The lost connection has to end the answer by itself, as nobody taps stop.
      await answerDone(page);
      server = await startServer({ staticDir, dataDir, port });
      await chatStored(page);
      await reloadedTurn(page, 'slow', 'This');
    } finally {
      // The page goes first so that it no longer calls the server, then the server stops, and only
      // then is its directory deleted. The variable holds the newest server, so the restarted one
      // is the one stopped here.
      await context.close();
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('with the store unreachable as the answer ends, the turn is stored once it answers again', async ({ page }) => {
    await openChat(page);
    let refused = 0;
    // Only document requests are refused. The chat request does not match the pattern, so the
    // answer still arrives in full.
    await page.route('**/hosted/documents/**', async (route) => {
      refused++;
      await route.abort('connectionrefused');
    });
    await send(page, 'hello');
    await answerDone(page);
    // Waits until at least one request to the store has failed. Lifting the block sooner could let
    // the first save succeed, and no recovery would be tested.
    await expect.poll(() => refused).toBeGreaterThan(0);
    expect(new URL(page.url()).searchParams.get('chatId')).toBeNull();
    await page.unroute('**/hosted/documents/**');
    // The test sends nothing more after lifting the block, so the app has to repeat the save on
    // its own for the id to appear.
    await chatStored(page);
    await reloadedTurn(page, 'hello', 'You wrote: "hello"');
  });

  test('offline before the stream ends, the turn is stored once the connection is back', async ({ page, context }) => {
    await openChat(page);
    await send(page, 'slow');
    await expect(lastAnswer(page)).toContainText('This');
    await context.setOffline(true);
    await answerDone(page);
    // Read before the connection returns, so it is the text that had arrived when the stream
    // broke.
    const shown = (await lastAnswer(page).innerText()).split('\n')[0] ?? '';
    await context.setOffline(false);
    await chatStored(page);
    await reloadedTurn(page, 'slow', shown);
  });
});

test.describe('offline', () => {
  test.beforeEach(() => allowConsoleErrors(...EXPECTED.offline));
  test('at start-up the app opens from its kept shell, and works once the connection returns', async ({
    page,
    context,
  }) => {
    await openChat(page);
    // Going offline too early would make the reload fail: the service worker must already control
    // the page to be able to answer for it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Opening a cache that does not exist creates an empty one, so if the name here differs
          // from the one the app uses, the poll runs out of time and no error is thrown. The name
          // has to change along with the app's.
          const cache = await caches.open('app-shell-v3');
          return (await cache.keys()).some(
            (request) => request.url.includes('/assets/') && request.url.endsWith('.js'),
          );
        }),
      )
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('chat_screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    await send(page, 'hello');
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    // The retry must work from the modal alone, since the question is not typed again.
    await page.getByRole('alertdialog').getByTestId('try_again').tap();
    await answerDone(page);
    await chatStored(page);
  });

  test('"Try again" on the offline modal sends the question again once the connection is back', async ({
    page,
    context,
  }) => {
    await openChat(page);
    await context.setOffline(true);
    await send(page, 'hello');
    const modal = page.getByRole('alertdialog');
    await expect(modal).toBeVisible({ timeout: 15_000 });
    // The unsent question is back in the field, so it is not lost if the user closes the modal. It
    // must be gone again once the retry succeeds.
    await expect(page.getByTestId('chat_input_text_field')).toHaveValue('hello');
    await context.setOffline(false);
    await modal.getByTestId('try_again').tap();
    await expect(lastAnswer(page)).toContainText('You wrote: "hello"', { timeout: 20_000 });
    await expect(page.getByTestId('chat_input_text_field')).toHaveValue('');
  });
});

test('"orchestration" shows that the best response is being found until its answer arrives', async ({ page }) => {
  await openChat(page);
  await send(page, 'orchestration');
  const overlay = page.getByTestId('chat_orchestration_overlay');
  // Checked before waiting for the answer, because the overlay exists only until the answer
  // arrives.
  await expect(overlay.getByTestId('finding_best_response')).toBeVisible();
  await answerDone(page);
  await expect(lastAnswer(page)).toContainText('Water boils at 100');
  await expect(overlay).toHaveCount(0);
});
