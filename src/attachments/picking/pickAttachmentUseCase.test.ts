import { describe, expect, it } from 'vitest';
import {
  AttachmentFileType,
  AttachmentType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  PickAttachmentResult,
} from '../../records';
import { MB, documentBytes, pickingHarness, sizedBytes } from '../testing/pickingHarness';
import type { CameraService } from './cameraService';

type Harness = ReturnType<typeof pickingHarness>;
/**
 * Passed to `sizedBytes` to make a photo that decodes; bytes made without dimensions do not.
 */
const PHOTO = { width: 4000, height: 3000 };

/**
 * An attachment added earlier and already loaded. With a null `fileSize` its size can only come
 * from `filePath`; with both null there is nothing to measure.
 */
function pendingFile(fileName: string, fileType: AttachmentFileType, fileSize: number | null, filePath: string | null) {
  return ChatInputAttachment.file({
    id: `pending-${fileName}`,
    fileName,
    fileType,
    fileSize,
    filePath,
    url: null,
    storagePath: null,
    status: ChatInputAttachmentStatus.loaded,
    uploadProgress: 1,
    errorMessage: null,
  });
}

/**
 * Throws on another kind, so the test fails with the name of that kind, and narrows the union so
 * that `attachments` can be read.
 */
function success(result: PickAttachmentResult): readonly ChatInputAttachment[] {
  if (result.kind !== 'success') throw new Error(`expected success, got ${result.kind}`);
  return result.attachments;
}

/**
 * Keeps the order of the events, so a comparison checks sequence as well as content.
 */
const eventNames = (h: Harness) => h.events.map((e) => e.name);

describe('PickAttachmentUseCase: selection counts', () => {
  // Rows come from `AttachmentType.values`, so a source added there is covered without a change
  // here.
  it.each(AttachmentType.values)('a maximum of 0 refuses %s without opening a picker', async (type) => {
    const h = pickingHarness();
    // `selectedCount` is 1 although nothing was picked: the refusal counts the attachment that was
    // asked for.
    expect(await h.useCase.call(type, [], 0)).toEqual(
      PickAttachmentResult.attachmentLimitExceeded({ selectedCount: 1, maxAllowed: 0 }),
    );
    // File picker, image picker and permission prompt in turn: the limit has to be checked before
    // one of them opens.
    expect([h.filePicker.requests.length, h.imagePicker.calls.length, h.permission.prompts]).toEqual([0, 0, 0]);
  });

  // The last column names the image picker method expected; it is null for files, whose picker
  // request carries no maximum.
  it.each([
    ['three gallery photos with a maximum of 2', AttachmentType.photos, 3, 2, 'pickMultipleImages'],
    ['three files with a maximum of 2', AttachmentType.files, 3, 2, null],
  ] as const)('%s', async (_, type, count, max, method) => {
    const h = pickingHarness();
    // Tiny PNG files pass the type and size checks, so only their number can refuse them.
    const names = Array.from({ length: count }, (__, i) => `p${String(i)}.png`);
    if (type === AttachmentType.photos)
      h.pickMedia(...names.map((n) => ({ path: `/picked/${n}`, bytes: sizedBytes(10) })));
    else h.pickFiles(...names.map((name) => ({ name, bytes: sizedBytes(10) })));
    expect(await h.useCase.call(type, [], max)).toEqual(
      PickAttachmentResult.attachmentLimitExceeded({ selectedCount: count, maxAllowed: max }),
    );
    // The gallery was told the maximum of 2 and still returned three photos, so the use case must
    // count the result itself.
    if (method !== null) expect(h.imagePicker.calls).toEqual([{ method, argument: max }]);
  });

  it('a maximum of 1 opens the single-image picker, and each photo is tracked once', async () => {
    const h = pickingHarness();
    h.pickMedia({ path: '/picked/IMG_1.jpg', bytes: sizedBytes(100) });
    const [image] = success(await h.useCase.call(AttachmentType.photos, [], 1));
    // No `argument` here: the single-image picker is not given a maximum.
    expect(h.imagePicker.calls).toEqual([{ method: 'pickImage' }]);
    expect(image).toMatchObject({
      kind: 'image',
      localFile: { path: '/picked/IMG_1.jpg' },
      isImageEditAttachment: false,
    });
    // Compares the whole event list, so a second event for the same photo would fail here.
    expect(h.events.map((e) => [e.name, e.parameters])).toEqual([
      ['lnd_photo_attached', { attachment_type: 'photo', source: 'gallery' }],
    ]);
  });

  it('an empty gallery pick is a cancel', async () => {
    const h = pickingHarness();
    // No media was arranged, so the gallery comes back empty although there is room for five.
    expect(await h.useCase.call(AttachmentType.photos, [], 5)).toEqual(PickAttachmentResult.cancelled());
  });
});

