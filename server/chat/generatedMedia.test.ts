/*
 * Follows generated media from the chat stream to the downloaded bytes, and checks who may read
 * it, for how long and from which origin. ask posts a slash prompt as the app would and picks the
 * storage paths and signed addresses out of the events; the tests then fetch those addresses
 * directly. The samples on disk are the reference for bytes and sizes. Most tests share one
 * server, while those that need another lifetime or other origins start their own and stop it in a
 * finally block.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import { chatStoreOver } from '../../src/chat/repository/testing';
import { documentNameFrom } from '../../src/chat';
import { startTestServer } from '../hosted/testServer';
import { readSettings } from '../settings';
import { SAMPLES_DIR } from './generatedMedia';
import { instantChatServer } from './testing';

const server = instantChatServer();

/**
 * The default is evaluated on each call, so the shared server is asked for only when a test runs.
 * The token serves raw HTTP requests, the client storage and chat reads of the same user.
 */
async function signedIn(on = server()) {
  const client = on.client();
  const { user } = await client.auth.signInAnonymously();
  return { client, uid: user.uid, token: (await client.auth.getIdToken()) ?? '' };
}

interface StreamedPath {
  /**
   * A path in storage that starts with the user's folder, not a web address.
   */
  readonly url: string;
  /**
   * A web address that can be fetched without the user's token, as its sig parameter carries the
   * permission.
   */
  readonly signed_url: string;
}

