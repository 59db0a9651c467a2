/*
 * Trades an SDP offer for the answer of a RealtimeCall and lets development routes steer what
 * happens next. The open calls, the scenario, the listening switch and the turn counter live in
 * the closure of registerRealtimeRoutes, so they last as long as the app and both groups of routes
 * share them. An offer passes the checks for secret, media type, size and sections, then the
 * scenario, and only then becomes a call in the list. The development routes act on the newest
 * call in that list, and a call drops out through its onClosed callback.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject } from '../../../src/base/json';
import type { VoiceSecrets } from '../voiceTokenRoutes';
import { RealtimeCall, type TranscriptOrder, type TurnScript } from './realtimeCall';

export const REALTIME_CALLS_ROUTE = '/v1/realtime/calls';
/**
 * Compared with the offer's UTF-8 length, so 65,536 bytes pass and 65,537 do not.
 */
const MAX_OFFER_BYTES = 64 * 1024;
/** Calls kept at once; the oldest is closed to make room, so a loop of offers cannot pile up sockets. */
const MAX_CALLS = 8;

/** How the calls endpoint answers: normally, or with one of the failures the app must handle. */
export type RealtimeScenario = 'normal' | 'http400' | 'http500' | 'empty200';
/**
 * The development route accepts just what is listed here. A scenario added to the type but not to
 * this list still compiles and is then refused.
 */
const SCENARIOS: readonly RealtimeScenario[] = ['normal', 'http400', 'http500', 'empty200'];

/** The scripted user texts and answers the detector's turns take in turn. */
const SCRIPT: readonly { readonly userText: string; readonly answerText: string }[] = [
  { userText: 'What is the weather like today?', answerText: 'It is sunny and mild, a good day for a walk.' },
  { userText: 'Tell me a short fact.', answerText: 'Honey never spoils; jars thousands of years old are still good.' },
  { userText: 'Thank you.', answerText: 'You are welcome. Anything else?' },
];

export interface RealtimeRouteOptions {
  readonly devRoutes: boolean;
  /** Where the user's transcript goes relative to the answer's ("REALTIME_TRANSCRIPT_ORDER"). */
  readonly transcriptOrder: TranscriptOrder;
}

/**
 * Reads the transcript order alone; devRoutes is left to the caller. An unset variable means
 * "before", and any other unknown value throws instead of falling back.
 */
export function readRealtimeRouteOptions(
  env: NodeJS.ProcessEnv = process.env,
): Pick<RealtimeRouteOptions, 'transcriptOrder'> {
  const raw = env.REALTIME_TRANSCRIPT_ORDER ?? 'before';
  if (raw !== 'before' && raw !== 'after') {
    throw new Error(`REALTIME_TRANSCRIPT_ORDER must be "before" or "after", got "${raw}"`);
  }
  return { transcriptOrder: raw };
}

/**
 * "POST /v1/realtime/calls": the realtime service's stand-in. It takes an SDP offer with a voice
 * token's secret and answers with a loopback peer of its own; the development routes below
 * "/dev/voice/realtime" drive and read back its last call.
 */
