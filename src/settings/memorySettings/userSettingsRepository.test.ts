/*
 * Runs the settings repository against a local test server and checks how the two memory switches
 * move between the user's document and the device preferences. `repositoryWith` prepares the
 * account, the document and the device values, then creates the repository, which starts a sync
 * for a signed-in user by itself. The cases then compare both copies and the log. Cloud writes and
 * syncs run on in the background, so many checks poll with `vi.waitFor` instead of reading once.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/hosted/testServer';
import { currentUserOf } from '../../chat';
import { MemoryLogSink, createAppLogger, openUserPreferences, type UserPreferences } from '../../core';
import type { HostedBackend } from '../../platform/hosted';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { UserSettingsEntity } from '../../records';
import { UserSettingsRepository } from './userSettingsRepository';
import { Emitter } from '../../base/emitter';

let server: TestServer;
// One server is shared by all the cases and keeps what they write, so a new case should work with
// its own client and user.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const settings = (generateMemory: boolean, referenceMemory: boolean) =>
  UserSettingsEntity.create({ generateMemory, referenceMemory });

interface Setup {
  /** The user document written before the repository exists; undefined writes none. */
  readonly document?: Record<string, unknown>;
  /**
   * A switch left out is not written at all, so the preference's own default shows, which is true
   * for both.
   */
  readonly device?: { generate?: boolean; reference?: boolean };
  /**
   * Signed in unless this is exactly false; a signed-out setup ignores `document`, since there is
   * no user id to store it under.
   */
  readonly signedIn?: boolean;
}

async function repositoryWith(setup: Setup = {}) {
  const network = { offline: false };
  const client = server.client(network);
  let uid: string | null = null;
  // Sign-in, document and device values all have to be in place before the repository is created,
  // because its first sync starts then and would race with anything seeded later.
  if (setup.signedIn !== false) {
    uid = (await client.auth.signInAnonymously()).user.uid;
    if (setup.document !== undefined) await client.documents.set(`users/${uid}`, setup.document as never);
  }
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  // Compared with undefined, not tested for truth, so that a false is stored too.
  if (setup.device?.generate !== undefined) await preferences.set('memoryGenerationEnabled', setup.device.generate);
  if (setup.device?.reference !== undefined)
    await preferences.set('memoryReferenceChatsEnabled', setup.device.reference);
  const sink = new MemoryLogSink();
  const repository = new UserSettingsRepository(
    client.documents,
    currentUserOf(client.auth),
    preferences,
    createAppLogger(sink, true),
  );
  return { client, uid, preferences, sink, repository, network };
}

/**
 * Generation first, then reference: the order of the `[generate, reference]` pairs in the cases.
 */
const device = (preferences: UserPreferences) => [
  preferences.get('memoryGenerationEnabled'),
  preferences.get('memoryReferenceChatsEnabled'),
];

/** The client's documents with some calls replaced. */
function withOverride(
  documents: HostedBackend['documents'],
  calls: Partial<HostedBackend['documents']>,
): HostedBackend['documents'] {
  // The real documents object becomes the prototype and the replacements shadow its methods. Other
  // calls fall through to it, and the client's own object stays unchanged.
  return Object.assign(Object.create(documents) as HostedBackend['documents'], calls);
}

/**
 * Reads through the client, not the repository, so it shows what the server holds.
 */
async function documentOf(client: HostedBackend, uid: string | null) {
  return (await client.documents.get(`users/${uid}`)).data;
}

