/*
 * Runs the app's own composition against a real server to show that the gallery can replace
 * expired image addresses. Media messages are seeded through a dev route and loaded by the gallery
 * bloc, then the server's clock is moved past the lifetime of the signed URLs. Each tile is asked
 * to refresh, and the result is compared both with what the server now serves and with the message
 * stored in the chat repository.
 */
import { describe, expect, it } from 'vitest';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { MediaGalleryRouteCodeToken } from '../../src/app/composition/registerMedia';
import { ChatRepositoryToken } from '../../src/chat/index';
import { MediaGalleryBlocToken, RefreshImageDownloadUrlUseCaseToken, type MediaGalleryBloc } from '../../src/media';
import { MediaGalleryEvent, MessageImageEntity, type MediaGalleryState } from '../../src/records';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { startTestServer } from '../hosted/testServer';
import { readSettings } from '../settings';

/** The app's composition over one anonymous client of a running server. */
async function appOn(url: string, backend: HostedBackend) {
  await backend.auth.signInAnonymously();
  const { context } = createMemoryContext(adaptHostedBackend(backend));
  // The server picks a free port at start, so BASE_URL can only be filled in here, over the value
  // from the memory context.
  const locator = await registerAll(context.runtime.locator, {
    ...context,
    defines: { ...context.defines, BASE_URL: `${url}/` },
  });
  return locator;
}

/**
 * Resolves with the first state that passes the check, at once if the present one does. There is
 * no time limit of its own: a state that never comes ends in the test's timeout.
 */
function until(bloc: MediaGalleryBloc, check: (s: MediaGalleryState) => boolean): Promise<MediaGalleryState> {
  return new Promise((resolve) => {
    if (check(bloc.state)) return resolve(bloc.state);
    const subscription = bloc.subscribe((s) => {
      if (!check(s)) return;
      subscription.dispose();
      resolve(s);
    });
  });
}

describe('the gallery repairing expired addresses on the real server', () => {
  it('writes the fresh URL of each repaired tile into its stored message, and refuses an id with "/"', async () => {
    // Only the URL lifetime is taken from these settings; the rest stays as the test server sets
    // it.
    const server = await startTestServer({
      settings: { signedUrlTtlMs: readSettings({ SIGNED_URL_TTL_S: '5' }).signedUrlTtlMs },
    });
    try {
      const backend = server.client();
      const locator = await appOn(server.url, backend);
      const token = (await backend.auth.getIdToken()) ?? '';
      await fetch(`${server.url}/dev/media-chats`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', X_TOKEN: token },
        body: JSON.stringify({ messages: 3, days: 1 }),
      });
      // The gallery's holder comes with the gallery page's code.
      await locator.get(MediaGalleryRouteCodeToken).load();
      const bloc = locator.get(MediaGalleryBlocToken);
      bloc.add(MediaGalleryEvent.onStart());
      const loaded = await until(bloc, (s) => s.sections.length > 0);
      const tiles = loaded.sections.flatMap((s) => s.items);
      expect(tiles).toHaveLength(3);
      // Six seconds on the server's clock outlast the 5 s lifetime without any real waiting.
      server.advanceClock(6_000);
      for (const tile of tiles) expect((await fetch(tile.downloadUrl)).status).toBe(403);

      for (const tile of tiles) bloc.add(MediaGalleryEvent.onRefreshImageDownloadUrl({ mediaItemId: tile.key }));
      // Tiles are compared by position, so this waits until all three have a new URL and relies on
      // the repair keeping their order.
      const repaired = await until(bloc, (s) =>
        s.sections.flatMap((x) => x.items).every((item, i) => item.downloadUrl !== tiles[i]?.downloadUrl),
      );
      const chats = locator.get(ChatRepositoryToken);
      for (const item of repaired.sections.flatMap((s) => s.items)) {
        expect((await fetch(item.downloadUrl)).status).toBe(200);
        const stored = await chats.getMessage(item.entity.id);
        expect(stored?.images.map((i) => i.downloadUrl)).toEqual([item.downloadUrl]);
      }

      // An id from the backend that is not one path segment never becomes a document path.
      const refresh = locator.get(RefreshImageDownloadUrlUseCaseToken);
      // The storage path is a real one, so the message id is the only thing wrong with this call.
      const image = MessageImageEntity.make({ url: tiles[0]?.storagePath ?? '' });
      await expect(refresh.call('../other-user/messages/x', image)).resolves.toBeNull();
      bloc.close();
    } finally {
      await server.stop();
    }
  });
});
