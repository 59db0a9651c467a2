/*
 * Runs voice dictation end to end in Chromium, with a generated WAV file in place of the
 * microphone. The file is written while this module loads, because its path is part of the
 * browser's launch arguments, and its stretches of silence and tone drive the status texts and
 * waveform heights the first test expects. That test then follows the recording through upload,
 * storage, transcript, sent message and analytics. The others check the strip's layout and a
 * denied permission. All of them share one server, started before the first and stopped after the
 * last.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { encodeWav, readWavInfo, wavPeakDbfs } from '../src/base/wav';
import { startServer, type RunningServer } from '../testing/server';
import { CHROMIUM_ARGS, FAKE_MEDIA_ARGS, findChromium } from '../testing/chromium';
import { SCRIPTED_TRANSCRIPT } from '../server/voice/transcription';
import { openChat } from './support/chatSteps';
import { expect, test } from './fixtures';
import { PHONE_SIZES } from './support/usableSizes';

/**
 * What the fake microphone plays, once: 0.5 s of silence, 2 s of a voiced tone peaking near −20 dBFS,
 * then 6 s of silence. Written before the browser starts, which reads it at launch.
 */
function fakeMicrophoneWav(): string {
  const rate = 48_000;
  const [lead, voice, tail] = [0.5, 2, 6];
  // 8.5 s at 48 kHz makes 408,000 samples. The array starts out as zeros, so only the tone, from
  // index 24,000 up to 120,000, has to be written and the rest stays silent.
  const samples = new Float32Array(Math.round(rate * (lead + voice + tail)));
  const voiceFrom = rate * lead;
  const voiceTo = voiceFrom + rate * voice;
  for (let i = voiceFrom; i < voiceTo; i++) {
    const t = i / rate;
    // A voice-like tone: a fundamental and two harmonics, peaking at about 0.1 (−20 dBFS).
    samples[i] =
      0.06 * Math.sin(2 * Math.PI * 180 * t) +
      0.025 * Math.sin(2 * Math.PI * 360 * t) +
      0.015 * Math.sin(2 * Math.PI * 540 * t);
  }
  // The process id keeps processes that load this module at the same time from writing over each
  // other's file.
  const path = join(tmpdir(), `lantro-fake-microphone-${process.pid}.wav`);
  writeFileSync(path, encodeWav([samples], rate));
  return path;
}

// Without `%noloop` Chromium would start the file again at its end, and the tone would come back
// during the silence the first test waits for.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS, `--use-file-for-fake-audio-capture=${fakeMicrophoneWav()}%noloop`],
  },
});

// The transcription scenario is the server's own, so these run on a server of their own, one after another.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined)
    throw new Error('E2E_STATIC_DIR is not set: run the browser tests through playwright test');
  server = await startServer({ staticDir, env: { TRANSCRIPT_PACE_MS: '40' } });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * The choice outlasts the test that makes it, so the test that sets `slow` sets `normal` again at
 * its end.
 */