describe('UserSettingsRepository against the local stand-in', () => {
  it('reads both switches as true with nothing stored and nobody signed in, and writes nothing', async () => {
    const { repository, client } = await repositoryWith({ signedIn: false });
    expect(await repository.get()).toEqual(settings(true, true));
    await repository.save(settings(false, true));
    expect(await repository.get()).toEqual(settings(false, true));
    // Neither reading nor saving may sign somebody in as a side effect.
    expect(client.auth.currentUser).toBeNull();
  });

  it('sends the device values up for a document without "settings", keeping its other fields', async () => {
    const { repository, client, uid } = await repositoryWith({
      document: { usage: { memoryGenerationUsed: 2 } },
      device: { generate: false },
    });
    expect(await repository.get()).toEqual(settings(false, true));
    // `get` answers without waiting for the upload, hence the polling. Finding `usage` still there
    // shows that the write merges into the document and does not replace it.
    await vi.waitFor(async () =>
      expect(await documentOf(client, uid)).toEqual({
        usage: { memoryGenerationUsed: 2 },
        settings: { generateMemory: false, referenceMemory: true },
      }),
    );
  });

  // Both device values start as true, so each false in a result must have come from the document.
  // A missing or null switch comes out as true.
  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    ['both switches', { settings: { generateMemory: false, referenceMemory: false } }, [false, false]],
    ['a missing "referenceMemory"', { settings: { generateMemory: false } }, [false, true]],
    ['a null switch', { settings: { generateMemory: null, referenceMemory: false } }, [true, false]],
  ])('takes %s from the document and stores it on the device', async (_, document, [generate, reference]) => {
    const { repository, preferences } = await repositoryWith({ document, device: { generate: true, reference: true } });
    expect(await repository.get()).toEqual(settings(generate, reference));
    expect(device(preferences)).toEqual([generate, reference]);
  });

  it('logs a switch of the wrong type and answers the device values', async () => {
    const { repository, sink, uid } = await repositoryWith({
      document: { settings: { generateMemory: 'no', referenceMemory: true } },
      device: { generate: false, reference: false },
    });
    // The document's valid `referenceMemory: true` is dropped along with the bad switch: the
    // answer is false for both, as on the device, and not a mix of the two sources.
    expect(await repository.get()).toEqual(settings(false, false));
    const errors = sink.messages('error');
    // The sync at creation reads the same document and can log the same failure, so the lines are
    // searched for and not compared as a full list.
    expect(errors.some((m) => m.includes(`Error getting user settings for user ${uid}: TypeError`))).toBe(true);
    expect(errors).toContain(`logger UserSettingsRepository: Failed to fetch memory settings for user ${uid}`);
  });

  it('keeps the latest of two quick saves in the document, and a read waits for them', async () => {
    const { repository, client, uid } = await repositoryWith({ document: {} });
    await repository.save(settings(false, true));
    await repository.save(settings(true, true));
    // Had the read not waited for the pending writes, it could have met the first save and
    // answered false, true. The document check below needs no polling for the same reason.
    expect(await repository.get()).toEqual(settings(true, true));
    expect(await documentOf(client, uid)).toEqual({ settings: { generateMemory: true, referenceMemory: true } });
  });

  it('saves only the device copy while signed out', async () => {
    const { repository, preferences, client } = await repositoryWith({ signedIn: false });
    await repository.save(settings(false, false));
    expect(device(preferences)).toEqual([false, false]);
    const { user } = await client.auth.signInAnonymously();
    expect((await client.documents.get(`users/${user.uid}`)).exists).toBe(false);
  });

  it('logs a failed cloud write twice and keeps the device copy', async () => {
    // The document already agrees, so the sync at creation writes nothing.
    const { client, uid } = await repositoryWith({
      document: { settings: { generateMemory: false, referenceMemory: false } },
    });
    // Just `set` is refused; reads still reach the server, so the sync at creation finds the
    // matching document.
    const refusing = withOverride(client.documents, { set: () => Promise.reject(new Error('quota exceeded')) });
    // New preferences and a new sink, since those made by `repositoryWith` belong to another
    // repository on the same client.
    const preferences = await openUserPreferences(new MemoryKeyValueStore());
    const sink = new MemoryLogSink();
    const repository = new UserSettingsRepository(
      refusing,
      currentUserOf(client.auth),
      preferences,
      createAppLogger(sink, true),
    );
    await repository.save(settings(false, false));
    // `save` has already resolved by now although the cloud write fails, so the error lines may
    // arrive later.
    await vi.waitFor(() =>
      expect(sink.messages('error').filter((m) => m.includes('Failed to persist'))).toHaveLength(1),
    );
    // Two lines for one failure, in this order: the cause with its error text, then the
    // repository's own summary.
    expect(sink.messages('error')).toEqual([
      `loggerError setting user settings for user ${uid}: Error: quota exceeded`,
      `logger UserSettingsRepository: Failed to persist memory settings for user ${uid}`,
    ]);
    expect(device(preferences)).toEqual([false, false]);
  });
});

