/*
 * Takes ratings of answers over HTTP and keeps them in a bounded map in memory. The handler gives
 * the raw body to readFeedbackBody, which returns either a typed body or a text naming the fault;
 * a text becomes a 400 reply and leaves the map alone. Each registration creates its own map and
 * returns it, so the caller sees the same live ratings as the handler.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../src/base/json';

/** One rating of an answer, as the app sends it. */
export interface FeedbackBody {
  readonly sessionId: string;
  readonly invocationId: string;
  readonly traceId: string;
  readonly feedback: 'thumbs_up' | 'thumbs_down';
}

const KEYS = ['sessionId', 'invocationId', 'traceId', 'feedback'] as const;
const MAX_ID = 200;
const KEPT = 500;

/** The body when it has exactly the four fields, ids as short non-empty texts; otherwise the fault. */
export function readFeedbackBody(body: unknown): FeedbackBody | string {
  if (!isJsonObject(body)) return 'The body must be a JSON object';
  const extra = Object.keys(body).find((k) => !(KEYS as readonly string[]).includes(k));
  if (extra !== undefined) return `Unknown field "${extra}"`;
  const sessionId = idOf(body.sessionId);
  const invocationId = idOf(body.invocationId);
  const traceId = idOf(body.traceId);
  if (sessionId === undefined || invocationId === undefined || traceId === undefined) {
    return `"sessionId", "invocationId" and "traceId" must be texts of 1 to ${String(MAX_ID)} characters`;
  }
  const feedback = body.feedback;
  if (feedback !== 'thumbs_up' && feedback !== 'thumbs_down') return '"feedback" must be "thumbs_up" or "thumbs_down"';
  return { sessionId, invocationId, traceId, feedback };
}

/**
 * Gives undefined for anything but a string of 1 to 200 characters: 200 still passes, 201 does
 * not.
 */
function idOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= MAX_ID ? value : undefined;
}

/** "api/v2/feedback": keeps the latest ratings in memory, the last rating of an answer winning. */
export function registerFeedbackRoutes(app: FastifyInstance): Map<string, FeedbackBody> {
  const ratings = new Map<string, FeedbackBody>();
  app.post('/api/v2/feedback', (request, reply) => {
    const read = readFeedbackBody(request.body);
    if (typeof read === 'string') return reply.status(400).send({ error: 'bad_request', message: read });
    // The trace id is not part of the key, so a new rating with another trace still replaces the
    // old one.
    const key = `${read.sessionId}/${read.invocationId}`;
    // A Map keeps the old position when an existing key is set again. Deleting first moves the
    // rating to the end, so a renewed one is not dropped as the oldest.
    ratings.delete(key);
    ratings.set(key, read);
    // Each request adds one entry at most, so dropping one is enough: the 501st rating pushes out
    // the first.
    if (ratings.size > KEPT) {
      const oldest = ratings.keys().next();
      if (oldest.done !== true) ratings.delete(oldest.value);
    }
    request.log.info({ feedback: read.feedback, sessionId: read.sessionId }, 'answer feedback');
    return { ok: true };
  });
  return ratings;
}