async function transcriptionScenario(scenario: string): Promise<void> {
  const reply = await fetch(new URL('/dev/voice/transcription', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  expect(reply.status).toBe(200);
}

interface StoredObject {
  readonly path: string;
  readonly contentType: string;
}

async function audioObjects(uid: string): Promise<StoredObject[]> {
  const reply = await fetch(new URL(`/dev/storage/objects?uid=${uid}`, server.url));
  const body = (await reply.json()) as { objects: StoredObject[] };
  return body.objects.filter((o) => o.path.startsWith(`users/${uid}/attachments/audio/`));
}

/** Every text the dictation strip's status shows, in order, from now on. */
async function recordStatusTexts(page: Page): Promise<void> {
  // Call this before the strip opens, or its first text is missed. The observer sits on the body
  // because the status element need not exist yet, and the list hangs on `window` so that a later
  // `evaluate` can read it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { sttSeen: string[] }).sttSeen = seen;
    const read = () => {
      const text = document.querySelector('[data-testid="chat_speech_to_text_input_status"]')?.textContent ?? null;
      // The observer also fires for unrelated changes, so a text equal to the last one noted is
      // skipped. A text that returns after a different one is noted again.
      if (text !== null && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const statusTexts = (page: Page) => page.evaluate(() => (window as unknown as { sttSeen: string[] }).sttSeen);

/** The tallest bar the waveform has drawn, as a share of its height. */
const tallestBar = (page: Page) =>
  page.getByTestId('chat_speech_to_text_waveform').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (ctx === null) return 0;
    const { width, height } = canvas;
    const pixels = ctx.getImageData(0, 0, width, height).data;
    // Pixels come row by row, four bytes each, with alpha last. In a canvas 100 wide, the pixel at
    // x 2, y 1 has its alpha at (100 + 2) * 4 + 3 = 411.
    const painted = (y: number) => {
      for (let x = 0; x < width; x++) if ((pixels[(y * width + x) * 4 + 3] ?? 0) > 0) return true;
      return false;
    };
    let top = 0;
    while (top < height && !painted(top)) top++;
    let bottom = height - 1;
    while (bottom > top && !painted(bottom)) bottom--;
    // The span runs from the first painted row to the last, across all columns. Painted rows 10 to
    // 29 of 40 give 20 / 40 = 0.5, and a blank canvas gives 0.
    return top >= height ? 0 : (bottom - top + 1) / height;
  });

const AWAITING = "Tap the check mark when you're done speaking";
const LISTENING = 'Listening…';
const NO_SPEECH = "We didn't hear anything. Try again.";

test('dictation records the microphone, tells speech from silence, and fills the field with the transcript', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  await context.grantPermissions(['microphone'], { origin: server.url });
  await transcriptionScenario('slow');
  await openChat(page, server.url);
  // The recording's upload names the anonymous user; its download link is the signed address to read it back by.
  const audioUploads: string[] = [];
  // Holds promises because the event handler cannot be awaited; the test awaits the body further
  // down.
  const downloadLinks: Promise<{ url: string }>[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.method() === 'POST' && r.url().endsWith('/hosted/storage/uploads') && body.includes('/audio/'))
      audioUploads.push((r.postDataJSON() as { path: string }).path);
  });
  page.on('response', (r) => {
    if (r.url().endsWith('/hosted/storage/download-url') && (r.request().postData() ?? '').includes('/audio/'))
      downloadLinks.push(r.json() as Promise<{ url: string }>);
  });

  await recordStatusTexts(page);
  await page.getByTestId('chat_input_speech_to_text').tap();
  const bar = page.getByTestId('chat_speech_to_text_bar');
  await expect(bar).toBeVisible();
  const status = page.getByTestId('chat_speech_to_text_input_status');
  await expect(status).toHaveText(LISTENING);
  // The tone lasts only 2 s, so the canvas is sampled every 50 ms; the default polling steps widen
  // to a second and could miss the peak.
  await expect.poll(() => tallestBar(page), { intervals: [50] }).toBeGreaterThan(0.5);
  await bar.screenshot({ path: test.info().outputPath('dictation-listening.png') });
  await expect(status).toHaveText(NO_SPEECH, { timeout: 20_000 });
  await expect.poll(() => tallestBar(page), { intervals: [50] }).toBeLessThan(0.3);
  // Comparing the whole list catches a flicker between states, such as `LISTENING` noted twice,
  // which the separate checks above would let through.
  expect(await statusTexts(page)).toEqual([AWAITING, LISTENING, NO_SPEECH]);

  // The status now reports silence, but the recording still holds the tone from before, so
  // confirming it must yield a transcript.
  await page.getByTestId('chat_speech_to_text_confirm_button').tap();
  await expect(status).toHaveText('Transcribing…');
  await expect(page.getByTestId('chat_speech_to_text_transcribing')).toBeVisible();
  const field = page.getByTestId('chat_input_text_field');
  await expect(field).toHaveValue(SCRIPTED_TRANSCRIPT, { timeout: 20_000 });
  await expect(bar).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dictation-filled.png') });

  // The recording is the user's own 16 kHz mono WAV, read back through a signed link.
  expect(audioUploads).toHaveLength(1);
  // A path such as `users/abc/attachments/audio/x.wav` gives `abc`. If nothing matches, the empty
  // id finds no objects and the next check fails.
  const uid = /^users\/([^/]+)\//.exec(audioUploads[0] ?? '')?.[1] ?? '';
  const stored = await audioObjects(uid);
  expect(stored.map((o) => o.contentType)).toEqual(['audio/wav']);
  expect(downloadLinks).toHaveLength(1);
  const { url } = (await downloadLinks[0]) ?? { url: '' };
  const wav = new Uint8Array(await (await fetch(new URL(url, server.url))).arrayBuffer());
  const info = readWavInfo(wav);
  expect(info).toMatchObject({ channels: 1, sampleRate: 16_000, bitsPerSample: 16 });
  // A null has already failed the check above; the condition only narrows the type.
  if (info !== null) {
    // At two bytes a sample and 16,000 samples a second, more than 4 s means more than 128,000
    // bytes.
    expect(info.dataBytes / 2 / 16_000).toBeGreaterThan(4);
    // The tone peaks near −20 dBFS, so −30 leaves 10 dB for losses on the way while a silent
    // recording still fails.
    expect(wavPeakDbfs(wav, info)).toBeGreaterThan(-30);
  }

  await page.getByTestId('chat_input_send_message').tap();
  await expect(page.getByTestId('chat_message_user')).toHaveText(SCRIPTED_TRANSCRIPT);

  const analytics = await page.request.get(`${server.url}dev/sinks/analytics`);
  const events = ((await analytics.json()) as { events: { name: string; params: Record<string, unknown> }[] }).events;
  const dictation = events.filter((e) => /stt|microphone/.test(e.name));
  // The order matters here, and the checks below pick events by their position in this list.
  expect(dictation.map((e) => e.name)).toEqual([
    'btn_chat_microphone',
    'lnd_stt_start_to_speak',
    'lnd_stt_recording',
    'lnd_stt_transcribing',
    'stt_result_success',
  ]);
  expect(dictation[1]?.params).toEqual({ source: 'chat_microphone' });
  expect(dictation[4]?.params.char_count).toBe(SCRIPTED_TRANSCRIPT.length);
  await transcriptionScenario('normal');
});

