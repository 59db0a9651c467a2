/*
 * Drives the gallery bloc through its events with scripted pages and stubbed services, and checks
 * the resulting state, the log lines and the analytics events. A test queues the answers in
 * `harness`, sends events, and reads back what was asked, written and shown. The cases cover first
 * load, refresh, paging, repair of expired addresses, account changes and navigation. Item keys
 * such as `a_0` join the entity id and its position in its page, which is why many expectations
 * hinge on order.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../base/emitter';
import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../core';
import {
  ImageLibraryLatestResultEntity,
  ImageLibraryMediaType,
  MediaGalleryEvent,
  MediaGalleryStatus,
  MessageImageEntity,
  MessageVideoEntity,
  type ImageLibraryImageEntity,
  type MediaGalleryState,
} from '../../records';
import { allItems } from './galleryItems';
import { MediaGalleryBloc, type MediaGalleryDeps } from './mediaGalleryBloc';
import { libraryEntity } from './testing';

const zone = process.env.TZ;
// Day sections are cut at local midnight, so the zone is fixed to make the labels the same on any
// machine. It has to be set before the dates below are built.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
// One case switches to fake timers; restoring them here keeps a failure in it from freezing the
// clock for the cases after it.
afterEach(() => {
  vi.useRealTimers();
});

const now = new Date(2026, 2, 10, 9);
/**
 * Noon keeps the moments far from midnight. With `now` on 10 March, day 10 is labelled Today and
 * day 9 Yesterday.
 */
const at = (day: number, minute = 0) => new Date(2026, 2, day, 12, minute);
type Page = { images: ImageLibraryImageEntity[]; nextPageToken: number | null };
/**
 * The token defaults to null, which marks the last page and gives `hasMore` false.
 */
const page = (images: ImageLibraryImageEntity[], nextPageToken: number | null = null): Page => ({
  images,
  nextPageToken,
});
/** A message with `count` images, one entity each, as the library lists them. */
const multi = (id: string, when: Date, count: number) =>
  Array.from({ length: count }, (_, i) =>
    libraryEntity(id, when, { url: `${id}-${String(i)}.png`, downloadUrl: `https://old/${id}-${String(i)}` }),
  );

/**
 * Builds a bloc over stubs. `pages` is consumed from the front, one entry per fetch, with an Error
 * entry making that fetch reject; once it runs out, fetches answer with an empty page. `overrides`
 * replaces single dependencies and is spread last so that it wins.
 */
function harness(pages: (Page | Error)[], overrides: Partial<MediaGalleryDeps> = {}) {
  const sink = new MemoryLogSink();
  const events: AnalyticsEvent[] = [];
  const asked: (number | null)[] = [];
  const auth = new Emitter<string>();
  const written: { messageId: string; url: string }[] = [];
  const deps: MediaGalleryDeps = {
    getLatestImageLibrary: (pageSize, startAfter) => {
      expect(pageSize).toBe(20);
      // Keeps the token of each fetch made through this stub, so its length also tells how many
      // fetches took place; null means the first page.
      asked.push(startAfter);
      const next = pages.shift() ?? page([]);
      return next instanceof Error
        ? Promise.reject(next)
        : Promise.resolve(ImageLibraryLatestResultEntity.create(next));
    },
    getDownloadUrl: (path) => Promise.resolve(`https://signed/${path}`),
    // Records which image the bloc chose to save before answering, so a test can tell a repair of
    // the right image from one that merely changed a URL.
    updateMessageImageUrl: (messageId, image) => {
      written.push({ messageId, url: image.url });
      return Promise.resolve(MessageImageEntity.copy(image, { downloadUrl: `https://fresh/${image.url}` }));
    },
    // By default no video is renewed, which is the answer that leads to the "refreshed video is
    // empty" log line.
    refreshMessageVideoUrls: () => Promise.resolve(null),
    logEvent: (event) => events.push(event),
    logger: createAppLogger(sink, true),
    // The fixed `now` keeps Today and Yesterday independent of the real date.
    dayLabels: () => ({ today: 'Today', yesterday: 'Yesterday', locale: 'en', now }),
    watchAuthLifecycle: auth.event,
    ...overrides,
  };
  const bloc = new MediaGalleryBloc(deps);
  const seen: MediaGalleryState[] = [];
  // Subscribed before any event is sent, so short-lived states such as loading are captured too;
  // `send` returns just the last one.
  bloc.subscribe((s) => seen.push(s));
  // Waits for the bloc to settle after each event, so listed events run strictly one after
  // another. Cases about overlapping events call `bloc.add` directly instead.
  const send = async (...list: MediaGalleryEvent[]) => {
    for (const event of list) {
      bloc.add(event);
      await bloc.whenIdle();
    }
    return bloc.state;
  };
  return { bloc, send, sink, events, asked, auth, written, seen, logs: () => sink.messages().join('\n') };
}

