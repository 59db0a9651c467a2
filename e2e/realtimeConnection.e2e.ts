/*
 * Runs a realtime voice session in Chromium with a fake microphone, from a harness page to the
 * local server's own peer, and checks both ends. The `/dev/voice/realtime` endpoints set up the
 * peer, make it play a turn and report what it received, while the harness page shows states,
 * events and levels as the app saw them. The first test follows one session from start to close,
 * so its later steps need the connection opened by the earlier ones. The second runs the shared
 * media contract inside the page.
 */
import type { Page } from '@playwright/test';
import { isJsonObject } from '../src/base/json';
import { webrtcContract } from '../src/platform/webrtc/webrtcContract';
import { buildApp } from '../testing/build';
import { CHROMIUM_ARGS, FAKE_MEDIA_ARGS, findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// The fake media devices are chosen by launch flags, so they have to be set for the whole browser
// and not for a single page.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS],
  },
});

// One server and one harness build; the realtime peer's development switches are the server's own.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // The harness is a dev page, outside the app's build.
  server = await startServer({ staticDir: buildApp('dist-e2e/realtime', { BUILD_GALLERY: '1' }) });
});
test.afterAll(async () => {
  await server.stop();
});

/** The session the app configures: the token's model and turn detection, the output limit and voice of the harness. */
const EXPECTED_SESSION = {
  type: 'realtime',
  model: 'gpt-realtime',
  output_modalities: ['audio'],
  audio: {
    input: {
      format: { type: 'audio/pcm', rate: 24000 },
      transcription: { model: 'whisper-1' },
      turn_detection: {
        type: 'server_vad',
        threshold: 0.5,
        prefix_padding_ms: 300,
        silence_duration_ms: 500,
        create_response: true,
        interrupt_response: true,
      },
    },
    output: { format: { type: 'audio/pcm', rate: 24000 }, voice: 'marin' },
  },
  max_output_tokens: 4096,
};

/**
 * Calls a development endpoint of the server and fails at once on a status outside 2xx. These
 * calls go through Playwright's request client, so the page's `request` listener doesn't see them.
 */
