/*
 * Checks the map routes over real HTTP: the style document, the land and border GeoJSON it points
 * to, and the 404 for another map path. One server is started before the tests and stopped after
 * them; the tests only read from it, so they can share it and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.stop();
});

describe('the local map style', () => {
  it('is a cacheable version-8 style of water, land and borders with no glyphs, sprites or tiles', async () => {
    const response = await fetch(`${server.url}/map/style.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toContain('max-age');
    const style = (await response.json()) as {
      version: number;
      sources: Record<string, { type: string; data: string }>;
      layers: { id: string; type: string; source?: string }[];
    };
    expect(style.version).toBe(8);
    expect(Object.keys(style).filter((k) => k === 'glyphs' || k === 'sprite')).toEqual([]);
    expect(style.sources).toEqual({
      land: { type: 'geojson', data: '/map/land.geojson' },
      borders: { type: 'geojson', data: '/map/borders.geojson' },
    });
    // Layers are drawn in list order, so water must come first and borders last. A background
    // layer has no source, hence undefined.
    expect(style.layers.map((l) => [l.id, l.type, l.source])).toEqual([
      ['water', 'background', undefined],
      ['land', 'fill', 'land'],
      ['borders', 'line', 'borders'],
    ]);
  });

  it('serves land as polygons and the borders between countries as lines', async () => {
    const land = (await (await fetch(`${server.url}/map/land.geojson`)).json()) as {
      type: string;
      features: { geometry: { type: string } }[];
    };
    expect(land.type).toBe('FeatureCollection');
    expect(land.features.length).toBeGreaterThan(0);
    expect(land.features.every((f) => f.geometry.type === 'MultiPolygon' || f.geometry.type === 'Polygon')).toBe(true);
    const borders = (await (await fetch(`${server.url}/map/borders.geojson`)).json()) as {
      type: string;
      geometry: { type: string; coordinates: [number, number][][] };
    };
    expect(borders.type).toBe('Feature');
    expect(borders.geometry.type).toBe('MultiLineString');
    expect(borders.geometry.coordinates.length).toBeGreaterThan(100);
    const [lon, lat] = borders.geometry.coordinates[0]?.[0] ?? [];
    // A missing coordinate becomes 999, which is outside both bounds, so an empty line fails here
    // instead of passing as 0.
    expect(Math.abs(lon ?? 999)).toBeLessThanOrEqual(180);
    expect(Math.abs(lat ?? 999)).toBeLessThanOrEqual(90);
  });

  it('keeps islands across the 180th meridian whole: only a ring round a pole steps from one side to the other', async () => {
    const land = (await (await fetch(`${server.url}/map/land.geojson`)).json()) as {
      features: { geometry: { type: string; coordinates: unknown } }[];
    };
    // A Polygon's coordinates are already a list of rings; a MultiPolygon nests them one level
    // deeper, which flat() removes.
    const rings = land.features.flatMap(({ geometry }) =>
      geometry.type === 'Polygon'
        ? (geometry.coordinates as [number, number][][])
        : (geometry.coordinates as [number, number][][][]).flat(),
    );
    // A step from 179.9 to -179.9 measures 359.8, over half the world, and so counts as a jump.
    const jumping = rings.filter((ring) =>
      ring.some(([lon], i) => i > 0 && Math.abs(lon - (ring[i - 1]?.[0] ?? lon)) > 180),
    );
    // Antarctica's rings alone: they reach below 60° south.
    expect(jumping.length).toBeGreaterThan(0);
    // Takes each jumping ring's northernmost latitude. One that reaches north of -60 would be an
    // island left torn in two, and the failure prints its points.
    expect(jumping.filter((ring) => Math.max(...ring.map(([, lat]) => lat)) > -60)).toEqual([]);
    // The sliver of Vanua Levu east of the meridian, at 16.5° south, is still there.
    expect(
      rings.filter((ring) => ring.every(([lon, lat]) => lat < -16.4 && lat > -16.6 && Math.abs(lon) > 179.9)),
    ).not.toEqual([]);
  });

  it('answers other map paths with a JSON 404', async () => {
    const response = await fetch(`${server.url}/map/tiles/0/0/0.pbf`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: string }).error).toBe('not_found');
  });
});
