/*
 * Checks how messages and chats turn into stored documents and JSON and back, and how history is
 * cut into pages. Most tests push a record or a raw object through one mapper and compare the
 * result, by key order where the written form matters and by `equals` where a round trip matters.
 * The reading rules differ by form: a message with a field of the wrong type is dropped whole,
 * while a chat falls back field by field. The message tests share one sample message and one
 * widget codec, and the paging tests share one sorted list of chats.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, millisecondsOf } from '../../base/dateTime';
import { equals } from '../../base/equality';
import { logText, silentLogger, type Logger } from '../../base/logger';
import {
  MessageDocumentState,
  MessageDocumentType,
  MessageImageSource,
  MessageImageState,
  MessageRole,
} from '../enums';
import {
  chatFromDocument,
  chatFromJson,
  chatToDocument,
  chatToJson,
  ChatEntity,
  chatsPageOf,
  isAfterCursor,
  compareChatsNewestFirst,
} from './chatEntity';
import {
  MessageEntity,
  messageFromDocument,
  messageFromJson,
  messageToDocument,
  messageToJson,
  type StoredWidgetCodec,
} from './messageEntity';
import { MessageDocumentEntity, MessageImageEntity, MessageLinkEntity, MessageVideoEntity } from './messageParts';
import { readStoredDate } from '../common/storedDate';
import { sampleWidgets } from '../widgets/testing/sampleWidgets';

const at = (ms: number) => DateTime.fromMilliseconds(ms);
const widget = sampleWidgets.clock();
/**
 * Recognises exactly one envelope and hands back the same `widget` object, so round trips can
 * compare it. Anything else, such as `{ type: 'nope' }`, gives undefined, which is how the
 * unreadable widget case arises.
 */
const widgets: StoredWidgetCodec = {
  read: (envelope) => (equals(envelope, { type: 'clock', data: {} }) ? widget : undefined),
  write: () => ({ type: 'clock', data: {} }),
};

/**
 * Fills the optional parts too, so that the key order tests see a key for each of them. The two
 * dates differ by one millisecond, so swapping them would break the round trip.
 */
function fullMessage(): MessageEntity {
  return MessageEntity.make({
    id: 'm1',
    chatId: 'c1',
    content: 'answer',
    role: MessageRole.assistant,
    token: 7,
    createdAt: at(1_700_000_000_001),
    updatedAt: at(1_700_000_000_002),
    documents: [MessageDocumentEntity.make({ name: 'a.pdf', size: 3, type: MessageDocumentType.pdf, url: 'u' })],
    images: [
      MessageImageEntity.make({ prompt: 'p', state: MessageImageState.success, url: 'i', styleId: 4, domain: 'd' }),
    ],
    videos: [MessageVideoEntity.make({ url: 'v', thumbnailUrl: 't' })],
    reasoningContent: 'why',
    reasoningTime: 1200,
    links: [MessageLinkEntity.make({ title: 't', snippet: 's', url: 'https://x' })],
    relatedMessageId: 'm0',
    invocationId: 'inv',
    traceId: 'tr',
    engine: 'gpt',
    contextualWidget: widget,
  });
}

