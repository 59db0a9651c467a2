/*
 * Runs the sample routes on a real Fastify instance. Plain requests go through `inject`, while the
 * cut-connection case opens a listening socket, because a torn connection has to be seen from the
 * client's side. Each test builds its own app through `server`, so the faults and counters, which
 * live per registration, start empty. The app sits in a variable shared by the suite so that the
 * after-hook can close it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerSpeechSampleRoutes } from './sampleRoutes';

const VERSE = readFileSync(join(import.meta.dirname, 'samples', 'verse.wav'));

async function server(devRoutes = true) {
  const app = Fastify();
  registerSpeechSampleRoutes(app, { devRoutes });
  await app.ready();
  return app;
}

describe('speech samples and their fault switch', () => {
  let app: Awaited<ReturnType<typeof server>> | undefined;
  afterEach(async () => {
    // Closing also frees the port the "cut" test listens on; `?.` covers a first test whose app
    // never came up.
    await app?.close();
  });

  it('serves the five samples as 16-bit mono 24 kHz WAV with their length, and nothing else', async () => {
    app = await server();
    for (const voiceType of ['verse', 'shimmer', 'sage', 'coral', 'ash']) {
      const res = await app.inject({ url: `/voice/samples/${voiceType}.wav` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-length']).toBe(String(res.rawPayload.length));
      // A Buffer may be a window into a larger ArrayBuffer, so without `byteOffset` the header
      // could be read from the wrong place.
      const view = new DataView(res.rawPayload.buffer, res.rawPayload.byteOffset);
      expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 24_000, 16]);
      // A 44-byte header and 1.5 seconds of 2-byte samples: 44 + 72,000 = 72,044 bytes.
      expect(res.rawPayload.length).toBe(44 + 24_000 * 1.5 * 2);
    }
    // An unknown voice, a known voice without its extension, and an encoded slash: the last
    // decodes to `../sample.wav`, whose dots and slash the voice pattern refuses.
    for (const url of ['/voice/samples/nobody.wav', '/voice/samples/verse', '/voice/samples/..%2Fsample.wav']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('answers 404 for a missing sample until it is healed, and counts the requests', async () => {
    const running = await server();
    app = running;
    const put = (payload: object) => running.inject({ method: 'PUT', url: '/dev/voice/samples', payload });
    expect((await put({ voiceType: 'sage', fault: 'missing' })).statusCode).toBe(204);
    expect((await running.inject({ url: '/voice/samples/sage.wav' })).statusCode).toBe(404);
    await put({ voiceType: 'sage', fault: 'none' });
    expect((await running.inject({ url: '/voice/samples/sage.wav' })).statusCode).toBe(200);
    // The request answered 404 counts too, since the route counts before it looks at the fault;
    // healing stores 'none' instead of removing the entry.
    expect((await running.inject({ url: '/dev/voice/samples' })).json()).toEqual({
      faults: { sage: 'none' },
      requests: { sage: 2 },
    });
    for (const payload of [{ voiceType: 'sage', fault: 'explode' }, { voiceType: 'nobody', fault: 'cut' }, {}]) {
      expect((await put(payload)).statusCode).toBe(400);
    }
  });

  it('cuts the connection of a "cut" sample after half its promised length', async () => {
    app = await server();
    await app.inject({ method: 'PUT', url: '/dev/voice/samples', payload: { voiceType: 'verse', fault: 'cut' } });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { length, received, ended } = await new Promise<{ length: string; received: number; ended: string }>(
      (resolve) => {
        // A promise settles once, so whichever of 'end' and 'aborted' comes first decides the
        // result.
        httpRequest(`${address}/voice/samples/verse.wav`, (res) => {
          let received = 0;
          res.on('data', (chunk: Buffer) => (received += chunk.length));
          res.on('end', () => resolve({ length: res.headers['content-length'] ?? '', received, ended: 'end' }));
          res.on('aborted', () => resolve({ length: res.headers['content-length'] ?? '', received, ended: 'aborted' }));
        }).end();
      },
    );
    expect(length).toBe(String(VERSE.length));
    expect(ended).toBe('aborted');
    // Half of 72,044 is 36,022 bytes; the check asks only for less than the whole.
    expect(received).toBeLessThan(VERSE.length);
  });

  it('has no switch without the development routes', async () => {
    app = await server(false);
    const res = await app.inject({
      method: 'PUT',
      url: '/dev/voice/samples',
      payload: { voiceType: 'sage', fault: 'missing' },
    });
    expect(res.statusCode).toBe(404);
  });
});
