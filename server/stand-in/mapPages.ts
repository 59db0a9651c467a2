import type { FastifyInstance } from 'fastify';
import { loadScenarios } from '../chat/scenarios';

/** Where the app's committed directions setting points: "/stand-in" + "/maps/dir/". */
export const DIRECTIONS_PATH = '/stand-in/maps/dir/';
export const PLACE_SITE_PATH = '/stand-in/site/';

const COORDINATE = /^-?\d{1,3}(?:\.\d{1,12})?$/;

/**
 * Stand-ins for the outside pages a map place links to: the web map service's directions page and each
 * scenario place's own website. Normal routes, since the committed settings and the map scenarios point here.
 */
export function registerMapPages(app: FastifyInstance): void {
  const sites = placeSites();
  app.get(DIRECTIONS_PATH, (request, reply) => {
    const destination = directionsDestination(request.query);
    if (destination === null) {
      return reply
        .status(400)
        .send({ error: 'bad_request', message: 'expected ?api=1&destination=LATITUDE,LONGITUDE' });
    }
    const text = `${String(destination.lat)},${String(destination.lon)}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Directions',
          `<h1>Directions</h1><p>To <span data-testid="directions_destination">${escapeHtml(text)}</span></p>`,
        ),
      );
  });
  app.get<{ Params: { slug: string } }>(`${PLACE_SITE_PATH}:slug`, (request, reply) => {
    const name = sites.get(request.params.slug);
    if (name === undefined) return reply.status(404).send({ error: 'not_found', message: 'No such place' });
    return reply
      .type('text/html; charset=utf-8')
      .send(page(name, `<h1 data-testid="place_site_name">${escapeHtml(name)}</h1><p>Welcome to our place.</p>`));
  });
}

/** The destination of a directions query, or null unless it is "api=1" and two coordinates in range. */
export function directionsDestination(query: unknown): { lat: number; lon: number } | null {
  if (typeof query !== 'object' || query === null) return null;
  const { api, destination } = query as Record<string, unknown>;
  if (api !== '1' || typeof destination !== 'string') return null;
  const parts = destination.split(',');
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return null;
  const [lat, lon] = parts.map(Number) as [number, number];
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : null;
}

/** Each scenario place that links to a site here, by the site's slug. */
function placeSites(): Map<string, string> {
  const sites = new Map<string, string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (typeof value !== 'object' || value === null) return;
    const { name, websiteUrl } = value as Record<string, unknown>;
    if (typeof name === 'string' && typeof websiteUrl === 'string') {
      const at = websiteUrl.indexOf(PLACE_SITE_PATH);
      if (at >= 0) sites.set(websiteUrl.slice(at + PLACE_SITE_PATH.length), name);
    }
    Object.values(value).forEach(visit);
  };
  for (const scenario of loadScenarios().values()) visit(scenario.steps);
  return sites;
}

function page(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font:16px/1.5 system-ui,sans-serif;margin:24px;color:#0d0d0d}h1{font-size:24px}</style>',
    `</head><body>${body}</body></html>`,
  ].join('\n');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}