/** Asks the scripted assistant as the app does; answers the status and every event with its storage paths. */
async function ask(prompt: string, token: string | null, on = server()) {
  // A null token leaves the header out altogether, which is a different case from sending one that
  // is not valid.
  const response = await fetch(`${on.url}/api/v2/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { X_TOKEN: token }) },
    body: JSON.stringify({
      sessionId: 'chat-1',
      message: { messageId: 'm-1', prompt },
      settings: { generateMemory: true, referenceMemory: true },
    }),
  });
  // Reads the stream to its end, then splits it at the blank lines between events. Only blocks
  // with a data line that opens a JSON object are kept, so a refused request without such lines
  // gives empty lists and no parse error.
  const events = (await response.text())
    .split('\n\n')
    .map((block) => ({ event: /^event: (.+)$/m.exec(block)?.[1], data: /^data: (\{.*)$/m.exec(block)?.[1] }))
    .filter((e): e is { event: string | undefined; data: string } => e.data !== undefined)
    .map((e) => ({ event: e.event, data: JSON.parse(e.data) as JsonObject }));
  // Paths are gathered over all events, so a file announced twice would appear twice and fail the
  // comparisons with a single path.
  const pathsOf = (key: string): StreamedPath[] =>
    events.flatMap((e) => (Array.isArray(e.data[key]) ? (e.data[key] as StreamedPath[]) : []));
  // The first event that names a format decides; without one the result is null, as for images and
  // videos.
  const format = events.map((e) => e.data.format).find((f) => typeof f === 'string');
  return {
    status: response.status,
    paths: pathsOf('storage_paths'),
    posters: pathsOf('thumbnail_storage_paths'),
    format: typeof format === 'string' ? format : null,
  };
}

const sample = (file: string) => readFileSync(join(SAMPLES_DIR, file));
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Each scenario that hands out a file: where it lands, what it is, and how a download offers it. */
const GENERATED: readonly {
  /**
   * Sent with a leading slash as the whole prompt.
   */
  scenario: string;
  /**
   * The sample on disk whose bytes the download must equal.
   */
  file: string;
  /**
   * The path below the user's folder. Documents are stored without an extension, their kind being
   * a part of the name.
   */
  stored: string;
  type: string;
  disposition: 'inline' | 'attachment';
  name: string;
  /**
   * The first characters of the file, one per byte, checked apart from the comparison with the
   * sample.
   */
  signature: string;
}[] = [
  {
    scenario: 'image',
    file: 'sunset.png',
    stored: 'generated/sunset.png',
    type: 'image/png',
    disposition: 'inline',
    name: 'sunset.png',
    signature: '\x89PNG',
  },
  {
    scenario: 'edit',
    file: 'edited.webp',
    stored: 'generated/edited.webp',
    type: 'image/webp',
    disposition: 'inline',
    name: 'edited.webp',
    signature: 'RIFF',
  },
  {
    scenario: 'video',
    file: 'clip.mp4',
    stored: 'videos/clip.mp4',
    type: 'video/mp4',
    disposition: 'inline',
    name: 'clip.mp4',
    signature: '\0\0\0',
  },
  {
    scenario: 'document',
    file: 'report.docx',
    stored: 'documents/generated_17_docx_Report',
    type: DOCX,
    disposition: 'attachment',
    name: 'Report.docx',
    signature: 'PK\x03\x04',
  },
  {
    scenario: 'document-pdf',
    file: 'report.pdf',
    stored: 'documents/generated_18_pdf_Report',
    type: 'application/pdf',
    disposition: 'inline',
    name: 'Report.pdf',
    signature: '%PDF-',
  },
  {
    scenario: 'document-xlsx',
    file: 'budget.xlsx',
    stored: 'documents/generated_19_xlsx_Budget',
    type: XLSX,
    disposition: 'attachment',
    name: 'Budget.xlsx',
    signature: 'PK\x03\x04',
  },
  {
    scenario: 'document-csv',
    file: 'budget.csv',
    stored: 'documents/generated_20_csv_Budget',
    type: 'text/csv; charset=utf-8',
    disposition: 'attachment',
    name: 'Budget.csv',
    signature: 'Item,',
  },
];

describe('generated media in the asking user storage', () => {
  it.each(GENERATED)(
    '$scenario leaves $name under the user folder, served as $type, and nobody else reads it',
    async (kind) => {
      // Two users are needed: alice owns the file, and bob is signed in too, so his refusal is
      // about ownership and not about a missing login.
      const alice = await signedIn();
      const bob = await signedIn();
      const reply = await ask(`/${kind.scenario}`, alice.token);
      expect(reply.status).toBe(200);
      expect(reply.paths.map((p) => p.url)).toEqual([`users/${alice.uid}/${kind.stored}`]);
      const [path] = reply.paths;
      // Only narrows the type, since the expectation above has already required exactly one path.
      if (path === undefined) return;

      const download = await fetch(path.signed_url);
      const bytes = Buffer.from(await download.arrayBuffer());
      expect(download.status).toBe(200);
      expect(bytes.equals(sample(kind.file))).toBe(true);
      // Latin-1 maps each byte to one character, so the four characters of '\x89PNG' are compared
      // with the first four bytes. Decoding as UTF-8 would replace the byte 0x89.
      expect(bytes.subarray(0, kind.signature.length).toString('latin1')).toBe(kind.signature);
      // The file name is expected twice in the disposition, plain and in the extended UTF-8 form;
      // these names are plain ASCII, so both look the same.
      expect(Object.fromEntries(download.headers)).toMatchObject({
        'content-type': kind.type,
        'content-length': String(sample(kind.file).length),
        'x-content-type-options': 'nosniff',
        'accept-ranges': 'bytes',
        'content-disposition': `${kind.disposition}; filename="${kind.name}"; filename*=UTF-8''${kind.name}`,
      });
      // A document names its kind, and the name the app derives from the stream is the file's own.
      expect(reply.format).toBe(kind.stored.startsWith('documents/') ? kind.name.split('.')[1] : null);
      // For example, format "docx" with a path ending in "generated_17_docx_Report" has to give
      // "Report.docx".
      if (reply.format !== null) expect(documentNameFrom(reply.format, path.url)).toBe(kind.name);

      await expect(bob.client.storage.getDownloadURL(path.url)).rejects.toMatchObject({ code: 'permission-denied' });
      // The same prompt from bob must lead to a copy in his own folder, not to alice's path.
      const theirs = await ask(`/${kind.scenario}`, bob.token);
      expect(theirs.paths.map((p) => p.url)).toEqual([`users/${bob.uid}/${kind.stored}`]);
    },
  );

  it('gives a video its poster beside it', async () => {
    const { uid, token } = await signedIn();
    const reply = await ask('/video', token);
    // The poster travels in a list of its own, apart from the path of the video.
    expect(reply.posters.map((p) => p.url)).toEqual([`users/${uid}/videos/clip-poster.webp`]);
    const poster = await fetch(reply.posters[0]?.signed_url ?? '');
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/webp']);
  });

  it('copies a sample once per user: a later answer signs the same file anew and keeps what the user put there', async () => {
    const { client, uid, token } = await signedIn();
    const first = (await ask('/image', token)).paths[0];
    const mine = new Uint8Array([1, 2, 3, 4]);
    // Overwrites the user's copy with four bytes that cannot be mistaken for the sample. Had the
    // second answer copied the sample again, the download below would return the picture.
    await client.storage.put(`users/${uid}/generated/sunset.png`, mine, { contentType: 'image/png' }).result;
    const again = (await ask('/image', token)).paths[0];
    expect(again?.url).toBe(first?.url);
    expect(Buffer.from(await (await fetch(again?.signed_url ?? '')).arrayBuffer())).toEqual(Buffer.from(mine));
  });

  it('asks for a signed-in user before it hands out a file, and for nobody to answer in text', async () => {
    // A missing token and an unreadable one are both refused when a file is asked for, while plain
    // text needs no user.
    expect((await ask('/image', null)).status).toBe(401);
    expect((await ask('/document', 'not-a-token')).status).toBe(401);
    expect((await ask('hello', null)).status).toBe(200);
  });

  it('answers 404 for a deleted file, so renewing its address ends with "not-found"', async () => {
    const { client, token } = await signedIn();
    const [path] = (await ask('/document-pdf', token)).paths;
    await client.storage.delete(path?.url ?? '');
    // The address has not expired and its signature still holds, so the answer is 404 for the
    // missing file and not 403.
    expect((await fetch(path?.signed_url ?? '')).status).toBe(404);
    await expect(client.storage.getDownloadURL(path?.url ?? '')).rejects.toMatchObject({ code: 'not-found' });
  });

  // Each row works out the first byte, the last byte and the total from the length n. With n =
  // 2000, "bytes=-16" means the last 16 bytes and gives 1984, 1999 and 2000. An end past the file
  // is cut to n - 1.
  it.each([
    ['the first bytes', 'bytes=0-7', (n: number) => [0, 7, n]],
    ['a middle part', 'bytes=100-299', (n: number) => [100, 299, n]],
    ['the last bytes', 'bytes=-16', (n: number) => [n - 16, n - 1, n]],
    ['an open end', 'bytes=1000-', (n: number) => [1000, n - 1, n]],
    ['an end past the file', 'bytes=40-99999999', (n: number) => [40, n - 1, n]],
  ])('answers a range request for %s with 206 and exactly those bytes', async (_, range, expected) => {
    const { token } = await signedIn();
    const [path] = (await ask('/video', token)).paths;
    const clip = sample('clip.mp4');
    // The defaults only satisfy the type checker, as each row returns three numbers.
    const [start = 0, end = 0, size = 0] = expected(clip.length);
    const reply = await fetch(path?.signed_url ?? '', { headers: { Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // Both ends of a range are inclusive: bytes 100 to 299 are 299 - 100 + 1 = 200 bytes. The
    // slice below needs end + 1 for the same reason, since subarray leaves its end out.
    expect(reply.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await reply.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range outside the file with 416, a range it does not take with the whole file, and HEAD with the size', async () => {
    const { token } = await signedIn();
    const [path] = (await ask('/video', token)).paths;
    const size = sample('clip.mp4').length;
    // Offsets start at 0, so the size itself is the first position outside the file. The reply
    // then gives the size with a star in place of the range.
    const outside = await fetch(path?.signed_url ?? '', { headers: { Range: `bytes=${size}-` } });
    expect([outside.status, outside.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
    // Two ranges in one header are not served in parts; the header is ignored and the whole file
    // comes with 200.
    const several = await fetch(path?.signed_url ?? '', { headers: { Range: 'bytes=0-1,5-6' } });
    expect([several.status, (await several.arrayBuffer()).byteLength]).toEqual([200, size]);
    // HEAD must announce the full length while sending no body.
    const head = await fetch(path?.signed_url ?? '', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), (await head.arrayBuffer()).byteLength]).toEqual([
      200,
      String(size),
      0,
    ]);
  });
});

describe('signed address lifetime and cross-origin reads', () => {
  it('reads the lifetime from SIGNED_URL_TTL_S and refuses values that are no lifetime', () => {
    // The setting is in seconds and the result in milliseconds; without the variable the lifetime
    // is 3,600 seconds, one hour.
    expect(readSettings({}).signedUrlTtlMs).toBe(3_600_000);
    expect(readSettings({ SIGNED_URL_TTL_S: '5' }).signedUrlTtlMs).toBe(5_000);
    // "604801" is a positive whole number like the accepted "5", so its refusal shows that there
    // is an upper limit too. The second argument of expect puts the failing value into the
    // message.
    for (const bad of ['0', '-5', '1.5', 'soon', '604801', '']) {
      expect(() => readSettings({ SIGNED_URL_TTL_S: bad }), bad).toThrow(/SIGNED_URL_TTL_S/);
    }
  });

  it('reads exact origins from CORS_ORIGINS and refuses wildcards and paths', () => {
    // Entries are separated by commas and the blank after one is dropped. Schemes other than http
    // are accepted, and a port stays part of the origin.
    expect(readSettings({ CORS_ORIGINS: 'capacitor://localhost, http://localhost:5173' }).corsOrigins).toEqual([
      'capacitor://localhost',
      'http://localhost:5173',
    ]);
    // "null" is what browsers send as the origin of, for example, a sandboxed page, so it names no
    // particular app and is refused along with wildcards and paths.
    for (const bad of ['*', 'https://*.example.org', 'https://app.example/path', 'null']) {
      expect(() => readSettings({ CORS_ORIGINS: bad }), bad).toThrow(/CORS_ORIGINS/);
    }
  });

  it('lets an address work for exactly its lifetime, and never a cached copy longer', async () => {
    // Needs a server of its own, because both the lifetime and the moved clock would disturb the
    // other tests.
    const short = await startTestServer({
      settings: { signedUrlTtlMs: readSettings({ SIGNED_URL_TTL_S: '5' }).signedUrlTtlMs },
    });
    try {
      // The sign-in and the question must both go to this server, hence the explicit argument; the
      // defaults would use the shared one.
      const { token } = await signedIn(short);
      const [path] = (await ask('/image', token, short)).paths;
      const url = path?.signed_url ?? '';
      const fresh = await fetch(url);
      expect(fresh.status).toBe(200);
      // The cache time is what is left of the five seconds, so 4 is accepted as well when some
      // time has passed since signing.
      expect(fresh.headers.get('cache-control')).toMatch(/^private, max-age=[45]$/);
      // With four of the five seconds gone, caches must be told to keep nothing, so that no copy
      // outlives the address.
      short.advanceClock(4_000);
      expect((await fetch(url)).headers.get('cache-control')).toBe('private, max-age=0');
      // 4,000 + 1,001 = 5,001 ms, just beyond the lifetime of 5,000 ms.
      short.advanceClock(1_001);
      expect((await fetch(url)).status).toBe(403);
      expect((await fetch(url.replace(/sig=[^&]+/, 'sig=tampered'))).status).toBe(403);
    } finally {
      await short.stop();
    }
  });

  it("answers CORS to the app's listed origins only, errors included", async () => {
    const app = 'capacitor://localhost';
    const listed = await startTestServer({ settings: { corsOrigins: [app] } });
    try {
      const { token } = await signedIn(listed);
      const [path] = (await ask('/video', token, listed)).paths;
      const url = path?.signed_url ?? '';
      // Node's fetch lets the Origin header be set by hand, which a browser would not allow, so
      // any origin can be played here.
      const get = (origin: string, target = url) => fetch(target, { headers: { Origin: origin } });
      const allowed = await get(app);
      // A script on another origin can read headers such as Content-Range only if they are
      // exposed. Vary keeps a cache from giving one origin's reply to another.
      expect(Object.fromEntries(allowed.headers)).toMatchObject({
        'access-control-allow-origin': app,
        'access-control-expose-headers': 'Accept-Ranges, Content-Disposition, Content-Length, Content-Range',
        vary: 'Origin',
      });
      // An unlisted origin gets no permission but still the Vary header, since the reply would
      // differ for a listed one.
      const elsewhere = await get('https://elsewhere.example');
      expect([elsewhere.headers.get('access-control-allow-origin'), elsewhere.headers.get('vary')]).toEqual([
        null,
        'Origin',
      ]);
      // The error reply needs the permission header too; without it a browser would hide the 403
      // from the app and report only a failed request.
      const refused = await get(app, url.replace(/sig=[^&]+/, 'sig=x'));
      expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([403, app]);
      // Asks as a browser does before a cross-origin request with a Range header; the reply has to
      // allow that header and the reading methods.
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: app, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
      });
      expect(Object.fromEntries(preflight.headers)).toMatchObject({
        'access-control-allow-origin': app,
        'access-control-allow-headers': 'Range',
        'access-control-allow-methods': 'GET, HEAD',
      });
      const other = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'https://elsewhere.example' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await listed.stop();
    }
    // The shared server is created here without any listed origins, and its replies carry neither
    // of the two headers.
    const [path] = (await ask('/video', (await signedIn()).token)).paths;
    const unlisted = await fetch(path?.signed_url ?? '', { headers: { Origin: app } });
    expect([unlisted.headers.get('access-control-allow-origin'), unlisted.headers.get('vary')]).toEqual([null, null]);
  });
});

describe('seeded chats with generated media', () => {
  it("stores a user's chats in the form the app reads, each file in their storage and out of others' reach", async () => {
    const alice = await signedIn();
    // Posts straight to the development route. As in ask, a null token leaves the header out.
    const seed = (token: string | null, body: unknown) =>
      fetch(`${server().url}/dev/media-chats`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { X_TOKEN: token }) },
        body: JSON.stringify(body),
      });
    // The two refusals differ: 401 when no user is named, 400 when the user is known but the
    // number of chats is not acceptable.
    expect((await seed(null, {})).status).toBe(401);
    expect((await seed(alice.token, { chats: 0 })).status).toBe(400);
    const reply = (await (await seed(alice.token, { chats: 7 })).json()) as { chatIds: string[] };
    expect(reply.chatIds).toHaveLength(7);

    const store = chatStoreOver(alice.client);
    const page = await store.repository.getChatsPage();
    // The page lists the chats in the opposite order to the reply. The ids are copied first
    // because reverse changes its array in place, and the original order is needed below.
    expect(page.chats.map((c) => c.id)).toEqual([...reply.chatIds].reverse());
    // The answer is the last message of its chat. Promise.all keeps the order of the ids whichever
    // read ends first, and the document list below relies on it.
    const answers = await Promise.all(
      reply.chatIds.map(async (id) => (await store.repository.getChatMessages(id)).at(-1)),
    );
    // Flattens the answers to pairs of storage path and download address; a video adds two pairs,
    // one for itself and one for its poster.
    const files = answers.flatMap((m) => [
      ...(m?.images ?? []).map((i) => [i.url, i.downloadUrl]),
      ...(m?.videos ?? []).flatMap((v) => [
        [v.url, v.downloadUrl],
        [v.thumbnailUrl, v.thumbnailDownloadUrl],
      ]),
      ...(m?.documents ?? []).map((d) => [d.url, d.downloadUrl]),
    ]);
    // Four of the nine are the documents listed below; the other five are images, videos and
    // posters. A fixed count also keeps the loop from passing over an empty list.
    expect(files).toHaveLength(9);
    for (const [url, downloadUrl] of files) {
      expect(url?.startsWith(`users/${alice.uid}/`)).toBe(true);
      expect((await fetch(downloadUrl ?? '')).status).toBe(200);
    }
    const documents = answers.flatMap((m) => m?.documents ?? []);
    // The spreadsheet keeps its name and size but is read with the type "unknown", unlike the
    // other three kinds.
    expect(documents.map((d) => [d.name, d.type.name, d.size])).toEqual([
      ['Report.docx', 'docx', sample('report.docx').length],
      ['Report.pdf', 'pdf', sample('report.pdf').length],
      ['Budget.xlsx', 'unknown', sample('budget.xlsx').length],
      ['Budget.csv', 'csv', sample('budget.csv').length],
    ]);

    const bob = await signedIn();
    // Knowing the chat's id does not help another user: the message read gives an empty list,
    // whereas the storage request below rejects.
    expect(await chatStoreOver(bob.client).repository.getChatMessages(reply.chatIds[0] ?? '')).toEqual([]);
    const path = files[0]?.[0] ?? '';
    await expect(bob.client.storage.getDownloadURL(path)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
