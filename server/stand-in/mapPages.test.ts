/*
 * Checks the map pages over real HTTP against one server, started before the first test and
 * stopped after the last. One case calls `directionsDestination` directly, to see the parsed
 * numbers instead of the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../hosted/testServer';
import { directionsDestination } from './mapPages';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.stop();
});

describe('the map stand-in pages', () => {
  it('shows the directions destination', async () => {
    const response = await fetch(`${server.url}/stand-in/maps/dir/?api=1&destination=48.8584,2.2945`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<span data-testid="directions_destination">48.8584,2.2945</span>');
  });

  it.each([
    '?api=1',
    '?api=2&destination=1,2',
    '?api=1&destination=48.8,',
    '?api=1&destination=91,0',
    '?api=1&destination=0,180.5',
    '?api=1&destination=%3Cscript%3E,1',
    '?api=1&destination=1,2,3',
  ])('answers %s with a 400 JSON error', async (query) => {
    // In "48.8," the longitude is an empty string, which `Number` would turn into 0; the pattern
    // test that runs before the conversion is what refuses it.
    const response = await fetch(`${server.url}/stand-in/maps/dir/${query}`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe('bad_request');
  });

  it('keeps the limits as valid coordinates', () => {
    // The range check is inclusive: -90 and 180 pass, 91 and 180.5 do not.
    expect(directionsDestination({ api: '1', destination: '-90,180' })).toEqual({ lat: -90, lon: 180 });
  });

  it('shows the page of a known scenario place and refuses other slugs', async () => {
    // Depends on a loaded scenario having a place whose `websiteUrl` ends in this slug.
    const known = await fetch(`${server.url}/stand-in/site/cafe-marly`);
    expect(known.status).toBe(200);
    expect(await known.text()).toContain('Café Marly');
    // The slash stays encoded because `fetch` would resolve a plain "../" before sending and
    // request another path.
    for (const slug of ['nowhere', '..%2Fapp.ts', '%3Cb%3E']) {
      expect((await fetch(`${server.url}/stand-in/site/${slug}`)).status).toBe(404);
    }
  });
});