const keys = (s: MediaGalleryState) => allItems(s.sections).map((i) => i.key);
const start = MediaGalleryEvent.onStart();

describe('loading the gallery', () => {
  // Token 77 is at least 1, so `hasMore` is true. The two entities fall on different days and form
  // two sections, while their positions 0 and 1 run on across the page.
  it('shows the first page grouped by day and reports it', async () => {
    const h = harness([page([libraryEntity('a', at(10)), libraryEntity('b', at(9))], 77)]);
    const s = await h.send(start);
    expect([s.status, keys(s), s.sections.map((x) => x.label), s.hasMore, s.nextPageToken]).toEqual([
      MediaGalleryStatus.success,
      ['a_0', 'b_1'],
      ['Today', 'Yesterday'],
      true,
      77,
    ]);
    expect(h.seen[0]?.status).toBe(MediaGalleryStatus.loading);
    expect(h.events).toEqual([
      expect.objectContaining({ name: 'lnd_media_gallery', parameters: { source: 'side_menu', result_count: 2 } }),
    ]);
    expect(h.logs()).toContain('Gallery loaded — 2 items, nextPageToken: 77, hasMore: true');
  });

  // The empty page carries token 0: not null, but below 1, so there is still nothing more to load.
  // It counts as a success, with no sections.
  it.each<[string, Page | Error, Partial<MediaGalleryState>]>([
    ['an empty page', page([], 0), { status: MediaGalleryStatus.success, hasMore: false, sections: [] }],
    [
      'a failed fetch',
      new Error('Failed to fetch latest image library'),
      { status: MediaGalleryStatus.error, errorMessage: 'Error: Failed to fetch latest image library' },
    ],
  ])('%s', async (_, answer, expected) => {
    const h = harness([answer]);
    expect(await h.send(start)).toMatchObject(expected);
  });

  // Both fetches ask with null, so the second is a refresh of the first page and not a next page.
  // The status stays at success throughout, which keeps the items on screen, and the screen event
  // is not logged again.
  it('on a loaded gallery, onStart refreshes the first page behind what it shows', async () => {
    const first = page([libraryEntity('a', at(10))], 5);
    const h = harness([first, first]);
    await h.send(start);
    const before = h.seen.length;
    const s = await h.send(start);
    expect(h.asked).toEqual([null, null]);
    expect(h.seen.slice(before).map((x) => [x.status, x.isRefreshing])).toEqual([
      [MediaGalleryStatus.success, true],
      [MediaGalleryStatus.success, false],
    ]);
    expect(h.events).toHaveLength(1);
    expect(keys(s)).toEqual(['a_0']);
  });
});

