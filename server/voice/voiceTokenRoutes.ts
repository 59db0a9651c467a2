/*
 * Hands out short-lived voice secrets, stores seeded transcripts and lets tests switch how both
 * routes answer. The token route checks the user and the chatbot, then mints a secret into a store
 * held in memory; registration returns that store, so its caller can check the same secrets. One
 * settings object is shared by all the handlers: the development route changes it in place, and
 * the others read it anew for each request.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject } from '../../src/base/json';
import { signedInUid, type HostedAccess } from '../hosted';

/** How the token answer is shaped: flat, or with the secret under "client_secret" and the model under "session". */
export type VoiceTokenShape = 'flat' | 'clientSecret';

/**
 * Deliberately mutable: a change made through the development route takes effect from the next
 * request.
 */
export interface VoiceTokenSettings {
  shape: VoiceTokenShape;
  /** The longest a voice conversation may run, in seconds. */
  sessionSeconds: number;
  /** The transcript route answers 500 while set. */
  transcriptFails: boolean;
}

/** A minted secret and what it was minted for. */
export interface VoiceSecret {
  readonly model: string;
  readonly chatbotId: number;
  /**
   * In whole seconds since the epoch, while the clock passed to `createVoiceSecrets` counts
   * milliseconds.
   */
  readonly expiresAt: number;
}

/** The secrets minted and not yet expired; the realtime stand-in accepts only these. */
export interface VoiceSecrets {
  mint(model: string, chatbotId: number): { readonly value: string; readonly expiresAt: number };
  /**
   * Does not use the secret up: the same value can be checked again until it expires. Unknown and
   * expired values both give null.
   */
  check(value: string): VoiceSecret | null;
}

export const REALTIME_MODEL = 'gpt-realtime';
const SECRET_TTL_SECONDS = 60;
/**
 * Bounds both the environment variable and the development route, so neither can set a longer
 * session.
 */
const MAX_SESSION_SECONDS = 3600;
const TURN_DETECTION = {
  type: 'server_vad',
  threshold: 0.5,
  prefix_padding_ms: 300,
  silence_duration_ms: 500,
  create_response: true,
  interrupt_response: true,
};
/**
 * Demands the version digit 4 and a variant digit of 8, 9, a or b, in either letter case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function readVoiceTokenSettings(env: NodeJS.ProcessEnv = process.env): VoiceTokenSettings {
  // Text that is no number becomes NaN and an empty value becomes 0. Like 1.5 or 3601, these fail
  // the range check below and fall back to 600 instead of stopping the start.
  const seconds = Number(env.VOICE_SESSION_SECONDS ?? '600');
  return {
    shape:
      env.VOICE_TOKEN_SHAPE === 'client_secret' || env.VOICE_TOKEN_SHAPE === 'clientSecret' ? 'clientSecret' : 'flat',
    sessionSeconds: Number.isInteger(seconds) && seconds > 0 && seconds <= MAX_SESSION_SECONDS ? seconds : 600,
    transcriptFails: false,
  };
}

export function createVoiceSecrets(now: () => number): VoiceSecrets {
  const minted = new Map<string, VoiceSecret>();
  const drop = (): void => {
    // A secret is gone from the very millisecond its expiry second begins. A Map allows its
    // entries to be deleted while it is being iterated.
    for (const [value, secret] of minted) if (secret.expiresAt * 1000 <= now()) minted.delete(value);
  };
  return {
    mint(model, chatbotId) {
      // No timer clears the map, so expired secrets are removed on each mint and check; otherwise
      // they would pile up.
      drop();
      // 24 random bytes become 32 base64url characters, without padding or signs that need
      // escaping in a URL.
      const value = `ek_${randomBytes(24).toString('base64url')}`;
      // Rounding down shortens the life by up to a second: minted at 1,000,900 ms, a secret
      // expires at second 1060, after 59.1 seconds.
      const expiresAt = Math.floor(now() / 1000) + SECRET_TTL_SECONDS;
      minted.set(value, { model, chatbotId, expiresAt });
      return { value, expiresAt };
    },
    check(value) {
      drop();
      return minted.get(value) ?? null;
    },
  };
}

/**
 * "GET api/v2/voice/token" (X_TOKEN, X_MODEL: a chatbot id of the catalog) and "POST api/v2/transcript";
 * "POST /dev/voice" switches the token's shape, the session length and a failing transcript route.
 */
