/*
 * Runs the file picker service against a fake picker and file store from a shared harness, and
 * checks which answer comes back for a given choice. Two tables drive it, one for single picks and
 * one for multiple picks. Their rows state what the picker returns and the exact response
 * expected; the test body feeds the choice to the harness, calls the service and compares both the
 * response and the request the picker received. A fresh harness per row keeps requests from adding
 * up across cases.
 */
import { describe, expect, it } from 'vitest';
import { FilePickerMultipleResponse, FilePickerResponse } from '../../records';
import { MB, pickingHarness, sizedBytes } from '../testing/pickingHarness';
import { EXTENSIONS } from './extensions';

/**
 * Leaving out `bytes` makes a file whose size cannot be read; leaving out `path` gives `/picked/`
 * plus the name, as the expected paths show. Only an explicit `path: null` stands for a choice
 * without a path.
 */
type Picked = { name: string; bytes?: Uint8Array; path?: string | null };

describe('FilePickerService.pickFile', () => {
  // Columns are title, picker answer, allowed extensions, size limit in MB and expected response.
  // 25 MB against a limit of 25 passes, while 25.5 MB fails and is reported unrounded. `Setup.EXE`
  // comes back as `exe`, so extensions are compared in lower case, but the path of `talk.MP3`
  // keeps its case.
  it.each<[string, readonly Picked[] | null | Error, readonly string[], number | undefined, FilePickerResponse]>([
    ['a cancelled chooser', null, EXTENSIONS.pdf, undefined, FilePickerResponse.cancelled()],
    [
      'a first file without a path',
      [{ name: 'a.pdf', path: null }],
      EXTENSIONS.pdf,
      undefined,
      FilePickerResponse.cancelled(),
    ],
    [
      'a type outside the list',
      [{ name: 'Setup.EXE', bytes: sizedBytes(10) }],
      EXTENSIONS.pdf,
      undefined,
      FilePickerResponse.fileTypeInvalid({ fileExtension: 'exe' }),
    ],
    [
      'a name without "." gives the whole name as its extension',
      [{ name: 'README', bytes: sizedBytes(10) }],
      EXTENSIONS.pdf,
      undefined,
      FilePickerResponse.fileTypeInvalid({ fileExtension: 'readme' }),
    ],
    [
      'a name ending in "." takes the extension of its path',
      [{ name: 'scan.', path: '/picked/scan.pdf', bytes: sizedBytes(10) }],
      EXTENSIONS.pdf,
      undefined,
      FilePickerResponse.success({ filePath: '/picked/scan.pdf' }),
    ],
    ['a size that cannot be read', [{ name: 'a.pdf' }], EXTENSIONS.pdf, undefined, FilePickerResponse.error()],
    [
      'an audio file over its limit',
      [{ name: 'talk.mp3', bytes: sizedBytes(25.5 * MB) }],
      EXTENSIONS.audio,
      25,
      FilePickerResponse.fileLimitExceed({ fileSizeInMB: 25.5 }),
    ],
    [
      'an audio file of exactly the limit',
      [{ name: 'talk.MP3', bytes: sizedBytes(25 * MB) }],
      EXTENSIONS.audio,
      25,
      FilePickerResponse.success({ filePath: '/picked/talk.MP3' }),
    ],
    [
      'a PDF of any size',
      [{ name: 'book.pdf', bytes: sizedBytes(60 * MB) }],
      EXTENSIONS.pdf,
      undefined,
      FilePickerResponse.success({ filePath: '/picked/book.pdf' }),
    ],
    ['a failing picker', new Error('picker crashed'), EXTENSIONS.pdf, undefined, FilePickerResponse.error()],
  ])('%s', async (_, picked, extensions, limit, expected) => {
    const h = pickingHarness();
    // `null` and an `Error` are set as the picker's raw answer; a list goes through `pickFiles`,
    // because its files need sizes too.
    if (picked instanceof Error || picked === null) h.filePicker.answer(picked);
    else h.pickFiles(...picked);
    // Audio rows pass the label 'PDF' as well, which is harmless because the service uses it in
    // log texts only.
    expect(await h.filePickerService.pickFile(extensions, 'PDF', limit)).toEqual(expected);
    // Holds for failing rows too: the picker is opened once and gets the caller's list unchanged.
    expect(h.filePicker.requests).toEqual([{ allowMultipleSelection: false, allowedExtensions: extensions }]);
  });
});

