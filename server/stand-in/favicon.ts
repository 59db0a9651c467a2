import type { FastifyInstance } from 'fastify';

/** Where the app's local build looks for site icons (its favicon service address + "s2/favicons"). */
export const FAVICON_PATH = '/stand-in/s2/favicons';

const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const MIN_SIZE = 16;
const MAX_SIZE = 256;

/**
 * Answers a generated monogram icon for a domain, so site icons load with nothing outside
 * the machine: the site's first letter on a colour picked from its name.
 */
export function registerFaviconRoutes(app: FastifyInstance): void {
  app.get(FAVICON_PATH, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const domain = typeof query.domain === 'string' ? query.domain.trim().toLowerCase() : '';
    if (domain.length === 0 || domain.length > 253 || !HOST_NAME.test(domain)) {
      return reply.status(400).send({ error: 'bad_request', message: 'domain must be a host name' });
    }
    const size = query.sz === undefined ? 64 : Number(query.sz);
    if (!Number.isInteger(size) || size < MIN_SIZE || size > MAX_SIZE) {
      return reply
        .status(400)
        .send({ error: 'bad_request', message: `sz must be a whole number from ${MIN_SIZE} to ${MAX_SIZE}` });
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(monogramSvg(domain, size));
  });
}

/** The icon of `domain`: its first letter (after "www.") on a rounded square of its own hue. */
export function monogramSvg(domain: string, size: number): string {
  const name = domain.startsWith('www.') ? domain.slice(4) : domain;
  const letter = (name[0] ?? '?').toUpperCase();
  const hue = hashOf(name) % 360;
  const radius = Math.round(size * 0.22);
  const fontSize = Math.round(size * 0.56);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="hsl(${hue} 55% 42%)"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-weight="700" ` +
    `font-size="${fontSize}" fill="#ffffff">${letter}</text></svg>`
  );
}

/** FNV-1a over the name's characters: the same name always gets the same colour. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