async function dev(page: Page, method: 'GET' | 'POST', path: string, data?: object): Promise<unknown> {
  const url = new URL(path, server.url).href;
  const reply = method === 'GET' ? await page.request.get(url) : await page.request.post(url, { data: data ?? {} });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * Sorts a copy, leaving the caller's order alone, and picks by rank: for 120 values and p 95 the
 * index is floor(114) = 114. The upper clamp matters at p 100, where the index would fall one past
 * the end. An empty list gives 0.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

test('a realtime session runs from Chromium to the local peer and back', async ({ page }, info) => {
  // The fake microphone's beeps would start turns of their own; this test runs its turn itself.
  await dev(page, 'POST', '/dev/voice/realtime', { listens: false, scenario: 'normal' });
  // Keeps every microphone stream the page obtains, so the end of the test can check that closing
  // the session stopped its tracks. It must be installed before the page's scripts ask for the
  // microphone.
  await page.addInitScript(() => {
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    const streams: MediaStream[] = [];
    Object.assign(window, { microphoneStreams: streams });
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const sdpRequests: Record<string, string>[] = [];
  // Attached before the page loads so the call can't be missed. `allHeaders` is used because it
  // also includes headers such as cookies, which the plain header list leaves out.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/realtime/calls')
      void request.allHeaders().then((h) => sdpRequests.push(h));
  });

  await page.goto(new URL('/realtime-harness.html', server.url).href);
  await page.getByTestId('realtime_start').tap();
  const states = page.getByTestId('realtime_states');
  await expect(states).toHaveText('initialized → connecting → connected');
  const events = page.getByTestId('realtime_events');
  await expect(events.getByText('session.updated', { exact: true })).toBeVisible();

  const last = await dev(page, 'GET', '/dev/voice/realtime/last');
  if (!isJsonObject(last)) throw new Error('No call record');
  expect(last.sessionUpdate).toEqual({ type: 'session.update', event_id: null, session: EXPECTED_SESSION });
  expect(last.items).toEqual([]);
  // Picks out header names that start with `x-` or `x_`, or are exactly `cookie`, in any case:
  // `X-User` is caught, `content-type` is not. The call must carry none of them, on the server's
  // side or the browser's.
  const identity = (headers: Record<string, string>) =>
    Object.keys(headers).filter((name) => /^x[_-]|^cookie$/i.test(name));
  // The server's record holds this fixed text in place of the secret, so the real header's form is
  // checked below on the browser's own request.
  expect(isJsonObject(last.headers) && last.headers.authorization).toBe('Bearer [accepted secret]');
  expect(identity(last.headers as Record<string, string>)).toEqual([]);
  expect(sdpRequests).toHaveLength(1);
  const [sent] = sdpRequests;
  expect(sent?.authorization).toMatch(/^Bearer ek_[A-Za-z0-9_-]+$/);
  expect(sent?.['content-type']).toBe('application/sdp');
  expect(identity(sent ?? {})).toEqual([]);

  // The fake microphone beeps: the user's level moves with it.
  const levels = page.getByTestId('realtime_levels');
  // A missing attribute reads as 0, so polling simply continues until a level has been recorded.
  await expect.poll(async () => Number(await levels.getAttribute('data-user-max'))).toBeGreaterThan(0.1);

  await dev(page, 'POST', '/dev/voice/realtime/turn', {
    userText: 'What is the weather like?',
    answerText: 'It is sunny and mild today, with a light breeze from the sea and no rain until the weekend.',
    order: 'before',
  });
  await expect.poll(async () => Number(await levels.getAttribute('data-agent-max'))).toBeGreaterThan(0.1);
  await page.screenshot({ path: info.outputPath('realtime-harness.png') });
  await info.attach('realtime-harness', { path: info.outputPath('realtime-harness.png'), contentType: 'image/png' });
  await expect(events.getByText('response.done', { exact: true })).toBeVisible();
  // The number of audio deltas isn't fixed, so they are dropped to make an exact, ordered
  // comparison possible. Waiting for `response.done` first means the turn's last expected event is
  // already listed.
  const seen = (await events.locator('li').allTextContents()).filter((t) => t !== 'response.output_audio.delta');
  expect(seen).toEqual([
    'session.updated',
    'input_audio_buffer.speech_started',
    'input_audio_buffer.speech_stopped',
    'conversation.item.input_audio_transcription.completed',
    'output_audio_buffer.started',
    'response.output_audio.done',
    'response.output_audio_transcript.done',
    'output_audio_buffer.stopped',
    'response.done',
  ]);

  const player = page.locator('audio[data-remote-stream]');
  await expect(player).toHaveCount(1);
  await page.getByTestId('realtime_mute_speaker').tap();
  // Muting turns the volume to 0 and leaves the audio element in place, so unmuting only has to
  // restore it to 1.
  expect(await player.evaluate((el: HTMLAudioElement) => el.volume)).toBe(0);
  await page.getByTestId('realtime_unmute_speaker').tap();
  expect(await player.evaluate((el: HTMLAudioElement) => el.volume)).toBe(1);

  // The monitor's cost: its statistics reads in a live session, over 100 of them within 10 s.
  const readsSoFar = () =>
    page.evaluate(() => (window as unknown as TimingWindow).realtimeHarness.timing.durationsMs.length);
  // Reads made during connecting and the turn are left out: only those from this index on are
  // counted and averaged.
  const from = await readsSoFar();
  await expect.poll(async () => (await readsSoFar()) - from, { timeout: 10_000 }).toBeGreaterThan(100);
  // Both values are copied in one call, so they describe the same moment while the monitor keeps
  // running.
  const timing = await page.evaluate(() => {
    const t = (window as unknown as TimingWindow).realtimeHarness.timing;
    return { durations: t.durationsMs, overlapped: t.overlapped };
  });
  const reads = timing.durations.slice(from);
  const mean = reads.reduce((a, b) => a + b, 0) / Math.max(1, reads.length);
  // The times are only printed; no limit is set on them, so a slow machine can't fail the test
  // through them.
  console.log(
    `realtime level monitor: ${String(reads.length)} measurements, mean ${mean.toFixed(2)} ms, ` +
      `p95 ${percentile(reads, 95).toFixed(2)} ms, overlapped ${String(timing.overlapped)}`,
  );
  expect(reads.length).toBeGreaterThan(100);

  await page.getByTestId('realtime_close').tap();
  await expect(states).toHaveText('initialized → connecting → connected → disconnected');
  const tracks = await page.evaluate(() =>
    (window as unknown as { microphoneStreams: MediaStream[] }).microphoneStreams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );
  // One entry in total means the microphone was asked for once and gave one track, and that
  // closing the session ended it.
  expect(tracks).toEqual(['ended']);
  await expect(player).toHaveCount(0);
});

interface TimingWindow {
  realtimeHarness: { timing: { durationsMs: number[]; overlapped: number } };
}

test('the browser adapter keeps the realtime-media contract', async ({ page }) => {
  await page.goto(new URL('/realtime-harness.html', server.url).href);
  const results = await page.evaluate(() =>
    (window as unknown as { realtimeHarness: { runContract(): Promise<unknown> } }).realtimeHarness.runContract(),
  );
  // The expected list is built from the contract itself, so a check added there is expected here
  // too. Names, order and a null failure must all match, so a check that didn't run also fails.
  expect(results).toEqual(webrtcContract.map((c) => ({ name: c.name, failure: null })));
});
