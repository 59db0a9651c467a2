/*
 * Tests the image library at three levels. First come the functions that need no server: picking
 * the finished media out of a stored message, and cutting a list of messages into pages. Then the
 * HTTP route is called with signed-in users, for its refusals, its cursor paging over seeded data
 * and the faults that can be switched on per user. Each HTTP test signs in new users of its own,
 * so data and faults from one test do not show up in another.
 */
import { describe, expect, it } from 'vitest';
import { instantChatServer } from '../chat/testing';
import type { StoredDoc } from '../hosted/documentStore';
import { DEFAULT_MEDIA_PAGE, MAX_MEDIA_PAGE, latestPage, mediaItemsOf } from './routes';

/**
 * This is a function, so the helpers ask for the server when they run and not while the module
 * loads.
 */
const server = instantChatServer();

async function signedIn() {
  const client = server().client();
  const { user } = await client.auth.signInAnonymously();
  return { client, uid: user.uid, token: (await client.auth.getIdToken()) ?? '' };
}

/**
 * A null token leaves the header out altogether, which is how the 401 case is made.
 */
const withToken = (token: string | null): Record<string, string> => (token === null ? {} : { X_TOKEN: token });

async function post(path: string, token: string, body: unknown) {
  const reply = await fetch(`${server().url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...withToken(token) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function latest(token: string | null, query: string) {
  const reply = await fetch(`${server().url}/api/image-library/latest?${query}`, { headers: withToken(token) });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * The token is optional because the last page leaves it out instead of sending null.
 */
interface Page {
  readonly success: boolean;
  readonly time: string;
  readonly data: { images: Record<string, unknown>[]; nextPageToken?: number };
}

const page = async (token: string, query: string): Promise<Page> =>
  (await latest(token, query)).body as unknown as Page;

/** A stored assistant message with the given media, as the app writes it. */
function doc(
  id: string,
  createdAt: number,
  media: { images?: unknown[]; videos?: unknown[]; role?: string },
): StoredDoc {
  // Only the fields set here are filled in; the cast covers the rest of the stored shape.
  return {
    path: `users/u/messages/${id}`,
    id,
    data: {
      chatId: 'c',
      role: media.role ?? 'assistant',
      createdAt,
      images: media.images ?? [],
      videos: media.videos ?? [],
    },
  } as unknown as StoredDoc;
}
/**
 * The defaults describe an item that counts: state 2, source 0 and a path. Extra fields are spread
 * last, so a case can override one of them, as state 0 does for an image still generating.
 */
const stored = (url: string, extra: Record<string, unknown> = {}) => ({
  prompt: 'p',
  state: 2,
  url,
  source: 0,
  ...extra,
});

describe('the media of one stored message', () => {
  it.each([
    ['a finished stored image', { images: [stored('a.png')] }, ['image:a.png']],
    [
      'images keep their order, then videos',
      { images: [stored('a.png'), stored('b.png')], videos: [stored('v.mp4', { thumbnailUrl: 't.webp' })] },
      ['image:a.png', 'image:b.png', 'video:v.mp4'],
    ],
    ['a generating image is left out', { images: [stored('a.png', { state: 0 }), stored('b.png')] }, ['image:b.png']],
    ['a failed video is left out', { videos: [stored('v.mp4', { state: 1 })] }, []],
    ['a web image is left out', { images: [stored('https://x/y.png', { source: 1 })] }, []],
    ['an image without a path is left out', { images: [stored('')] }, []],
    ["the user's own message is not generated media", { role: 'user', images: [stored('a.png')] }, []],
  ])('%s', (_name, media, expected) => {
    // Joining type and path into one string checks the choice and the order of items together.
    expect(mediaItemsOf(doc('m', 5, media)).map((i) => `${i.mediaType}:${i.url}`)).toEqual(expected);
  });

  it('writes the keys in wire order and leaves absent fields out', () => {
    const [image, video] = mediaItemsOf(
      doc('m', 7, {
        images: [stored('a.png', { downloadUrl: 'https://d/a', styleId: 3 })],
        videos: [stored('v.mp4', { generatorModelId: 9 })],
      }),
    );
    // The key list is compared because toEqual on objects ignores key order. It also shows that
    // absent fields such as generatorModelId are left out, not written as undefined.
    expect(Object.keys(image ?? {})).toEqual([
      'id',
      'chatId',
      'messageId',
      'mediaType',
      'prompt',
      'state',
      'url',
      'downloadUrl',
      'source',
      'styleId',
      'createdAt',
    ]);
    expect(video).toEqual({
      id: 'm',
      chatId: 'c',
      messageId: 'm',
      mediaType: 'video',
      prompt: 'p',
      state: 2,
      url: 'v.mp4',
      generatorModelId: 9,
      source: 0,
      createdAt: 7,
    });
  });
});

describe('page edges', () => {
  // Makes one item per message, so in these cases the page size counts messages too.
  const one = (id: string, at: number) => doc(id, at, { images: [stored(`${id}.png`)] });
  const four = (id: string, at: number) =>
    doc(id, at, { images: [1, 2, 3, 4].map((n) => stored(`${id}-${String(n)}.png`)) });
  // Items carry their message's id, so a four-image message would appear four times without the
  // Set.
  const ids = (p: ReturnType<typeof latestPage>) => [...new Set(p.items.map((i) => i.id))];

  // A page may grow past its size, because the cursor is a bare time and the next page starts
  // strictly before it. With size 2, a at 9 and the first image of b at 8 fill the page, yet all
  // four images of b stay on it: five items, token 8. Cutting inside b would lose its other
  // images, since the next page skips everything at 8.
  it.each([
    ['ends at pageSize when the next time differs', [one('a', 9), one('b', 8), one('c', 7)], 2, null, ['a', 'b'], 8],
    ['the last page has no token', [one('a', 9), one('b', 8)], 2, null, ['a', 'b'], null],
    ['starts after the token', [one('a', 9), one('b', 8), one('c', 7)], 2, 8, ['c'], null],
    ['a four-image message at the edge is not split', [one('a', 9), four('b', 8), one('c', 7)], 2, null, ['a', 'b'], 8],
    [
      'two messages of one millisecond stay on one page',
      [one('a', 9), one('b', 8), one('c', 8), one('d', 7)],
      2,
      null,
      ['a', 'b', 'c'],
      8,
    ],
    ['one time with more than pageSize items is a page of its own', [four('a', 9), one('b', 8)], 2, null, ['a'], 9],
  ])('%s', (_name, docs, size, after, expectedIds, token) => {
    const result = latestPage(docs, size, after);
    expect([ids(result), result.nextPageToken]).toEqual([expectedIds, token]);
  });
});

describe('GET api/image-library/latest', () => {
  it('refuses a request without sign-in and bad query values with a JSON error', async () => {
    const { token } = await signedIn();
    expect((await latest(null, 'pageSize=10')).status).toBe(401);
    // Covers zero, one above the maximum, text, negative and fractional sizes, then cursors that
    // are not positive numbers.
    for (const query of [
      'pageSize=0',
      `pageSize=${String(MAX_MEDIA_PAGE + 1)}`,
      'pageSize=ten',
      'pageSize=-1',
      'pageSize=2.5',
      'pageSize=5&startAfter=soon',
      'pageSize=5&startAfter=0',
      'startAfter=-4',
    ]) {
      const reply = await latest(token, query);
      // The query is part of the comparison so that a failure names the value that was let
      // through.
      expect([query, reply.status, reply.body.error]).toEqual([query, 400, 'bad_request']);
    }
    // With no query at all the defaults apply, so this is a valid request.
    expect((await latest(token, '')).status).toBe(200);
  });

  it('pages 45 seeded items as 20 + 20 + 5 newest first, with a cursor that holds while media arrive', async () => {
    const alice = await signedIn();
    const bob = await signedIn();
    const seeded = await post('/dev/media-chats', alice.token, { messages: 45, days: 3 });
    expect((seeded.body.chatIds as string[]).length).toBe(3);

    const first = await page(alice.token, '');
    expect(first.success).toBe(true);
    expect(Number.isNaN(Date.parse(first.time))).toBe(false);
    expect(first.data.images).toHaveLength(DEFAULT_MEDIA_PAGE);
    // The cursor is the creation time of the last item on the page, not an offset. That is why
    // newer media cannot move what follows.
    expect(first.data.nextPageToken).toBe(first.data.images.at(-1)?.createdAt);

    // A new image between pages lands at the top and shifts nothing behind the cursor.
    await alice.client.documents.set(`users/${alice.uid}/messages/fresh`, {
      chatId: 'c-new',
      role: 'assistant',
      content: 'New',
      createdAt: Date.now(),
      images: [stored(`users/${alice.uid}/generated/new.png`)],
    });
    const second = await page(alice.token, `startAfter=${String(first.data.nextPageToken)}`);
    const third = await page(alice.token, `startAfter=${String(second.data.nextPageToken)}`);
    // 20 + 20 + 5 makes 45, and the missing token on the third page tells the client to stop.
    expect([second.data.images.length, third.data.images.length, third.data.nextPageToken]).toEqual([20, 5, undefined]);
    const items = [...first.data.images, ...second.data.images, ...third.data.images];
    // 45 different ids in 45 items: no item was repeated at a page edge, and the new image did not
    // slip into a later page.
    expect(new Set(items.map((i) => i.id)).size).toBe(45);
    const times = items.map((i) => i.createdAt as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items.filter((i) => i.mediaType === 'video').length).toBe(6);
    expect(items.every((i) => String(i.url).startsWith(`users/${alice.uid}/`))).toBe(true);
    // Asking again without a cursor does show the image that arrived in between.
    expect((await page(alice.token, '')).data.images[0]?.id).toBe('fresh');

    // Bob shares the server but has seeded nothing, so even a large page stays empty for him.
    expect((await page(bob.token, 'pageSize=50')).data).toEqual({ images: [] });
  });

  it('answers {"success": false}, a 500 or late while its fault switch is on, for that user only', async () => {
    const alice = await signedIn();
    const bob = await signedIn();
    // An unknown fault name is refused before anything is stored, so Alice's library is still
    // unaffected.
    expect((await post('/dev/image-library-fault', alice.token, { fault: 'later' })).status).toBe(400);
    await post('/dev/image-library-fault', alice.token, { fault: 'unsuccessful' });
    expect((await latest(alice.token, '')).body.success).toBe(false);
    expect((await latest(bob.token, '')).body.success).toBe(true);
    // Setting a fault replaces the user's earlier one, so there is no need to switch off in
    // between.
    await post('/dev/image-library-fault', alice.token, { fault: 'serverError' });
    const failed = await latest(alice.token, '');
    expect([failed.status, failed.body.error]).toEqual([500, 'internal_error']);
    await post('/dev/image-library-fault', alice.token, { fault: 'slow', delayMs: 150 });
    const asked = Date.now();
    // A slow reply is still a normal, successful one; it only arrives later.
    expect((await latest(alice.token, '')).body.success).toBe(true);
    // The bound is 10 ms below the 150 ms delay, to allow for timer and clock rounding.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(140);
    // Switching to none deletes the user's entry, which brings back the normal answer.
    await post('/dev/image-library-fault', alice.token, { fault: 'none' });
    expect((await latest(alice.token, '')).status).toBe(200);
  });
});