describe('refresh and load more', () => {
  // Functions, so the refreshed page consists of new entity objects; the sections can then be kept
  // only by comparing keys and paths, not object identity.
  const firstPage = () => page([libraryEntity('a', at(10)), libraryEntity('b', at(10, 1))], 9);
  const secondPage = () => page([libraryEntity('c', at(8))], null);

  // The refreshed page decides what survives. With a_0 and b_1 again, nothing is new and c_0 from
  // page two stays. With n in front, n_0 is new and a becomes a_1, so the later page is dropped
  // and paging restarts from token 4, which is why `hasMore` turns true.
  it.each<[string, Page | Error, string[], boolean]>([
    ['the same keys toggle only isRefreshing and keep the later pages', firstPage(), ['a_0', 'b_1', 'c_0'], false],
    [
      'one new key leaves the first page only',
      page([libraryEntity('n', at(10, 5)), libraryEntity('a', at(10))], 4),
      ['n_0', 'a_1'],
      true,
    ],
    ['a failed refresh keeps everything', new Error('offline'), ['a_0', 'b_1', 'c_0'], false],
  ])('%s', async (_, refreshed, expected, hasMore) => {
    const h = harness([firstPage(), secondPage(), refreshed]);
    await h.send(start, MediaGalleryEvent.loadMore());
    const loaded = h.bloc.state;
    const s = await h.send(MediaGalleryEvent.onRefresh());
    expect([keys(s), s.hasMore, s.isRefreshing]).toEqual([expected, hasMore, false]);
    // Identity, not equality: the caches in `gallerySelections` are keyed by this array, so an
    // equal copy would make them rebuild.
    if (expected.includes('c_0')) expect(s.sections).toBe(loaded.sections);
  });

  // The new item moves m-0.png from key m_0 to m_1, a key that was showing m-1.png. Matching by
  // key alone would keep the shown m_1, m_2 and m_3 and add the fetched m_4, so m-3.png would
  // appear twice and m-0.png would be lost. Comparing the storage path as well prevents that.
  it('keeps every image of a four-image message exactly once when a new item shifts their positions', async () => {
    const h = harness([page(multi('m', at(10), 4)), page([libraryEntity('n', at(10, 9)), ...multi('m', at(10), 4)])]);
    await h.send(start, MediaGalleryEvent.onRefreshImageDownloadUrl({ mediaItemId: 'm_2' }));
    const s = await h.send(MediaGalleryEvent.onRefresh());
    expect(allItems(s.sections).map((i) => i.storagePath)).toEqual([
      'users/u/generated/n.png',
      'm-0.png',
      'm-1.png',
      'm-2.png',
      'm-3.png',
    ]);
    // Each path is under one key only; the shifted third image is the fetched one, which the saved repair reaches.
    expect(keys(s)).toEqual(['n_0', 'm_1', 'm_2', 'm_3', 'm_4']);
  });

  // The second event arrives 100 ms after the first and must not cause another fetch. The list of
  // asked tokens proves it: null for the first page, then 9 once.
  it('fetches once for two loadMore events 100 ms apart, with the token of the first page', async () => {
    vi.useFakeTimers();
    const h = harness([firstPage(), secondPage()]);
    await h.send(start);
    h.bloc.add(MediaGalleryEvent.loadMore());
    await vi.advanceTimersByTimeAsync(100);
    h.bloc.add(MediaGalleryEvent.loadMore());
    await vi.advanceTimersByTimeAsync(400);
    await h.bloc.whenIdle();
    expect(h.asked).toEqual([null, 9]);
    expect([keys(h.bloc.state), h.bloc.state.hasMore]).toEqual([['a_0', 'b_1', 'c_0'], false]);
    // The second page came with a null token, so a further event finds nothing more and the asked
    // tokens stay the same.
    h.bloc.add(MediaGalleryEvent.loadMore());
    await h.bloc.whenIdle();
    expect(h.asked).toEqual([null, 9]);
  });

  it('shows isLoadingMore while a page loads and keeps the items when it fails', async () => {
    const h = harness([firstPage(), new Error('offline')]);
    await h.send(start);
    const s = await h.send(MediaGalleryEvent.loadMore());
    // The flag is back to false by the time `send` returns, so it has to be looked for among the
    // recorded states.
    expect(h.seen.some((x) => x.isLoadingMore)).toBe(true);
    expect([keys(s), s.isLoadingMore, s.errorMessage]).toEqual([['a_0', 'b_1'], false, 'Error: offline']);
  });
});

