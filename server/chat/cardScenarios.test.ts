/*
 * Sends prompts to the scripted assistant and checks the cards it streams back, as sent and as the
 * client's own mapper reads them. widgetOf posts a prompt and takes the widget out of the event
 * stream, and most tests then pass that envelope to the mapper, so script and client must agree on
 * the format. The scripted clock is fixed through the environment before the server starts, which
 * makes expected dates constant. Further groups cover the pictures the cards point to, the parsing
 * of the clock and delay settings, and replies that a test posts itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../src/core';
import { createContextualWidgetMapper, placeCategoryFromIcon, widgetLimits } from '../../src/answer-cards';
import { MapPlaceCategory } from '../../src/records';
import { startTestServer, type TestServer } from '../hosted/testServer';
import { assetDelayMs, readChatRouteOptions } from './routes';

/**
 * Half an hour before midnight UTC. In any zone an hour or more ahead it is already 3 March, so a
 * script that counted local days there would start the week on the wrong date.
 */
const NOW = '2026-03-02T23:30:00Z';
let server: TestServer;

beforeAll(async () => {
  // Set before the server starts, because buildServer reads the chat options from the environment
  // once, while it registers the routes.
  vi.stubEnv('CHAT_PACE_MS', '0');
  vi.stubEnv('SCRIPT_NOW', NOW);
  server = await startTestServer();
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});