describe('PickAttachmentUseCase: camera', () => {
  // Inherits from the harness camera and replaces `capturePhoto` alone, so its other members stay
  // reachable through the prototype.
  const throwingCapture = (h: Harness): CameraService =>
    Object.assign(Object.create(h.camera) as CameraService, {
      capturePhoto: () => Promise.reject(new Error('camera went away')),
    });

  // The last two columns are the number of permission prompts and the events in order. Permission
  // starts out granted: rows that leave it alone show no prompt and go straight to `lnd_camera`. A
  // permanent denial is not prompted for, and a failing permission service is answered in the same
  // way, with `canRequestAgain: false`.
  it.each<[string, (h: Harness) => void, PickAttachmentResult | 'success', number, readonly string[]]>([
    [
      'permanently denied',
      (h) => (h.permission.current = 'permanentlyDenied'),
      PickAttachmentResult.permissionDenied({ canRequestAgain: false }),
      0,
      [],
    ],
    [
      'a refused prompt',
      (h) => {
        // `current` is the state before the prompt and `afterRequest` the user's answer to it.
        // Both must be set for a refusal; the next case sets only `current` and the prompt is
        // granted.
        h.permission.current = 'denied';
        h.permission.afterRequest = 'denied';
      },
      PickAttachmentResult.permissionDenied({ canRequestAgain: true }),
      1,
      ['lnd_native_popup_camera_permission', 'btn_camera_permission_denied'],
    ],
    [
      'a granted prompt, then a photo',
      (h) => {
        h.permission.current = 'denied';
        // 2 MB is below the 10 MB compression mark, so the attachment keeps this very path.
        h.pickMedia({ path: '/tmp/camera/1/IMG_7.jpg', bytes: sizedBytes(2 * MB) });
      },
      'success',
      1,
      ['lnd_native_popup_camera_permission', 'btn_camera_permission_granted', 'lnd_camera', 'lnd_photo_attached'],
    ],
    ['a capture that returns nothing', () => undefined, PickAttachmentResult.cancelled(), 0, ['lnd_camera']],
    [
      'a failing camera inside the service',
      (h) => h.imagePicker.answer(new Error('no camera')),
      PickAttachmentResult.cancelled(),
      0,
      ['lnd_camera'],
    ],
    [
      'a permission service that fails',
      (h) => (h.permission.fail = true),
      PickAttachmentResult.permissionDenied({ canRequestAgain: false }),
      0,
      [],
    ],
  ])('%s', async (_, arrange, expected, prompts, events) => {
    const h = pickingHarness();
    arrange(h);
    const result = await h.useCase.call(AttachmentType.camera, [], 1);
    if (expected === 'success') {
      expect(success(result)).toMatchObject([{ kind: 'image', localFile: { path: '/tmp/camera/1/IMG_7.jpg' } }]);
      // Pins the capture settings, so a change to size, quality or preferred camera has to be made
      // here as well.
      expect(h.imagePicker.calls).toEqual([
        {
          method: 'takePhoto',
          argument: { maxWidth: 1920, maxHeight: 1920, imageQuality: 85, preferredCamera: 'rear' },
        },
      ]);
    } else expect(result).toEqual(expected);
    expect(h.permission.prompts).toBe(prompts);
    expect(eventNames(h)).toEqual(events);
  });

  it('a camera service that throws gives a failure with its text', async () => {
    const h = pickingHarness();
    // Two harnesses are needed: the first supplies the camera to derive from, the second is built
    // with the failing one in its place, and only the second is called.
    const failing = pickingHarness({ camera: throwingCapture(h) });
    // Differs from the failing camera in the table above, which reads as a cancel. There the error
    // stays inside the camera service; here it reaches the use case, which puts its text in the
    // result.
    expect(await failing.useCase.call(AttachmentType.camera, [], 1)).toEqual(
      PickAttachmentResult.failure({ message: 'Error: camera went away' }),
    );
  });

  it('a taken photo becomes a PhotoModel named by its file up to the first "."', async () => {
    const h = pickingHarness();
    h.pickMedia({ path: '/tmp/camera/1/IMG_7.final.jpg', bytes: sizedBytes(1234) });
    expect(await h.camera.capturePhoto()).toMatchObject({
      id: 'IMG_7',
      path: '/tmp/camera/1/IMG_7.final.jpg',
      fileSize: 1234,
    });
  });
});

