/*
 * Runs image edits end to end over HTTP: a test signs in, uploads a picture and a mask, posts a
 * chat message naming both by role, and reads the streamed events back. The helpers build the
 * PNGs, the session, the request and the event list, so a test states its files and the outcome it
 * expects. One test compares the painted result pixel by pixel, the table covers the refusals, and
 * the last shows when no edit takes place.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import { instantChatServer } from './testing';

const server = instantChatServer();

/** A width × height picture, RGB unless told; `at` gives each pixel. */
function png(width: number, height: number, at: (x: number, y: number) => number[], channels = 3): Uint8Array {
  // Rows are stored top to bottom without padding, so pixel (x, y) begins at (y * width + x) *
  // channels.
  const data = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    // The slice cuts a longer pixel to the channel count; without it the extra values would spill
    // into the next pixel, or past the end of the array at the last one.
    for (let x = 0; x < width; x++) data.set(at(x, y).slice(0, channels), (y * width + x) * channels);
  }
  return encode({ width, height, data, depth: 8, channels });
}

/**
 * Red follows the column and green the row, up to 210 and 200, so every pixel differs and a
 * shifted or swapped copy would show.
 */
const picture = png(8, 6, (x, y) => [x * 30, y * 40, 100]);
/** A white band over columns 2 and 3, with a grey edge at column 4, on black; RGBA as a canvas gives it. */
const band = (width = 8, height = 6) =>
  png(
    width,
    height,
    (x) => (x === 2 || x === 3 ? [255, 255, 255, 255] : x === 4 ? [128, 128, 128, 255] : [0, 0, 0, 255]),
    4,
  );

async function signedIn() {
  const client = server().client();
  const { user } = await client.auth.signInAnonymously();
  // The declared type stays image/png even for text, so a refusal of such a file has to come from
  // its bytes.
  const put = async (name: string, bytes: Uint8Array | string, owner = user.uid) => {
    const path = `users/${owner}/attachments/images/${name}`;
    const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    await client.storage.put(path, data, { contentType: 'image/png' }).result;
    return path;
  };
  return { client, uid: user.uid, token: (await client.auth.getIdToken()) ?? '', put };
}

interface Streamed {
  readonly status: number;
  readonly events: { readonly event: string | undefined; readonly data: JsonObject }[];
}

/**
 * Waits for the whole stream to end before splitting it, so the events come in the order sent. A
 * null token leaves the header out altogether.
 */
