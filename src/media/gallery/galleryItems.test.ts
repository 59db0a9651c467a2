/*
 * Checks the gallery's data rules without any page: building an item and its preview address,
 * grouping items by day, merging a fetched first page into the shown items, and replacing an item
 * by key. Most cases are table rows run through one shared assertion. Object identity is tested
 * next to content, because returning the same object is how these functions report that nothing
 * changed. The time zone is set for the whole run, since day borders and labels depend on it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { ImageLibraryMediaType, MediaGallerySection, type MediaGalleryItem } from '../../records';
import {
  buildGalleryItem,
  groupByDay,
  hasMoreAfter,
  mergeFirstPage,
  previewUrlOf,
  replaceItem,
  type DayLabels,
} from './galleryItems';
import { galleryItem, libraryEntity } from './testing';

// Fixed before the tables below build their dates.
const zone = process.env.TZ;
// Day borders are local, and the test about the change of clocks needs a zone that has one on that
// date.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Months count from 0, so 2 is March: `at(10, 9)` is 10 March 2026, 09:00 local time.
 */
const at = (day: number, hour = 12) => new Date(2026, 2, day, hour);
const video = ImageLibraryMediaType.video;

describe('the item builder and the preview URL', () => {
  const lookups: string[] = [];
  // Stands in for the address lookup. A path containing "missing" resolves to null, the failed
  // lookup; other paths get an address that shows which path was asked for.
  const resolve = (path: string) => {
    lookups.push(path);
    return Promise.resolve(path.includes('missing') ? null : `https://fresh.test/${path}`);
  };
  // Emptied in place, because `resolve` keeps writing to this same array.
  beforeEach(() => {
    lookups.length = 0;
  });

  // The columns are the name, the entity's fields, the expected part of the item, the preview
  // address and the paths looked up, in order and with repeats. An image without an address
  // therefore lists its path twice, once for the image and once for the thumbnail. A video's own
  // path is never looked up for a preview; without a thumbnail the preview is empty.
  it.each<[string, Parameters<typeof libraryEntity>[2], Partial<MediaGalleryItem>, string, string[]]>([
    [
      'an image with its URL',
      {},
      // An image's thumbnail is its own path, looked up (the cache answers later pages).
      {
        downloadUrl: 'https://files.test/m.png?sig=1',
        thumbnailDownloadUrl: 'https://fresh.test/users/u/generated/m.png',
      },
      'https://fresh.test/users/u/generated/m.png',
      ['users/u/generated/m.png'],
    ],
    [
      'an image without a URL looks its path up once and shows it',
      { downloadUrl: null },
      {
        downloadUrl: 'https://fresh.test/users/u/generated/m.png',
        thumbnailPath: 'users/u/generated/m.png',
        thumbnailDownloadUrl: 'https://fresh.test/users/u/generated/m.png',
      },
      'https://fresh.test/users/u/generated/m.png',
      ['users/u/generated/m.png', 'users/u/generated/m.png'],
    ],
    [
      'an image whose lookup fails has an empty URL and shows its path',
      { downloadUrl: null, url: 'missing.png' },
      { downloadUrl: '', thumbnailDownloadUrl: null },
      'missing.png',
      ['missing.png', 'missing.png'],
    ],
    [
      'a video with both thumbnails',
      { mediaType: video, url: 'v.mp4', thumbnailUrl: 't.webp', thumbnailDownloadUrl: 'https://t' },
      { isVideo: true, thumbnailPath: 't.webp', thumbnailDownloadUrl: 'https://t' },
      'https://t',
      [],
    ],
    [
      'a video with a thumbnail path looks it up',
      { mediaType: video, url: 'v.mp4', thumbnailUrl: 't.webp' },
      { thumbnailDownloadUrl: 'https://fresh.test/t.webp' },
      'https://fresh.test/t.webp',
      ['t.webp'],
    ],
    [
      'a video without any thumbnail shows nothing',
      { mediaType: video, url: 'v.mp4' },
      { isVideo: true, thumbnailPath: '', thumbnailDownloadUrl: null },
      '',
      [],
    ],
    [
      'a video whose thumbnail lookup fails shows its path',
      { mediaType: video, url: 'v.mp4', thumbnailUrl: 'missing.webp' },
      { thumbnailDownloadUrl: null },
      'missing.webp',
      ['missing.webp'],
    ],
  ])('%s', async (_, fields, expected, preview, asked) => {
    // The 3 is the item's position; together with the message id "m" it makes the key "m_3".
    const item = await buildGalleryItem(libraryEntity('m', at(5), fields), 3, resolve);
    expect(item).toMatchObject({ key: 'm_3', chatId: 'chat-m', messageId: 'm', ...expected });
    expect(previewUrlOf(item)).toBe(preview);
    // Compares the whole list, so an unneeded extra lookup fails the test as well.
    expect(lookups).toEqual(asked);
  });
});