describe('PickAttachmentUseCase: file types', () => {
  // Extensions without a type of their own are still accepted, as `unknown`. `webm` counts as
  // audio and not as video, and case does not matter: `XLSX` gives excel just as a lower-case name
  // would.
  it.each([
    ['webm', AttachmentFileType.audio],
    ['txt', AttachmentFileType.unknown],
    ['rtf', AttachmentFileType.unknown],
    ['odt', AttachmentFileType.unknown],
    ['ppt', AttachmentFileType.unknown],
    ['csv', AttachmentFileType.csv],
    ['ods', AttachmentFileType.excel],
    ['XLSX', AttachmentFileType.excel],
    ['tar', AttachmentFileType.zip],
    ['mkv', AttachmentFileType.video],
    ['DOC', AttachmentFileType.doc],
  ])('"%s" is a file of type %s', async (extension, type) => {
    const h = pickingHarness();
    h.pickFiles({ name: `a.${extension}`, bytes: sizedBytes(321) });
    // `toEqual` pins the complete record: a new file starts as `loading` with progress 0 and no
    // URL or storage path, and its name keeps the case it was picked with.
    expect(success(await h.useCase.call(AttachmentType.files, [], 5))).toEqual([
      ChatInputAttachment.file({
        id: 'id-1',
        fileName: `a.${extension}`,
        fileType: type,
        fileSize: 321,
        filePath: `/picked/a.${extension}`,
        url: null,
        storagePath: null,
        status: ChatInputAttachmentStatus.loading,
        uploadProgress: 0,
        errorMessage: null,
      }),
    ]);
  });

  // The kind follows the extension and not the source: these come through the file picker yet
  // carry a `localFile` like a gallery photo.
  it.each(['heic', 'PNG', 'svg'])('"%s" from the files picker is an image', async (extension) => {
    const h = pickingHarness();
    h.pickFiles({ name: `a.${extension}`, bytes: sizedBytes(321) });
    expect(success(await h.useCase.call(AttachmentType.files, [], 5))).toMatchObject([
      { kind: 'image', localFile: { path: `/picked/a.${extension}` } },
    ]);
  });
});

describe('PickAttachmentUseCase: compression of picked photos', () => {
  // Only the photo that is above 10 MB and also decodes changes its path. When compression gives
  // nothing the original is attached, so a failed copy does not lose the pick.
  it.each([
    [
      'a 12 MB photo is attached as its compressed copy',
      sizedBytes(12 * MB, PHOTO),
      '/tmp/compressed_images/big_compressed_1700000000000.jpg',
    ],
    ['a 12 MB photo that does not decode is attached as it is', sizedBytes(12 * MB), '/picked/big.png'],
    ['a 10 MB photo is attached as it is', sizedBytes(10 * MB, PHOTO), '/picked/big.png'],
  ])('%s', async (_, bytes, path) => {
    const h = pickingHarness();
    h.pickMedia({ path: '/picked/big.png', bytes });
    expect(success(await h.useCase.call(AttachmentType.photos, [], 3))).toMatchObject([{ localFile: { path } }]);
  });
});

