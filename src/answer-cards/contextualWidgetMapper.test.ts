/*
 * Runs literal payloads through the widget mapper and checks which kind of widget comes out, the
 * exact log lines and the JSON it is stored as. A table of rows, grouped by widget, feeds two
 * tests: one compares each row with its expected result, the other sends the rows that JSON can
 * carry through storage and back. The run helper makes a new mapper and log sink for each call, so
 * lines from different cases don't mix. Further blocks cover the envelope around a payload, stored
 * documents and the size limits.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../core';
import { equals, hashOf } from '../base/equality';
import { availableRanges, contextualWidgetToJson, type ContextualWidgetEntity } from '../records';
import { createContextualWidgetMapper } from './contextualWidgetMapper';
import { widgetLimits } from './widgetLimits';

/**
 * Cut from each message before comparison. The blank that follows it stays, which is why the
 * expected lines begin with a space.
 */
const PREFIX = 'logger[ContextualWidgetMapper]';

/**
 * The returned lines function reads the sink when it is called, so it has to be called after the
 * mapper has run; called earlier it gives an empty list.
 */
function mapperWithLog() {
  const sink = new MemoryLogSink();
  const mapper = createContextualWidgetMapper(createAppLogger(sink, true));
  /** The messages after the tag, error lines marked "E:". */
  const lines = () =>
    sink.lines.map((line) => {
      // Without this check a message with another tag would be sliced at the wrong place and show
      // up as a confusing text difference.
      expect(line.message.startsWith(PREFIX)).toBe(true);
      return `${line.level === 'error' ? 'E:' : ''}${line.message.slice(PREFIX.length)}`;
    });
  return { mapper, lines, sink };
}

/**
 * The default also replaces an undefined passed explicitly, so a case without fallback text has to
 * pass an empty string instead.
 */
function run(type: string | undefined, data: unknown, fallback: string | undefined = 'fallback') {
  const { mapper, lines, sink } = mapperWithLog();
  const widget = mapper.fromEnvelope(type, data, fallback);
  // The sink is handed out as well because the lines hold only level and message, not the error
  // object attached to an entry.
  return { widget, lines: lines(), sink };
}

/**
 * Returns text rather than an object so that key order counts in the comparison. It needs a
 * widget: for undefined the written document has no "widget" key and reading its data would throw,
 * so a row that expects "none" can't give a stored text.
 */
function storedData(widget: ContextualWidgetEntity | undefined): string {
  const envelope = contextualWidgetToJson(widget).widget as { data: unknown };
  return JSON.stringify(envelope.data);
}

/** A stock named "A" in USD at `current`, with `ranges`. */
function stockOf(current: number, ranges: Record<string, unknown>) {
  // Everything except the two arguments is valid, so a refused stock or a dropped range can be
  // traced to the price or the points.
  return { symbol: 'A', name: 'A', currency: 'USD', price: { current }, ranges };
}

/** [case, type, data, expected variant ("none" for no widget), lines, stored "data" as JSON text] */
type Case = [string, string, unknown, string, string[], string?];

/**
 * The lines of a row are its complete log in order, so an empty list asserts silence. The stored
 * text is compared character by character and therefore also fixes key order and the absence of
 * nulls; a row leaves it out when the outcome and log are enough. Several inputs list their keys
 * in another order than the stored text, which shows that the order doesn't come from the payload.
 * Numbers can change as well: a score of 1.7 is stored as 1, a duration of 200.9 as 200, and a
 * duration of 0 is left out.
 */
