import { describe, expect, it } from 'vitest';
import { instantChatServer } from '../chat/testing';
import { MAX_MEDIA_PAGE } from './routes';

const server = instantChatServer();

async function signedIn() {
  const client = server().client();
  await client.auth.signInAnonymously();
  return { client, token: (await client.auth.getIdToken()) ?? '' };
}

const withToken = (token: string | null): Record<string, string> => (token === null ? {} : { X_TOKEN: token });

async function seed(token: string, chats: number): Promise<string[]> {
  const reply = await fetch(`${server().url}/dev/media-chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...withToken(token) },
    body: JSON.stringify({ chats }),
  });
  return ((await reply.json()) as { chatIds: string[] }).chatIds;
}

async function latest(token: string | null, query: string) {
  const reply = await fetch(`${server().url}/api/image-library/latest?${query}`, { headers: withToken(token) });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

interface Page {
  readonly success: boolean;
  readonly time: string;
  readonly data: { images: Record<string, unknown>[]; nextPageToken?: number };
}

describe('GET api/image-library/latest', () => {
  it('refuses a request without sign-in and page sizes outside 1..50 with a JSON error', async () => {
    const { token } = await signedIn();
    expect((await latest(null, 'pageSize=10')).status).toBe(401);
    for (const query of [
      'pageSize=0',
      `pageSize=${MAX_MEDIA_PAGE + 1}`,
      'pageSize=ten',
      '',
      'pageSize=5&startAfter=soon',
    ]) {
      const reply = await latest(token, query);
      expect([query, reply.status, reply.body.error]).toEqual([query, 400, 'bad_request']);
    }
  });

  it("pages the user's generated media newest first, in the wire record's key order, and never another user's", async () => {
    const alice = await signedIn();
    const bob = await signedIn();
    // Seven chats go round image, two images, video and four documents: 12 chats hold 6 with media.
    const chatIds = await seed(alice.token, 12);
    const first = (await latest(alice.token, 'pageSize=4')).body as unknown as Page;
    expect(first.success).toBe(true);
    expect(Number.isNaN(Date.parse(first.time))).toBe(false);
    const [top] = first.data.images;
    expect(Object.keys(top ?? {})).toEqual([
      'id',
      'chatId',
      'messageId',
      'mediaType',
      'prompt',
      'state',
      'url',
      'downloadUrl',
      'thumbnailUrl',
      'thumbnailDownloadUrl',
      'generatorModelId',
      'source',
      'styleId',
      'createdAt',
    ]);
    const second = (await latest(alice.token, `pageSize=4&startAfter=${String(first.data.nextPageToken)}`))
      .body as unknown as Page;
    expect(second.data.nextPageToken).toBeUndefined();
    const items = [...first.data.images, ...second.data.images];
    expect(items).toHaveLength(6);
    expect(first.data.nextPageToken).toBe(first.data.images.at(-1)?.createdAt);
    const times = items.map((i) => i.createdAt as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(items.map((i) => i.id)).size).toBe(6);
    expect(items.map((i) => i.chatId).every((id) => chatIds.includes(id as string))).toBe(true);
    // The newest media chat is the 10th seeded one: its turn has a video.
    expect(top).toMatchObject({ chatId: chatIds[9], mediaType: 'video', state: 2, source: 0, styleId: null });
    expect(String(top?.url)).toMatch(/^users\/[^/]+\/videos\/clip\.mp4$/);
    expect(String(top?.thumbnailUrl)).toMatch(/clip-poster\.webp$/);
    expect(items.filter((i) => i.mediaType === 'image').every((i) => i.thumbnailUrl === null)).toBe(true);

    const other = (await latest(bob.token, 'pageSize=50')).body as unknown as Page;
    expect(other.data).toEqual({ images: [] });
  });
});
