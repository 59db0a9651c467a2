import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where the voices' samples are served; the content list's "storageUrl" values point here. */
export const SPEECH_SAMPLE_PREFIX = '/voice/samples/';

const FAULTS = ['none', 'missing', 'cut'] as const;
type SampleFault = (typeof FAULTS)[number];
const VOICE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The voices' samples (server/voice/samples, made by scripts/make-speech-samples.ts), each with its
 * Content-Length. With the development routes, "PUT /dev/voice/samples" with {"voiceType", "fault"}
 * makes one sample answer 404 ("missing") or cut its connection halfway ("cut"); "none" heals it, and
 * "GET /dev/voice/samples" tells the faults and how many requests each sample had.
 */
export function registerSpeechSampleRoutes(
  app: FastifyInstance,
  options: { readonly devRoutes?: boolean; readonly dir?: string } = {},
): void {
  const dir = options.dir ?? join(import.meta.dirname, 'samples');
  const samples = new Map<string, Buffer>();
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.wav')) samples.set(name.slice(0, -'.wav'.length), readFileSync(join(dir, name)));
  }
  const faults = new Map<string, SampleFault>();
  const requests = new Map<string, number>();

  app.get<{ Params: { file: string } }>(`${SPEECH_SAMPLE_PREFIX}:file`, (request, reply) => {
    const voiceType = request.params.file.endsWith('.wav') ? request.params.file.slice(0, -4) : '';
    const bytes = VOICE.test(voiceType) ? samples.get(voiceType) : undefined;
    if (bytes === undefined) return reply.status(404).send({ error: 'not_found', message: 'No such sample' });
    requests.set(voiceType, (requests.get(voiceType) ?? 0) + 1);
    const fault = faults.get(voiceType) ?? 'none';
    if (fault === 'missing') return reply.status(404).send({ error: 'not_found', message: 'No such sample' });
    if (fault === 'none') {
      return reply.header('content-type', 'audio/wav').header('content-length', bytes.length).send(bytes);
    }
    // The whole length is promised, half of it is sent, then the connection goes.
    reply.hijack();
    reply.raw.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': String(bytes.length) });
    reply.raw.write(bytes.subarray(0, bytes.length >> 1), () => {
      setTimeout(() => reply.raw.destroy(), 20);
    });
    return reply;
  });

  if (options.devRoutes !== true) return;
  app.put('/dev/voice/samples', (request, reply) => {
    const body: unknown = request.body;
    const voiceType: unknown = body !== null && typeof body === 'object' ? Reflect.get(body, 'voiceType') : undefined;
    const fault: unknown = body !== null && typeof body === 'object' ? Reflect.get(body, 'fault') : undefined;
    if (typeof voiceType !== 'string' || !samples.has(voiceType) || !FAULTS.includes(fault as SampleFault)) {
      return reply
        .status(400)
        .send({ error: 'bad_request', message: `{"voiceType": a sample, "fault": one of ${FAULTS.join(', ')}}` });
    }
    faults.set(voiceType, fault as SampleFault);
    return reply.status(204).send();
  });
  app.get('/dev/voice/samples', () => ({
    faults: Object.fromEntries(faults),
    requests: Object.fromEntries(requests),
  }));
  app.delete('/dev/voice/samples', (_request, reply) => {
    faults.clear();
    requests.clear();
    return reply.status(204).send();
  });
}