const cases: Record<string, Case[]> = {
  weather: [
    [
      'drops undated days and untimed hours; cleans nulls; fixed key order',
      'weather',
      {
        daily: [
          {
            hourly: [
              { temperatureC: 10, time: '09:00' },
              { time: '', temperatureC: 3 },
            ],
            lowC: null,
            date: '2024-05-01',
            conditionCode: 'rain',
            highC: 12,
          },
          { conditionCode: 'fog' },
        ],
        current: { conditionCode: 'cloudy', temperatureC: 11.5, highC: null },
        location: { country: 'NO', name: 'Oslo' },
      },
      'weather',
      [' weather dropped 1/2 hourly items', ' weather dropped 1/2 daily items'],
      '{"location":{"name":"Oslo","country":"NO"},"current":{"temperatureC":11.5,"conditionCode":"cloudy"},' +
        '"daily":[{"date":"2024-05-01","conditionCode":"rain","highC":12,"hourly":[{"time":"09:00","temperatureC":10}]}]}',
    ],
    [
      'an empty daily list is valid and not stored',
      'weather',
      { location: { name: 'Oslo' }, current: { temperatureC: -3, conditionCode: 'snow' }, daily: [] },
      'weather',
      [],
      '{"location":{"name":"Oslo"},"current":{"temperatureC":-3,"conditionCode":"snow"}}',
    ],
    [
      'the only day without date is dropped; still valid',
      'weather',
      { location: { name: 'Oslo' }, current: { temperatureC: 1, conditionCode: 'fog' }, daily: [{ highC: 3 }] },
      'weather',
      [' weather dropped 1/1 daily items'],
    ],
    [
      'no current temperature',
      'weather',
      { location: { name: 'Oslo' }, current: { conditionCode: 'fog' } },
      'unsupported',
      [],
    ],
    [
      'a text temperature fails the parse',
      'weather',
      { location: { name: 'Oslo' }, current: { temperatureC: '4', conditionCode: 'fog' } },
      'unsupported',
      ['E: weather payload failed to parse (dataKeys: [location, current])'],
    ],
  ],
  stock: [
    [
      'keeps unknown range keys, drops bad points and empty ranges',
      'stock',
      {
        symbol: 'ACME',
        name: 'Acme',
        currency: 'USD',
        price: { current: 10, change: null, changePercent: 1.5 },
        afterHours: { price: 11, change: 1 },
        ranges: {
          '1D': { series: [{ time: 't0', value: 9 }] },
          '5D': { to: 'b', from: 'a', series: [{ time: 't1', value: 1 }, { time: '', value: 2 }, { time: 't3' }] },
          '': { series: [{ time: 'x', value: 1 }] },
          '1M': { series: [{ value: 1 }] },
        },
        stats: { volume: null, open: 1 },
      },
      'stock',
      [
        ' stock range "5D" dropped 2/3 points',
        ' stock range "1M" dropped 1/1 points',
        ' stock range "1M" has no drawable point; dropped',
      ],
      '{"symbol":"ACME","name":"Acme","currency":"USD","price":{"current":10,"changePercent":1.5},' +
        '"ranges":{"1D":{"series":[{"time":"t0","value":9}]},"5D":{"from":"a","to":"b","series":[{"time":"t1","value":1}]}},' +
        '"stats":{"open":1}}',
    ],
    [
      'only a range outside the seven keys',
      'stock',
      {
        symbol: 'A',
        name: 'A',
        currency: 'USD',
        price: { current: 1 },
        ranges: { '1D': { series: [{ time: 't', value: 1 }] } },
      },
      'unsupported',
      [],
    ],
    [
      'a range key that is an object-prototype name stays a key',
      'stock',
      JSON.parse(
        '{"symbol":"A","name":"A","currency":"U","price":{"current":1},"ranges":{"__proto__":{"series":[{"time":"t","value":1}]},"5D":{"series":[{"time":"t","value":2}]}}}',
      ),
      'stock',
      [],
      '{"symbol":"A","name":"A","currency":"U","price":{"current":1},"ranges":{"__proto__":{"series":[{"time":"t","value":1}]},"5D":{"series":[{"time":"t","value":2}]}}}',
    ],
    ['no price', 'stock', { symbol: 'A', name: 'A', currency: 'USD', ranges: {} }, 'unsupported', []],
    ...(
      [
        ['a range over ±1e308', [1e308, -1e308]],
        ['a range from 5e-324 to -1e308', [5e-324, -1e308]],
        ['a range at 1e300 whose steps are lost in the magnitude', [1e300, 1e300 + 1e285]],
      ] as const
    ).map(([name, values]): Case => [
      `${name} is not drawn; the drawable range stays`,
      'stock',
      stockOf(1, {
        '1M': { series: values.map((value, i) => ({ time: `t${String(i)}`, value })) },
        '5D': { series: [{ time: 't', value: 2 }] },
      }),
      'stock',
      [' stock range "1M" spans values no axis can draw; dropped'],
      '{"symbol":"A","name":"A","currency":"USD","price":{"current":1},"ranges":{"5D":{"series":[{"time":"t","value":2}]}}}',
    ]),
    [
      'an infinite price is no stock',
      'stock',
      stockOf(Infinity, { '5D': { series: [{ time: 't', value: 2 }] } }),
      'unsupported',
      [],
    ],
    [
      'a non-finite point is dropped',
      'stock',
      stockOf(1, {
        '5D': {
          series: [
            { time: 't', value: -Infinity },
            { time: 'u', value: 2 },
          ],
        },
      }),
      'stock',
      [' stock range "5D" dropped 1/2 points'],
    ],
  ],
  map: [
    [
      'coordinates, defaults, website normalising and image schemes',
      'map',
      {
        title: 'Cafés',
        places: [
          {
            name: 'A',
            lat: 45,
            lon: 100,
            category: 'cafe',
            websiteUrl: ' example.com ',
            photos: ['https://x.test/p.jpg', 'javascript:alert(1)'],
            tags: ['b', 'a'],
          },
          { name: 'B', lat: 90.5, lon: 0 },
          { name: 'C', lat: 0, lon: -180.5 },
          {
            name: 'D',
            lat: -90,
            lon: 180,
            categoryIcon: 'pin',
            websiteUrl: 'ftp://x.test',
            photos: [],
            reviewCount: 3,
          },
          { name: 'E', lat: 1, lon: 1, websiteUrl: 'HTTP://E.test', rating: 4.5 },
          { name: '', lat: 1, lon: 1 },
          { name: 'F', lat: 2, lon: 2, websiteUrl: ':' },
          { name: 'G', lat: 3, lon: 3, websiteUrl: 'javascript:alert(1)' },
        ],
      },
      'map',
      [' map dropped 3/8 places'],
      '{"title":"Cafés","places":[' +
        '{"name":"A","categoryIcon":"cafe","category":"cafe","lat":45,"lon":100,"websiteUrl":"https://example.com","photos":["https://x.test/p.jpg"],"tags":["b","a"]},' +
        '{"name":"D","categoryIcon":"pin","lat":-90,"lon":180,"reviewCount":3},' +
        '{"name":"E","lat":1,"lon":1,"rating":4.5,"websiteUrl":"HTTP://E.test"},' +
        '{"name":"F","lat":2,"lon":2},{"name":"G","lat":3,"lon":3}]}',
    ],
    [
      'a place of a wrong type is dropped alone',
      'map',
      {
        title: 'T',
        places: [
          { name: 'A', lat: 1, lon: 1, photos: [null] },
          { name: 'B', lat: 2, lon: 2, photos: 'https://x.test/p.jpg' },
          { name: 'C', lat: 3, lon: 3 },
          'D',
          { name: 'E', lat: '4', lon: 4 },
        ],
      },
      'map',
      [' map dropped 4/5 places'],
      '{"title":"T","places":[{"name":"C","lat":3,"lon":3}]}',
    ],
    [
      'places that are not a list fail the whole parse',
      'map',
      { title: 'T', places: { name: 'A', lat: 1, lon: 1 } },
      'unsupported',
      ['E: map payload failed to parse (dataKeys: [title, places])'],
    ],
    [
      'no place left',
      'map',
      { title: 'T', places: [{ name: 'A', lat: 1 }] },
      'unsupported',
      [' map dropped 1/1 places'],
    ],
  ],
  'recommended-cards': [
    [
      'cards and sections dropped in order',
      'recommended-cards',
      {
        title: 'Picks',
        sections: [
          { cards: [{ subtitle: null, imageUrl: 'https://i.test/1.png', title: 'c1' }, { title: '' }], title: 'S1' },
          { title: 'S2', cards: [{ subtitle: 'x' }] },
          { cards: [{ title: 'c' }] },
          { title: 'S4', cards: [{ title: 'c4', imageUrl: 'file:///etc/passwd' }] },
        ],
      },
      'recommendedCards',
      [
        ' recommended-cards dropped 1/2 cards in section "S1"',
        ' recommended-cards dropped 1/1 cards in section "S2"',
        ' recommended-cards section "S2" has no drawable card; dropped',
        ' recommended-cards dropped 2/4 sections',
      ],
      '{"title":"Picks","sections":[{"title":"S1","cards":[{"imageUrl":"https://i.test/1.png","title":"c1"}]},' +
        '{"title":"S4","cards":[{"title":"c4"}]}]}',
    ],
    [
      'an empty title',
      'recommended-cards',
      { title: '', sections: [{ title: 'S', cards: [{ title: 'c' }] }] },
      'unsupported',
      [],
    ],
  ],
  'sports-match': [
    [
      'scores become whole numbers; only http(s) logos',
      'sports-match',
      {
        away: { name: 'A', score: 1.7, logoUrl: 'data:image/png;base64,AAAA' },
        home: { logoUrl: 'https://l.test/h.png', score: 2.0, name: 'H' },
        status: 'finished',
        time: '21:00',
        date: '2024-05-01',
        competition: 'Cup',
      },
      'sportsMatch',
      [],
      '{"competition":"Cup","date":"2024-05-01","time":"21:00","status":"finished",' +
        '"home":{"name":"H","logoUrl":"https://l.test/h.png","score":2},"away":{"name":"A","score":1}}',
    ],
    [
      'a live status',
      'sports-match',
      { competition: 'Cup', date: 'd', status: 'live', home: { name: 'H' }, away: { name: 'A' } },
      'unsupported',
      [' sports-match dropped: status "live" is not supported'],
    ],
    [
      'an absent status',
      'sports-match',
      { competition: 'Cup', date: 'd', home: { name: 'H' }, away: { name: 'A' } },
      'unsupported',
      [' sports-match dropped: status "null" is not supported'],
    ],
    [
      'a team without name',
      'sports-match',
      { competition: 'Cup', date: 'd', status: 'scheduled', home: { name: 'H' }, away: {} },
      'unsupported',
      [],
    ],
  ],
  'sports-fixture': [
    [
      'drops live, undated and nameless matches',
      'sports-fixture',
      {
        league: 'L',
        matches: [
          { date: 'd1', status: 'scheduled', home: { name: 'H' }, away: { name: 'A' }, time: '18:00' },
          { date: 'd2', status: 'live', home: { name: 'H' }, away: { name: 'A' } },
          { date: '', status: 'finished', home: { name: 'H' }, away: { name: 'A' } },
          { date: 'd4', status: 'finished', home: { name: '' }, away: { name: 'A' } },
        ],
      },
      'sportsFixture',
      [' sports-fixture dropped 3/4 matches'],
      '{"league":"L","matches":[{"date":"d1","time":"18:00","status":"scheduled","home":{"name":"H"},"away":{"name":"A"}}]}',
    ],
    [
      'no league',
      'sports-fixture',
      { matches: [{ date: 'd', status: 'scheduled', home: { name: 'H' }, away: { name: 'A' } }] },
      'unsupported',
      [],
    ],
  ],
  'music-album': [
    [
      'durations below one second are absent; blank titles dropped',
      'music-album',
      {
        title: 'Album',
        artist: 'Artist',
        coverImageUrl: '',
        tracks: [
          { title: 'One', durationSec: 0 },
          { title: '  ' },
          { title: 'Two', durationSec: 200.9 },
          { durationSec: 1, title: 'Three' },
        ],
      },
      'musicAlbum',
      [' music-album dropped 1/4 tracks'],
      '{"title":"Album","artist":"Artist","tracks":[{"title":"One"},{"title":"Two","durationSec":200},{"title":"Three","durationSec":1}]}',
    ],
    [
      'three tracks without titles',
      'music-album',
      { title: 'A', artist: 'B', tracks: [{}, { title: '' }, { durationSec: 3 }] },
      'unsupported',
      [' music-album dropped 3/3 tracks'],
    ],
    ['a blank artist', 'music-album', { title: 'A', artist: ' ', tracks: [{ title: 't' }] }, 'unsupported', []],
  ],
  clock: [
    [
      'a known zone',
      'clock',
      { timezone: 'Europe/Oslo', location: 'Oslo' },
      'clock',
      [],
      '{"location":"Oslo","timezone":"Europe/Oslo"}',
    ],
    ['a blank location', 'clock', { location: '   ', timezone: 'Europe/Oslo' }, 'unsupported', []],
    [
      'an unknown zone',
      'clock',
      { location: 'Base', timezone: 'Mars/Base' },
      'unsupported',
      [' clock dropped: "Mars/Base" is not a known IANA zone'],
    ],
  ],
  'currency-converter': [
    [
      'both sides complete',
      'currency-converter',
      {
        to: { amount: 10.5, symbol: 'kr', name: 'Krone', currency: 'NOK' },
        from: { currency: 'EUR', name: 'Euro', symbol: '€', amount: 1 },
      },
      'currencyConverter',
      [],
      '{"from":{"currency":"EUR","name":"Euro","symbol":"€","amount":1},"to":{"currency":"NOK","name":"Krone","symbol":"kr","amount":10.5}}',
    ],
    ['both sides missing', 'currency-converter', {}, 'unsupported', [' currency-converter dropped: from is missing']],
    [
      'no symbol on the side to',
      'currency-converter',
      {
        from: { currency: 'EUR', name: 'Euro', symbol: '€', amount: 1 },
        to: { currency: 'NOK', name: 'Krone', amount: 2 },
      },
      'unsupported',
      [' currency-converter dropped: to.symbol is missing'],
    ],
    [
      'a non-finite amount',
      'currency-converter',
      { from: { currency: 'EUR', name: 'Euro', symbol: '€', amount: Number.NaN } },
      'unsupported',
      [' currency-converter dropped: from.amount is missing or not finite'],
    ],
  ],
  charts: [
    [
      'one positive pie item; raw data stored as received',
      'pie-chart',
      [{ label: 'A', value: 3, colour: 'red' }],
      'chart',
      [],
      '[{"label":"A","value":3,"colour":"red"}]',
    ],
    [
      'bad elements dropped, order counts them',
      'pie-chart',
      [{ label: ' ', value: 1 }, 5, { label: 'a', value: '1' }, { label: 'b', value: 3 }],
      'chart',
      [' pie-chart dropped 3/4 items'],
    ],
    [
      'seven positive bars',
      'bar-chart',
      [1, 2, 3, 4, 5, 6, 7].map((v) => ({ label: `L${String(v)}`, value: v })),
      'unsupported',
      [' bar-chart dropped: 7 positive items, needs 1..6'],
    ],
    [
      'six positive bars and three zeros',
      'bar-chart',
      [1, 2, 3, 4, 5, 6, 0, 0, 0].map((v, i) => ({ label: `L${String(i)}`, value: v })),
      'chart',
      [],
    ],
    [
      'one line point',
      'line-chart',
      [{ label: 'a', value: 1 }],
      'unsupported',
      [' line-chart dropped: 1 positive items, needs 2..∞'],
    ],
    [
      'zero and negative pie values',
      'pie-chart',
      [
        { label: 'a', value: 0 },
        { label: 'b', value: -2 },
      ],
      'unsupported',
      [' pie-chart dropped: 0 positive items, needs 1..∞'],
    ],
    [
      'an object body',
      'bar-chart',
      { label: 'a', value: 1 },
      'unsupported',
      [' bar-chart dropped: data is object, expected an array'],
    ],
  ],
};

