/*
 * Drives the image and video preview blocs against a real server, with the parts that would touch
 * a device replaced by in-memory ones. The helper signs in, seeds four messages and reads them
 * back as library entries. The image half lets a signed URL expire, then shares the picture and
 * expects a single recovery with a new URL. The video half starts from storage paths alone and
 * expects addresses that the server answers for both the clip and its thumbnail.
 */
import { describe, expect, it } from 'vitest';
import { MediaFileService } from '../../src/attachments';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { HttpTransportToken } from '../../src/app/composition/registerCore';
import { GetDownloadUrlUseCaseToken } from '../../src/chat/index';
import { GetLatestImageLibraryUseCaseToken, ImagePreviewBloc, VideoPreviewBloc } from '../../src/media';
import { fakePreviewDeps } from '../../src/media/preview/testing';
import { MemoryDownloads } from '../../src/platform/downloads/memory';
import { MemoryFileStore } from '../../src/platform/files/memory';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { MemoryPhotoLibrary } from '../../src/platform/photoLibrary/memory';
import { MemoryPlatformVersion } from '../../src/platform/platformVersion/memory';
import { MemoryShare } from '../../src/platform/share/memory';
import { MemoryStoragePermission } from '../../src/platform/storagePermission/memory';
import {
  ImageLibraryMediaType,
  ImagePreviewEvent,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  VideoPreviewEvent,
  VideoPreviewStatus,
} from '../../src/records';
import { startTestServer } from '../hosted/testServer';
import { readSettings } from '../settings';

/** The app's composition over one anonymous client of a running server, with four seeded answers (one a clip). */
async function appOn(url: string, backend: HostedBackend) {
  await backend.auth.signInAnonymously();
  const { context } = createMemoryContext(adaptHostedBackend(backend));
  const locator = await registerAll(context.runtime.locator, {
    ...context,
    defines: { ...context.defines, BASE_URL: `${url}/` },
  });
  const token = (await backend.auth.getIdToken()) ?? '';
  const seeded = await fetch(`${url}/dev/media-chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', X_TOKEN: token },
    body: JSON.stringify({ messages: 4, days: 1 }),
  });
  // Stops here if seeding fails, rather than later with a picture or clip that cannot be found.
  expect(seeded.ok).toBe(true);
  const library = await locator.get(GetLatestImageLibraryUseCaseToken).call(20, null);
  return { locator, library: library.images };
}

describe('the previews on the real server', () => {
  it('shares an expired image through one retry with a fresh URL, and resolves both URLs of a stored video', async () => {
    // A 5 s URL lifetime lets the clock step below expire the picture's address.
    const server = await startTestServer({
      settings: { signedUrlTtlMs: readSettings({ SIGNED_URL_TTL_S: '5' }).signedUrlTtlMs },
    });
    try {
      const { locator, library } = await appOn(server.url, server.client());
      // Supplies the remaining bloc dependencies, and its sink collects the log lines that are
      // checked after the share.
      const fake = fakePreviewDeps();
      const sheet = new MemoryShare();
      // The transport is the app's own, so downloads really reach the server and can be refused.
      // Storage, sharing, permissions and the photo library are in memory, and the logger is the
      // fake one so that its errors can be read.
      const files = new MediaFileService({
        transport: locator.get(HttpTransportToken),
        files: new MemoryFileStore(),
        logger: fake.deps.logger,
        share: sheet,
        downloads: new MemoryDownloads(),
        platformVersion: new MemoryPlatformVersion('33'),
        storagePermission: new MemoryStoragePermission('granted', 'granted'),
        photoLibrary: new MemoryPhotoLibrary(),
      });
      const urls = locator.get(GetDownloadUrlUseCaseToken);
      const deps = {
        ...fake.deps,
        files,
        // The blocs pass a bare path while the use case takes an object. This is the route by
        // which a fresh signed URL reaches them.
        getDownloadUrl: (storagePath: string) => urls.call({ storagePath }),
      };

      const picture = library.find((e) => e.mediaType === ImageLibraryMediaType.image);
      const expired = picture?.downloadUrl ?? '';
      // The library was read before this step, so its URLs were signed on the old clock and are
      // now 6 s old.
      server.advanceClock(6_000);
      expect((await fetch(expired)).status).toBe(403);
      // The image claims to be finished and carries the dead URL, so the bloc has no sign of
      // trouble until the download is refused.
      const image = MessageImageEntity.make({
        url: picture?.url ?? '',
        downloadUrl: expired,
        source: MessageImageSource.firebaseStorage,
        state: MessageImageState.success,
      });
      const preview = new ImagePreviewBloc(deps);
      preview.add(ImagePreviewEvent.onStart({ images: [image], initialIndex: 0, conversationId: 'c', messageId: 'm' }));
      preview.add(ImagePreviewEvent.onShare());
      // Both events are already added; the state and the share sheet are read only once their
      // work, retry included, has settled.
      await preview.whenIdle();
      const fresh = preview.state.images[0]?.downloadUrl ?? '';
      // Both facts sit in one comparison so that a failure shows them together: the URL has
      // changed, and the server accepts the new one.
      expect([fresh === expired, (await fetch(fresh)).status]).toEqual([false, 200]);
      // The first try met the stand-in's refusal of the expired URL; the retry shared.
      expect(fake.sink.messages('error').filter((m) => m.includes('Failed to download image'))).toEqual([
        'logger MEDIA_FILE_SERVICEFailed to download image. Status: 403',
      ]);
      // One share holding one file: the refused first try must not have opened the sheet as well.
      expect(sheet.shared.map((c) => c.files?.length)).toEqual([1]);
      preview.close();

      const clip = library.find((e) => e.mediaType === ImageLibraryMediaType.video);
      const video = new VideoPreviewBloc(deps);
      // No download URL is passed in, so the two read below must have been filled in by the bloc.
      // The expired clock does not matter here, as they are signed after it moved.
      video.add(
        VideoPreviewEvent.onStart({
          video: MessageVideoEntity.make({
            url: clip?.url ?? '',
            thumbnailUrl: clip?.thumbnailUrl ?? null,
            source: MessageVideoSource.firebaseStorage,
            state: MessageVideoState.success,
          }),
          messageId: clip?.id ?? '',
          conversationId: clip?.chatId ?? '',
        }),
      );
      await video.whenIdle();
      const resolved = video.state.video;
      expect(video.state.status).toBe(VideoPreviewStatus.success);
      // A URL that was not resolved makes its request fail, so neither the clip nor the thumbnail
      // can be missing unnoticed.
      const answers = await Promise.all(
        [resolved?.downloadUrl, resolved?.thumbnailDownloadUrl].map(async (url) => (await fetch(url ?? '')).status),
      );
      expect(answers).toEqual([200, 200]);
      video.close();
    } finally {
      await server.stop();
    }
  });
});