describe('groupByDay', () => {
  // "Now" is fixed at 10 March, 09:00, so the 10th is today and the 9th yesterday whenever the
  // tests run.
  const labels = (locale: string): DayLabels => ({
    today: locale === 'de' ? 'Heute' : 'Today',
    yesterday: locale === 'de' ? 'Gestern' : 'Yesterday',
    locale,
    now: at(10, 9),
  });
  // Reduces a section to its label, item keys and start index, the three things the table
  // compares.
  const sectionsOf = (items: MediaGalleryItem[], locale = 'en') =>
    groupByDay(items, labels(locale)).map((s) => [s.label, s.items.map((i) => i.key), s.startIndex]);

  // The start index counts items across sections: two items today put yesterday's section at 2 and
  // the next one at 3. 00:00 on the 10th is still today, while 23:00 on the 9th is yesterday
  // though just an hour earlier. Items are not sorted, and a section ends where the day changes.
  it.each<[string, MediaGalleryItem[], string, unknown[]]>([
    ['no items', [], 'en', []],
    [
      'runs kept in order with their start indexes',
      [
        galleryItem('a_0', at(10, 8)),
        galleryItem('b_1', at(10, 0)),
        galleryItem('c_2', at(9, 23)),
        galleryItem('d_3', at(3)),
      ],
      'en',
      [
        ['Today', ['a_0', 'b_1'], 0],
        ['Yesterday', ['c_2'], 2],
        ['3 March', ['d_3'], 3],
      ],
    ],
    [
      'a day that comes back starts a new section with the same label',
      [galleryItem('a_0', at(3)), galleryItem('b_1', at(4)), galleryItem('c_2', at(3, 9))],
      'en',
      [
        ['3 March', ['a_0'], 0],
        ['4 March', ['b_1'], 1],
        ['3 March', ['c_2'], 2],
      ],
    ],
    [
      'German labels',
      [galleryItem('a_0', at(10)), galleryItem('b_1', at(9)), galleryItem('c_2', at(1))],
      'de',
      [
        ['Heute', ['a_0'], 0],
        ['Gestern', ['b_1'], 1],
        ['1 März', ['c_2'], 2],
      ],
    ],
  ])('%s', (_, items, locale, expected) => {
    expect(sectionsOf(items, locale)).toEqual(expected);
  });

  it('gives the day after a change of clocks no "yesterday": its items show their date', () => {
    // Clocks went forward on 29 March 2026 in Berlin: that day has 23 hours.
    const sections = groupByDay([galleryItem('a_0', new Date(2026, 2, 29, 12))], {
      ...labels('en'),
      now: new Date(2026, 2, 30, 9),
    });
    // Midnight on the 29th and midnight on the 30th lie 23 hours apart, one short of a full
    // 24-hour day, and the expected label is the date.
    expect(sections.map((s) => s.label)).toEqual(['29 March']);
  });
});

