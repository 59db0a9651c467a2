/*
 * Answers a transcription request in two phases: checks that end in a plain status code, then a
 * paced stream of server-sent events. The scenario lives in the closure of registerVoiceRoutes,
 * where the development route sets it, and it stays until it is set again. streamTranscript takes
 * the response away from Fastify, so every refusal with a status has to come before it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HostedError } from '../../src/platform/hosted/errors';
import { parseStoragePath, requireOwnPath } from '../../src/platform/hosted/paths';
import { signedInUid, type HostedAccess } from '../hosted';
import { isTranscriptionScenario, transcriptOf, transcriptPieces, type TranscriptionScenario } from './transcription';
import { validateTranscriptionBody } from './validateBody';

export interface VoiceRouteOptions {
  /** Milliseconds between two streamed transcript pieces. */
  readonly paceMs: number;
  /**
   * Left out means off: the development route is registered for true alone.
   */
  readonly devRoutes?: boolean;
}

/** The slow scenario's pieces come this many times further apart than the pacing says. */
const SLOW_FACTOR = 20;
/**
 * The least gap in the slow scenario: a pace of 40 ms gives 800 ms, while 10 ms would give 200 and
 * is raised to 300.
 */
const SLOW_MIN_MS = 300;

/** Pacing from TRANSCRIPT_PACE_MS (default 40 ms, so a person sees the words arrive). */
export function readVoiceRouteOptions(env: NodeJS.ProcessEnv = process.env): Pick<VoiceRouteOptions, 'paceMs'> {
  const raw = env.TRANSCRIPT_PACE_MS ?? '40';
  const paceMs = Number(raw);
  // Text that is not a number becomes NaN, which isInteger refuses along with fractions.
  if (!Number.isInteger(paceMs) || paceMs < 0 || paceMs > 10_000) {
    throw new Error(`TRANSCRIPT_PACE_MS must be a whole number of milliseconds from 0 to 10000, got "${raw}"`);
  }
  return { paceMs };
}

/**
 * "api/v2/audio-transcription": reads the caller's own uploaded WAV and streams a scripted transcript of it.
 * The path is checked against the caller's audio folder before anything is read.
 */
export function registerVoiceRoutes(app: FastifyInstance, hosted: HostedAccess, options: VoiceRouteOptions): void {
  let scenario: TranscriptionScenario = 'normal';
  app.post('/api/v2/audio-transcription', async (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const checked = validateTranscriptionBody(request.body);
    if (!checked.ok) return reply.status(400).send({ error: 'bad_request', message: checked.message });
    const { filePath } = checked.body.file;
    // The closing slash matters: without it, a sibling folder whose name merely begins with
    // "audio" would match too.
    const folder = `users/${uid}/attachments/audio/`;
    // Stays null for a foreign path, a HostedError and a file that is not found. They share one
    // 403, so the caller cannot tell which it was.
    let file: ReturnType<HostedAccess['fileOf']> = null;
    try {
      if (!filePath.startsWith(folder)) throw new HostedError('permission-denied', 'Not a recording of yours');
      requireOwnPath(uid, parseStoragePath(filePath));
      file = hosted.fileOf(uid, filePath);
    } catch (error) {
      // Other errors are passed on to Fastify and not disguised as a refusal.
      if (!(error instanceof HostedError)) throw error;
    }
    if (file === null) {
      return reply.status(403).send({ error: 'permission-denied', message: 'No recording of yours at this path' });
    }
    const heard = transcriptOf(file.bytes());
    if (!heard.ok) return reply.status(422).send({ error: 'unprocessable', message: heard.message });
    // Comes after the recording was read, so an unusable recording gets 422 even in this scenario.
    if (scenario === 'http500') {
      return reply.status(500).send({ error: 'internal_error', message: 'The transcription failed' });
    }
    await streamTranscript(reply, scenario === 'empty' ? '' : heard.text, scenario, options.paceMs);
    return reply;
  });
  if (options.devRoutes !== true) return;
  // "dev/voice/transcription": {"scenario": one of TRANSCRIPTION_SCENARIOS} for the next transcriptions.
  app.post('/dev/voice/transcription', (request, reply) => {
    const body = request.body;
    const next = typeof body === 'object' && body !== null ? (body as { scenario?: unknown }).scenario : undefined;
    if (!isTranscriptionScenario(next)) {
      return reply.status(400).send({ error: 'bad_request', message: 'The body is {"scenario": a known scenario}' });
    }
    scenario = next;
    return reply.send({ scenario });
  });
}

async function streamTranscript(
  reply: FastifyReply,
  text: string,
  scenario: TranscriptionScenario,
  paceMs: number,
): Promise<void> {
  // From here on Fastify sends nothing for this request, so the code below must end or destroy the
  // raw response itself.
  reply.hijack();
  const raw = reply.raw;
  let closed = false;
  raw.on('close', () => {
    closed = true;
  });
  raw.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  // Sends the headers ahead of the first gap, so the client sees an open stream while it waits for
  // the first piece.
  raw.flushHeaders();
  const gap = scenario === 'slow' ? Math.max(SLOW_MIN_MS, paceMs * SLOW_FACTOR) : paceMs;
  // Waits first and then looks at closed, since the client may leave during the wait. False tells
  // the caller to stop.
  const send = async (event: string, data: object): Promise<boolean> => {
    if (gap > 0) await new Promise((done) => setTimeout(done, gap));
    if (closed) return false;
    // JSON escapes line breaks, so an event stays on one data line and the blank line after it
    // ends the event.
    raw.write(`data: ${JSON.stringify({ event, data })}\n\n`);
    return true;
  };
  for (const piece of transcriptPieces(text)) {
    if (!(await send('transcript.text.delta', { text: piece }))) return;
    if (scenario === 'errorAfterDelta') {
      // A broken connection: the first piece reaches the client, then the body ends with an error.
      await new Promise<void>((flushed) => raw.write('', () => flushed()));
      // The flushed write shows the piece was handed over; the further 50 ms give it time to reach
      // the client before the connection goes.
      await new Promise((later) => setTimeout(later, 50));
      // Destroyed without end(), so the client sees the body break off and not a normal finish.
      raw.destroy();
      return;
    }
  }
  // Two events of the same name close the stream: one with the whole text, then one with ok. The
  // noCompletion scenario leaves out the second but still ends the body normally.
  if (!(await send('transcript.text.done', { text }))) return;
  if (scenario !== 'noCompletion' && !(await send('transcript.text.done', { ok: true }))) return;
  raw.end();
}