describe('message document form', () => {
  it('writes keys in the stored order, the widget first', () => {
    const doc = messageToDocument(fullMessage(), widgets);
    // Comparing the key array makes order count, which comparing two objects would not. The
    // message id is not among the keys, so a reader has to be given it separately.
    expect(Object.keys(doc)).toEqual([
      'widget',
      'chatId',
      'content',
      'role',
      'token',
      'createdAt',
      'updatedAt',
      'documents',
      'images',
      'videos',
      'reasoningContent',
      'reasoningTime',
      'relatedMessageId',
      'links',
      'invocationId',
      'traceId',
      'engine',
    ]);
    expect(doc.createdAt).toBe(1_700_000_000_001);
    // Enum values are stored as numbers: success is 2, and the source, not set in the sample, is
    // written as 0.
    expect(doc.images).toEqual([{ prompt: 'p', state: 2, url: 'i', styleId: 4, source: 0, domain: 'd' }]);
  });

  it('leaves out empty lists and absent values but always writes relatedMessageId', () => {
    const doc = messageToDocument(MessageEntity.make({ id: 'm', createdAt: at(1), updatedAt: at(2) }));
    expect(doc).toEqual({ chatId: '', content: '', role: 'user', createdAt: 1, updatedAt: 2, relatedMessageId: null });
  });

  it('reads back what it writes, at millisecond precision', () => {
    const message = fullMessage();
    // The same codec must serve both directions, or the widget would not come back and the
    // messages would differ.
    expect(equals(messageFromDocument('m1', messageToDocument(message, widgets), { widgets }), message)).toBe(true);
    // 1,500,999 microseconds is 1500.999 ms. It comes back as 1500, so the fraction is cut off and
    // not rounded up to 1501.
    const precise = MessageEntity.make({ id: 'm', createdAt: DateTime.fromMicroseconds(1_500_999, false) });
    const back = messageFromDocument('m', messageToDocument(precise));
    expect(back && millisecondsOf(back.createdAt)).toBe(1500);
    expect(back?.token).toBeNull();
  });

  // Each row is a label, the stored data and a check on the message read. A missing value and an
  // unknown one can differ: an image without a state is generating, yet state 7 reads as success.
  it.each([
    ['no role reads as user', { content: 'q' }, (m: MessageEntity) => m.role === MessageRole.user],
    ['an empty text is still a question', { content: '' }, (m: MessageEntity) => m.content === ''],
    [
      'a question without content that carries an image',
      { images: [{ url: 'u' }] },
      (m: MessageEntity) => m.role === MessageRole.user && m.images.length === 1,
    ],
    [
      'an answer without content',
      { role: 'assistant', content: null },
      (m: MessageEntity) => m.role === MessageRole.assistant && m.content === '',
    ],
    [
      'a document item without state is a success',
      { documents: [{ name: 'n' }] },
      (m: MessageEntity) => m.documents[0]?.state === MessageDocumentState.success,
    ],
    [
      'document type 9 is unknown',
      { documents: [{ type: 9 }] },
      (m: MessageEntity) => m.documents[0]?.type === MessageDocumentType.unknown,
    ],
    [
      'an image item without state is generating, from the app storage',
      { images: [{ url: 'u' }] },
      (m: MessageEntity) =>
        m.images[0]?.state === MessageImageState.generating &&
        m.images[0].source === MessageImageSource.firebaseStorage,
    ],
    [
      'any other image source is the web',
      { images: [{ source: 5, state: 7 }] },
      (m: MessageEntity) =>
        m.images[0]?.source === MessageImageSource.web && m.images[0].state === MessageImageState.success,
    ],
    [
      'an unreadable widget only leaves the widget out',
      { content: 'q', widget: { type: 'nope' } },
      (m: MessageEntity) => m.contextualWidget === null,
    ],
  ])('%s', (_, data, check) => {
    // A dropped message is undefined, so the `&&` makes the expectation fail instead of calling
    // the check on nothing.
    const message = messageFromDocument('id', data, { widgets });
    expect(message && check(message)).toBe(true);
  });

  // A missing role counts as a question, and a question needs content or something attached. So
  // `{}` is left out, while an empty text or a lone image is kept in the cases above.
  it.each<[string, Record<string, unknown>]>([
    ['a role this app does not know', { role: 'system', content: 'q' }],
    ['a role that is a number', { role: 1, content: 'q' }],
    ['a question whose content is null', { role: 'user', content: null }],
    ['a question without content or role', {}],
  ])('%s is left out', (_, data) => {
    expect(messageFromDocument('id', data, { widgets })).toBeUndefined();
  });

  // 9e15 seconds is 9e18 ms, far beyond the 8.64e15 ms a JavaScript date can reach. A bad date
  // costs the message only its time, so the result must lie between the clock readings taken
  // before and after.
  it.each([
    ['no calendar holds', { seconds: 9e15, nanoseconds: 0 }],
    ['is a word', 'next tuesday'],
    ['is a real', 1.5],
  ])('a created time that %s reads as the current time', (_, createdAt) => {
    const before = Date.now();
    const message = messageFromDocument('id', { content: 'q', createdAt });
    expect(message && millisecondsOf(message.createdAt)).toBeGreaterThanOrEqual(before);
    expect(message && millisecondsOf(message.createdAt)).toBeLessThanOrEqual(Date.now());
  });

  // The stored 9 is not remembered: it becomes unknown on reading and -1 on writing. The state is
  // 2 because a document item without one reads as success.
  it('writes an unknown document type back as -1', () => {
    const message = messageFromDocument('id', { documents: [{ type: 9 }] });
    expect(message && messageToDocument(message).documents).toEqual([
      { name: '', size: 0, type: -1, state: 2, url: '' },
    ]);
  });

  // One bad link title is enough to lose the entire message, unlike an unknown enum number, which
  // is mapped to a fallback.
  it.each([
    ['content', { content: 5 }],
    ['documents', { documents: 'x' }],
    ['an item', { links: [{ title: 3 }] }],
    ['token', { token: 'seven' }],
  ])('drops a message whose %s has the wrong type, and logs it', (_, data) => {
    const printed: string[] = [];
    // Each call returns a logger bound to its own tag, all printing into the same array. The
    // expected line therefore also proves that the mapper asked for its tag, and that it logged
    // exactly once.
    const tagged = (tag: string): Logger => ({
      ...silentLogger,
      error: (message) => printed.push(logText({ tag, message })),
      tagged,
    });
    expect(messageFromDocument('bad-1', data, { logger: tagged('') })).toBeUndefined();
    expect(printed).toEqual(['logger[MessageMapper] failed to parse message document bad-1']);
  });
});

