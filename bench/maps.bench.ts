import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildMapData, mapStyle } from '../server/map/routes';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';

const PLACES = 20;
const RUNS = 7;

const DELTAS = 3_000;

/** Per-delta work of an answer that carries a 20-place map card, against the same answer with text only. */
async function streaming(goals: Goals): Promise<void> {
  await withBenchPage('bench/messages-page', 'dist-bench/messages-map', 'chatBench', async (page) => {
    const perDelta = (card: 'map' | undefined) =>
      page.evaluate(
        async ([d, c]) => {
          const times = await window.chatBench.run(20, d, c);
          return times.reduce((a, b) => a + b, 0) / times.length;
        },
        [DELTAS, card] as const,
      );
    await perDelta(undefined);
    await perDelta('map');
    const text: number[] = [];
    const map: number[] = [];
    for (let i = 0; i < 3; i++) {
      text.push(await perDelta(undefined));
      map.push(await perDelta('map'));
    }
    const stats = await page.evaluate(() => window.chatBench.mapStats());
    row(`text only, per delta (median of 3 × ${DELTAS.toLocaleString('en')})`, ms(median(text)));
    row('with a 20-place map card, per delta', ms(median(map)));
    goals.check('map card / text only', median(map) / median(text), { atMost: 1.1 }, ratio);
    // Four answers with a map card streamed: one map each, and one drawing per category for all of them.
    goals.check('maps made per answer', stats.maps / 4, { atMost: 1 }, String);
    goals.check('marker drawings (4 categories)', stats.drawings, { atMost: 4 }, String);
  });
}

/** The map's time to its first idle against the React wrapper's on the same style, and the marker icons cold and warm. */
export async function run(): Promise<void> {
  console.log(
    `maps: first idle of a ${String(PLACES)}-place map, the 79 marker icons at ratio 3, and an answer with a map card (Chromium)`,
  );
  const goals = new Goals();
  await withBenchPage(
    'bench/map-page',
    'dist-bench/map',
    'mapBench',
    async (page) => {
      const icons = await page.evaluate(() => window.mapBench.icons());
      row('79 icons, cold', ms(icons.coldMs));
      row('79 icons, warm', ms(icons.warmMs));
      goals.check('drawings when warm', icons.warmDrawn, { atMost: 0 }, String);
      goals.check('drawings when cold', icons.coldDrawn, { atMost: 79 }, String);
      // Alternating runs, so a slow stretch of the machine weighs on both alike.
      const ours: number[] = [];
      const wrapper: number[] = [];
      await page.evaluate((n) => window.mapBench.firstIdle('ours', n), PLACES);
      await page.evaluate((n) => window.mapBench.firstIdle('wrapper', n), PLACES);
      for (let i = 0; i < RUNS; i++) {
        ours.push(await page.evaluate((n) => window.mapBench.firstIdle('ours', n), PLACES));
        wrapper.push(await page.evaluate((n) => window.mapBench.firstIdle('wrapper', n), PLACES));
      }
      row('PlaceMapView, mount to first idle (median)', ms(median(ours)));
      row('react-maplibre <Map> + <Marker>s, mount to first idle (median)', ms(median(wrapper)));
      goals.check('ours / wrapper', median(ours) / median(wrapper), { atMost: 1.0 }, ratio);
    },
    (dir) => {
      const data = buildMapData();
      const style = mapStyle() as { sources: Record<string, { data: string }> };
      style.sources.land = { ...style.sources.land, data: './land.geojson' };
      style.sources.borders = { ...style.sources.borders, data: './borders.geojson' };
      writeFileSync(join(dir, 'style.json'), JSON.stringify(style));
      writeFileSync(join(dir, 'land.geojson'), data.land);
      writeFileSync(join(dir, 'borders.geojson'), data.borders);
    },
  );
  await streaming(goals);
  goals.verdict();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
