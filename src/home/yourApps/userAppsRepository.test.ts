/*
 * Tests the repository that keeps a user's apps in step with the recommended ones, through
 * seeding, removing, reordering and the per-user stream. Most cases run the real repository over
 * the in-memory service and compare the stored documents and the number of batches. The stream
 * cases use hand-made users and a hand-made store instead, since they must control the moment when
 * a user change becomes known. Seeding and the watch are asynchronous, so results that arrive
 * through them are polled for.
 */
import { describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { HostedError, Timestamp } from '../../platform/hosted';
import { type UserAppTrackingEntity } from '../../records/catalog';
import { CHATBOTS, cmsEntry, recordingLogger, shelfOver } from './testing/yourAppsFixture';
import { UserAppsRepository } from './userAppsRepository';
import { buildCmsSeed } from './yourAppsRules';
import type { WatchCallbacks } from '../../chat';

const RECOMMENDED = [cmsEntry(1, 0), cmsEntry(2, 1), cmsEntry(3, 2)];

/**
 * Signs in before handing over the shelf, so a test's first call already has a user to write for.
 */
async function signedIn(cms = RECOMMENDED) {
  const shelf = shelfOver({ cms });
  const { user } = await shelf.backend.auth.signInAnonymously();
  return { ...shelf, uid: user.uid };
}

/**
 * Boils each document down to its model id, order, source and whether it is removed, with null for
 * an absent field. Times are left out, as their exact values depend on how often the clock was
 * read.
 */
const summary = (docs: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(
    Object.entries(docs).map(([id, d]) => [
      id,
      [d.modelId ?? null, d.order ?? null, d.source ?? null, d.deletedAt instanceof Timestamp],
    ]),
  );

describe('seeding on the local stand-in', () => {
  it('a fresh user gets every recommendation in one batch, shown in CMS order', async () => {
    const shelf = await signedIn();
    const { lists } = shelf.follow();
    // Looks at the latest list only, so lists given on the way there do not matter.
    await expect.poll(() => lists.at(-1)).toEqual(['gpt', 'claude', 'gemini']);
    expect(summary(await shelf.stored(shelf.uid))).toEqual({
      gpt: [1, 0, 'cms', false],
      claude: [2, 1, 'cms', false],
      gemini: [3, 2, 'cms', false],
    });
    // Three new documents but a single commit, so the stream cannot show a half-seeded shelf.
    expect(shelf.counts.batches).toBe(1);
    expect(shelf.lines).toContain(' UserAppsRepository: Seeded/normalized 3 apps');
  });

  it('a legacy document is completed once and then left alone', async () => {
    const shelf = await signedIn();
    // The document has nothing but a last-used time, so the model id, order and source all have to
    // come from the seed.
    await shelf.documents.set(`users/${shelf.uid}/apps/claude`, { lastUsedAt: new Timestamp(5, 0) });
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    const stored = await shelf.stored(shelf.uid);
    expect(summary(stored).claude).toEqual([2, 1, 'cms', false]);
    // The creation time is taken from the old last-used time, 5 s, and not from the moment of the
    // seeding.
    expect(stored.claude?.createdAt).toEqual(new Timestamp(5, 0));
    const batches = shelf.counts.batches;
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    // The second pass finds nothing left to complete and must not commit even an empty batch.
    expect(shelf.counts.batches).toBe(batches);
    expect(await shelf.stored(shelf.uid)).toEqual(stored);
  });

  it('a removed app that is still recommended stays removed', async () => {
    const shelf = await signedIn();
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    await shelf.repository.softDeleteApp('claude', 2, ['gpt', 'gemini']);
    // Set before the watch starts, so the seeding that `follow` sets off already sees the fourth
    // recommendation.
    shelf.setCms([...RECOMMENDED, cmsEntry(9, 3)]);
    const { lists } = shelf.follow();
    await expect.poll(() => lists.at(-1)).toEqual(['gpt', 'gemini', 'lantro']);
    // `claude` keeps its document with no order and a removal time, which is how the seeding knows
    // not to add it again. `gemini` is back at its recommended order 2, although the removal
    // listed it at position 1.
    expect(summary(await shelf.stored(shelf.uid))).toEqual({
      gpt: [1, 0, 'cms', false],
      claude: [2, null, 'cms', true],
      gemini: [3, 2, 'cms', false],
      lantro: [9, 3, 'cms', false],
    });
  });

  it('two recommendations of one engine seed the first only', async () => {
    // Ids 10 and 1 both stand for `gpt`, and documents are stored by engine, so there is room for
    // one. The first in order wins with id 10, and `claude` keeps its order 2: the gap at 1 is not
    // closed.
    const shelf = await signedIn([cmsEntry(10, 0), cmsEntry(1, 1), cmsEntry(2, 2)]);
    const { lists } = shelf.follow();
    await expect.poll(() => lists.at(-1)).toEqual(['gpt', 'claude']);
    expect(summary(await shelf.stored(shelf.uid))).toEqual({
      gpt: [10, 0, 'cms', false],
      claude: [2, 2, 'cms', false],
    });
  });

  it('a steady state makes one read and no write; one new recommendation one batch', async () => {
    const shelf = await signedIn();
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    // A copy, because the shelf goes on changing the same `counts` object.
    const before = { ...shelf.counts };
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    // The one read is needed to find out that nothing has changed.
    expect(shelf.counts).toEqual({ batches: before.batches, queries: before.queries + 1 });
    await shelf.repository.seedAndNormalize(seedOf([...RECOMMENDED, cmsEntry(9, 3)]), idsByEngine());
    expect(shelf.counts.batches).toBe(before.batches + 1);
  });

  it('a user who signs in after the watch started is seeded', async () => {
    const shelf = shelfOver({ cms: RECOMMENDED });
    const { lists } = shelf.follow();
    // Signed out, the watch gives exactly one empty list rather than staying silent or failing.
    await expect.poll(() => lists).toEqual([[]]);
    const { user } = await shelf.backend.auth.signInAnonymously();
    await expect.poll(() => lists.at(-1)).toEqual(['gpt', 'claude', 'gemini']);
    expect(Object.keys(await shelf.stored(user.uid))).toHaveLength(3);
  });
});

describe('removing and reordering', () => {
  it('a soft delete clears the order, marks the time and renumbers the rest in one batch', async () => {
    const shelf = await signedIn();
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    const batches = shelf.counts.batches;
    // The third argument is the remaining engines in their new order, so `gemini` gets 0 and
    // `claude` 1, the reverse of how they were seeded.
    await shelf.repository.softDeleteApp('gpt', 1, ['gemini', 'claude']);
    expect(shelf.counts.batches).toBe(batches + 1);
    expect(summary(await shelf.stored(shelf.uid))).toEqual({
      gpt: [1, null, 'cms', true],
      gemini: [3, 0, 'cms', false],
      claude: [2, 1, 'cms', false],
    });
    expect(shelf.lines).toContain(' UserAppsRepository: Soft-deleted tracked app "gpt"');
  });

  it.each([
    ['the permanent app is never removed', (r: UserAppsRepository) => r.softDeleteApp('lantro', 9, [])],
    ['an empty reorder writes nothing', (r: UserAppsRepository) => r.reorderApps([])],
  ])('%s', async (_, act) => {
    // Nothing is seeded here, so a batch count of 0 can be put down to the call under test alone.
    const shelf = await signedIn();
    await act(shelf.repository);
    expect(shelf.counts.batches).toBe(0);
  });

  it('nothing is written while signed out', async () => {
    // No sign-in on purpose: the three calls must return quietly, without even a read.
    const shelf = shelfOver({ cms: RECOMMENDED });
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    await shelf.repository.softDeleteApp('gpt', 1, []);
    await shelf.repository.reorderApps(['gpt']);
    expect(shelf.counts).toEqual({ batches: 0, queries: 0 });
  });

  it('a reorder stores each position and a failure is logged and passed on', async () => {
    const shelf = await signedIn();
    await shelf.repository.seedAndNormalize(seedOf(), idsByEngine());
    // Each engine's place in the list becomes its stored order: `gemini` 0, `gpt` 1, `claude` 2.
    await shelf.repository.reorderApps(['gemini', 'gpt', 'claude']);
    const orders = Object.entries(summary(await shelf.stored(shelf.uid))).map(([id, d]) => [id, d[1]]);
    expect(Object.fromEntries(orders)).toEqual({ gemini: 0, gpt: 1, claude: 2 });
    // Changing the user first shows that the log line names the user signed in at the time of the
    // failure, not the earlier one.
    await shelf.backend.auth.signOut();
    const other = await shelf.backend.auth.signInAnonymously();
    shelf.service.offline = true;
    // The caller must get the error as well as the log, or it would take the new order as saved.
    await expect(shelf.repository.reorderApps(['gpt'])).rejects.toBeInstanceOf(HostedError);
    expect(shelf.lines.some((l) => l.startsWith(`Error updating tracked app orders for user ${other.user.uid}`))).toBe(
      true,
    );
  });
});

describe('the per-user stream', () => {
  // Gives a repository whose current user and open streams the test holds in its hands.
  // `currentUserId` answers from `uid` at once, while listeners hear of a change only when
  // `setUser` tells them.
  function switchable() {
    let uid: string | null = 'a';
    const listeners = new Set<(id: string | null) => void>();
    // Keyed by user id and emptied on disposal, so `has` means that this user's stream is open
    // right now.
    const streams = new Map<string, WatchCallbacks<UserAppTrackingEntity[]>>();
    const users = {
      currentUserId: () => uid,
      onUserIdChanged: (l: (id: string | null) => void) => {
        listeners.add(l);
        return toDisposable(() => listeners.delete(l));
      },
    };
    const lines: string[] = [];
    const repository = new UserAppsRepository({
      catalog: { get: () => Promise.resolve([]), refresh: () => Promise.resolve([]) },
      store: {
        // Reads come back empty and writes succeed, since these cases are about the stream alone.
        getTrackedApps: () => Promise.resolve([]),
        upsertTrackedApps: () => Promise.resolve(),
        softDeleteTrackedApp: () => Promise.resolve(),
        updateTrackedAppOrders: () => Promise.resolve(),
        trackedAppsStream: (id, callbacks) => {
          streams.set(id, callbacks);
          return toDisposable(() => streams.delete(id));
        },
      },
      users,
      logger: recordingLogger(lines),
    });
    /** The id changes at once; the change is told later unless `tell` (a refusal can come in between). */
    const setUser = (id: string | null, tell = true) => {
      uid = id;
      if (tell) for (const l of listeners) l(id);
    };
    return { repository, streams, setUser, lines };
  }

  it('follows each user, gives [] signed out, and drops a stale permission error in any letter case', async () => {
    const { repository, streams, setUser, lines } = switchable();
    const seen: unknown[] = [];
    const seeded: string[] = [];
    // The callback stands in for the seeding and notes whom it ran for. Its promise has to settle
    // before the stream opens, hence the polls that follow.
    repository.getTrackedAppsStream((id) => {
      seeded.push(id);
      return Promise.resolve();
    })({ onNext: (v) => seen.push(v.length), onError: (e) => seen.push(String(e)) });
    await expect.poll(() => streams.has('a')).toBe(true);
    // Puts the repository between two users: the current id is already `b`, but nobody has been
    // told, so the stream of `a` is still open when its refusal comes.
    setUser('b', false);
    streams.get('a')?.onError(new Error('MISSING OR INSUFFICIENT PERMISSIONS'));
    // Checked without a poll, so the stale stream must be closed during the error call itself.
    expect(streams.has('a')).toBe(false);
    setUser('b');
    await expect.poll(() => streams.has('b')).toBe(true);
    // This error is about the current user and is no permission refusal, so it has to reach the
    // subscriber.
    streams.get('b')?.onError(new Error('unavailable'));
    setUser(null);
    expect(seeded).toEqual(['a', 'b']);
    // The lists are recorded by length, so the 0 is the empty list given on signing out. Nothing
    // from the refusal of `a` appears.
    expect(seen).toEqual(['Error: unavailable', 0]);
    expect(lines).toContain(
      ' UserAppsRepository[getTrackedAppsStream users/{userId}/apps]: suppressing stale permission error for userId="a"',
    );
  });

  it('a failed seeding ends the stream with its error before any list', async () => {
    const { repository, streams } = switchable();
    const seen: unknown[] = [];
    // The rejected seeding reaches `onError` as it is, and no tracked stream is left open for that
    // user afterwards.
    repository.getTrackedAppsStream(() => Promise.reject(new Error('write failed')))({
      onNext: (v) => seen.push(v),
      onError: (e) => seen.push(String(e)),
    });
    await expect.poll(() => seen).toEqual(['Error: write failed']);
    expect(streams.size).toBe(0);
  });
});

function seedOf(cms = RECOMMENDED) {
  // Recommendations name a model id, so the chatbots are keyed by id for the seed to find each
  // one's engine.
  return buildCmsSeed(cms, new Map(CHATBOTS.map((c) => [c.id, c])));
}

function idsByEngine(): Map<string, number> {
  // The slice leaves out the second `gpt`. In a `Map` the later entry for a key wins, so with it
  // `gpt` would point to id 10 instead of 1.
  return new Map(CHATBOTS.slice(0, 4).map((c) => [c.engine, c.id]));
}
