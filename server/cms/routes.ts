import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const LIST_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;
const MODES = ['ok', 'fail', 'partial', 'timeout', 'invalid'] as const;
type Mode = (typeof MODES)[number];
const DEFAULT_DELAY_MS = 60_000;
const MAX_DELAY_MS = 5 * 60_000;

/** Items no catalog reader accepts, mixed into a "partial" answer; "invalid" answers only such items. */
const INVALID_ITEMS: unknown[] = [{}, { id: 'not-a-number', name: 7 }, 'not-an-object'];

interface Switch {
  mode: Mode;
  delayMs: number;
  /** The items served instead of the data file's, while set. */
  items?: unknown[];
}
const MAX_ITEMS = 1000;

/**
 * Content-service lists: "api/cms/<list>" answers the envelope
 * {"data": {"data": [...], "success": true}} from server/cms/data/<list>.json
 * (an empty list when there is no file yet).
 *
 * For tests, "PUT /dev/cms/<list>" with {"mode": "fail" | "partial" | "invalid" | "timeout" | "ok", "delayMs"?}
 * makes a list fail (500), mix invalid items in, answer only unreadable items, or answer only after the delay;
 * an "items" array (mode "ok" when none is given) replaces the items the list serves;
 * "GET /dev/cms/<list>" tells the mode and how many requests the list had;
 * "DELETE /dev/cms" puts every list back.
 */
export function registerCmsRoutes(app: FastifyInstance, dataDir = join(import.meta.dirname, 'data')): void {
  const switches = new Map<string, Switch>();
  const requests = new Map<string, number>();
  const timers = new Set<NodeJS.Timeout>();
  app.addHook('onClose', (_instance, done) => {
    for (const timer of timers) clearTimeout(timer);
    done();
  });

  app.get<{ Params: { list: string }; Querystring: { locale?: string } }>('/api/cms/:list', async (request, reply) => {
    const { list } = request.params;
    if (!LIST_NAME.test(list)) return reply.status(400).send({ error: 'bad_request', message: 'Unknown list name' });
    requests.set(list, (requests.get(list) ?? 0) + 1);
    const { mode, delayMs, items: served } = switches.get(list) ?? { mode: 'ok', delayMs: 0 };
    const items = served ?? storedItems(join(dataDir, `${list}.json`));
    switch (mode) {
      case 'fail':
        return reply.status(500).send({ error: 'cms_unavailable', message: 'Content service unavailable' });
      case 'partial':
        return { data: { data: [...INVALID_ITEMS, ...items], success: true } };
      case 'invalid':
        return { data: { data: items.map(() => 'not-an-object'), success: true } };
      case 'timeout':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, delayMs);
          timers.add(timer);
          request.raw.once('close', () => {
            clearTimeout(timer);
            timers.delete(timer);
            resolve();
          });
        });
        return { data: { data: items, success: true } };
      case 'ok':
        return { data: { data: items, success: true } };
    }
  });

  app.put<{ Params: { list: string }; Body: unknown }>('/dev/cms/:list', (request, reply) => {
    const { list } = request.params;
    const body = request.body;
    const field = (name: string): unknown =>
      body !== null && typeof body === 'object' ? Reflect.get(body, name) : undefined;
    const items = field('items');
    const mode: unknown = field('mode') ?? (items !== undefined ? 'ok' : undefined);
    const delay: unknown = field('delayMs');
    if (items !== undefined && (!Array.isArray(items) || items.length > MAX_ITEMS)) {
      return reply.status(400).send({ error: 'bad_request', message: `items must be a list of at most ${MAX_ITEMS}` });
    }
    if (!LIST_NAME.test(list) || !MODES.includes(mode as Mode)) {
      return reply.status(400).send({ error: 'bad_request', message: `mode must be one of ${MODES.join(', ')}` });
    }
    if (
      delay !== undefined &&
      (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS)
    ) {
      return reply.status(400).send({ error: 'bad_request', message: `delayMs must be 0 to ${MAX_DELAY_MS}` });
    }
    switches.set(list, {
      mode: mode as Mode,
      delayMs: typeof delay === 'number' ? delay : DEFAULT_DELAY_MS,
      ...(Array.isArray(items) ? { items: items as unknown[] } : {}),
    });
    return reply.status(204).send();
  });

  app.get<{ Params: { list: string } }>('/dev/cms/:list', (request) => {
    const { list } = request.params;
    return { mode: switches.get(list)?.mode ?? 'ok', requests: requests.get(list) ?? 0 };
  });

  app.delete('/dev/cms', (_request, reply) => {
    switches.clear();
    requests.clear();
    return reply.status(204).send();
  });
}

function storedItems(file: string): unknown[] {
  const stored: unknown = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
  return Array.isArray(stored) ? (stored as unknown[]) : [];
}

/** Where the content lists' pictures and videos are served from. */
export const CMS_MEDIA_PREFIX = '/cms-media/';

/**
 * The files of server/cms/media (card pictures, the guide video) under
 * "/cms-media/"; the static plugin answers Range requests, so a video can seek.
 */
export async function registerCmsMedia(
  app: FastifyInstance,
  mediaDir = join(import.meta.dirname, 'media'),
): Promise<void> {
  await app.register(fastifyStatic, { root: mediaDir, prefix: CMS_MEDIA_PREFIX, decorateReply: false, index: false });
}
