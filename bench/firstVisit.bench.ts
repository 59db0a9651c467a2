import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { startServer } from '../testing/server';
import { newUserAtHome, productionBuild, withPhonePage } from './appBench';
import { Goals, row } from './harness';
import { startWireCounter } from './wireCounter';

const BUDGET_BYTES = 2 * 1024 * 1024;
/** No byte across the wire for this long once the worker is ready: every fetch of the visit has ended. */
const QUIET_MS = 1500;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** One answer of the visit as the browser saw it. */
interface Seen {
  readonly path: string;
  /** Fetched by the service worker (its install included), not by the page. */
  readonly byWorker: boolean;
  /** The page's request answered by the worker: its bytes, if any crossed, are the worker's own fetch. */
  readonly answeredByWorker: boolean;
  readonly bytes: number;
  readonly type: string;
}

/**
 * A fresh profile opens the production build on the app's server, goes through the first run to home as
 * a new user does and waits until the service worker is installed with its files. Every byte is counted
 * where it crosses, by a relay between the browser and the server; the browser's own view of each answer
 * splits the total by kind and names the worker's precache.
 */
export async function run(): Promise<void> {
  console.log(
    'First visit: every byte over the wire from a fresh profile to home with the worker installed (Chromium)',
  );
  const dir = productionBuild();
  const precached = new Set(['/', '/precache.json', ...readPrecache(dir).map((file) => `/${file}`)]);
  const wire = await startWireCounter();
  const server = await startServer({ staticDir: dir, env: { PUBLIC_ORIGIN: wire.url.replace(/\/$/, '') } });
  wire.forwardTo(server.url);
  const goals = new Goals();
  try {
    const seen = await withPhonePage(async (page) => {
      const answers: Promise<Seen | undefined>[] = [];
      page.context().on('requestfinished', (request) => answers.push(seenOf(request)));
      await newUserAtHome(page, wire.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await wire.settled(QUIET_MS);
      return (await Promise.all(answers)).filter((answer) => answer !== undefined);
    });
    const fromNetwork = seen.filter((answer) => !answer.answeredByWorker);
    const precache = seen.filter((answer) => answer.byWorker && precached.has(answer.path));
    const total = wire.sent() + wire.received();
    row('bytes over the wire, both ways (relay)', kb(total));
    row('  sent by the server', kb(wire.sent()));
    row('  sent by the browser', kb(wire.received()));
    row('answers from the network', String(fromNetwork.length));
    row('  their bytes as the browser counts them', kb(sum(fromNetwork)));
    for (const [type, answers] of byType(fromNetwork)) row(`    ${type} (${String(answers.length)})`, kb(sum(answers)));
    row("the worker's precache: answers from the network", String(precache.length));
    row("  their bytes (files the page had fetched come from the browser's cache)", kb(sum(precache)));
    row('files the build lists for the precache', String(precached.size - 2));
    goals.check('first visit transfer', total, { atMost: BUDGET_BYTES }, kb);
  } finally {
    await server.stop();
    await wire.stop();
  }
  goals.verdict();
}

function readPrecache(dir: string): string[] {
  const files: unknown = JSON.parse(readFileSync(join(dir, 'precache.json'), 'utf8'));
  if (!Array.isArray(files)) throw new Error('precache.json is no list');
  return files.filter((file): file is string => typeof file === 'string');
}

async function seenOf(request: Request): Promise<Seen | undefined> {
  const response = await request.response();
  if (response === null) return undefined;
  const sizes = await request.sizes();
  return {
    path: new URL(request.url()).pathname,
    byWorker: request.serviceWorker() !== null,
    answeredByWorker: response.fromServiceWorker(),
    bytes: sizes.responseHeadersSize + sizes.responseBodySize,
    type: request.resourceType(),
  };
}

const sum = (answers: readonly Seen[]): number => answers.reduce((total, answer) => total + answer.bytes, 0);

function byType(answers: readonly Seen[]): [string, Seen[]][] {
  const groups = new Map<string, Seen[]>();
  for (const answer of answers) groups.set(answer.type, [...(groups.get(answer.type) ?? []), answer]);
  return [...groups].sort((a, b) => sum(b[1]) - sum(a[1]));
}
