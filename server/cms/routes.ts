import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const LIST_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

/**
 * Content-service lists: "api/cms/<list>" answers the envelope
 * {"data": {"data": [...], "success": true}} from server/cms/data/<list>.json
 * (an empty list when there is no file yet).
 */
export function registerCmsRoutes(app: FastifyInstance, dataDir = join(import.meta.dirname, 'data')): void {
  app.get<{ Params: { list: string }; Querystring: { locale?: string } }>('/api/cms/:list', (request, reply) => {
    const { list } = request.params;
    if (!LIST_NAME.test(list)) return reply.status(400).send({ error: 'bad_request', message: 'Unknown list name' });
    const file = join(dataDir, `${list}.json`);
    const items: unknown = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
    return { data: { data: Array.isArray(items) ? items : [], success: true } };
  });
}