describe('message and chat JSON forms', () => {
  it('writes every key in order, without the widget, and reads it back', () => {
    const message = fullMessage();
    const json = messageToJson(message);
    // Unlike the document form, JSON carries the id and puts `links` before `relatedMessageId`.
    expect(Object.keys(json)).toEqual([
      'id',
      'chatId',
      'content',
      'role',
      'token',
      'createdAt',
      'updatedAt',
      'documents',
      'images',
      'videos',
      'reasoningContent',
      'reasoningTime',
      'links',
      'relatedMessageId',
      'invocationId',
      'traceId',
      'engine',
    ]);
    // Going through text proves that the JSON form holds only values that survive serialising.
    const back = messageFromJson(JSON.parse(JSON.stringify(json)));
    // Null clears the widget here, whereas `ChatMessageVO.copy` takes null as "keep the field".
    expect(equals(back, MessageEntity.copy(message, { contextualWidget: null }))).toBe(true);
  });

  it('writes a chat with nulls and ISO dates and reads it back', () => {
    // `createdAt` is made in UTC, so the expected text ends in `Z` whatever time zone the tests
    // run in.
    const chat = ChatEntity.make({ id: 'c', createdAt: DateTime.fromMilliseconds(0, true), updatedAt: at(9) });
    const json = chatToJson(chat);
    expect(json).toMatchObject({ captionHistoryId: null, createdAt: '1970-01-01T00:00:00.000Z', lastMessageAt: null });
    expect(equals(chatFromJson(JSON.parse(JSON.stringify(json))), chat)).toBe(true);
  });
});

