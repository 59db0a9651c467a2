import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { silentLogger } from '../../src/base/logger';
import { DateTime } from '../../src/base/dateTime';
import { UserAppsDataSource, currentUserOf } from '../../src/chat';
import { UserAppsRepository, WatchYourAppsUseCase } from '../../src/home';
import type { HostedDocuments } from '../../src/platform/hosted';
import { ChatbotEntity, UserAppTrackingEntity, YourAppCmsEntity } from '../../src/records/catalog';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const SHELF = 200;
const chatbots = Array.from({ length: SHELF + 1 }, (_, i) =>
  ChatbotEntity.make({ id: i + 1, engine: `engine-${String(i + 1)}`, name: `Bot ${String(i + 1)}` }),
);
const recommended = (count: number) =>
  Array.from({ length: count }, (_, i) => YourAppCmsEntity.create({ modelId: i + 1, order: i }));

async function shelf() {
  const client = server.client();
  const { user } = await client.auth.signInAnonymously();
  let reads = 0;
  const real = client.documents;
  const documents: HostedDocuments = {
    get: (...a) => real.get(...a),
    set: (...a) => real.set(...a),
    update: (...a) => real.update(...a),
    delete: (...a) => real.delete(...a),
    onSnapshot: (...a) => real.onSnapshot(...a),
    onQuerySnapshot: (...a) => real.onQuerySnapshot(...a),
    getQuery: (...a) => {
      reads += 1;
      return real.getQuery(...a);
    },
    commitBatch: (...a) => real.commitBatch(...a),
  };
  const store = new UserAppsDataSource(documents, silentLogger);
  let cms = recommended(SHELF);
  const repository = new UserAppsRepository({
    catalog: { get: () => Promise.resolve(cms), refresh: () => Promise.resolve(cms) },
    store,
    users: currentUserOf(client.auth),
    logger: silentLogger,
  });
  const watch = new WatchYourAppsUseCase({
    repository,
    getChatbots: () => Promise.resolve(chatbots),
    logger: silentLogger,
  });
  const writes = async (): Promise<number> => {
    const reply = await fetch(`${server.url}/dev/documents/writes/${user.uid}`);
    return ((await reply.json()) as { writes: number }).writes;
  };
  return {
    uid: user.uid,
    client,
    store,
    watch,
    writes,
    reads: () => reads,
    recommend: (count: number) => {
      cms = recommended(count);
    },
  };
}

/** Follows the watch until `done` holds for its latest list or an error, and then closes it. */
function firstList(watch: WatchYourAppsUseCase, done: (engines: string[]) => boolean) {
  return new Promise<string[] | Error>((resolve) => {
    const subscription = watch.call()({
      onNext: (apps) => {
        const engines = apps.map((a) => a.chatbot.engine);
        if (!done(engines)) return;
        queueMicrotask(() => subscription.dispose());
        resolve(engines);
      },
      onError: (error) => {
        queueMicrotask(() => subscription.dispose());
        resolve(error instanceof Error ? error : new Error(String(error)));
      },
    });
  });
}

const failApps = (uid: string, code: string | null) =>
  fetch(`${server.url}/dev/documents/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection: 'apps', code, uid }),
  });

describe('the shelf against the server', () => {
  it('seeding 200 stored apps in a steady state reads once and writes nothing; a new recommendation is one write', async () => {
    const s = await shelf();
    const now = DateTime.now();
    await s.store.upsertTrackedApps(
      s.uid,
      chatbots.slice(0, SHELF).map((c, i) =>
        UserAppTrackingEntity.create({
          engine: c.engine,
          modelId: c.id,
          order: i,
          source: 'cms',
          createdAt: now,
          updatedAt: now,
          deletedAt: null,
          lastUsedAt: null,
        }),
      ),
    );
    const written = await s.writes();
    expect(written).toBe(SHELF);
    const list = await firstList(s.watch, (engines) => engines.length === SHELF);
    expect(Array.isArray(list) && list[0]).toBe('engine-1');
    expect([s.reads(), await s.writes()]).toEqual([1, SHELF]);

    s.recommend(SHELF + 1);
    await firstList(s.watch, (engines) => engines.length === SHELF + 1);
    expect(await s.writes()).toBe(SHELF + 1);
  });

  it('with the documents switch on for a user, their live shelf fails with its code and another user goes on', async () => {
    const s = await shelf();
    const other = await shelf();
    s.recommend(3);
    other.recommend(2);
    await failApps(s.uid, 'permission-denied');
    try {
      const failed = await firstList(s.watch, () => true);
      expect(failed).toBeInstanceOf(Error);
      expect(String(failed)).toContain('development fault');
      expect(await firstList(other.watch, (engines) => engines.length === 2)).toEqual(['engine-1', 'engine-2']);
    } finally {
      await failApps(s.uid, null);
    }
    expect(await firstList(s.watch, (engines) => engines.length === 3)).toEqual(['engine-1', 'engine-2', 'engine-3']);
  });

  it("another device's batch reaches the live shelf, and writes only that user's own documents", async () => {
    const s = await shelf();
    const other = await shelf();
    s.recommend(3);
    await firstList(s.watch, (engines) => engines.length === 3);
    const softDelete = (uid: string, engine: string) =>
      otherDevice(uid, [
        {
          kind: 'set',
          path: `users/${s.uid}/apps/${engine}`,
          data: { order: null, deletedAt: { __hosted: 'serverTimestamp' } },
          merge: true,
        },
      ]);
    const seen: string[][] = [];
    const subscription = s.watch.call()({
      onNext: (apps) => seen.push(apps.map((a) => a.chatbot.engine)),
      onError: () => undefined,
    });
    try {
      await expect.poll(() => seen.at(-1)).toEqual(['engine-1', 'engine-2', 'engine-3']);
      expect((await softDelete(other.uid, 'engine-2')).status).toBe(403);
      expect((await softDelete(s.uid, 'engine-2')).status).toBe(200);
      await expect.poll(() => seen.at(-1)).toEqual(['engine-1', 'engine-3']);
    } finally {
      subscription.dispose();
    }
  });
});

/** A batch committed as `uid` from the user's other device. */
const otherDevice = (uid: string, writes: unknown[]) =>
  fetch(`${server.url}/dev/documents/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, writes }),
  });
