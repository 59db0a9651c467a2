import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildMapData, mapStyle } from '../server/map/routes';
import type { Page } from 'playwright-core';
import { withBenchPage } from './browserPage';
import { MainThreadClock } from './mainThread';
import { Goals, ms, ratio, row } from './harness';

const PLACES = 20;
const RUNS = 7;

const DELTAS = 3_000;

/**
 * Per-delta work of an answer that carries a 20-place map card, against the same answer with text only:
 * gated on all main-thread time of each stream, the map's making and removal with it; the time inside
 * the deltas' frames is printed beside.
 */
async function streaming(goals: Goals): Promise<void> {
  await withBenchPage('bench/messages-page', 'dist-bench/messages-map', 'chatBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    const perDelta = async (card: 'map' | undefined) => {
      let framed = 0;
      const spent = await clock.time(async () => {
        framed = await page.evaluate(
          async ([d, c]) => {
            const times = await window.chatBench.run(20, d, c);
            return times.reduce((a, b) => a + b, 0) / times.length;
          },
          [DELTAS, card] as const,
        );
      });
      return { framed, all: spent.taskMs / DELTAS };
    };
    await perDelta(undefined);
    await perDelta('map');
    const text: { framed: number; all: number }[] = [];
    const map: { framed: number; all: number }[] = [];
    for (let i = 0; i < 5; i++) {
      text.push(await perDelta(undefined));
      map.push(await perDelta('map'));
    }
    await clock.dispose();
    const stats = await page.evaluate(() => window.chatBench.mapStats());
    const all = (runs: typeof text) => median(runs.map((r) => r.all));
    const framed = (runs: typeof text) => median(runs.map((r) => r.framed));
    row(`text only, main-thread time per delta (median of 5 × ${DELTAS.toLocaleString('en')})`, ms3(all(text)));
    row('with a 20-place map card, main-thread time per delta', ms3(all(map)));
    row("text only, in the deltas' frames, per delta", ms3(framed(text)));
    row("with a 20-place map card, in the deltas' frames", ms3(framed(map)));
    row("map card / text only, in the deltas' frames", ratio(framed(map) / framed(text)));
    goals.check('map card / text only', all(map) / all(text), { atMost: 1.1 }, ratio);
    // Six answers with a map card streamed: one map each, and one drawing per category for all of them.
    goals.check('maps made per answer', stats.maps / 6, { atMost: 1 }, String);
    goals.check('marker drawings (4 categories)', stats.drawings, { atMost: 4 }, String);
  });
}

const ms3 = (value: number): string => `${value.toFixed(3)} ms`;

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
      // The wrapper on a page of its own: the library keeps its workers per page, and what ours keeps
      // alive must not serve the wrapper too. Runs alternate, so a slow stretch weighs on both alike.
      const browser = page.context().browser();
      if (browser === null) throw new Error('the bench page has no browser');
      const other = await browser.newPage({ viewport: page.viewportSize() ?? undefined });
      await other.goto(page.url());
      await other.waitForFunction(() => 'mapBench' in window);
      const sides = { ours: await side(page, 'ours'), wrapper: await side(other, 'wrapper') };
      await sides.ours.run();
      await sides.wrapper.run();
      const scenes: string[] = [];
      for (let i = 0; i < RUNS; i++) {
        for (const s of [sides.ours, sides.wrapper]) scenes.push(sceneText(await s.run()));
      }
      const differing = scenes.filter((scene) => scene !== scenes[0]);
      row('scene at first idle', scenes[0] ?? '');
      goals.check('runs that drew another scene than the first', differing.length, { atMost: 0 }, String);
      for (const scene of new Set(differing)) row('  another scene', scene);
      const ours = sides.ours.times;
      const wrapper = sides.wrapper.times;
      row('PlaceMapView, mount to first idle (median)', ms(median(ours.map((t) => t.wallMs))));
      row('react-maplibre <Map> + <Marker>s, mount to first idle (median)', ms(median(wrapper.map((t) => t.wallMs))));
      row('PlaceMapView, main-thread time to first idle (median)', ms(median(ours.map((t) => t.taskMs))));
      row('react-maplibre, main-thread time to first idle (median)', ms(median(wrapper.map((t) => t.taskMs))));
      goals.check(
        'ours / wrapper',
        median(ours.map((t) => t.wallMs)) / median(wrapper.map((t) => t.wallMs)),
        { atMost: 1.0 },
        ratio,
      );
      goals.check(
        'ours / wrapper, main-thread time',
        median(ours.map((t) => t.taskMs)) / median(wrapper.map((t) => t.taskMs)),
        { atMost: 1.0 },
        ratio,
      );
      await Promise.all([sides.ours.dispose(), sides.wrapper.dispose()]);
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

type Scene = Awaited<ReturnType<Window['mapBench']['firstIdle']>>['scene'];

/** A scene as text; the camera rounded well below a pixel, so equal scenes give equal text. */
function sceneText(scene: Scene): string {
  const camera = `${scene.lat.toFixed(5)},${scene.lon.toFixed(5)} z${scene.zoom.toFixed(2)}`;
  return `${String(scene.markers)} markers, ${String(scene.picturesShown)} shown, the first at ${scene.picture}, canvas ${scene.canvas}, ${camera}`;
}

/** One side's runs on its page: the mount to first idle in wall and main-thread time, each run's scene. */
async function side(page: Page, kind: 'ours' | 'wrapper') {
  const clock = await MainThreadClock.of(page);
  const times: { wallMs: number; taskMs: number }[] = [];
  let warm = false;
  return {
    times,
    async run(): Promise<Scene> {
      await page.evaluate(([k, n]) => window.mapBench.prepare(k, n), [kind, PLACES] as const);
      let result: Awaited<ReturnType<Window['mapBench']['firstIdle']>> | undefined;
      const spent = await clock.time(
        async () => {
          result = await page.evaluate(() => window.mapBench.firstIdle());
        },
        { settle: false },
      );
      await page.evaluate(() => window.mapBench.clear());
      if (result === undefined) throw new Error(`${kind} gave no first idle`);
      // The first run of each side warms it and is not counted.
      if (warm) times.push({ wallMs: result.ms, taskMs: spent.taskMs });
      warm = true;
      return result.scene;
    },
    dispose: () => clock.dispose(),
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
