/*
 * Drives image edits through a real state holder with faked uploads, and checks the pending
 * attachment before and after they finish. The uploads wait on a promise that the test releases,
 * so the loading state can be inspected at leisure. The usual order is send, settle, look,
 * release, settle, look again. Refused edits, a failed upload and an attachment removed midway are
 * covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatEvent,
  ChatInputAttachmentStatus,
  ImageEditExportResult,
  MessageImageEntity,
  MessageImageSource,
  type ChatInputAttachment,
} from '../../records';
import { imageAttachment } from '../../records/chat/testing/attachments';
import type { ChatAttachmentDeps } from './attachmentHandlers';
import type { ImageUploadResult } from './imageEditHandlers';
import { blocHarness } from './testing/blocHarness';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that wait on nothing
 * external have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The spaces around the path are deliberate: the expected input path has none, which proves the
 * trimming.
 */
const original = MessageImageEntity.make({
  url: ' users/u1/generated/a.png ',
  downloadUrl: 'https://files.test/a.png',
  source: MessageImageSource.firebaseStorage,
});

/**
 * The sizes 10 and 32 tell the two uploads apart in the record and add up to the 42 expected as
 * file_size.
 */
const exported = (image = original) =>
  ImageEditExportResult.create({
    image,
    maskPng: new Uint8Array(10),
    maskedPreviewPng: new Uint8Array(32),
    conversationId: 'c1',
    messageId: 'm1',
  });

const stored = (name: string): ImageUploadResult => ({
  downloadUrl: `https://files.test/${name}`,
  storagePath: `users/u1/attachments/images/${name}`,
  fileName: name,
  contentType: 'image/png',
});

/** Updates reach the list through the attachment road; nothing else of it is used here. */
const attachments = {
  pickAndUpload: () => Promise.reject(new Error('unused')),
  retryUpload: () => Promise.reject(new Error('unused')),
  cancelUpload: () => undefined,
  deleteAttachment: () => Promise.reject(new Error('unused')),
  deleteAll: () => Promise.resolve(),
} as unknown as ChatAttachmentDeps;

/**
 * Each upload records its call before it waits, so `uploads` shows what was started even while
 * nothing has finished.
 */
function setup(failPreview = false) {
  const uploads: string[] = [];
  let release: () => void = () => {};
  // A promise's executor runs at once, so `release` is the real resolver by the time setup returns
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const h = blocHarness({
    attachments,
    imageEdit: {
      uploadMask: async (png) => {
        uploads.push(`mask ${String(png.length)}`);
        await held;
        return stored('mask.png');
      },
      uploadMaskedPreview: async (png) => {
        uploads.push(`preview ${String(png.length)}`);
        await held;
        // Thrown after the shared wait, while the mask upload succeeds: one of the two is stored
        // and the other is not.
        if (failPreview) throw new Error('storage down');
        return stored('preview.png');
      },
    },
  });
  return { h, uploads, release };
}

/**
 * Reduces an attachment to the fields under test; the random or irrelevant ones, such as its id,
 * stay out of the comparison. Anything but an image gives null.
 */
const edit = (a: ChatInputAttachment | undefined) =>
  a?.kind === 'image'
    ? {
        status: a.status.name,
        shown: a.thumbnailUrl,
        storagePath: a.storagePath,
        input: a.inputImageStoragePath,
        mask: a.maskImageStoragePath,
        error: a.errorMessage,
      }
    : null;

describe('an edit handed back from the image editor', () => {
  // With two pending the edit still fits and becomes the third; the refusal below starts at three,
  // so the two tables meet at the limit.
  it.each([
    [0, 1],
    [2, 3],
  ])(
    'with %i pending attachments it is added as attachment %i, loading with the original, then loaded',
    async (n, at) => {
      const { h, uploads, release } = setup();
      h.seed({ pendingAttachments: Array.from({ length: n }, (_, i) => imageAttachment({ id: `p${String(i)}` })) });
      h.send(ChatEvent.onImageEditExportResult({ result: exported() }));
      await settle();
      const pending = h.bloc.state.pendingAttachments;
      // The count is compared along with the entry at at - 1, which shows that the edit was
      // appended last and exactly once.
      expect([pending.length, edit(pending[at - 1])]).toEqual([
        at,
        {
          status: 'loading',
          shown: 'https://files.test/a.png',
          storagePath: null,
          input: 'users/u1/generated/a.png',
          mask: null,
          error: null,
        },
      ]);
      // Both are recorded before release, so the preview does not wait for the mask.
      expect(uploads).toEqual(['mask 10', 'preview 32']);
      expect(h.named('file_upload_started').map((e) => e.parameters)).toEqual([{ file_type: 'image', file_size: 42 }]);
      release();
      await settle();
      expect(edit(h.bloc.state.pendingAttachments[at - 1])).toEqual({
        status: 'loaded',
        shown: 'https://files.test/preview.png',
        storagePath: 'users/u1/attachments/images/preview.png',
        input: 'users/u1/generated/a.png',
        mask: 'users/u1/attachments/images/mask.png',
        error: null,
      });
    },
  );

  // The title is null where the refusal is recognised by its error code instead of by the modal's
  // text.
  it.each([
    ['three pending attachments', 3, original, 'chat_attachment_limit_exceeded_title'],
    ['no stored original', 0, MessageImageEntity.make({ url: '  ', source: MessageImageSource.firebaseStorage }), null],
  ])('with %s it adds nothing and uploads nothing', async (_, n, image, title) => {
    const { h, uploads } = setup();
    h.seed({ pendingAttachments: Array.from({ length: n }, (_, i) => imageAttachment({ id: `p${String(i)}` })) });
    h.send(ChatEvent.onImageEditExportResult({ result: exported(image) }));
    await settle();
    expect([h.bloc.state.pendingAttachments.length, uploads]).toEqual([n, []]);
    const modal = h.bloc.state.navigationState;
    // Both refusals must reach the user as a modal, whichever check stopped the edit.
    expect(modal).not.toBeNull();
    if (title !== null) expect(JSON.stringify(modal)).toContain(title);
    else
      expect(
        String(h.bloc.state.status.kind === 'error' ? (h.bloc.state.status.exception as { code?: number }).code : null),
      ).toBe('8002');
  });

  it('a masked preview that fails after the mask was stored leaves the attachment in error, with no mask path', async () => {
    const { h, release } = setup(true);
    h.send(ChatEvent.onImageEditExportResult({ result: exported() }));
    await settle();
    release();
    await settle();
    // The entry still shows the original and keeps its input path, because the failed copy starts
    // from the loading attachment. The stored mask's path is not kept.
    expect(edit(h.bloc.state.pendingAttachments[0])).toEqual({
      status: 'error',
      shown: 'https://files.test/a.png',
      storagePath: null,
      input: 'users/u1/generated/a.png',
      mask: null,
      error: 'Error: storage down',
    });
    expect(h.bloc.state.pendingAttachments[0]?.status).toBe(ChatInputAttachmentStatus.error);
  });

  it('an update for an attachment the user removed meanwhile is dropped', async () => {
    const { h, release } = setup();
    h.send(ChatEvent.onImageEditExportResult({ result: exported() }));
    await settle();
    // Emptying the list while the uploads are held stands in for the user's removal; the outcome
    // then arrives for an id that is no longer there and must not bring the attachment back.
    h.seed({ pendingAttachments: [] });
    release();
    await settle();
    expect(h.bloc.state.pendingAttachments).toEqual([]);
  });
});
