/*
 * Writes a miniature built app to a temporary directory, serves it from a test server and checks
 * how its files and the chat stream go out: packed or plain, with which cache lifetime, and with
 * the page or a 404 for paths that name no file. FILES is both what is put on disk and what the
 * unpacked answers are compared with. The file cases are injected without a network connection,
 * while the chat case uses a real fetch because it measures when the pieces arrive. All cases
 * share one server and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../hosted/testServer';

/** A built app in miniature: a page, a hashed script big enough to be worth packing, the workers and an icon. */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${String(i)}"`).join(',')}];\n`;
/**
 * Keys are paths below the static directory. The repeated bodies matter: very short text can grow
 * when packed, and the test expects each packed body to be smaller than its source.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>app</title></head><body>${'<p>shell</p>'.repeat(200)}</body></html>`,
  'assets/start-Ab12Cd34.js': SCRIPT,
  'shell-cache-sw.js': `// worker\n${'self.x = 1;\n'.repeat(200)}`,
  'notifications-sw.js': `// worker\n${'self.y = 1;\n'.repeat(200)}`,
  'precache.json': JSON.stringify(['assets/start-Ab12Cd34.js']),
  'icons/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
};

let server: TestServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'lantro-app-files-'));
  for (const [name, text] of Object.entries(FILES)) {
    // Joining ".." onto the file's path gives its folder: "assets" for the script, the static
    // directory itself for index.html. With recursive set, a folder that already exists is no
    // error.
    mkdirSync(join(staticDir, name, '..'), { recursive: true });
    writeFileSync(join(staticDir, name), text);
  }
  // Pieces of a scripted answer far enough apart to tell a stream from one buffered body.
  vi.stubEnv('CHAT_PACE_MS', '40');
  // The files have to be on disk by now. The catch-all route checks for index.html once, at
  // registration, and answers 404 from then on if it was absent.
  server = await startTestServer({ settings: { staticDir } });
});

afterAll(async () => {
  // The server stops before its directory is removed, so no request can still be reading from it.
  await server.stop();
  vi.unstubAllEnvs();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Names the server's own address as Host, because inject fills in a default of its own and the
 * server checks that header.
 */
function get(path: string, encoding: string) {
  return server.app.inject({
    method: 'GET',
    url: path,
    headers: { host: new URL(server.url).host, 'accept-encoding': encoding },
  });
}

/**
 * Keyed by the content-encoding value, so the answer is unpacked with the format the case asked
 * for.
 */
const UNPACK: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('the built app over the wire', () => {
  it.each([
    [
      'a hashed script',
      '/assets/start-Ab12Cd34.js',
      'br',
      FILES['assets/start-Ab12Cd34.js'],
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed script',
      '/assets/start-Ab12Cd34.js',
      'gzip',
      FILES['assets/start-Ab12Cd34.js'],
      'public, max-age=31536000, immutable',
    ],
    ['the page', '/', 'br', FILES['index.html'], 'no-cache'],
    ['the page', '/index.html', 'gzip', FILES['index.html'], 'no-cache'],
    ['a route of the app', '/home', 'br', FILES['index.html'], 'no-cache'],
    ['a route of the app', '/settings/account', 'gzip', FILES['index.html'], 'no-cache'],
    ['the shell worker', '/shell-cache-sw.js', 'br', FILES['shell-cache-sw.js'], 'no-cache'],
    ['the notifications worker', '/notifications-sw.js', 'gzip', FILES['notifications-sw.js'], 'no-cache'],
    ['an unhashed public file', '/icons/icon.svg', 'br', FILES['icons/icon.svg'], 'no-cache'],
  ])(
    '%s (%s) asked for with %s comes packed, unpacks to the file and says how long to keep it',
    async (_, path, encoding, text, cacheControl) => {
      const reply = await get(path, encoding);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['cache-control']).toBe(cacheControl);
      // Without Vary, a shared cache could hand a brotli body to a client that asked for gzip.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      const body = reply.rawPayload;
      // Compares bytes with bytes: rawPayload is the body as sent, still packed.
      expect(body.length).toBeLessThan(Buffer.byteLength(text ?? ''));
      expect(UNPACK[encoding]?.(body).toString('utf8')).toBe(text);
    },
  );

  it('prefers brotli when the browser takes both, and sends the file as it is to one that takes neither', async () => {
    const both = await get('/assets/start-Ab12Cd34.js', 'gzip, deflate, br');
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await get('/assets/start-Ab12Cd34.js', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(FILES['assets/start-Ab12Cd34.js']);
  });

  it('answers a hashed file the build does not hold with 404, not with the page', async () => {
    // Nothing in FILES has this name, so the request falls to the catch-all route, whose
    // "/assets/" check comes before the page is sent.
    const reply = await get('/assets/start-Old00000.js', 'br');
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).not.toMatch(/text\/html/);
  });

  it("streams the chat's answer unpacked, each piece as it is written", async () => {
    const hosted = server.client();
    await hosted.auth.signInAnonymously();
    const response = await fetch(`${server.url}/api/v2/chat`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'accept-encoding': 'br, gzip',
        X_TOKEN: (await hosted.auth.getIdToken()) ?? '',
      },
      body: JSON.stringify({
        sessionId: 's',
        message: { messageId: 'm', prompt: 'slow' },
        settings: { generateMemory: false, referenceMemory: false },
      }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Packing was on offer in the request, so a missing content-encoding shows that the stream
    // bypasses compression.
    expect(response.headers.get('content-encoding')).toBeNull();
    const reader = response.body?.getReader();
    if (reader === undefined) throw new Error('no body');
    const arrivals: { at: number; text: string }[] = [];
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // The stream option carries a character split between two chunks over to the next decode.
      arrivals.push({ at: Date.now(), text: decoder.decode(value, { stream: true }) });
    }
    const all = arrivals.map((a) => a.text).join('');
    expect(all).toContain('its time.');
    // The first words are in hand long before the answer ends: nothing held the pieces back.
    const firstWords = arrivals.findIndex((a) => a.text.includes('This'));
    // A miss gives -1, and the checks below could then pass wrongly, since the gap would be
    // measured from time 0.
    expect(firstWords).toBeGreaterThanOrEqual(0);
    expect(arrivals.length - firstWords).toBeGreaterThan(3);
    // A body held back and sent at once would show a gap near 0 ms. At 40 ms a pause, six pauses
    // already make 240.
    expect((arrivals.at(-1)?.at ?? 0) - (arrivals[firstWords]?.at ?? 0)).toBeGreaterThan(200);
  });
});