export function registerRealtimeRoutes(
  app: FastifyInstance,
  secrets: VoiceSecrets,
  options: RealtimeRouteOptions,
): void {
  // Ordered from oldest to newest: the front is closed to make room, and the end is the "last"
  // call of the development routes.
  const calls: RealtimeCall[] = [];
  let scenario: RealtimeScenario = 'normal';
  let listens = true;
  let turns = 0;
  const nextTurn = (): TurnScript => {
    const line = SCRIPT[turns++ % SCRIPT.length] ?? { userText: '', answerText: '' };
    return { ...line, order: options.transcriptOrder };
  };
  app.addHook('onClose', async () => {
    await Promise.all(calls.map((call) => call.close()));
  });

  // Fastify keeps a content type parser within the scope that adds it, so the SDP parser serves
  // this endpoint without making other routes accept such bodies.
  void app.register((scope, _opts, done) => {
    scope.addContentTypeParser('application/sdp', { parseAs: 'string' }, (_request, body, parsed) =>
      parsed(null, body),
    );
    scope.post(REALTIME_CALLS_ROUTE, async (request, reply) => {
      const secret = bearerOf(request);
      // A missing, malformed or unknown secret gets the same 401, ahead of any look at the body.
      if (secret === null || secrets.check(secret) === null) {
        return reply.status(401).send({ error: 'unauthorized', message: 'A valid voice token secret is required' });
      }
      // Fastify parses JSON into a value and text/plain into a string, so the media type has to be
      // checked as well as the body's type.
      if (mediaTypeOf(request) !== 'application/sdp' || typeof request.body !== 'string') {
        return reply
          .status(415)
          .send({ error: 'unsupported_media_type', message: 'Send the offer as application/sdp' });
      }
      const offer = request.body;
      if (Buffer.byteLength(offer) > MAX_OFFER_BYTES || !offer.startsWith('v=0')) {
        return reply
          .status(400)
          .send({ error: 'bad_request', message: 'The body must be an SDP offer of at most 64 KB' });
      }
      // A realtime session needs the microphone's audio and the event channel.
      if (!/^m=audio /m.test(offer) || !/^m=application /m.test(offer)) {
        return reply.status(400).send({ error: 'bad_request', message: 'The offer needs an audio and a data section' });
      }
      // Placed after the checks, so a bad offer still gets its own error, and before the call is
      // created, so a played failure leaves nothing to close.
      if (scenario === 'http400') return reply.status(400).send({ error: 'bad_request', message: 'Offer refused' });
      if (scenario === 'http500')
        return reply.status(500).send({ error: 'internal_error', message: 'Realtime failed' });
      if (scenario === 'empty200') return reply.status(200).type('application/sdp').send('');
      // Ends because a closed call removes itself from the list. Several requests can wait here at
      // once, so the length is tested again after each close; from the last test to the push below
      // nothing is awaited, which keeps the list at eight or fewer.
      while (calls.length >= MAX_CALLS) await calls[0]?.close();
      const call = new RealtimeCall({
        headers: recordedHeaders(request),
        nextTurn,
        // A function and not the value, so that a call already open can see a later change of the
        // switch.
        listens: () => listens,
        onClosed: (closed) => {
          // The index is checked because splice(-1, 1) would remove the newest call if this one
          // had already left the list.
          const at = calls.indexOf(closed);
          if (at >= 0) calls.splice(at, 1);
        },
      });
      // Listed before the answer is awaited, so a call still negotiating counts towards the limit
      // and is closed with the app.
      calls.push(call);
      let answer: string;
      try {
        answer = await call.answer(offer);
      } catch (error) {
        // Frees the slot of the failed call. The cause goes to the log, and the client gets a
        // general message.
        await call.close();
        request.log.warn({ err: error }, 'realtime offer failed');
        return reply.status(400).send({ error: 'bad_request', message: 'The offer could not be answered' });
      }
      return reply.status(201).type('application/sdp').send(answer);
    });
    done();
  });

  if (!options.devRoutes) return;
  // Sends the 404 itself when no call is open, so a caller that gets null must return the reply
  // and send nothing more.
  const last = (reply: FastifyReply): RealtimeCall | null => {
    const call = calls.at(-1) ?? null;
    if (call === null) void reply.status(404).send({ error: 'not_found', message: 'No realtime call is open' });
    return call;
  };
  // {"scenario"?: one of SCENARIOS for the next offers, "listens"?: whether the microphone starts turns}.
  app.post('/dev/voice/realtime', (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body)) return badRequest(reply, 'Expected an object');
    const next = body.scenario;
    if (next !== undefined && (typeof next !== 'string' || !SCENARIOS.includes(next as RealtimeScenario))) {
      return badRequest(reply, `scenario must be one of ${SCENARIOS.join(', ')}`);
    }
    if (body.listens !== undefined && typeof body.listens !== 'boolean')
      return badRequest(reply, 'listens must be a bool');
    // Both fields have been validated by now, so a refused request changes neither: {"scenario":
    // "http500", "listens": 1} gets 400 and the scenario stays as it was. An empty object changes
    // nothing and reads back the current values.
    if (next !== undefined) scenario = next as RealtimeScenario;
    if (body.listens !== undefined) listens = body.listens;
    return { scenario, listens };
  });
  // {"userText", "answerText", "order"?}: one turn without audio on the last call.
  app.post('/dev/voice/realtime/turn', (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body) || typeof body.userText !== 'string' || typeof body.answerText !== 'string') {
      return badRequest(reply, 'The body is {"userText", "answerText", "order"?}');
    }
    // A null order counts as left out and takes the configured one.
    const order = body.order ?? options.transcriptOrder;
    if (order !== 'before' && order !== 'after') return badRequest(reply, 'order must be "before" or "after"');
    if (body.userText.length > 10_000 || body.answerText.length > 10_000)
      return badRequest(reply, 'Texts are too long');
    // Looked up after the body checks, so a bad body gets 400 even when no call is open.
    const call = last(reply);
    if (call === null) return reply;
    if (!call.runTurn({ userText: body.userText, answerText: body.answerText, order })) {
      return reply.status(409).send({ error: 'conflict', message: 'The channel is not open or a turn is running' });
    }
    return { ok: true };
  });
  // {"code", "message"}: an "error" event on the last call.
  app.post('/dev/voice/realtime/error', (request, reply) => {
    const body = request.body;
    if (!isJsonObject(body) || typeof body.code !== 'string' || typeof body.message !== 'string') {
      return badRequest(reply, 'The body is {"code", "message"}');
    }
    const call = last(reply);
    if (call === null) return reply;
    // Overlong texts are cut to 200 and 2000 characters here, not refused as in the turn route.
    return { sent: call.sendError(body.code.slice(0, 200), body.message.slice(0, 2000)) };
  });
  app.post('/dev/voice/realtime/cut', async (_request, reply) => {
    const call = last(reply);
    if (call === null) return reply;
    // Awaited before the reply, so the client learns of the cut once closing has finished. An
    // older call that is still open then becomes the last one.
    await call.close();
    return { ok: true };
  });
  app.get('/dev/voice/realtime/last', (_request, reply) => {
    const call = last(reply);
    if (call === null) return reply;
    return call.record;
  });
}

/**
 * Accepts exactly "Bearer", one space and 1 to 200 letters, digits, "_" or "-"; anything else
 * counts as no secret.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * Drops parameters and case, so "Application/SDP; charset=utf-8" gives "application/sdp". A
 * missing header gives a value that matches no type.
 */
function mediaTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The request's headers as the development routes show them; the secret and cookies themselves are not kept. */
function recordedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    // Node delivers header names in lower case, so these plain comparisons are enough.
    headers[name] = name === 'authorization' ? 'Bearer [accepted secret]' : name === 'cookie' ? '[redacted]' : text;
  }
  return headers;
}

/**
 * Hands the reply back so that a handler can return it directly.
 */
function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}