test('the dictation strip fits each phone size', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone'], { origin: server.url });
  await openChat(page, server.url);
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await page.getByTestId('chat_input_speech_to_text').tap();
    const bar = page.getByTestId('chat_speech_to_text_bar');
    await expect(bar).toBeVisible();
    // A control that is not laid out becomes a box of zeros, which the checks below reject: the
    // close button by its width, the other two because they would not lie to the right of their
    // neighbour.
    const box = async (id: string) => (await page.getByTestId(id).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const close = await box('chat_speech_to_text_close_button');
    const waves = await box('chat_speech_to_text_waveform');
    const confirm = await box('chat_speech_to_text_confirm_button');
    // In a row inside the screen, none over another.
    expect(close.width).toBeGreaterThan(0);
    // The half pixel allows for fractional layout positions.
    expect(close.x + close.width).toBeLessThanOrEqual(waves.x + 0.5);
    expect(waves.x + waves.width).toBeLessThanOrEqual(confirm.x + 0.5);
    expect(close.x).toBeGreaterThanOrEqual(0);
    expect(confirm.x + confirm.width).toBeLessThanOrEqual(size.width);
    await page.screenshot({ path: test.info().outputPath(`dictation-strip-${size.width}x${size.height}.png`) });
    await page.getByTestId('chat_speech_to_text_close_button').tap();
    // The strip must be gone before the next size, so that each round opens it afresh.
    await expect(bar).toHaveCount(0);
  }
});

test('a microphone the browser denies shows the permission modal and records nothing', async ({ page }) => {
  await openChat(page, server.url);
  const cdp = await page.context().newCDPSession(page);
  // The permission belongs to this test's browser context, not the browser's default one.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The context id is left out altogether when the target reports none, instead of being sent as
  // undefined.
  await cdp.send('Browser.setPermission', {
    ...(targetInfo.browserContextId === undefined ? {} : { browserContextId: targetInfo.browserContextId }),
    permission: { name: 'microphone' },
    setting: 'denied',
    origin: new URL(server.url).origin,
  });
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/hosted/storage/uploads')) uploads.push(r.url());
  });
  await page.getByTestId('chat_input_speech_to_text').tap();
  await expect(page.getByText('Allow access to the microphone in the settings to dictate messages.')).toBeVisible();
  await expect(page.getByText('Permission needed')).toBeVisible();
  // Checked after the modal has appeared, when the app has already reacted to the denial; any
  // earlier, a missing strip would prove nothing.
  await expect(page.getByTestId('chat_speech_to_text_bar')).toHaveCount(0);
  expect(uploads).toEqual([]);
  await cdp.detach();
});