// The rows separate a wrong type from a missing value: a temperature sent as text fails the whole
// parse and logs an error, while an absent one gives an unsupported widget without a line. Map
// places are judged one at a time, so a latitude of '4' costs just that place, and the map is
// refused when no place is left.
describe('widget readers', () => {
  // The group name serves only the test title. The type sent to the mapper comes from the row,
  // because the "charts" group holds several types.
  for (const [kind, table] of Object.entries(cases)) {
    // Each row is spread over the parameters, and %s takes the first, its description. Rows with
    // five elements leave the stored text undefined.
    it.each(table)(`${kind}: %s`, (_name, type, data, variant, lines, stored) => {
      const result = run(type, data);
      // No widget at all is written as "none" in the table, which keeps it apart from
      // "unsupported", where a widget exists and carries the payload.
      expect(result.widget?.kind ?? 'none').toBe(variant);
      expect(result.lines).toEqual(lines);
      if (stored !== undefined) expect(storedData(result.widget)).toBe(stored);
      // A refused payload must not be lost: the widget still has to hold the received type, the
      // data as it came and the fallback text that run supplies by default.
      if (variant === 'unsupported')
        expect(result.widget).toMatchObject({ type, rawData: data, fallbackText: 'fallback' });
    });
  }

  it('every widget survives storage: stored → read gives an equal entity and the same stored form', () => {
    // Rows that JSON can't carry are left out. Infinity and NaN become null when written, so the
    // infinite price, the infinite point and the NaN amount no longer equal their own copy and are
    // filtered away.
    const jsonCases = Object.values(cases)
      .flat()
      .filter(([, , data]) => equals(JSON.parse(JSON.stringify(data)), data));
    // Keeps the loop from passing without work: if the filter rejected nearly every row, the
    // checks below would hardly run and the test would still be green.
    expect(jsonCases.length).toBeGreaterThan(30);
    for (const [, type, data] of jsonCases) {
      const first = run(type, data).widget;
      // Going through text yields fresh plain objects, as a real store would, so the entity read
      // back shares no reference with the first one and has to be equal by its contents.
      const stored = JSON.parse(JSON.stringify(contextualWidgetToJson(first))) as Record<string, unknown>;
      const again = mapperWithLog().mapper.fromPersisted(stored);
      // All rows run inside a single test, so the message has to name the type and payload that
      // failed.
      expect(equals(again, first), `${type} ${JSON.stringify(data)}`).toBe(true);
      // Equal entities must also have equal hashes, or a lookup by hash would miss a widget that
      // was read back.
      expect(hashOf(again)).toBe(hashOf(first));
      // Writing the reread widget gives the same document again, so repeated loading and saving
      // doesn't alter it.
      expect(contextualWidgetToJson(again)).toEqual(stored);
    }
  });

  it('a stock offers only the seven fixed ranges, in their order', () => {
    const { widget } = run('stock', {
      symbol: 'A',
      name: 'A',
      currency: 'USD',
      price: { current: 1 },
      ranges: {
        MAX: { series: [{ time: 't', value: 1 }] },
        '1D': { series: [{ time: 't', value: 1 }] },
        '5D': { series: [{ time: 't', value: 1 }] },
      },
    });
    // Received as MAX, 1D, 5D, the ranges are offered as 5D, MAX: 1D is not one of the fixed keys,
    // and the order is the fixed one. If the widget were not a stock, the expression would be
    // false and the comparison would fail, so the narrowing can't hide a wrong kind.
    expect(widget?.kind === 'stock' && availableRanges(widget.content).map((r) => r.code)).toEqual(['5D', 'MAX']);
    // The entity itself keeps the unknown key and the received order; filtering and sorting happen
    // only when the available ranges are asked for.
    expect(widget?.kind === 'stock' && [...widget.content.ranges.keys()]).toEqual(['MAX', '1D', '5D']);
  });

  it('thins a range over the cap evenly, keeping its first and last point', () => {
    // Each value equals its index, so the values that remain tell which points were kept. The
    // seconds run far past 59, and the points are still expected to be kept, so the time text need
    // not be a valid time here.
    const series = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ time: `2000-01-01T00:00:${String(i)}Z`, value: i }));
    const { widget, lines } = run('stock', {
      symbol: 'A',
      name: 'A',
      currency: 'USD',
      price: { current: 1 },
      ranges: { MAX: { series: series(5000) }, '1Y': { series: series(1000) } },
    });
    // A wrong widget kind or a missing range gives an empty list, which makes the length check
    // fail with a clear message instead of throwing.
    const values = (code: string) =>
      widget?.kind === 'stock' ? (widget.content.ranges.get(code)?.series.map((p) => p.value) ?? []) : [];
    const max = values('MAX');
    expect(max).toHaveLength(1000);
    // Indexes run from 0 to 4999, so these two values are the first and last points received.
    expect([max[0], max[999]]).toEqual([0, 4999]);
    // Evenly spread and in order: no gap is much wider than 5000 / 999.
    const gaps = max.slice(1).map((v, i) => v - (max[i] ?? 0));
    // The lower bound also rules out repeated or reordered points, whose gaps would be zero or
    // negative. The average gap is 4999 / 999, about 5.004, so 4 to 6 leaves room for rounding.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(4);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(6);
    // Exactly 1000 points is still within the cap: this series stays whole, and the log below
    // mentions only MAX.
    expect(values('1Y')).toEqual(series(1000).map((p) => p.value));
    expect(lines).toEqual([' stock range "MAX" points thinned: kept 1000 of 5000']);
  });

  it('chart items keep their position in the received array', () => {
    const { widget } = run('pie-chart', [{ label: ' ', value: 1 }, 5, { label: 'b', value: 3 }]);
    // The blank label at index 0 and the number at index 1 are dropped, yet "b" keeps order 2.
    // Renumbering the remaining items would give 0 and lose its place in the received array.
    expect(widget?.kind === 'chart' && widget.content.items.map((i) => [i.order, i.label])).toEqual([[2, 'b']]);
  });

  it('a failed parse carries the error', () => {
    const { sink } = run('map', { title: 3 });
    // Looks in the sink because the text lines don't include the error. If no error was logged,
    // String gives "undefined" and the next check fails.
    const line = sink.lines.find((l) => l.level === 'error');
    expect(String(line?.error)).toContain('map.title');
  });
});

