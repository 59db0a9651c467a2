import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { feature, mesh } from 'topojson-client';

export const MAP_STYLE_PATH = '/map/style.json';
export const MAP_LAND_PATH = '/map/land.geojson';
export const MAP_BORDERS_PATH = '/map/borders.geojson';

/** The style and its data do not change while the server runs. */
const CACHE = 'public, max-age=86400';

/**
 * The app's local map: water, land and country borders from Natural Earth's 1:50m data (public domain),
 * drawn from two GeoJSON sources, so no tile server is needed. No glyphs or sprites: it has no labels.
 */
export function registerMapRoutes(app: FastifyInstance): void {
  const data = buildMapData();
  const style = JSON.stringify(mapStyle());
  app.get(MAP_STYLE_PATH, (_request, reply) =>
    reply.type('application/json').header('cache-control', CACHE).send(style),
  );
  app.get(MAP_LAND_PATH, (_request, reply) =>
    reply.type('application/geo+json').header('cache-control', CACHE).send(data.land),
  );
  app.get(MAP_BORDERS_PATH, (_request, reply) =>
    reply.type('application/geo+json').header('cache-control', CACHE).send(data.borders),
  );
}

/** A version-8 style; its sources are on this server, relative to the page that loads it. */
export function mapStyle(): object {
  return {
    version: 8,
    name: 'Lantro local',
    sources: {
      land: { type: 'geojson', data: MAP_LAND_PATH },
      borders: { type: 'geojson', data: MAP_BORDERS_PATH },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': '#cfe2ee' } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#f3f1ec', 'fill-antialias': true } },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': '#b8b2a7', 'line-width': 0.8 },
        layout: { 'line-join': 'round' },
      },
    ],
  };
}

/** Land as one feature collection and the borders between countries as one line feature, as JSON text. */
export function buildMapData(): { land: string; borders: string } {
  const resolve = createRequire(import.meta.url).resolve;
  const land = readTopology(resolve('world-atlas/land-50m.json'));
  const countries = readTopology(resolve('world-atlas/countries-50m.json'));
  const landObject = land.objects.land as TopologyObject | undefined;
  const countriesObject = countries.objects.countries as TopologyObject | undefined;
  if (landObject === undefined || countriesObject === undefined) throw new Error('world-atlas lacks its objects');
  return {
    land: JSON.stringify(unwrapLand(feature(land, landObject)), roundCoordinates),
    borders: JSON.stringify(
      {
        type: 'Feature',
        properties: {},
        // Each shared edge once: only where two different countries meet.
        geometry: mesh(countries, countriesObject, (a, b) => a !== b),
      },
      roundCoordinates,
    ),
  };
}

type Ring = [number, number][];
type LandGeometry = { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] };

/**
 * The atlas keeps islands that straddle the 180th meridian as one ring that jumps from +180 to −180;
 * a flat map draws that jump as a sliver of land around the whole world, a thin pale line. Such a ring
 * is made continuous (longitudes past ±180), which the map wraps onto the next world copy. A ring that
 * circles a pole jumps once and stays as it is: its edge along the meridian is real.
 */
function unwrapLand<T>(collection: T): T {
  const shaped = collection as { features?: { geometry: LandGeometry | null }[] };
  for (const feature of shaped.features ?? []) {
    const geometry = feature.geometry;
    if (geometry === null) continue;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const polygon of polygons) polygon.forEach((ring, index) => (polygon[index] = unwrapRing(ring)));
  }
  return collection;
}

/** Longitude steps longer than half the world, where a ring crosses the 180th meridian. */
function meridianJumps(ring: readonly (readonly number[])[]): number {
  let jumps = 0;
  for (let i = 1; i < ring.length; i += 1) {
    if (Math.abs((ring[i]?.[0] ?? 0) - (ring[i - 1]?.[0] ?? 0)) > 180) jumps += 1;
  }
  return jumps;
}

function unwrapRing(ring: Ring): Ring {
  const jumps = meridianJumps(ring);
  if (jumps === 0 || jumps % 2 === 1) return ring;
  const unwrapped: Ring = [];
  for (const [lon, lat] of ring) {
    const previous = unwrapped[unwrapped.length - 1]?.[0] ?? lon;
    unwrapped.push([lon + 360 * Math.round((previous - lon) / 360), lat]);
  }
  // Most of the ring back in the usual world, whichever side the ring started on.
  const west = Math.min(...unwrapped.map(([lon]) => lon));
  return west < -180 ? unwrapped.map(([lon, lat]) => [lon + 360, lat]) : unwrapped;
}

/** Four decimals of a degree are about 10 m, far finer than the 1:50m data; the rest only adds bytes. */
function roundCoordinates(_key: string, value: unknown): unknown {
  return typeof value === 'number' ? Math.round(value * 1e4) / 1e4 : value;
}

type Topology = Parameters<typeof mesh>[0];
type TopologyObject = NonNullable<Parameters<typeof mesh>[1]>;

function readTopology(path: string): Topology {
  return JSON.parse(readFileSync(path, 'utf8')) as Topology;
}