describe('PickAttachmentUseCase: total size of documents and images', () => {
  // Together with the 6 MB photo of the test body this makes 26 MB, one above the default limit of
  // 25.
  const pdf20 = pendingFile('a.pdf', AttachmentFileType.pdf, 20 * MB, '/uploaded/a.pdf');
  // If this and the video below counted, 20 + 20 + 6 = 46 MB would be refused.
  const audio20 = pendingFile('a.mp3', AttachmentFileType.audio, 20 * MB, '/uploaded/a.mp3');
  const video20 = pendingFile('a.webm', AttachmentFileType.video, 20 * MB, '/uploaded/a.webm');
  // Its path leads to a file that the test body marks as unreadable, so neither the record nor the
  // store gives a size.
  const unread = pendingFile('b.pdf', AttachmentFileType.pdf, null, '/uploaded/unreadable.pdf');
  const noPath = pendingFile('c.pdf', AttachmentFileType.pdf, null, null);

  // The third column is the remote limit in MB, left unset when `undefined`. 0 falls back to 25,
  // while other values are used as given: 26 MB passes under 30, and the 6 MB photo alone fails
  // over 5.
  it.each<[string, readonly ChatInputAttachment[], number | undefined, PickAttachmentResult | 'success']>([
    [
      'a pending 20 MB PDF and a new 6 MB image',
      [pdf20],
      undefined,
      PickAttachmentResult.fileTooLarge({ sizeInMB: 26, maxSizeInMB: 25 }),
    ],
    ['pending audio and video do not count', [audio20, video20], undefined, 'success'],
    ['sizes that cannot be read are skipped', [unread, noPath], undefined, 'success'],
    ['a remote value of 0 gives 25', [pdf20], 0, PickAttachmentResult.fileTooLarge({ sizeInMB: 26, maxSizeInMB: 25 })],
    ['a remote value of 30 is kept', [pdf20], 30, 'success'],
    ['a remote value of 5 is kept', [], 5, PickAttachmentResult.fileTooLarge({ sizeInMB: 6, maxSizeInMB: 5 })],
  ])('%s', async (_, pending, remote, expected) => {
    const h = pickingHarness();
    if (remote !== undefined) h.remote.set('maxDocumentSize', remote);
    // Holds 30 MB, so counting it would refuse the pick; a success proves that it was skipped.
    h.files.put('/uploaded/unreadable.pdf', sizedBytes(30 * MB));
    h.files.unreadable.add('/uploaded/unreadable.pdf');
    // 6 MB stays below the compression mark, so the size that enters the total is exactly this
    // one.
    h.pickMedia({ path: '/picked/photo.jpg', bytes: sizedBytes(6 * MB) });
    const result = await h.useCase.call(AttachmentType.photos, pending, 3);
    // One attachment, the new photo: pending ones are weighed but not returned.
    if (expected === 'success') expect(success(result)).toHaveLength(1);
    else expect(result).toEqual(expected);
  });
});