describe('FilePickerService.pickFiles', () => {
  const offered = [...EXTENSIONS.pdf, ...EXTENSIONS.videos, ...EXTENSIONS.audio, ...EXTENSIONS.documents];
  // PDFs and documents are free of the per-file limit; videos and audio are offered but absent
  // here, so they keep it.
  const unlimited = [...EXTENSIONS.pdf, ...EXTENSIONS.documents];

  // Accepted files win over a rejection, then size, then type; a plain error is left when only
  // sizes are unknown. With `x.exe`, `a.mov` and `b.mov` the type fails first, yet the answer is
  // 26 MB: size outranks type, and 27 does not replace the first size found.
  it.each<[string, readonly Picked[] | null | Error, FilePickerMultipleResponse]>([
    ['a cancelled chooser', null, FilePickerMultipleResponse.cancelled()],
    ['an empty choice', [], FilePickerMultipleResponse.cancelled()],
    ['files without paths only', [{ name: 'a.pdf', path: null }], FilePickerMultipleResponse.cancelled()],
    [
      'a 30 MB video and a 2 MB PDF keep the PDF alone',
      [
        { name: 'clip.mp4', bytes: sizedBytes(30 * MB) },
        { name: 'notes.pdf', bytes: sizedBytes(2 * MB) },
      ],
      FilePickerMultipleResponse.success({ filePaths: ['/picked/notes.pdf'] }),
    ],
    [
      'a 30 MB MP3 alone',
      [{ name: 'song.mp3', bytes: sizedBytes(30 * MB) }],
      FilePickerMultipleResponse.fileLimitExceed({ fileSizeInMB: 30 }),
    ],
    [
      'a large document has no per-file limit',
      [{ name: 'thesis.docx', bytes: sizedBytes(40 * MB) }],
      FilePickerMultipleResponse.success({ filePaths: ['/picked/thesis.docx'] }),
    ],
    [
      'the only file has a name without "."',
      [{ name: 'Makefile', bytes: sizedBytes(10) }],
      FilePickerMultipleResponse.fileTypeInvalid({ fileExtension: 'makefile' }),
    ],
    [
      'an oversized file outranks an invalid one, and the first size is kept',
      [
        { name: 'x.exe', bytes: sizedBytes(1) },
        { name: 'a.mov', bytes: sizedBytes(26 * MB) },
        { name: 'b.mov', bytes: sizedBytes(27 * MB) },
      ],
      FilePickerMultipleResponse.fileLimitExceed({ fileSizeInMB: 26 }),
    ],
    [
      'the first invalid extension is kept',
      [
        { name: 'x.exe', bytes: sizedBytes(1) },
        { name: 'y.bat', bytes: sizedBytes(1) },
      ],
      FilePickerMultipleResponse.fileTypeInvalid({ fileExtension: 'exe' }),
    ],
    ['files that all have unknown sizes', [{ name: 'a.pdf' }, { name: 'b.docx' }], FilePickerMultipleResponse.error()],
    [
      'a file of unknown size is dropped from a pick that has others',
      [{ name: 'a.pdf' }, { name: 'b.txt', bytes: sizedBytes(5) }],
      FilePickerMultipleResponse.success({ filePaths: ['/picked/b.txt'] }),
    ],
    ['a failing picker', new Error('picker crashed'), FilePickerMultipleResponse.error()],
  ])('%s', async (_, picked, expected) => {
    const h = pickingHarness();
    // An empty list takes the second branch, which covers a picker that returns no files instead
    // of `null`.
    if (picked instanceof Error || picked === null) h.filePicker.answer(picked);
    else h.pickFiles(...picked);
    expect(await h.filePickerService.pickFiles(offered, unlimited)).toEqual(expected);
    // Only `offered` reaches the picker; the unlimited list stays inside the service.
    expect(h.filePicker.requests).toEqual([{ allowMultipleSelection: true, allowedExtensions: offered }]);
  });
});