async function ask(prompt: string, files: readonly object[], token: string | null): Promise<Streamed> {
  const response = await fetch(`${server().url}/api/v2/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { X_TOKEN: token }) },
    body: JSON.stringify({
      sessionId: 'chat-1',
      message: { messageId: 'm-1', prompt, file: files },
      settings: { generateMemory: false, referenceMemory: false },
    }),
  });
  // Blocks are separated by a blank line; one without a data line that opens an object is dropped,
  // so a plain error body gives an empty list.
  const events = (await response.text())
    .split('\n\n')
    .map((block) => ({ event: /^event: (.+)$/m.exec(block)?.[1], data: /^data: (\{.*)$/m.exec(block)?.[1] }))
    .filter((e): e is { event: string | undefined; data: string } => e.data !== undefined)
    .map((e) => ({ event: e.event, data: JSON.parse(e.data) as JsonObject }));
  return { status: response.status, events };
}

/**
 * Without a role the key is left out entirely, which makes the server treat the file as an
 * ordinary attachment.
 */
const entry = (filePath: string, selectEditRole?: string) => ({
  fileName: filePath.split('/').pop(),
  filePath,
  mimeType: 'image/png',
  ...(selectEditRole === undefined ? {} : { selectEditRole }),
});

/**
 * Gives the first event of that name, or undefined when none was streamed, which the tests use to
 * show that something did not happen.
 */
const named = (s: Streamed, name: string) => s.events.find((e) => e.event === name)?.data;

describe('the edit scenario', () => {
  it('paints the mask white in the named colour, leaves the rest untouched, and stores the result', async () => {
    const { token, uid, put } = await signedIn();
    const input = await put('input.png', picture);
    const mask = await put('mask.png', band());
    const reply = await ask('/text make it blue', [entry(input, 'input'), entry(mask, 'mask')], token);
    expect(named(reply, 'image_editing_started')).toMatchObject({ prompt: '/text make it blue' });
    const [stored] = named(reply, 'image_editing_successful')?.storage_paths as { url: string; signed_url: string }[];
    expect(stored?.url).toMatch(new RegExp(`^users/${uid}/generated/edited_[0-9a-f-]+\\.png$`));
    // The request carries no token: the signed address alone must open the file.
    const download = await fetch(stored?.signed_url ?? '');
    expect(download.headers.get('content-type')).toBe('image/png');
    const edited = decode(new Uint8Array(await download.arrayBuffer()));
    const before = decode(picture);
    expect([edited.width, edited.height, edited.channels]).toEqual([8, 6, 3]);
    // The offsets assume a width of 8 and 3 channels, which the expectation above has just
    // confirmed for the result.
    const px = (p: typeof edited, x: number, y: number) => [...p.data.slice((y * 8 + x) * 3, (y * 8 + x) * 3 + 3)];
    for (let y = 0; y < 6; y++) {
      for (let x = 0; x < 8; x++) {
        // Full white gives exactly the paint of "blue". At column 4 the mask is 128, so red 120
        // becomes round((120 * 127 + 40 * 128) / 255) = 80, neither the old value nor the paint.
        if (x === 2 || x === 3) expect(px(edited, x, y)).toEqual([40, 90, 230]);
        else if (x === 4) expect(px(edited, x, y)).not.toEqual(px(before, x, y));
        else expect(px(edited, x, y)).toEqual(px(before, x, y));
      }
    }
  });

  // Each row builds its files in a function because the uploads and paths need the session that
  // the test opens later.
  it.each([
    [
      'a mask of another size',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [
        entry(await s.put('i.png', picture), 'input'),
        entry(await s.put('m.png', band(4, 6)), 'mask'),
      ],
      /mask is 4×6, the image 8×6/,
    ],
    [
      'a mask that is no PNG',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [
        entry(await s.put('i.png', picture), 'input'),
        entry(await s.put('m.png', 'GIF89a'), 'mask'),
      ],
      /mask is not a PNG/,
    ],
    [
      'an input of another user',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [
        entry('users/someone-else/generated/sunset.png', 'input'),
        entry(await s.put('m.png', band()), 'mask'),
      ],
      /input image is not one of your files/,
    ],
    [
      'a path outside the users',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [
        entry(await s.put('i.png', picture), 'input'),
        entry(`../users/${s.uid}/attachments/images/m.png`, 'mask'),
      ],
      /mask is not one of your files/,
    ],
    [
      'a missing input',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [
        entry(`users/${s.uid}/generated/none.png`, 'input'),
        entry(await s.put('m.png', band()), 'mask'),
      ],
      /input image was not found/,
    ],
    [
      'two masks',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [
        entry(await s.put('i.png', picture), 'input'),
        entry(await s.put('m.png', band()), 'mask'),
        entry(await s.put('m2.png', band()), 'mask'),
      ],
      /exactly one "input" and one "mask"/,
    ],
    [
      'an input alone',
      async (s: Awaited<ReturnType<typeof signedIn>>) => [entry(await s.put('i.png', picture), 'input')],
      /exactly one "input" and one "mask"/,
    ],
  ] as const)('refuses %s with the failed event', async (_, files, error) => {
    const s = await signedIn();
    const reply = await ask('make it red', await files(s), s.token);
    // A refusal is told inside the stream, so the HTTP status is still 200.
    expect(reply.status).toBe(200);
    expect(named(reply, 'image_editing_successful')).toBeUndefined();
    expect(String(named(reply, 'image_editing_failed')?.error)).toMatch(error);
  });

  it('answers files without edit roles by the prompt, and an edit without a sign-in with 401', async () => {
    const s = await signedIn();
    const plain = await ask('/text hello', [entry(await s.put('i.png', picture))], s.token);
    expect(named(plain, 'image_editing_started')).toBeUndefined();
    // Neither path was ever stored; the missing sign-in decides the answer before the files
    // matter.
    const anonymous = await ask('make it red', [entry('users/x/a.png', 'input'), entry('users/x/b.png', 'mask')], null);
    expect(anonymous.status).toBe(401);
  });
});