export function registerVoiceTokenRoutes(
  app: FastifyInstance,
  hosted: HostedAccess,
  options: { settings?: VoiceTokenSettings; secrets?: VoiceSecrets; catalogFile?: string } = {},
): VoiceSecrets {
  // Settings passed in are kept by reference, so the caller sees the changes made by the
  // development route. The environment is read once, at registration.
  const settings = options.settings ?? readVoiceTokenSettings();
  const secrets = options.secrets ?? createVoiceSecrets(() => hosted.now());
  // Read once and synchronously: an absent or malformed file makes registration throw, and later
  // edits to the catalog go unnoticed until the routes are registered again.
  const chatbotIds = catalogIds(options.catalogFile ?? join(import.meta.dirname, '..', 'cms', 'data', 'chatbots.json'));

  app.get('/api/v2/voice/token', (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    // Returning `reply` itself gives Fastify no payload of its own to send.
    if (uid === undefined) return reply;
    const header = request.headers.x_model;
    // The pattern runs before `Number`, which would also accept forms such as "1e3", " 5 " or an
    // empty text. Leading zeros pass, so "007" means chatbot 7.
    const chatbotId = typeof header === 'string' && /^\d{1,9}$/.test(header) ? Number(header) : null;
    if (chatbotId === null || !chatbotIds.has(chatbotId)) {
      return badRequest(reply, 'X_MODEL must name a chatbot of the catalog');
    }
    const { value, expiresAt } = secrets.mint(REALTIME_MODEL, chatbotId);
    // Both shapes carry the same values; only the places of the secret, its expiry and the model
    // differ.
    if (settings.shape === 'clientSecret') {
      return {
        client_secret: { value, expires_at: expiresAt },
        session: { model: REALTIME_MODEL },
        sessionDuration: settings.sessionSeconds,
        turnDetection: TURN_DETECTION,
      };
    }
    return {
      value,
      model: REALTIME_MODEL,
      sessionDuration: settings.sessionSeconds,
      turnDetection: TURN_DETECTION,
      expires_at: expiresAt,
    };
  });

  app.post('/api/v2/transcript', (request, reply) => {
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    // Comes after the sign-in check but before the body is read, so while the switch is set even a
    // malformed body gets 500.
    if (settings.transcriptFails) return reply.status(500).send({ error: 'internal', message: 'Seeding failed' });
    // A string is the reason for refusal, an object the checked seeding.
    const seeding = seedingOf(request.body);
    if (typeof seeding === 'string') return badRequest(reply, seeding);
    const invocationId = randomUUID();
    const traceId = randomUUID();
    // The pair's id names the document, so seeding the same pair again writes to the same path,
    // with fresh invocation and trace ids.
    hosted.commit(uid, [
      {
        kind: 'set',
        path: `users/${uid}/transcripts/${seeding.pairId}`,
        merge: false,
        data: {
          botId: seeding.botId,
          sessionId: seeding.sessionId,
          user: seeding.user,
          model: seeding.model,
          invocationId,
          traceId,
          seededAt: hosted.now(),
        },
      },
    ]);
    return {
      success: true,
      data: { seeded_transcripts: [{ pair_id: seeding.pairId, invocation_id: invocationId, trace_id: traceId }] },
    };
  });

  app.post('/dev/voice', (request, reply) => {
    // A request without a body counts as an empty object: it changes nothing and simply reports
    // the current settings.
    const body: unknown = request.body ?? {};
    if (!isJsonObject(body)) return badRequest(reply, 'Expected an object');
    const { shape, sessionSeconds, transcriptFails } = body;
    if (shape !== undefined && shape !== 'flat' && shape !== 'clientSecret') {
      return badRequest(reply, 'shape must be "flat" or "clientSecret"');
    }
    if (
      sessionSeconds !== undefined &&
      (typeof sessionSeconds !== 'number' ||
        !Number.isInteger(sessionSeconds) ||
        sessionSeconds < 1 ||
        sessionSeconds > MAX_SESSION_SECONDS)
    ) {
      return badRequest(reply, `sessionSeconds must be a whole number from 1 to ${String(MAX_SESSION_SECONDS)}`);
    }
    if (transcriptFails !== undefined && typeof transcriptFails !== 'boolean') {
      return badRequest(reply, 'transcriptFails must be a bool');
    }
    // Assigned only once all three fields have passed, so a refused request leaves no setting half
    // changed.
    if (shape !== undefined) settings.shape = shape;
    if (sessionSeconds !== undefined) settings.sessionSeconds = sessionSeconds;
    if (transcriptFails !== undefined) settings.transcriptFails = transcriptFails;
    return { ...settings };
  });

  return secrets;
}

interface Seeding {
  readonly botId: number;
  readonly sessionId: string;
  readonly pairId: string;
  readonly user: string;
  readonly model: string;
}

/** The body as a seeding of exactly one exchange, or what is wrong with it. */
function seedingOf(body: unknown): Seeding | string {
  if (!isJsonObject(body)) return 'Expected a JSON object';
  const { botId, sessionId, transcript } = body;
  if (typeof botId !== 'number' || !Number.isSafeInteger(botId)) return '"botId" must be an integer';
  if (typeof sessionId !== 'string' || sessionId === '' || sessionId.length > 200) return '"sessionId" must be a text';
  if (!Array.isArray(transcript) || transcript.length !== 1) return '"transcript" must hold exactly one pair';
  const entry: unknown = transcript[0];
  if (!isJsonObject(entry)) return 'A transcript entry must be an object';
  const { pairId, transcriptPair } = entry;
  // The id becomes part of a document path; a UUID holds no slash, so it stays a single segment.
  if (typeof pairId !== 'string' || !UUID_V4.test(pairId)) return '"pairId" must be a version-4 UUID';
  if (!Array.isArray(transcriptPair) || transcriptPair.length !== 2) return '"transcriptPair" must hold two turns';
  const [user, model] = transcriptPair as unknown[];
  // Null means a wrong turn, while an empty text is accepted; that is why the results are compared
  // with null and not tested for truth.
  const textOf = (turn: unknown, role: string): string | null =>
    isJsonObject(turn) && turn.role === role && typeof turn.text === 'string' && turn.text.length <= 100_000
      ? turn.text
      : null;
  const userText = textOf(user, 'user');
  const modelText = textOf(model, 'model');
  if (userText === null || modelText === null) {
    return '"transcriptPair" must be [{"role": "user", "text"}, {"role": "model", "text"}]';
  }
  // Lower-cased so that one id sent in two spellings does not end up as two documents.
  return { botId, sessionId, pairId: pairId.toLowerCase(), user: userText, model: modelText };
}

/**
 * Entries without a numeric `botId` are skipped. If the file holds something other than an array
 * the set is empty, and the token route then refuses every chatbot.
 */
function catalogIds(file: string): ReadonlySet<number> {
  const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const ids = new Set<number>();
  if (Array.isArray(stored)) {
    for (const bot of stored) if (isJsonObject(bot) && typeof bot.botId === 'number') ids.add(bot.botId);
  }
  return ids;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}