describe('PickAttachmentUseCase: page counts', () => {
  // Has 40 pages in the store, above the default limit of 30. Cases that succeed with it pending
  // show that only newly picked documents are counted.
  const pending40 = pendingFile('old.pdf', AttachmentFileType.pdf, 100, '/uploaded/old.pdf');

  // The last column lists the types the page counter was asked about, in order. With documents of
  // 3, 35 and 50 pages it ends at `doc`: counting stops at the first one over the limit, and
  // `b.pdf` is not asked about. 30 pages pass a limit of 30, 31 do not, and `ok.PDF` is asked
  // about as `pdf`.
  it.each<
    [
      string,
      readonly { name: string; bytes: Uint8Array }[],
      number | undefined,
      PickAttachmentResult | 'success',
      string[],
    ]
  >([
    [
      'a 40-page PDF with a limit of 30',
      [{ name: 'long.pdf', bytes: documentBytes(40) }],
      undefined,
      PickAttachmentResult.documentPageLimitExceeded({ pageCount: 40, maxPageCount: 30 }),
      ['pdf'],
    ],
    ['a corrupt PDF passes', [{ name: 'broken.pdf', bytes: sizedBytes(500) }], undefined, 'success', ['pdf']],
    [
      'the first count over the limit decides',
      [
        { name: 'short.docx', bytes: documentBytes(3) },
        { name: 'a.doc', bytes: documentBytes(35) },
        { name: 'b.pdf', bytes: documentBytes(50) },
      ],
      undefined,
      PickAttachmentResult.documentPageLimitExceeded({ pageCount: 35, maxPageCount: 30 }),
      ['docx', 'doc'],
    ],
    [
      'only pdf, doc and docx files are counted',
      [
        { name: 'long.txt', bytes: documentBytes(99) },
        { name: 'long.xlsx', bytes: documentBytes(99) },
        { name: 'ok.PDF', bytes: documentBytes(30) },
      ],
      undefined,
      'success',
      ['pdf'],
    ],
    [
      'a remote value of 0 gives 30',
      [{ name: 'a.pdf', bytes: documentBytes(31) }],
      0,
      PickAttachmentResult.documentPageLimitExceeded({ pageCount: 31, maxPageCount: 30 }),
      ['pdf'],
    ],
    ['a remote value of 50 is kept', [{ name: 'a.pdf', bytes: documentBytes(40) }], 50, 'success', ['pdf']],
  ])('%s', async (_, picked, remote, expected, asked) => {
    const h = pickingHarness();
    if (remote !== undefined) h.remote.set('maxDocumentPageCount', remote);
    // Stored with real pages so that counting it by mistake would show, as an extra `pdf` in the
    // asked list or as a refusal.
    h.files.put('/uploaded/old.pdf', documentBytes(40));
    h.pickFiles(...picked);
    const result = await h.useCase.call(AttachmentType.files, [pending40], 5);
    // Each picked file must come back, including those whose pages were not counted or could not
    // be.
    if (expected === 'success') expect(success(result)).toHaveLength(picked.length);
    else expect(result).toEqual(expected);
    expect(h.pageCounter.asked).toEqual(asked);
  });

  it('a PDF picked on its own is counted too', async () => {
    const h = pickingHarness();
    // Takes the single-file route through the picker, which must end in the same page check as a
    // multiple pick.
    h.pickFiles({ name: 'long.pdf', bytes: documentBytes(40) });
    expect(await h.useCase.call(AttachmentType.pdf, [], 1)).toEqual(
      PickAttachmentResult.documentPageLimitExceeded({ pageCount: 40, maxPageCount: 30 }),
    );
  });
});