/** The widget envelope the reply to `prompt` carries. */
async function widgetOf(
  prompt: string,
): Promise<{ type: string; data: Record<string, unknown>; fallback_text: string }> {
  const response = await fetch(`${server.url}/api/v2/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      sessionId: 's-1',
      message: { messageId: 'm-1', prompt },
      settings: { generateMemory: false, referenceMemory: false },
    }),
  });
  // Waits for the whole stream to end, so pacing between events does not matter here.
  const text = await response.text();
  // Events are separated by a blank line. The first widget event is taken, and the newline in the
  // prefix keeps a longer event name from matching.
  const block = text.split('\n\n').find((b) => b.startsWith('event: widget_generation_successful\n'));
  if (block === undefined) throw new Error(`no widget in the reply to "${prompt}":\n${text}`);
  // The JSON starts 6 characters after the beginning of 'data: '. The event line is 35 characters
  // plus a newline, so 'data: ' sits at 36 and the JSON at 42. It runs to the end of the block, so
  // the event must carry a single data line.
  return JSON.parse(block.slice(block.indexOf('data: ') + 6)) as never;
}

describe('card scenarios of the scripted assistant', () => {
  it('dates the week from SCRIPT_NOW, in UTC days, and keeps the odd days', async () => {
    const widget = await widgetOf('weather-week in Oslo');
    const daily = widget.data.daily as { date: string; conditionCode: string; highC?: number }[];
    expect(daily.map((d) => d.date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    // Exactly one day comes without a high temperature, so the card has a gap to deal with.
    expect(daily.filter((d) => d.highC === undefined)).toHaveLength(1);
    expect(new Set(daily.map((d) => d.conditionCode)).size).toBeGreaterThan(3);
    expect(widget.data.location).toEqual({ name: 'Oslo', country: 'NO' });
    expect(widget.data.current).toEqual({ temperatureC: -0.5, conditionCode: 'snow', highC: 1.5, lowC: -4 });
  });

  // Each row gives a prompt, the card kind, a reader and what the reader should find after
  // mapping. Typing the content as `never` lets each reader declare just the fields it uses. The
  // line-chart row builds its twelve labels, '2024-01' to '2024-12', and the pie-chart row counts
  // the slices above zero only.
  it.each<[string, string, (content: never) => unknown, unknown]>([
    ['weather-week in Oslo', 'weather', (c: { daily: unknown[] }) => c.daily.length, 7],
    ['weather-now', 'weather', (c: { daily: unknown[] }) => c.daily.length, 0],
    ['currency', 'currencyConverter', (c: { to: { amount: number } }) => c.to.amount, 108.25],
    ['currency-small', 'currencyConverter', (c: { to: { amount: number } }) => c.to.amount, 0.000689],
    ['clock', 'clock', (c: { timezone: string }) => c.timezone, 'Asia/Kolkata'],
    ['clock-west', 'clock', (c: { location: string }) => c.location, 'Los Angeles'],
    ['fixtures for this week', 'sportsFixture', (c: { matches: unknown[] }) => c.matches.length, 11],
    ['match-today', 'sportsMatch', (c: { stage: string; time: string }) => [c.stage, c.time], ['Final', '21:00']],
    ['match-final', 'sportsMatch', (c: { away: { score: unknown } }) => c.away.score, null],
    ['album', 'musicAlbum', (c: { tracks: unknown[] }) => c.tracks.length, 21],
    ['album-no-cover', 'musicAlbum', (c: { coverImageUrl: unknown }) => c.coverImageUrl, null],
    [
      'recommended',
      'recommendedCards',
      (c: { sections: { cards: unknown[] }[] }) => c.sections.map((x) => x.cards.length),
      [5, 25, 4, 3, 3, 3],
    ],
    [
      'pie-chart of spending',
      'chart',
      (c: { items: { value: number }[] }) => c.items.filter((i) => i.value > 0).length,
      5,
    ],
    [
      'bar-chart',
      'chart',
      (c: { items: { value: number }[] }) => c.items.map((i) => i.value),
      [123456.7, 1234.5678, 5000, 80000],
    ],
    [
      'line-chart',
      'chart',
      (c: { items: { label: string }[] }) => c.items.map((i) => i.label).join(' '),
      Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`).join(' '),
    ],
    [
      'line-quarters',
      'chart',
      (c: { items: { label: string }[] }) => c.items.map((i) => i.label),
      ['Q1', 'Q2', 'Q3', 'Q4'],
    ],
    [
      'stock-fall',
      'stock',
      (c: { ranges: Map<string, { series: { value: number }[] }> }) => c.ranges.get('1M')?.series.map((p) => p.value),
      [100, 97.5, 95],
    ],
  ])('"%s" passes the widget checks as a %s card', async (prompt, kind, read, expected) => {
    const envelope = await widgetOf(prompt);
    const mapper = createContextualWidgetMapper(createAppLogger(new MemoryLogSink(), false));
    const widget = mapper.fromEnvelope(envelope.type, envelope.data, envelope.fallback_text);
    // This check has to come first. A widget the mapper refuses fails here, before the next line
    // could compare its empty result with a row that expects null.
    expect(widget?.kind).toBe(kind);
    expect(widget && 'content' in widget && read(widget.content as never)).toEqual(expected);
  });
});