describe('paging rules', () => {
  // Zero counts as no further page, just like null.
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [1_700_000_000_000, true],
  ])('a token of %s gives hasMore %s', (token, expected) => {
    expect(hasMoreAfter(token)).toBe(expected);
  });

  it('keeps a shown item only when key and storage path both match, so shifted positions lose no image', () => {
    // A four-image message m shown at positions 0 to 3; a new item n arrives at the top and shifts them by one.
    const shown = [0, 1, 2, 3].map((i) =>
      galleryItem(`m_${String(i)}`, at(5), { storagePath: `m-${String(i)}.png`, downloadUrl: `repaired-${String(i)}` }),
    );
    // Key m_1 now stands for m-0.png, while the shown m_1 is m-1.png. Matching by key alone would
    // keep the old m_1 and so show m-1.png in the place of m-0.png.
    const fetched = [
      galleryItem('n_0', at(6), { storagePath: 'n.png' }),
      ...[0, 1, 2, 3].map((i) => galleryItem(`m_${String(i + 1)}`, at(5), { storagePath: `m-${String(i)}.png` })),
    ];
    const merged = mergeFirstPage(shown, fetched);
    expect(merged.fresh).toBe(true);
    // The order is that of the fetched page, with the new item on top and the four images each
    // present once.
    expect(merged.items.map((i) => i.storagePath)).toEqual(['n.png', 'm-0.png', 'm-1.png', 'm-2.png', 'm-3.png']);
    // New objects with equal keys and paths, but without the repaired addresses.
    const same = mergeFirstPage(
      shown,
      shown.map((i) => galleryItem(i.key, at(5), { storagePath: i.storagePath })),
    );
    // With nothing new, `fresh` is false and the shown objects themselves come back, which keeps
    // their repaired addresses.
    expect([same.fresh, same.items.every((item, i) => item === shown[i])]).toEqual([false, true]);
  });

  // A key can stand twice in one day (the same message listed twice) and again on another day.
  const day = (n: number) => DateTime.fromMilliseconds(at(n).getTime());
  // A function, so that a table row gets its own sections and no row can see changes made by
  // another.
  const twiceAndOnce = (): readonly MediaGallerySection[] => [
    MediaGallerySection.create({
      day: day(5),
      label: 'T',
      startIndex: 0,
      items: [galleryItem('a_0', at(5)), galleryItem('b_1', at(5)), galleryItem('a_0', at(5))],
    }),
    MediaGallerySection.create({ day: day(4), label: 'Y', startIndex: 3, items: [galleryItem('c_2', at(4))] }),
    MediaGallerySection.create({ day: day(3), label: 'E', startIndex: 4, items: [galleryItem('a_0', at(3))] }),
  ];
  // Returns a copy with an address naming the item, so the expected table shows exactly which
  // items were replaced.
  const repair = (item: MediaGalleryItem) => ({ ...item, downloadUrl: `fresh:${item.key}` });
  const urls = (sections: readonly MediaGallerySection[]) =>
    sections.map((section) => section.items.map((item) => item.downloadUrl));

  it.each([
    [
      'a key found twice in one day and once in another replaces all three, keeping the other day',
      twiceAndOnce,
      'a_0',
      {
        urls: [
          ['fresh:a_0', 'https://files.test/b.png?sig=1', 'fresh:a_0'],
          ['https://files.test/c.png?sig=1'],
          ['fresh:a_0'],
        ],
        kept: [false, true, false],
      },
    ],
    ['an empty gallery stays empty', () => [], 'a_0', { urls: [], kept: [] }],
    [
      'an unknown key keeps every day',
      twiceAndOnce,
      'zz',
      {
        urls: [
          ['https://files.test/a.png?sig=1', 'https://files.test/b.png?sig=1', 'https://files.test/a.png?sig=1'],
          ['https://files.test/c.png?sig=1'],
          ['https://files.test/a.png?sig=1'],
        ],
        kept: [true, true, true],
      },
    ],
  ])('%s', (_name, build, key, expected) => {
    // Built once and kept, because the checks below compare the result with these very objects.
    const sections = build();
    const next = replaceItem(sections, key, repair);
    expect(urls(next)).toEqual(expected.urls);
    // A day without the key must be the same object as before; a day holding it is a new one.
    expect(next.map((section, i) => section === sections[i])).toEqual(expected.kept);
    // The days themselves are untouched: labels and indexes stay.
    expect(next.map((s) => [s.label, s.startIndex])).toEqual(sections.map((s) => [s.label, s.startIndex]));
    // Nothing changed is nothing new: the caller's list comes back as it was.
    if (expected.kept.every(Boolean)) expect(next).toBe(sections);
  });
});