describe('the sync on sign-in', () => {
  async function accountWithSettings(document: Record<string, unknown>) {
    // The random part, base 36 without its leading "0.", keeps the accounts of repeated cases
    // apart on the shared server.
    const email = `returning-${Math.random().toString(36).slice(2)}@example.test`;
    const password = 'pw-123456';
    await fetch(`${server.url}/dev/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    // A second client writes the document, so the client under test first meets this user at its
    // own sign-in.
    const other = server.client();
    const { user } = await other.auth.signInWithEmailAndPassword(email, password);
    await other.documents.set(`users/${user.uid}`, document as never);
    return { email, password, uid: user.uid };
  }

  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    ['both switches', { settings: { generateMemory: false, referenceMemory: false } }, [false, false]],
    ['no "referenceMemory"', { settings: { generateMemory: false } }, [false, true]],
  ])('brings a returning user’s switches to the device: %s', async (_, document, expected) => {
    const account = await accountWithSettings(document);
    // The repository starts out with an anonymous user whose document is empty. The later sign-in
    // changes the user id, and that change has to trigger the sync.
    const { client, preferences } = await repositoryWith({ document: {}, device: { generate: true, reference: true } });
    await client.auth.signInWithEmailAndPassword(account.email, account.password);
    await vi.waitFor(() => expect(device(preferences)).toEqual(expected));
  });

  it('sends a new user’s device values up', async () => {
    // No document is written, so the user has none at all, and neither `get` nor `save` is called:
    // the sync alone creates it. The unset reference switch goes up as true.
    const { client, uid } = await repositoryWith({ signedIn: true, device: { generate: false } });
    await vi.waitFor(async () =>
      expect(await documentOf(client, uid)).toEqual({ settings: { generateMemory: false, referenceMemory: true } }),
    );
  });

  it('syncs the same id once however often it is announced, and again for a new one', async () => {
    const { client } = await repositoryWith({ signedIn: false });
    const reads: string[] = [];
    const documents = withOverride(client.documents, {
      // Notes the path, then forwards to the client's own documents, so the sync still gets a real
      // answer.
      get: (path: string) => (reads.push(path), client.documents.get(path)),
    });
    let uid: string | null = null;
    const changes = new Emitter<string | null>();
    // A hand-driven user source, which lets the case announce the same id twice in a row.
    const users = { currentUserId: () => uid, onUserIdChanged: changes.event };
    const preferences = await openUserPreferences(new MemoryKeyValueStore());
    new UserSettingsRepository(documents, users, preferences, createAppLogger(new MemoryLogSink(), true));
    for (const next of ['u1', 'u1', null, 'u2']) {
      // Set before the event fires, so that `currentUserId` already agrees with the announced id
      // when a listener asks.
      uid = next;
      changes.fire(next);
    }
    // The first 'u1' is read, its repeat is skipped, null reads nothing and 'u2' is read. A second
    // read of 'u1' would make three entries, which could not match.
    await vi.waitFor(() => expect(reads).toEqual(['users/u1', 'users/u2']));
  });

  it('leaves the device values alone when the read fails, and writes the error lines', async () => {
    const { client, uid } = await repositoryWith({ document: { settings: { generateMemory: false } } });
    const unreachable = withOverride(client.documents, { get: () => Promise.reject(new Error('unavailable')) });
    const preferences = await openUserPreferences(new MemoryKeyValueStore());
    await preferences.set('memoryReferenceChatsEnabled', false);
    const sink = new MemoryLogSink();
    const repository = new UserSettingsRepository(
      unreachable,
      currentUserOf(client.auth),
      preferences,
      createAppLogger(sink, true),
    );
    // Awaiting a sync of its own gives the case a definite end, and shows that a failed read is
    // logged and not thrown.
    await repository.syncForUser(uid ?? '');
    // Generation was never stored and reads as its default, true; reference keeps the stored
    // false. Taking over the document would have turned generation to false.
    expect(device(preferences)).toEqual([true, false]);
    // The sync at creation fails in the same way and can write the same lines, so the list may
    // hold them more than once.
    expect(sink.messages('error')).toEqual(
      expect.arrayContaining([
        `loggerError getting user settings for user ${uid}: Error: unavailable`,
        `logger UserSettingsRepository: Failed to sync memory settings for user ${uid}`,
      ]),
    );
  });
});
