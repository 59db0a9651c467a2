/*
 * Puts the web and the memory downloads through one test, using a harness that reports the name
 * and text of each started download. The web side gets a fake document that records clicks and a
 * map in place of the browser's object URLs. A last test covers a web download whose anchor cannot
 * be made.
 */
import { describe, expect, it } from 'vitest';
import type { Downloads } from './downloads';
import { MemoryDownloads } from './memory';
import { createWebDownloads } from './web';

interface Harness {
  readonly downloads: Downloads;
  /** The names whose download started, with their bytes. */
  started(): Promise<{ name: string; text: string }[]>;
}

function webHarness(): Harness {
  const blobs = new Map<string, Blob>();
  const clicked: { href: string; download: string }[] = [];
  const doc = {
    createElement: () => {
      // The click copies the fields as they are at that moment, so an `href` or `download` set
      // after it would be missed.
      const anchor = { href: '', download: '', target: '', rel: '', click: () => void clicked.push({ ...anchor }) };
      return anchor;
    },
  } as unknown as Pick<Document, 'createElement'>;
  const urls = {
    createObjectURL: (blob: Blob) => {
      // The map's size numbers the URLs: the first blob gets "blob:test/0".
      const href = `blob:test/${String(blobs.size)}`;
      blobs.set(href, blob);
      return href;
    },
    revokeObjectURL: (href: string) => void blobs.delete(href),
  };
  return {
    downloads: createWebDownloads(doc, urls),
    // The text is looked up through the clicked URL, so releasing it right after the click would
    // show as "<revoked>".
    started: () =>
      Promise.all(
        clicked.map(async (c) => ({ name: c.download, text: (await blobs.get(c.href)?.text()) ?? '<revoked>' })),
      ),
  };
}

function memoryHarness(): Harness {
  const downloads = new MemoryDownloads();
  return {
    downloads,
    started: () =>
      Promise.resolve(downloads.copies.map((c) => ({ name: c.name, text: new TextDecoder().decode(c.bytes) }))),
  };
}

describe.each([
  ['web', webHarness],
  ['memory', memoryHarness],
])('downloads (%s)', (_, make) => {
  it('starts a download of the file under its base name and extension', async () => {
    const harness = make();
    expect(await harness.downloads.copy(new Blob(['%PDF-1.4']), 'report', 'pdf')).toBe(true);
    expect(await harness.started()).toEqual([{ name: 'report.pdf', text: '%PDF-1.4' }]);
  });
});

it('the web download answers false when the browser refuses the anchor', async () => {
  const doc = {
    createElement: () => {
      throw new Error('no document');
    },
  } as unknown as Pick<Document, 'createElement'>;
  const revoked: string[] = [];
  const urls = { createObjectURL: () => 'blob:x', revokeObjectURL: (href: string) => void revoked.push(href) };
  expect(await createWebDownloads(doc, urls).copy(new Blob(['x']), 'a', 'b')).toBe(false);
  // The URL exists before the anchor is asked for, so the failing path has to release it itself.
  expect(revoked).toEqual(['blob:x']);
});