describe('chat document form', () => {
  it('writes the stored keys in order, leaving out what is absent', () => {
    const chat = ChatEntity.make({
      id: 'c',
      title: 't',
      engine: 'e',
      createdAt: at(1),
      updatedAt: at(2),
      messageCount: 3,
    });
    // Entries are compared as an ordered list, so both key order and values count, and a key
    // written with an absent value would fail.
    expect(Object.entries(chatToDocument(chat))).toEqual([
      ['title', 't'],
      ['engine', 'e'],
      ['createdAt', 1],
      ['updatedAt', 2],
      ['messageCount', 3],
    ]);
    const full = ChatEntity.copy(chat, { captionHistoryId: 'h', lastMessageAt: at(4), starred: true });
    expect(Object.keys(chatToDocument(full))).toEqual([
      'title',
      'engine',
      'captionHistoryId',
      'createdAt',
      'updatedAt',
      'messageCount',
      'lastMessageAt',
      'starred',
    ]);
    expect(equals(chatFromDocument('c', chatToDocument(full)), full)).toBe(true);
  });

  it('reads a text of digits as milliseconds and a map as the current time', () => {
    const before = Date.now();
    // The map has no seconds to read, so it counts as an unreadable date and gives the current
    // time.
    const chat = chatFromDocument('c', { createdAt: '1700000000000', updatedAt: { nested: true } });
    expect(chat && millisecondsOf(chat.createdAt)).toBe(1_700_000_000_000);
    expect(chat && millisecondsOf(chat.updatedAt)).toBeGreaterThanOrEqual(before);
    expect(chat).toMatchObject({ title: '', engine: '', messageCount: 0, starred: null });
  });

  it.each([null, 'text', 5])('skips a chat document %j', (data) => {
    expect(chatFromDocument('c', data)).toBeUndefined();
  });

  // Only the field of the wrong type falls back to its default: with `messageCount: 'three'` the
  // count is 0 and the title stays `t`.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { title: 5, engine: 'e' },
      { title: '', engine: 'e' },
    ],
    [
      { title: { text: 'x' }, messageCount: 4 },
      { title: '', messageCount: 4 },
    ],
    [
      { title: 't', messageCount: 'three' },
      { title: 't', messageCount: 0 },
    ],
    [
      { title: 't', starred: 'yes', engine: ['e'] },
      { title: 't', starred: null, engine: '' },
    ],
  ])('reads chat document %j field by field', (data, expected) => {
    expect(chatFromDocument('c', data)).toMatchObject(expected);
  });

  // The timestamp adds up as 2 × 1000 ms plus 5,000,000 ns = 5 ms, so 2005. Unreadable values give
  // null here; the current time seen in the tests above is not this function's doing.
  it.each([
    ['a timestamp', { seconds: 2, nanoseconds: 5_000_000 }, 2005],
    ['an integer', 1234, 1234],
    ['a text of digits', '42', 42],
    ['a real', 1.5, null],
    ['other text', '2024-01-01', null],
  ])('reads a stored date from %s', (_, value, ms) => {
    const date = readStoredDate(value);
    expect(date === null ? null : millisecondsOf(date)).toBe(ms);
    // Dates read are local, not UTC; the fallback to false lets the null rows pass too.
    expect(date?.isUtc ?? false).toBe(false);
  });
});

describe('history pages', () => {
  // One chat more than a page holds. Ten neighbours share each time: c00 to c09 have 1000, c40 to
  // c49 have 996, and c50 alone has 995. Padding the ids makes their text order match their number
  // order.
  const chats = Array.from({ length: 51 }, (_, i) =>
    ChatEntity.make({ id: `c${String(i).padStart(2, '0')}`, updatedAt: at(1000 - Math.floor(i / 10)) }),
  ).sort(compareChatsNewestFirst);

  it('holds 50 chats, and a cursor at the last one only when more follow', () => {
    const page = chatsPageOf(chats);
    expect(page.chats).toHaveLength(50);
    expect(page.hasMore).toBe(true);
    expect(page.nextCursor?.chatId).toBe(page.chats[49]?.id);
    // With exactly 50 chats nothing follows, so a caller must pass at least one chat beyond the
    // page for `hasMore` to be true.
    expect(chatsPageOf(chats.slice(0, 50))).toMatchObject({ hasMore: false, nextCursor: null });
  });

  it('starts strictly after the cursor, so chats sharing one time are neither repeated nor skipped', () => {
    const page = chatsPageOf(chats);
    const cursor = page.nextCursor;
    if (cursor === null) throw new Error('expected a cursor');
    // The cursor's time, 996, is shared by nine other chats on the first page. Comparing times
    // alone with "at or before" would return them again, so the id has to break the tie.
    const next = chats.filter((c) => isAfterCursor(c, cursor));
    // Joining both parts must give the full list in its order, which rules out gaps, repeats and
    // reordering at once.
    expect([...page.chats, ...next].map((c) => c.id)).toEqual(chats.map((c) => c.id));
  });
});
