/*
 * Registers two POST routes on a Fastify app: one builds a chat title from the first user message
 * in the request, the other moves the stock quotes stored in a chat's messages on by a cent. The
 * title route works from the request body alone. The refresh route needs a signed-in user, reads
 * that user's messages, computes new quotes and commits them in one call. Its refresh counts live
 * in memory per registration, so they start again when the routes are registered anew.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, type JsonObject } from '../../src/base/json';
import { checkSegment } from '../../src/platform/hosted/paths';
import { query } from '../../src/platform/hosted/query';
import type { DocValue } from '../../src/platform/hosted/values';
import { signedInUid, type HostedAccess } from '../hosted';
import { SCRIPTS_DIR } from './scenarios';

const MAX_TITLE_MESSAGES = 20;
const MAX_CONTENT = 100_000;
const TITLE_WORDS = 6;

/** "api/v2/title" and "api/v2/widgets/refresh": the backend's calls about stored chats. */
export function registerChatStoreRoutes(app: FastifyInstance, hosted: HostedAccess, scriptsDir = SCRIPTS_DIR): void {
  // Read once, synchronously, so a missing or malformed file stops registration instead of failing
  // a later refresh.
  const stockData = readStockData(scriptsDir);
  // Every refresh of a chat moves its quotes on a step, so a person sees them change.
  const refreshes = new Map<string, number>();

  app.post('/api/v2/title', (request, reply) => {
    const messages = readTitleMessages(request.body);
    if (messages === undefined) return badRequest(reply, 'Expected {"messages": [{"role", "content"}]}');
    // The search stops at the first user message even when its content is null; later ones are not
    // tried, and the title stays empty.
    const user = messages.find((m) => m.role === 'user')?.content ?? '';
    const title = scriptedTitle(user);
    // No title is told by an empty choices list, not by a choice with empty content.
    return { choices: title === '' ? [] : [{ message: { role: 'assistant', content: title } }] };
  });

  app.post('/api/v2/widgets/refresh', (request, reply) => {
    const body = request.body;
    const sessionId = isJsonObject(body) && typeof body.sessionId === 'string' ? body.sessionId : undefined;
    // The id is checked before the sign-in, so a malformed one gets 400 whoever asks.
    if (sessionId === undefined || !isSegment(sessionId)) return badRequest(reply, 'Expected {"sessionId": chat id}');
    const uid = signedInUid(hosted, request, reply);
    if (uid === undefined) return reply;
    const collection = `users/${uid}/messages`;
    const stocks = hosted
      .query(uid, query(collection, { where: [{ field: 'chatId', op: '==', value: sessionId }] }))
      .filter((doc) => isJsonObject(doc.data.widget) && doc.data.widget.type === 'stock');
    const key = `${uid}/${sessionId}`;
    // Counts from 1 and rises even when the chat holds no stock widget, so a fallback quote first
    // needed on the third refresh starts three cents up.
    const step = (refreshes.get(key) ?? 0) + 1;
    refreshes.set(key, step);
    if (stocks.length > 0) {
      hosted.commit(
        uid,
        stocks.map((doc) => ({
          kind: 'update' as const,
          path: doc.path,
          data: { 'widget.data': refreshedQuote(doc.data.widget, stockData, step) },
        })),
      );
    }
    return { sessionId, refreshed: stocks.length };
  });
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(400).send({ error: 'bad_request', message });
}

/**
 * Turns the exception of checkSegment into a truth value, so a bad id ends as a 400 answer.
 */
function isSegment(value: string): boolean {
  try {
    checkSegment(value);
    return true;
  } catch {
    return false;
  }
}

interface TitleMessage {
  readonly role: string | null;
  readonly content: string | null;
}

function readTitleMessages(body: unknown): TitleMessage[] | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.messages)) return undefined;
  const list = body.messages as unknown[];
  // A list of 21 is refused whole, not cut to 20; an empty list passes and yields no title.
  if (list.length > MAX_TITLE_MESSAGES) return undefined;
  const out: TitleMessage[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) return undefined;
    // A missing field and an explicit null are treated alike, so {"role": "user"} is accepted.
    const role = item.role ?? null;
    const content = item.content ?? null;
    if ((role !== null && typeof role !== 'string') || (content !== null && typeof content !== 'string')) {
      return undefined;
    }
    if (content !== null && content.length > MAX_CONTENT) return undefined;
    out.push({ role, content });
  }
  return out;
}

/** The first words of the question, capitalised; nothing for a prompt that asks for no title. */
function scriptedTitle(user: string): string {
  // Words starting with a slash are dropped before the first six are counted: "/web hello there,
  // world!" becomes "Hello there, world", as only closing punctuation is cut.
  const words = user
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '' && !w.startsWith('/'));
  if (words.length === 0 || words[0]?.toLowerCase() === 'untitled') return '';
  const text = words
    .slice(0, TITLE_WORDS)
    .join(' ')
    .replace(/[.!?,;:]+$/, '');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function readStockData(scriptsDir: string): JsonObject {
  const payload: unknown = JSON.parse(readFileSync(join(scriptsDir, 'widgets', 'valid-stock.json'), 'utf8'));
  // Only the data object is required here; quoteAt copes with a missing price.
  if (!isJsonObject(payload) || !isJsonObject(payload.data)) throw new Error('widgets/valid-stock.json has no data');
  return payload.data;
}

/**
 * The stored quote moved on by one cent, with the last point of every range at the new price,
 * so a message keeps the scenario it came from. A widget without a usable price starts from
 * the fallback quote, moved by one cent per refresh of the chat.
 */
function refreshedQuote(widget: unknown, fallback: JsonObject, step: number): DocValue {
  const data = isJsonObject(widget) && isJsonObject(widget.data) ? widget.data : undefined;
  const price = data?.price;
  if (data === undefined || !isJsonObject(price) || typeof price.current !== 'number') return quoteAt(fallback, step);
  // Rounding to whole cents stops floating-point residue from building up over refreshes: 189.99
  // becomes 190, and 12.344 becomes 12.35.
  const current = Math.round((price.current + 0.01) * 100) / 100;
  const ranges = isJsonObject(data.ranges)
    ? Object.fromEntries(
        Object.entries(data.ranges).map(([key, range]) => {
          if (!isJsonObject(range) || !Array.isArray(range.series) || range.series.length === 0) return [key, range];
          // The series is copied before its last point is replaced, so the queried document is not
          // changed in place.
          const series = [...(range.series as unknown[])];
          const last = series[series.length - 1];
          if (isJsonObject(last)) series[series.length - 1] = { ...last, value: current };
          return [key, { ...range, series }];
        }),
      )
    : data.ranges;
  return docValueOf({ ...data, price: { ...price, current }, ranges });
}

/** The scenario's quote, its current price moved by one cent per refresh. */
function quoteAt(data: JsonObject, step: number): DocValue {
  const price = data.price;
  // Counts from the scenario's fixed price, not from an earlier result: 100 at step 3 gives
  // 100.03.
  const moved =
    isJsonObject(price) && typeof price.current === 'number'
      ? { ...data, price: { ...price, current: Math.round((price.current + step * 0.01) * 100) / 100 } }
      : data;
  return docValueOf(moved);
}

/** A JSON value as a stored document value; anything else is a fault of the caller. */
export function docValueOf(value: unknown): DocValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  // NaN and the infinities fall through to the error below, as JSON has no form for them.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return (value as unknown[]).map(docValueOf);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, docValueOf(v)]));
  throw new Error('A value to store is not JSON');
}