describe('PickAttachmentUseCase: single picks', () => {
  // The gallery hands over a bare path, so extension and size are checked after the pick. A
  // missing extension and a name ending in "." both give null, unlike the file picker, where a
  // name without "." becomes the extension itself. 25 MB passes and 26 MB does not.
  it.each<[string, (h: Harness) => void, PickAttachmentResult | 'success']>([
    [
      'a video without an extension',
      (h) => h.pickMedia({ path: '/picked/clip', bytes: sizedBytes(10) }),
      invalid(null),
    ],
    [
      'a video whose name ends in "."',
      (h) => h.pickMedia({ path: '/picked/clip.', bytes: sizedBytes(10) }),
      invalid(null),
    ],
    [
      'a video of another type',
      (h) => h.pickMedia({ path: '/picked/clip.GIF', bytes: sizedBytes(10) }),
      invalid('gif'),
    ],
    [
      'a 26 MB video',
      (h) => h.pickMedia({ path: '/picked/clip.mp4', bytes: sizedBytes(26 * MB) }),
      PickAttachmentResult.fileTooLarge({ sizeInMB: 26, maxSizeInMB: 25 }),
    ],
    [
      'a video whose size cannot be read',
      (h) => h.pickMedia({ path: '/picked/clip.mov' }),
      PickAttachmentResult.failure({ message: null }),
    ],
    ['a cancelled video pick', () => undefined, PickAttachmentResult.cancelled()],
    [
      'a failing gallery reads as a cancel',
      (h) => h.imagePicker.answer(new Error('gone')),
      PickAttachmentResult.cancelled(),
    ],
    ['a 25 MB video', (h) => h.pickMedia({ path: '/picked/clip.MP4', bytes: sizedBytes(25 * MB) }), 'success'],
  ])('%s', async (_, arrange, expected) => {
    const h = pickingHarness();
    arrange(h);
    const result = await h.useCase.call(AttachmentType.video, [], 1);
    if (expected === 'success') {
      // A gallery video becomes a file attachment of type video, not an image, and `MP4` is
      // accepted in upper case.
      expect(success(result)).toMatchObject([{ kind: 'file', fileType: AttachmentFileType.video, fileSize: 25 * MB }]);
    } else expect(result).toEqual(expected);
  });

  // Shows how picker responses become use case results: a size excess gains the limit of 25 that
  // was applied, and a picker error becomes a failure with a null message, because its text was
  // caught and logged further down.
  it.each<[string, AttachmentType, (h: Harness) => void, PickAttachmentResult]>([
    [
      'an audio file over 25 MB',
      AttachmentType.audio,
      (h) => h.pickFiles({ name: 'talk.m4a', bytes: sizedBytes(30 * MB) }),
      PickAttachmentResult.fileTooLarge({ sizeInMB: 30, maxSizeInMB: 25 }),
    ],
    [
      'a PDF picker that offers another type',
      AttachmentType.pdf,
      (h) => h.pickFiles({ name: 'a.docx', bytes: sizedBytes(3) }),
      invalid('docx'),
    ],
    [
      'a PDF picker that fails',
      AttachmentType.pdf,
      (h) => h.filePicker.answer(new Error('x')),
      PickAttachmentResult.failure({ message: null }),
    ],
    [
      'a files picker that fails',
      AttachmentType.files,
      (h) => h.filePicker.answer(new Error('x')),
      PickAttachmentResult.failure({ message: null }),
    ],
    ['a cancelled files pick', AttachmentType.files, () => undefined, PickAttachmentResult.cancelled()],
    [
      'an oversized video from the files picker',
      AttachmentType.files,
      (h) => h.pickFiles({ name: 'a.avi', bytes: sizedBytes(40 * MB) }),
      PickAttachmentResult.fileTooLarge({ sizeInMB: 40, maxSizeInMB: 25 }),
    ],
  ])('%s', async (_, type, arrange, expected) => {
    const h = pickingHarness();
    arrange(h);
    expect(await h.useCase.call(type, [], 3)).toEqual(expected);
  });

  it('asks the file picker for the lists of each source', async () => {
    const h = pickingHarness();
    // The order of these three calls matters, since the requests are read back by position.
    // Nothing is arranged, so no file comes back, but the requests are recorded all the same.
    await h.useCase.call(AttachmentType.pdf, [], 1);
    await h.useCase.call(AttachmentType.audio, [], 1);
    await h.useCase.call(AttachmentType.files, [], 1);
    const [pdf, audio, files] = h.filePicker.requests;
    expect(pdf?.allowedExtensions).toEqual(['pdf']);
    expect(audio?.allowedExtensions).toContain('opus');
    expect(files).toMatchObject({ allowMultipleSelection: true });
    // Samples extensions from several groups, so the offered list can grow or be reordered without
    // breaking this.
    expect(files?.allowedExtensions).toEqual(
      expect.arrayContaining(['docx', 'pdf', 'ods', 'odp', '7z', 'svg', 'm4v', 'wav']),
    );
  });
});

/**
 * Must stay a function declaration: the tables above call it while they are being built, which
 * works through hoisting, whereas a `const` at this place would throw on load.
 */
function invalid(extension: string | null): PickAttachmentResult {
  return PickAttachmentResult.invalidFileType({ extension });
}