describe('repairing addresses', () => {
  // A repair names its tile by the item key, not by message id, because the tiles of one message
  // share that id.
  const repair = (key: string) => MediaGalleryEvent.onRefreshImageDownloadUrl({ mediaItemId: key });

  // Each row gives the loaded entity, the changed dependencies, the key to repair and the expected
  // log text. The rows without a path or message id stop before any renewal; the others get an
  // answer that is empty, unchanged or failing. An entity with an empty id gets the key _0, as the
  // key is still built from id and position.
  it.each<[string, ImageLibraryImageEntity, Partial<MediaGalleryDeps>, string, string]>([
    ['an unknown key', libraryEntity('a', at(10)), {}, 'zz', 'skipped because item was not found: zz'],
    ['no message id', libraryEntity('', at(10)), {}, '_0', 'skipped because messageId is missing for item _0'],
    [
      'no storage path',
      libraryEntity('a', at(10), { url: '' }),
      {},
      'a_0',
      'skipped because storagePath is missing for item a_0',
    ],
    [
      'nothing renewed',
      libraryEntity('a', at(10)),
      { updateMessageImageUrl: () => Promise.resolve(null) },
      'a_0',
      'failed because refreshed URL is empty for item a_0',
    ],
    [
      'the same URL',
      libraryEntity('a', at(10), { downloadUrl: 'https://same', thumbnailDownloadUrl: 'https://same' }),
      {
        // The answer equals both the download URL and the thumbnail URL of the loaded image, so
        // applying it would change nothing.
        updateMessageImageUrl: (_m, image) =>
          Promise.resolve(MessageImageEntity.copy(image, { downloadUrl: 'https://same' })),
      },
      'a_0',
      'skipped because URL is unchanged for item a_0',
    ],
    [
      'a failing renewal',
      libraryEntity('a', at(10)),
      { updateMessageImageUrl: () => Promise.reject(new Error('boom')) },
      'a_0',
      'REFRESH_IMAGE_DOWNLOAD_URL error: Error: boom',
    ],
    [
      'a video without a path',
      libraryEntity('v', at(10), { mediaType: ImageLibraryMediaType.video, url: '' }),
      {},
      'v_0',
      'REFRESH_VIDEO_DOWNLOAD_URL skipped because messageId or storagePath is missing for item v_0',
    ],
    [
      'a video nothing renewed',
      libraryEntity('v', at(10), { mediaType: ImageLibraryMediaType.video, url: 'v.mp4' }),
      {},
      'v_0',
      'REFRESH_VIDEO_DOWNLOAD_URL failed because refreshed video is empty for item v_0',
    ],
    [
      'a video with the same URLs',
      libraryEntity('v', at(10), {
        mediaType: ImageLibraryMediaType.video,
        url: 'v.mp4',
        downloadUrl: 'https://v',
        thumbnailUrl: 't.webp',
        thumbnailDownloadUrl: 'https://t',
      }),
      { refreshMessageVideoUrls: (_m, video) => Promise.resolve(video) },
      'v_0',
      'REFRESH_VIDEO_DOWNLOAD_URL skipped because URLs are unchanged for item v_0',
    ],
    [
      'a failing video renewal',
      libraryEntity('v', at(10), { mediaType: ImageLibraryMediaType.video, url: 'v.mp4' }),
      { refreshMessageVideoUrls: () => Promise.reject(new Error('gone')) },
      'v_0',
      'REFRESH_VIDEO_DOWNLOAD_URL error: Error: gone',
    ],
  ])('%s only logs and leaves the state', async (_, entity, overrides, key, line) => {
    const h = harness([page([entity])], overrides);
    const loaded = await h.send(start);
    const s = await h.send(repair(key));
    // The very same state object must remain: even an equal copy would count as a change here.
    expect(s).toBe(loaded);
    expect(h.logs()).toContain(line);
  });

  // All four tiles belong to message m, so the path shows which was meant: m_2 leads to m-2.png.
  // The second repair is added while the first may still be running and has to build on its
  // result; working from the older state would undo the first fresh URL.
  it('repairs the tapped tile of a four-image message, and two repairs of one message both land', async () => {
    const h = harness([page(multi('m', at(10), 4))]);
    await h.send(start);
    h.bloc.add(repair('m_2'));
    h.bloc.add(repair('m_0'));
    await h.bloc.whenIdle();
    expect(h.written).toEqual([
      { messageId: 'm', url: 'm-2.png' },
      { messageId: 'm', url: 'm-0.png' },
    ]);
    expect(allItems(h.bloc.state.sections).map((i) => i.downloadUrl)).toEqual([
      'https://fresh/m-0.png',
      'https://old/m-1',
      'https://fresh/m-2.png',
      'https://old/m-3',
    ]);
  });

  // The renewal of m-0.png is held open until `release` is called. If repairs overlapped, "start
  // m-1.png" would appear ahead of "saved m-0.png" in the list.
  it('runs one message repair after another: the second starts only once the first has saved', async () => {
    const order: string[] = [];
    // Does nothing until the first renewal has reached its wait and put its own resolver here.
    let release: () => void = () => {};
    const h = harness([page(multi('m', at(10), 2))], {
      updateMessageImageUrl: async (_m, image) => {
        order.push(`start ${image.url}`);
        if (image.url === 'm-0.png') await new Promise<void>((resolve) => (release = resolve));
        order.push(`saved ${image.url}`);
        return MessageImageEntity.copy(image, { downloadUrl: `https://fresh/${image.url}` });
      },
    });
    await h.send(start);
    h.bloc.add(repair('m_0'));
    h.bloc.add(repair('m_1'));
    // Two turns of the microtask queue let the first renewal reach its wait and give a wrongly
    // overlapping second one the chance to start.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await h.bloc.whenIdle();
    expect(order).toEqual(['start m-0.png', 'saved m-0.png', 'start m-1.png', 'saved m-1.png']);
  });

  // Only the thumbnail's address differs in the answer, which must be enough to count as a change.
  // The next page then holds an image stored under the same path, t.webp, and without any URL of
  // its own.
  it('repairs a video whose thumbnail alone got a fresh URL, and later pages take the cached URLs', async () => {
    const entity = libraryEntity('v', at(10), {
      mediaType: ImageLibraryMediaType.video,
      url: 'v.mp4',
      downloadUrl: 'https://old-v',
      thumbnailUrl: 't.webp',
      thumbnailDownloadUrl: 'https://old-t',
    });
    const lookups: string[] = [];
    const h = harness(
      [
        page([entity], 3),
        page([libraryEntity('w', at(9), { thumbnailDownloadUrl: null, downloadUrl: null, url: 't.webp' })]),
      ],
      {
        refreshMessageVideoUrls: (_m, video) =>
          Promise.resolve(MessageVideoEntity.copy(video, { thumbnailDownloadUrl: 'https://new-t' })),
        // Answers null and records the path: if the bloc asked here, the lookup would be listed
        // and the new image would get no URL.
        getDownloadUrl: (path) => {
          lookups.push(path);
          return Promise.resolve(null);
        },
      },
    );
    await h.send(start);
    const s = await h.send(repair('v_0'));
    expect(allItems(s.sections)[0]).toMatchObject({
      downloadUrl: 'https://old-v',
      thumbnailDownloadUrl: 'https://new-t',
    });
    const more = await h.send(MediaGalleryEvent.loadMore());
    // The address learned from the repair of v is reused for w, because both refer to the path
    // t.webp.
    expect(allItems(more.sections)[1]?.downloadUrl).toBe('https://new-t');
    expect(lookups).toEqual([]);
  });
});