describe('the card pictures', () => {
  it('dates the fixtures from SCRIPT_NOW and names pictures on the server itself', async () => {
    const widget = await widgetOf('fixtures');
    const matches = widget.data.matches as { date: string; status: string; time?: string }[];
    // Yesterday, today and tomorrow relative to SCRIPT_NOW, one full timestamp with an offset, and
    // a date not yet known. Other matches may be present as well.
    expect(matches.map((m) => m.date)).toEqual(
      expect.arrayContaining(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04T21:00:00+02:00', 'TBD']),
    );
    expect(matches.find((m) => m.date === '2026-03-03')).toMatchObject({ status: 'scheduled', time: '20:45' });
    // Searching the serialised data finds addresses at any depth, each ending at its closing
    // quote.
    const urls = JSON.stringify(widget.data).match(/https?:\/\/[^"]+/g) ?? [];
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.startsWith(`${server.url}/chat-assets/`)).toBe(true);
  });

  it.each(['fixtures', 'match-today', 'album', 'recommended'])(
    '"%s" names served, missing and broken pictures',
    async (prompt) => {
      const widget = await widgetOf(prompt);
      // A picture used several times is requested once.
      const urls = [...new Set(JSON.stringify(widget.data).match(/https?:\/\/[^"]+/g) ?? [])];
      const statuses = await Promise.all(urls.map(async (url) => (await fetch(url)).status));
      expect(statuses).toContain(200);
      // Only these two scenarios are required to name a picture that does not exist. The other two
      // need just one that is served.
      if (prompt === 'fixtures' || prompt === 'recommended') expect(statuses).toContain(404);
    },
  );

  it('serves only its own files on the normal route', async () => {
    const served = await fetch(`${server.url}/chat-assets/album-night-drive.svg`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The slash is encoded so that fetch does not resolve the '..' itself. The parent step reaches
    // the server as part of the name and must be refused there.
    expect((await fetch(`${server.url}/chat-assets/..%2Froutes.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/chat-assets/nothing.svg`)).status).toBe(404);
  });

  it('answers a range of an asset with its part, and a range past its end with 416', async () => {
    const url = `${server.url}/chat-assets/album-night-drive.svg`;
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // Both ends of a byte range are included, so 4-9 is six bytes, while subarray excludes its end
    // and needs 10.
    const part = await fetch(url, { headers: { Range: 'bytes=4-9' } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('content-type')]).toEqual([
      206,
      `bytes 4-9/${String(whole.length)}`,
      expect.stringMatching(/^image\/svg\+xml/),
    ]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(4, 10));
    // A range without a start asks for the last bytes, here three.
    const tail = await fetch(url, { headers: { Range: 'bytes=-3' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(whole.subarray(whole.length - 3));
    // The last byte has index length - 1, so a range that starts at the length begins just past
    // the end. The 416 reply still states the full size.
    const past = await fetch(url, { headers: { Range: `bytes=${String(whole.length)}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${String(whole.length)}`]);
  });

  // Values above 3000 are cut to 3000, and anything but plain digits counts as no delay. That
  // includes '1e3', which Number would read as 1000.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['250', 250],
    ['9000', 3000],
    ['-5', 0],
    ['1e3', 0],
    ['soon', 0],
  ])('reads a delay of %s as %i ms', (raw, ms) => {
    expect(assetDelayMs(raw)).toBe(ms);
  });

  it('answers slowly when asked, only while the development routes are on', async () => {
    // Measures until the response headers arrive, and expects 200 so that a fast error cannot pass
    // for a fast picture.
    const timed = async (base: string) => {
      const started = performance.now();
      const response = await fetch(`${base}/chat-assets/pick-1.svg?delayMs=1500`);
      expect(response.status).toBe(200);
      return performance.now() - started;
    };
    // The bound is 50 ms under the requested 1500 to allow for timer rounding.
    expect(await timed(server.url)).toBeGreaterThanOrEqual(1450);
    const normal = await startTestServer({ settings: { devRoutes: false } });
    try {
      // Confirms that development routes are off on this second server before its timing is taken
      // as proof. The same request with the same delay must then finish well below 1500 ms.
      expect((await fetch(`${normal.url}/dev/sinks/analytics`)).status).toBe(404);
      expect(await timed(normal.url)).toBeLessThan(1000);
    } finally {
      // Runs even when a check fails, so the extra server does not stay open.
      await normal.stop();
    }
  });
});

describe('the stock scenario', () => {
  it('offers all seven ranges, half-hour 5D points, and a MAX range thinned to its first and last point', async () => {
    const envelope = await widgetOf('stock ACME');
    const ranges = envelope.data.ranges as Record<string, { series: { time: string; value: number }[] }>;
    const wireMax = ranges.MAX?.series ?? [];
    expect(wireMax).toHaveLength(5000);
    // Points fall on the full or half hour and carry an explicit offset of four hours behind UTC.
    expect(ranges['5D']?.series[0]?.time).toMatch(/T\d\d:(00|30):00-04:00$/);
    const mapper = createContextualWidgetMapper(createAppLogger(new MemoryLogSink(), false));
    const widget = mapper.fromEnvelope(envelope.type, envelope.data, envelope.fallback_text);
    // Fails with a clear message and also narrows the type, so the content below is known to be a
    // stock card's.
    if (widget?.kind !== 'stock') throw new Error('not a stock card');
    expect([...widget.content.ranges.keys()]).toEqual(['5D', '1M', '6M', 'YTD', '1Y', '5Y', 'MAX']);
    const max = widget.content.ranges.get('MAX')?.series ?? [];
    expect(max).toHaveLength(1000);
    // Thinning from 5000 points to 1000 must keep both ends: index 0 stays first and index 4999
    // becomes index 999. Otherwise the chart would start or stop at the wrong value.
    expect([max[0], max[999]]).toEqual([wireMax[0], wireMax[4999]]);
  });
});

describe('SCRIPT_NOW', () => {
  // Seconds are optional, fractions and offsets are accepted. The second value, 12:00:00.250 at
  // +05:30, is 06:30:00.250 in UTC.
  it.each(['2026-03-02T12:00:00Z', '2026-03-02T12:00:00.250+05:30', '2026-03-02T12:00Z'])('reads %s', (now) => {
    expect(readChatRouteOptions({ SCRIPT_NOW: now }).scriptNow).toBe(Date.parse(now));
  });

  it('is the real clock when unset', () => {
    expect(readChatRouteOptions({}).scriptNow).toBeUndefined();
  });

  // A date without a time and a time without a zone are refused, as the latter would mean a
  // different moment on each machine. So is 30 February, which has the right form but does not
  // exist. The message must name the variable.
  it.each(['2026-03-02', '2026-03-02T12:00:00', 'yesterday', '2026-02-30T12:00:00Z'])('refuses %s', (now) => {
    expect(() => readChatRouteOptions({ SCRIPT_NOW: now })).toThrow(/SCRIPT_NOW/);
  });
});

describe('map scenarios', () => {
  // Each call gets a new sink, so the messages a test reads belong to its own map alone.
  const mapper = () => {
    const sink = new MemoryLogSink();
    return { sink, mapper: createContextualWidgetMapper(createAppLogger(sink, true)) };
  };
  // Returns the mapped content together with the raw envelope and the log, since some tests
  // compare what was sent with what was kept. A prompt that gives no map fails here with its name.
  const mapOf = async (prompt: string) => {
    const envelope = await widgetOf(prompt);
    const { sink, mapper: read } = mapper();
    const widget = read.fromEnvelope(envelope.type, envelope.data, envelope.fallback_text);
    if (widget?.kind !== 'map') throw new Error(`"${prompt}" gave no map`);
    return { content: widget.content, envelope, sink };
  };

  it('"map-city" gives five places near the Louvre with every kind of category text, photos and place pages', async () => {
    const { content, envelope } = await mapOf('map-city cafés near the Louvre');
    expect(content.title).toBe('Cafés near the Louvre');
    expect(content.places).toHaveLength(5);
    const icons = content.places.map((p) => placeCategoryFromIcon(p.categoryIcon).name);
    // Aliases, wire names and one unknown text.
    expect(icons).toEqual(['foodCafe', 'foodRestaurant', 'foodDessert', 'foodCafe', 'generic']);
    // A place without a review count is treated as 0, so at least one real count must be above a
    // thousand.
    expect(content.places.some((p) => (p.reviewCount ?? 0) > 1000)).toBe(true);
    expect(content.places.every((p) => p.rating !== null)).toBe(true);
    // Four of the five places have an address, a description and tags. The fifth lacks at least
    // one of them.
    expect(
      content.places.filter((p) => p.address !== null && p.description !== null && p.tags.length > 0),
    ).toHaveLength(4);
    const photos = content.places.flatMap((p) => p.photos);
    expect(photos.every((url) => url.startsWith(`${server.url}/chat-assets/`))).toBe(true);
    const statuses = await Promise.all([...new Set(photos)].map(async (url) => (await fetch(url)).status));
    // At least four different photos load and at least one is missing, so both outcomes occur
    // within one map.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(3);
    expect(statuses).toContain(404);
    // Places without a website are left out, so a length of 4 means that exactly one of the five
    // has none.
    const sites = content.places.flatMap((p) => (p.websiteUrl === null ? [] : [p.websiteUrl]));
    expect(sites.length).toBe(4);
    expect(sites.every((url) => url.startsWith(`${server.url}/stand-in/site/`))).toBe(true);
    expect(envelope.fallback_text).toContain('Café Marly');
  });

  // Positions are latitude, then longitude. In the second row the longitudes 170 and -170 are 20
  // degrees apart across the 180 line, though their plain difference is 340.
  it.each([
    ['map-one', [[48.8584, 2.2945]]],
    [
      'map-antimeridian',
      [
        [-16.85, 170],
        [-16.6, -170],
      ],
    ],
  ])('"%s" places its pins', async (prompt, positions) => {
    const { content } = await mapOf(prompt);
    expect(content.places.map((p) => [p.lat, p.lon])).toEqual(positions);
  });

  it('"map-bad-places" keeps the two valid places and the mapper logs the four it dropped', async () => {
    const { content, sink } = await mapOf('map-bad-places');
    expect(content.places.map((p) => p.name)).toEqual(['Kept café', 'Kept bakery']);
    // Six places are sent and two kept, so the log must report 4 of 6.
    expect(sink.messages().some((m) => m.includes('[ContextualWidgetMapper] map dropped 4/6 places'))).toBe(true);
  });

  it('"map-every-category" and "-2" bring every category once, within the mapper’s cap', async () => {
    const first = await mapOf('map-every-category');
    const second = await mapOf('map-every-category-2');
    // The first map is filled up to the mapper's limit. One more place would be cut off there,
    // which is why the remaining categories need a second prompt.
    expect(first.content.places).toHaveLength(widgetLimits.mapPlaces);
    const shown = [...first.content.places, ...second.content.places].map((p) => placeCategoryFromIcon(p.categoryIcon));
    // The comparison respects order, so the two maps joined must list the categories in the order
    // of MapPlaceCategory.values, with none missing or repeated.
    expect(shown).toEqual([...MapPlaceCategory.values]);
  });
});

describe('replies a test posts', () => {
  const post = (body: unknown) =>
    fetch(`${server.url}/dev/chat/replies`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('streams the posted steps to the prompt naming them, raw lines as written', async () => {
    // 1e999 is valid JSON text but too large for a number: parsed it becomes Infinity, and written
    // again it becomes null. Only a raw step can carry it to the client unchanged.
    const raw =
      'event: widget_generation_successful\ndata: {"type":"stock","data":{"price":{"current":1e999}},"fallback_text":"f"}\n\n';
    const response = await post({ steps: [{ text: 'Posted.' }, { raw }] });
    expect(response.status).toBe(200);
    const { name } = (await response.json()) as { name: string };
    expect(name).toMatch(/^posted-[0-9a-f]{8}$/);
    // The generated name works as a prompt once a slash is put before it.
    const reply = await fetch(`${server.url}/api/v2/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        sessionId: 's-2',
        message: { messageId: 'm-2', prompt: `/${name}` },
        settings: { generateMemory: false, referenceMemory: false },
      }),
    });
    const text = await reply.text();
    // The match includes the blank line at the end of the raw text, which closes the event.
    expect(text).toContain(raw);
    expect(text).toContain('"text":"Posted."');
  });

  // All four bodies are valid JSON, so each is refused for its shape. The third has a well-formed
  // event step and fails because its data points to a sample file.
  it.each<[string, unknown]>([
    ['no steps', {}],
    ['a step of no known kind', { steps: [{ what: 1 }] }],
    ['a sample file', { steps: [{ event: 'x', data: { sample: 'a.png' } }] }],
    ['a list for a body', [1]],
  ])('refuses %s', async (_name, body) => {
    expect((await post(body)).status).toBe(400);
  });
});
