/*
 * Follows attachments through the chat in one long scenario: upload, sending, removal during
 * upload, the limit of three, a failed upload with retry, and a retry while offline. The tests
 * steer the server over HTTP, with `faults` slowing or failing uploads and `storedPaths` listing
 * what a user has stored. Chips in the input show the page's side through `data-status`, and the
 * listing shows the server's. Each stage builds on the chips and fault settings left by the one
 * before, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { blankPdf } from '../src/platform/pdf/testing';
import { startServer, type RunningServer } from '../testing/server';
import { answerDone, lastAnswer, openChat, send } from './support/chatSteps';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';

// The upload fault switch is the server's own, so these run on a server of their own, one after another.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined)
    throw new Error('E2E_STATIC_DIR is not set: run the browser tests through playwright test');
  server = await startServer({ staticDir });
});

test.afterAll(async () => {
  await server.stop();
});

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

async function pdfFile(name: string, pages = 1): Promise<PickedFile> {
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(await blankPdf(pages)) };
}

/**
 * Both settings are sent each time, so a call replaces the earlier pair: `faults(0, null)` ends
 * both failing and slowing.
 */
async function faults(failNext: number, bytesPerSecond: number | null): Promise<void> {
  const reply = await fetch(new URL('/dev/storage/faults', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failNext, bytesPerSecond }),
  });
  expect(reply.status).toBe(200);
}

async function storedPaths(uid: string): Promise<string[]> {
  const reply = await fetch(new URL(`/dev/storage/objects?uid=${uid}`, server.url));
  const body = (await reply.json()) as { objects: { path: string }[] };
  return body.objects.map((o) => o.path);
}

/**
 * Takes direct children alone, so an element with a status inside a chip isn't counted as another
 * chip.
 */
const chips = (page: Page) => page.locator('[data-testid="chat_input_attachments"] > [data-status]');

/** Plus → Files, answering the chooser with `files`. */
async function pickFiles(page: Page, files: readonly PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat_input_attach_file').tap();
  await page.getByTestId('chat_input_quick_action_files').tap();
  await (await chooser).setFiles([...files]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('chat_input_attachments')
    .screenshot({ path: test.info().outputPath(`attachment-chips-${name}.png`) });
}

async function allLoaded(list: Locator, count: number): Promise<void> {
  // The count is settled first; otherwise the loop could pass while a further chip was still to
  // appear.
  await expect(list).toHaveCount(count);
  for (let i = 0; i < count; i++) await expect(list.nth(i)).toHaveAttribute('data-status', 'loaded');
}

test('attachments upload with progress, reach the answer, and can be removed, limited, retried', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  allowConsoleErrors(...EXPECTED.failingUpload, ...EXPECTED.offline);
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  await openChat(page, server.url);
  // The first upload names the anonymous user whose folder the listing reads.
  const firstUpload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/hosted/storage/uploads'));

  // Slowed a little, so the chips are seen while they load.
  await faults(0, 512);
  await pickFiles(page, [await pdfFile('three.pdf', 3), { name: 'dot.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(chips(page)).toHaveCount(2);
  await expect(chips(page).first()).toHaveAttribute('data-status', 'loading');
  await shot(page, 'loading');
  // A path such as `users/abc/dot.png` gives `abc`. If the path has another form, `uid` is empty
  // and the next check fails, before a listing is asked for nobody.
  const uid = /^users\/([^/]+)\//.exec(((await firstUpload).postDataJSON() as { path: string }).path)?.[1] ?? '';
  expect(uid).not.toBe('');
  await allLoaded(chips(page), 2);
  await shot(page, 'loaded');
  await faults(0, null);

  await send(page, 'attachments');
  await answerDone(page);
  await expect(lastAnswer(page)).toContainText('three.pdf: stored in your files');
  await expect(lastAnswer(page)).toContainText('dot.png: stored in your files');
  await expect(chips(page)).toHaveCount(0);
  // Kept as the baseline for the removal stage, which must leave these two paths and no others.
  const sent = await storedPaths(uid);
  expect(sent).toHaveLength(2);

  // Removed while it uploads: nothing of it stays.
  await faults(0, 64 * 1024);
  await pickFiles(page, [{ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1024 * 1024, 1) }]);
  const big = chips(page).first();
  await expect(big).toHaveAttribute('data-status', 'loading');
  // Waits until progress has left zero, so the removal interrupts an upload that is under way and
  // not one yet to start.
  await expect(big.getByTestId(/_upload_progress$/)).not.toHaveText('%0');
  await big.getByTestId(/_remove$/).tap();
  await expect(chips(page)).toHaveCount(0);
  await faults(0, null);
  // Polled because the server's listing may settle a little after the chip is gone.
  await expect.poll(() => storedPaths(uid)).toEqual(sent);

  // Three attached; a fourth is refused with the limit modal, and no chooser opens.
  await pickFiles(page, [await pdfFile('a.pdf'), await pdfFile('b.pdf'), await pdfFile('c.pdf')]);
  await allLoaded(chips(page), 3);
  await page.getByTestId('chat_input_attach_file').tap();
  await page.getByTestId('chat_input_quick_action_files').tap();
  await expect(page.getByText('Up to 3 attachments')).toBeVisible();
  await page.getByTestId('OK').tap();
  await expect(page.getByText('Up to 3 attachments')).toHaveCount(0);

  // An upload made to fail shows an error chip; a retry loads it.
  await chips(page)
    .first()
    .getByTestId(/_remove$/)
    .tap();
  await expect(chips(page)).toHaveCount(2);
  // One failure is armed, so the first attempt uses it up and the retry goes through.
  await faults(1, null);
  await pickFiles(page, [await pdfFile('flaky.pdf')]);
  // A locator is looked up again at each use, so this means whichever chip is last at that moment.
  // It stays the same file while nothing is added after it.
  const flaky = chips(page).last();
  await expect(flaky).toHaveAttribute('data-status', 'error');
  // Accepts a dialog with either button, but not with both: a locator matching two elements fails
  // in strict mode.
  await expect(page.getByTestId('try_again').or(page.getByTestId('OK'))).toBeVisible();
  await page.getByTestId('try_again').or(page.getByTestId('OK')).tap();
  await shot(page, 'error');
  await flaky.getByTestId(/_retry$/).tap();
  await expect(flaky).toHaveAttribute('data-status', 'loaded');

  // Offline, a retry fails at once with the offline toast.
  await flaky.getByTestId(/_remove$/).tap();
  // The upload has to fail while still online, to leave an error chip whose retry can then be
  // tried offline.
  await faults(1, null);
  await pickFiles(page, [await pdfFile('offline.pdf')]);
  const failed = chips(page).last();
  await expect(failed).toHaveAttribute('data-status', 'error');
  await page.getByTestId('try_again').or(page.getByTestId('OK')).tap();
  // Cuts off the browser context alone; `faults` and `storedPaths` fetch from the test process and
  // would still reach the server.
  await context.setOffline(true);
  await failed.getByTestId(/_retry$/).tap();
  await expect(page.getByTestId('error_offline_description')).toBeVisible();
  // The chip must stay in error, so that the file can be retried once the connection is back.
  await expect(failed).toHaveAttribute('data-status', 'error');
  await shot(page, 'offline');
  await context.setOffline(false);
});
