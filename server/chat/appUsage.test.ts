/*
 * Tests how the engines a user works with are recorded, with the client's own data source writing
 * to a running server. Each test signs in a new anonymous user, so its list of apps starts empty.
 * signedIn joins the data source, the usage tracker and a clock that moves only when read, which
 * makes orders and timestamps predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../src/core/index';
import { DateTime } from '../../src/base/dateTime';
import { TrackAppUsageUseCase, UserAppUsage, UserAppsDataSource, currentUserOf } from '../../src/chat/index';
import { Timestamp } from '../../src/platform/hosted';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const logger = createAppLogger(new MemoryLogSink(), false);

async function signedIn() {
  const hosted = server.client();
  await hosted.auth.signInAnonymously();
  const uid = hosted.auth.currentUser?.uid ?? '';
  // Every reading moves the clock on by one second, the first giving 1,001,000 ms. Two stamps are
  // therefore equal only if they come from the same reading.
  let clock = 1_000_000;
  const source = new UserAppsDataSource(hosted.documents, logger);
  const usage = new UserAppUsage(source, currentUserOf(hosted.auth), logger, () =>
    DateTime.fromMilliseconds((clock += 1000)),
  );
  return { hosted, uid, source, usage };
}

describe('app usage on the server', () => {
  it('lands merged entries under users/{uid}/apps and brings a removed app back last', async () => {
    const { hosted, uid, source, usage } = await signedIn();
    const apps = `users/${uid}/apps`;
    // The starting point: 'kept' has the highest order, 4, and a field the tracker does not know,
    // while 'gone' is marked as deleted and has order 0.
    await hosted.documents.set(`${apps}/kept`, { engine: 'kept', modelId: 1, order: 4, note: 'mine' });
    await hosted.documents.set(`${apps}/gone`, {
      modelId: 2,
      order: 0,
      source: 'store',
      createdAt: Timestamp.fromMillis(5000),
      deletedAt: Timestamp.fromMillis(6000),
    });

    await usage.trackUsage('fresh', 30);
    await usage.trackUsage('gone', 99);
    await usage.trackUsage('kept', 77);

    const listed = await source.getTrackedApps(uid);
    // 'fresh' is placed after the highest order, 4 + 1 = 5, and the restored 'gone' after that, at
    // 6. 'kept' stays at 4. Stored model ids win over the passed ones, so 'gone' keeps 2 and not
    // 99, and 'kept' keeps 1 and not 77. An entry stored without a source lists as 'user'.
    expect(listed.map((e) => [e.engine, e.order, e.modelId, e.source])).toEqual([
      ['kept', 4, 1, 'user'],
      ['fresh', 5, 30, 'user'],
      ['gone', 6, 2, 'store'],
    ]);
    const gone = listed[2];
    expect(gone?.deletedAt).toBeNull();
    // The creation time survives the removal and return: 5000 ms is 5,000,000 microseconds.
    expect(gone?.createdAt?.microsecondsSinceEpoch).toBe(5_000_000);
    const kept = await hosted.documents.get(`${apps}/kept`);
    expect(kept.data?.note).toBe('mine');
    const fresh = listed[1];
    // A new entry takes all three stamps from one reading of the clock. Reading it again for each
    // would set them a second apart.
    expect(fresh?.createdAt).toEqual(fresh?.lastUsedAt);
    expect(fresh?.updatedAt).toEqual(fresh?.lastUsedAt);
  });

  it('refuses an engine that is not one path segment, and skips one without a model', async () => {
    const { uid, source, usage } = await signedIn();
    // The engine becomes the last part of a document path, so an empty name, a parent step, a
    // slash and an overlong name are rejected.
    for (const engine of ['', '..', 'a/b', 'x'.repeat(300)]) {
      await expect(usage.trackUsage(engine, 1)).rejects.toThrow('Invalid path segment');
    }
    // A missing model is no error, the call just writes nothing. The empty list also shows that
    // the rejected names left nothing behind.
    await usage.trackUsage('unknown-engine', null);
    expect(await source.getTrackedApps(uid)).toEqual([]);
  });

  it('a saved turn tracks its engine with the chatbot the catalogue gives', async () => {
    const { uid, source, usage } = await signedIn();
    // The lookup knows one engine only. For 'stray' it gives null, and the turn is then not
    // tracked.
    const track = new TrackAppUsageUseCase((engine) => Promise.resolve(engine === 'known' ? { id: 41 } : null), usage);
    await track.call({ engine: 'known' });
    await track.call({ engine: 'stray' });
    expect((await source.getTrackedApps(uid)).map((e) => [e.engine, e.modelId])).toEqual([['known', 41]]);
  });
});