// These cases show the order of the outer checks. A missing type is reported first, even when the
// data is missing too; then comes a missing data body. Both give no widget. Only after that does
// the type decide between a known kind and an unsupported widget, and missing fallback text is
// logged without costing the widget.
describe('the envelope', () => {
  // Types match exactly: neither a leading blank nor a capital letter is forgiven, and such data
  // is kept as unsupported. The log describes data by its shape, not its contents: key names for
  // an object, a count for a list, and the type name for anything else, with undefined shown as
  // null.
  it.each<[string, string | undefined, unknown, string | undefined, string, string[]]>([
    ['empty type', '', { a: 1 }, 'fb', 'none', [' envelope has no type (dataKeys: [a])']],
    ['missing type, list data', undefined, [1, 2], 'fb', 'none', [' envelope has no type (dataItems: 2)']],
    ['missing type and data', undefined, undefined, 'fb', 'none', [' envelope has no type (dataType: null)']],
    ['null data', 'weather', null, 'fb', 'none', [' envelope "weather" has no data body']],
    [
      'a leading blank',
      ' weather',
      { a: 1 },
      'fb',
      'unsupported',
      [' unsupported widget type " weather" (dataKeys: [a])'],
    ],
    [
      'type in capitals',
      'Clock',
      { location: 'x', timezone: 'UTC' },
      'fb',
      'unsupported',
      [' unsupported widget type "Clock" (dataKeys: [location, timezone])'],
    ],
    [
      'an array for an object kind',
      'weather',
      [],
      'fb',
      'unsupported',
      [' weather dropped: data is array, expected an object'],
    ],
    [
      'a number for an unknown kind',
      'poll',
      42,
      'fb',
      'unsupported',
      [' unsupported widget type "poll" (dataType: number)'],
    ],
    [
      'no fallback text',
      'clock',
      { location: 'Oslo', timezone: 'Europe/Oslo' },
      '',
      'clock',
      [' envelope "clock" has no fallback_text (required by the contract); carrying null'],
    ],
  ])('%s', (_name, type, data, fallback, variant, lines) => {
    const result = run(type, data, fallback);
    expect(result.widget?.kind ?? 'none').toBe(variant);
    expect(result.lines).toEqual(lines);
  });

  it('writes back type, data and fallback text in that order, and nothing for no widget', () => {
    // Compared as text because toEqual ignores key order, and the order of type, data and fallback
    // text is what this test fixes.
    expect(JSON.stringify(contextualWidgetToJson(run('poll', 42, 'fb').widget))).toBe(
      '{"widget":{"type":"poll","data":42,"fallback_text":"fb"}}',
    );
    // Empty fallback text leaves the key out instead of storing an empty string or null.
    expect(contextualWidgetToJson(run('clock', { location: 'Oslo', timezone: 'UTC' }, '').widget)).toEqual({
      widget: { type: 'clock', data: { location: 'Oslo', timezone: 'UTC' } },
    });
    // No widget is written as an empty object, not as a null "widget"; either form reads back
    // silently as no widget in the rows below.
    expect(contextualWidgetToJson(undefined)).toEqual({});
  });

  // Stored documents follow the envelope rules with one difference: null data is accepted when
  // fallback text is present. A widget whose data was too big is stored that way, and refusing it
  // would lose the text as well. Without fallback text nothing is left to show, so the result is
  // "none". A numeric type or fallback text counts as absent, and a "widget" that is missing or
  // null is silent, while one that is text or a list is logged.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a text widget', { widget: 'weather' }, 'none', [' persisted widget is string, expected a map']],
    ['a list widget', { widget: [1] }, 'none', [' persisted widget is array, expected a map']],
    ['no widget key', { content: 'hi' }, 'none', []],
    ['a null widget', { widget: null }, 'none', []],
    ['a numeric type', { widget: { type: 7, data: { a: 1 } } }, 'none', [' envelope has no type (dataKeys: [a])']],
    [
      'a stored unsupported widget',
      { widget: { type: 'poll', data: [1], fallback_text: 9 } },
      'unsupported',
      [
        ' envelope "poll" has no fallback_text (required by the contract); carrying null',
        ' unsupported widget type "poll" (dataItems: 1)',
      ],
    ],
    [
      'a widget stored without its data, too big to keep, still has its fallback text',
      { widget: { type: 'bar-chart', data: null, fallback_text: 'Spending by month.' } },
      'unsupported',
      [],
    ],
    [
      'a widget stored without data or fallback text',
      { widget: { type: 'poll', data: null } },
      'none',
      [' envelope "poll" has no data body'],
    ],
  ])('persisted: %s', (_name, document, variant, lines) => {
    // Renamed because "lines" is already the name of the row's expected log.
    const { mapper, lines: logged } = mapperWithLog();
    expect(mapper.fromPersisted(document)?.kind ?? 'none').toBe(variant);
    expect(logged()).toEqual(lines);
  });
});

