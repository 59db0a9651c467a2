import type { FastifyInstance } from 'fastify';

const KEPT = 50;
const IDENTITY_HEADERS = ['x_dev', 'x_platform', 'x_app_version', 'x_user_id', 'x_token'];

/**
 * Keeps the identity headers of the latest backend requests so tests and
 * people can check what the app sends. The token's value is never kept, only
 * whether one was sent.
 */
export function registerDevRequestLog(app: FastifyInstance): void {
  const seen: { method: string; url: string; headers: Record<string, string> }[] = [];
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.url.startsWith('/api/')) {
      const headers: Record<string, string> = {};
      for (const name of IDENTITY_HEADERS) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = name === 'x_token' ? 'present' : value;
      }
      seen.push({ method: request.method, url: request.url, headers });
      if (seen.length > KEPT) seen.shift();
    }
    done();
  });
  app.get('/dev/requests', () => ({ requests: seen }));
}
