/*
 * Checks that voice samples land in the browser's private file storage, that a download cut
 * halfway leaves nothing behind, and that samples already stored are not fetched again. The steps
 * build on each other: the server is told to cut one sample, the page caches them all, a reload
 * looks them up, and a second caching runs once the fault is lifted. The server's request counts,
 * read before the reload and at the end, show what was really downloaded.
 */
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';

test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The dev page is built only into its own test build.
  server = await startServer({ staticDir: buildApp('dist-e2e/speech-samples', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

interface SampleCounts {
  readonly requests: Record<string, number>;
}

test('the samples are cached in the origin-private file system, found again after a reload, the cut one not', async ({
  page,
}) => {
  allowConsoleErrors({
    text: /ERR_CONTENT_LENGTH_MISMATCH|ERR_INCOMPLETE_CHUNKED_ENCODING|network error|Failed to fetch/i,
    reason: 'the "sage" sample is cut halfway on purpose',
  });
  // The fault has to be in place before `cacheAll` runs, or "sage" would arrive whole and be
  // stored with the others.
  const put = await page.request.put(`${server.url}dev/voice/samples`, { data: { voiceType: 'sage', fault: 'cut' } });
  expect(put.status()).toBe(204);
  await page.goto(new URL('/speech-samples.html', server.url).href);
  await expect.poll(() => page.evaluate(() => window.samplesLab !== undefined)).toBe(true);

  const cached = await page.evaluate(() => window.samplesLab?.cacheAll());
  expect(Object.keys(cached ?? {}).sort()).toEqual(['ash', 'coral', 'shimmer', 'verse']);
  expect(cached?.verse).toBe('/support/speech_style/verse.wav');
  const opfs = await page.evaluate(async () => {
    // `getDirectoryHandle` without `create` rejects when a folder is missing, so this walk also
    // proves that the app made both folders.
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('support')).getDirectoryHandle('speech_style');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
  expect(opfs).toEqual(['ash.wav', 'coral.wav', 'shimmer.wav', 'verse.wav']);
  const log = (await page.evaluate(() => window.samplesLab?.log())) ?? [];
  expect(log.some((line) => line.startsWith('error') && line.includes('Failed to cache WAV for sage'))).toBe(true);

  const counts = async () =>
    ((await (await page.request.get(`${server.url}dev/voice/samples`)).json()) as SampleCounts).requests;
  // Read after the first caching, so the cut request for "sage" is already in these numbers.
  const before = await counts();
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.samplesLab !== undefined)).toBe(true);
  const paths = await page.evaluate(() => window.samplesLab?.cachedPaths());
  expect(paths).toEqual({
    verse: '/support/speech_style/verse.wav',
    shimmer: '/support/speech_style/shimmer.wav',
    sage: null,
    coral: '/support/speech_style/coral.wav',
    ash: '/support/speech_style/ash.wav',
  });
  // 1.5 s in 50 ms windows.
  expect(await page.evaluate(() => window.samplesLab?.levelCount('verse'))).toBe(30);
  const healed = await page.request.put(`${server.url}dev/voice/samples`, {
    data: { voiceType: 'sage', fault: 'none' },
  });
  expect(healed.status()).toBe(204);
  expect(Object.keys((await page.evaluate(() => window.samplesLab?.cacheAll())) ?? {})).toHaveLength(5);
  const after = await counts();
  // If "sage" stood at 1 it must now be 2, and every other count must be unchanged. The reload,
  // the path lookup, the level count and the second `cacheAll` therefore fetched none of the four
  // stored samples again.
  expect(after).toEqual({ ...before, sage: (before.sage ?? 0) + 1 });
});