// In these tests a limit shortens a payload instead of refusing it: texts are cut, lists keep
// their first elements, and raw data that is too big becomes null while the rest of the widget
// stays.
describe('limits', () => {
  // The emoji takes two UTF-16 units and starts at the last position inside the limit. Cutting at
  // the limit would keep half of it, so the expected length is one less. The last row sits exactly
  // on the limit and must come through uncut.
  it.each<[string, string, number]>([
    ['a long title is cut to the limit', 'x'.repeat(20_000), widgetLimits.textChars],
    [
      'a cut never splits a surrogate pair',
      `${'x'.repeat(widgetLimits.textChars - 1)}😀tail`,
      widgetLimits.textChars - 1,
    ],
    ['a title at the limit stays whole', 'y'.repeat(widgetLimits.textChars), widgetLimits.textChars],
  ])('texts: %s', (_name, title, length) => {
    // The same text is used as title, place name and tag, so one cut title means three cut texts.
    // They are logged together as a single line ending in 3.
    const { widget, lines } = run('map', { title, places: [{ name: title, lat: 1, lon: 1, tags: [title] }] });
    const content = widget?.kind === 'map' ? widget.content : undefined;
    expect(content?.title).toBe(title.slice(0, length));
    expect(content?.places[0]?.name).toBe(title.slice(0, length));
    expect(content?.places[0]?.tags).toEqual([title.slice(0, length)]);
    // A row expects the line only when its expected length is shorter than the input, so the title
    // at the limit also proves that nothing is logged for it.
    expect(lines).toEqual(
      length < title.length ? [` map texts cut to ${String(widgetLimits.textChars)} characters: 3`] : [],
    );
  });

  it('keeps a payload within the limits as it came, and an unknown kind’s raw data whole', () => {
    const data = { title: 'T', places: [{ name: 'A', lat: 1, lon: 1, tags: ['a'] }] };
    expect(run('map', data).lines).toEqual([]);
    // The question is expected back in full: texts inside an unknown kind's raw data are not
    // shortened one by one. Its total size is what counts, as the next test shows.
    const poll = { question: 'q'.repeat(5000) };
    expect(run('poll', poll).widget).toMatchObject({ kind: 'unsupported', rawData: poll });
  });

  it('caps places, chart items and the raw data kept', () => {
    // The count has to stay above the place limit for this to test anything. The expected line
    // spells out 50 and 60, so a change of the limit also needs a change of that text.
    const places = Array.from({ length: 60 }, (_, i) => ({ name: `P${String(i)}`, lat: 1, lon: 1 }));
    const map = run('map', { title: 'T', places });
    expect(map.widget?.kind === 'map' && map.widget.content.places.length).toBe(widgetLimits.mapPlaces);
    expect(map.lines).toEqual([` map places capped: kept the first 50 of 60`]);

    const items = Array.from({ length: 80 }, (_, i) => ({ label: `L${String(i)}`, value: 1 }));
    const chart = run('pie-chart', items);
    // Measures the raw data, not the drawn items, since the elements past the cap must not be
    // stored either.
    expect(chart.widget?.kind === 'chart' && chart.widget.rawData.length).toBe(widgetLimits.chartItems);

    // The text alone is as long as the whole raw data limit, so the key, quotes and braces around
    // it push the JSON text over by 11 characters.
    const huge = { text: 'x'.repeat(widgetLimits.rawDataChars) };
    const unsupported = run('poll', huge);
    // Only the data is given up; the type remains, so the widget can still be stored and
    // recognised.
    expect(unsupported.widget).toMatchObject({ kind: 'unsupported', type: 'poll', rawData: null });
    // Read back from storage it is the same widget, its fallback text kept.
    const stored = JSON.parse(JSON.stringify(contextualWidgetToJson(unsupported.widget))) as Record<string, unknown>;
    // Depends on the rule for stored documents that null data with fallback text is still a
    // widget; without it this would read back as none.
    expect(equals(mapperWithLog().mapper.fromPersisted(stored), unsupported.widget)).toBe(true);
  });
});