describe('the gallery across accounts and navigation', () => {
  // Two situations: a loaded gallery whose account signs out, and a first load still waiting for
  // its answer when another account signs in. In the second, the answer belongs to the earlier
  // account and must not fill the emptied gallery.
  it('empties the gallery when the account signs out or another signs in, dropping late answers', async () => {
    let answer: (p: Page) => void = () => {};
    const h = harness([page([libraryEntity('a', at(10))])]);
    await h.send(start);
    h.auth.fire('signedOut');
    // Read without waiting, so the gallery has to be empty as soon as the account event has fired.
    expect(h.bloc.state.sections).toEqual([]);
    expect(h.bloc.state.status).toBe(MediaGalleryStatus.idle);
    const late = harness([], {
      getLatestImageLibrary: () =>
        new Promise((resolve) => (answer = (p) => resolve(ImageLibraryLatestResultEntity.create(p)))),
    });
    late.bloc.add(start);
    // Fired before the page is answered; the order of these two lines is what makes the answer
    // late.
    late.auth.fire('signedIn');
    answer(page([libraryEntity('old-account', at(10))]));
    await late.bloc.whenIdle();
    expect(late.bloc.state.sections).toEqual([]);
  });

  // The preview receives the whole gallery, not just the tapped item, and `initialIndex` picks the
  // page to open. Its ids are the gallery's item keys.
  it('a tap logs its rank and asks for the preview with every item; goBack, resetNavigation and resetStatus', async () => {
    const h = harness([page([libraryEntity('a', at(10)), libraryEntity('b', at(9))])]);
    const loaded = await h.send(start);
    const item = allItems(loaded.sections)[1];
    if (item === undefined) throw new Error('two items were loaded');
    const s = await h.send(MediaGalleryEvent.onMediaItemTapped({ mediaItem: item, index: 1 }));
    expect(h.events.at(-1)).toMatchObject({ name: 'btn_media_gallery_image', parameters: { rank: 1 } });
    const action = s.navigationState?.navigationAction;
    expect(action).toMatchObject({ kind: 'navigateToRoute', route: '/media-preview' });
    // Checking `kind` narrows the action's type, since `arguments` is read for a route action here
    // and a pop takes the null branch.
    const args = action?.kind === 'navigateToRoute' ? action.arguments : null;
    expect(args?.initialIndex).toBe(1);
    expect((args?.mediaItems as { id: string; url: string }[]).map((m) => [m.id, m.url])).toEqual([
      ['a_0', 'https://files.test/a.png?sig=1'],
      ['b_1', 'https://files.test/b.png?sig=1'],
    ]);
    // A navigation request stays in the state until it is reset, so this clears the preview
    // request before `goBack` puts a pop in its place.
    expect((await h.send(MediaGalleryEvent.resetNavigation())).navigationState).toBeNull();
    expect((await h.send(MediaGalleryEvent.goBack())).navigationState?.navigationAction.kind).toBe('pop');
    expect((await h.send(MediaGalleryEvent.resetStatus())).status).toBe(MediaGalleryStatus.idle);
  });
});
