/*
 * Checks the history rows and the media strip: which picture previews a chat, how fresh media
 * joins the shown items, how library entries become strip items, and how a renewed address is
 * patched in. The small builders below make chats, pictures, items and cache entries with
 * predictable addresses, so expected values can be derived from the ids. Many checks use `toBe` on
 * lists, rows or caches, because returning the same object signals that nothing changed; `toEqual`
 * would let a needless copy through.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import {
  ChatEntity,
  ChatWithMessagesEntity,
  HomeMenuMediaItem,
  ImageLibraryImageEntity,
  ImageLibraryMediaType,
  MessageEntity,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
} from '../../records';
import { ChatRowMemo, buildChatItems, mediaByChat, renameChatInList } from './historyItems';
import {
  mediaItemsFromLibrary,
  mergeMediaItems,
  patchCachedMessageImage,
  patchCachedMessageVideo,
  patchMediaItemImage,
  patchMediaItemVideo,
  shouldReplaceMediaItem,
} from './mediaStrip';

const at = (ms: number) => DateTime.fromMilliseconds(ms);
const chat = (id: string, engine = 'gpt') =>
  ChatEntity.make({ id, title: id, engine, createdAt: at(0), updatedAt: at(1) });
const image = (url: string, state: MessageImageState = MessageImageState.success) =>
  MessageImageEntity.make({ url, downloadUrl: `https://files/${url}`, state });
const video = (
  url: string,
  thumb: string | null = `${url}.jpg`,
  state: MessageVideoState = MessageVideoState.success,
) => MessageVideoEntity.make({ url, thumbnailUrl: thumb, thumbnailDownloadUrl: null, state });
/**
 * Passing `null` as the picture makes an item whose preview is empty. The item id doubles as the
 * message id, which the patch tests match on.
 */
const imageItem = (id: string, chatId: string, img: MessageImageEntity | null = image(`${id}.png`)) =>
  HomeMenuMediaItem.create({ id, messageId: id, createdAt: at(1), image: img, video: null, isVideo: false, chatId });
const videoItem = (id: string, chatId: string, vid: MessageVideoEntity | null = video(`${id}.mp4`)) =>
  HomeMenuMediaItem.create({ id, messageId: id, createdAt: at(1), image: null, video: vid, isVideo: true, chatId });
/**
 * Messages are given oldest first, since `chatItemFromChat` walks the list from its end to find
 * the newest picture.
 */
const entry = (c: ChatEntity, ...messages: MessageEntity[]) => ChatWithMessagesEntity.create({ chat: c, messages });

describe('row previews', () => {
  // Two rules meet here: the last message is searched first, and within a message videos are tried
  // before images. That is why neither "a.png" nor "b.png" is chosen.
  it('a video in the newest message wins over an image in an older one', () => {
    const c = chat('c1');
    const cache = new Map([
      [
        'c1',
        entry(
          c,
          MessageEntity.make({ id: 'old', chatId: 'c1', images: [image('a.png')] }),
          MessageEntity.make({ id: 'new', chatId: 'c1', videos: [video('v.mp4')], images: [image('b.png')] }),
        ),
      ],
    ]);
    const [row] = buildChatItems(cache, [c]);
    expect([row?.messageId, row?.isVideo, row?.previewUrl, row?.video?.url]).toEqual([
      'new',
      true,
      'v.mp4.jpg',
      'v.mp4',
    ]);
  });

  it('with no pictures in its messages the row uses its media item, and the engine icon', () => {
    const c = chat('c1', 'art');
    // The chat has a cache entry, but its text message has no picture, so the search falls through
    // to the media item. An entry alone therefore does not rule out the fallback.
    const cache = new Map([['c1', entry(c, MessageEntity.make({ id: 'm', chatId: 'c1', content: 'hi' }))]]);
    const media = mediaByChat([imageItem('i1', 'c1')]);
    const [row] = buildChatItems(cache, [c], { mediaByChat: media, icons: new Map([['art', 'icon.svg']]) });
    expect([row?.messageId, row?.isVideo, row?.previewUrl, row?.engineIconUrl]).toEqual([
      'i1',
      false,
      'https://files/i1.png',
      'icon.svg',
    ]);
  });

  it('a media item without a picture gives no preview', () => {
    const [row] = buildChatItems(new Map(), [chat('c1')], {
      mediaByChat: new Map([['c1', videoItem('v', 'c1', null)]]),
    });
    // The row is built from the chat's data alone, so the media item's message id is not carried
    // over either.
    expect([row?.previewUrl, row?.messageId]).toEqual([null, null]);
  });

  it('mediaByChat keeps the first item with a picture and skips blank chat ids', () => {
    const map = mediaByChat([
      imageItem('blank', '  '),
      videoItem('nopic', 'c1', video('x.mp4', null)),
      imageItem('first', ' c1 '),
      imageItem('second', 'c1'),
    ]);
    // The key is the trimmed id: " c1 " is stored as "c1", which lets "second" be recognised as a
    // duplicate and lookups by chat id succeed.
    expect([...map].map(([k, v]) => [k, v.id])).toEqual([['c1', 'first']]);
  });

  it('reuses the rows whose chat, entry, media and icon are the same objects', () => {
    const memo = new ChatRowMemo();
    const chats = [chat('a'), chat('b')];
    const first = buildChatItems(new Map(), chats, { memo });
    // Only the renamed chat is copied. The memo is keyed by the chat object, so the copy of "b"
    // misses and is rebuilt, while "a" hits with the same absent entry, media and icon.
    const renamed = renameChatInList(chats, 'b', 'New');
    const second = buildChatItems(new Map(), renamed, { memo });
    // Identity matters here: an equal but newly built row would mean the memo did not work.
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.title).toBe('New');
    expect(renamed[0]).toBe(chats[0]);
  });
});

describe('mergeMediaItems', () => {
  const shown = [imageItem('a', 'c'), imageItem('b', 'c')];

  it('puts new items first, cut to 10', () => {
    const fresh = Array.from({ length: 9 }, (_, i) => imageItem(`n${i}`, 'c'));
    // Nine fresh items plus a repeat of the first count as nine; with the two shown ones that
    // makes 11, so the cut to 10 drops "b", the last shown item.
    const merged = mergeMediaItems(shown, [...fresh, fresh[0] as HomeMenuMediaItem]);
    expect(merged.map((m) => m.id)).toEqual([...fresh.map((m) => m.id), 'a']);
  });

  it('gives the shown list itself when nothing changed', () => {
    // The fresh "a" is a different object with the same content, so it is content and not identity
    // that decides whether the list changed.
    expect(mergeMediaItems(shown, [imageItem('a', 'c')])).toBe(shown);
    expect(mergeMediaItems(shown, [])).toBe(shown);
  });

  it('keeps one tile per image of a message with several', () => {
    // The four items share the id "m" and differ only in image path, so the id alone cannot be the
    // key for duplicates. The fifth is a repeat of the second and adds no tile.
    const four = [1, 2, 3, 4].map((n) => imageItem('m', 'c', image(`m-${String(n)}.png`)));
    const merged = mergeMediaItems(shown, [...four, four[1] as HomeMenuMediaItem]);
    expect(merged.map((m) => m.image?.url)).toEqual(['m-1.png', 'm-2.png', 'm-3.png', 'm-4.png', 'a.png', 'b.png']);
  });

  it('cuts a shown list of 11 even without fresh items', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => imageItem(`s${i}`, 'c'));
    // The limit holds even with nothing to merge, so the shown list is handed back as it is only
    // when it is within 10.
    expect(mergeMediaItems(eleven, [])).toHaveLength(10);
  });

  // In each row the first item is the shown one and the second the fresh one. A replacement has to
  // bring progress: a change to video, a first picture or a finished state. A finished tile stays
  // even when the fresh path differs, and going from generating to failure does not replace it.
  it.each<[string, HomeMenuMediaItem, HomeMenuMediaItem, boolean]>([
    ['image becomes video', imageItem('x', 'c'), videoItem('x', 'c'), true],
    ['a picture appears', imageItem('x', 'c', null), imageItem('x', 'c'), true],
    ['shown is ready already', imageItem('x', 'c'), imageItem('x', 'c', image('y.png')), false],
    [
      'fresh became ready',
      imageItem('x', 'c', image('x.png', MessageImageState.generating)),
      imageItem('x', 'c', image('x.png')),
      true,
    ],
    [
      'neither ready',
      imageItem('x', 'c', image('x.png', MessageImageState.generating)),
      imageItem('x', 'c', image('x.png', MessageImageState.failure)),
      false,
    ],
    [
      'video became ready',
      videoItem('x', 'c', video('x.mp4', 'p.jpg', MessageVideoState.generating)),
      videoItem('x', 'c'),
      true,
    ],
  ])('shouldReplaceMediaItem: %s → %s', (_, a, b, expected) => {
    expect(shouldReplaceMediaItem(a, b)).toBe(expected);
  });
});

describe('mediaItemsFromLibrary', () => {
  // `over` is spread last, so each test changes only the field it is about; the defaults describe
  // a finished image with a download address.
  const library = (over: Partial<ImageLibraryImageEntity>) =>
    ImageLibraryImageEntity.create({
      id: 'm1',
      chatId: 'c1',
      messageId: 'm1',
      mediaType: ImageLibraryMediaType.image,
      url: 'users/u/a.png',
      downloadUrl: 'https://files/a.png',
      thumbnailUrl: null,
      thumbnailDownloadUrl: null,
      prompt: 'cat',
      state: 2,
      createdAt: at(7),
      generatorModelId: 3,
      source: null,
      styleId: 4,
      ...over,
    });

  it.each([
    [0, MessageImageState.generating],
    [1, MessageImageState.failure],
    [2, MessageImageState.success],
    [9, MessageImageState.success],
  ])('state %i of an image is %s', (state, expected) => {
    expect(mediaItemsFromLibrary([library({ state })])[0]?.image?.state).toBe(expected);
  });

  it.each([
    ['https://files/a.png', MessageImageSource.firebaseStorage],
    ['  ', MessageImageSource.web],
    [null, MessageImageSource.web],
  ])('download address %j gives source %s', (downloadUrl, expected) => {
    expect(mediaItemsFromLibrary([library({ downloadUrl })])[0]?.image?.source).toBe(expected);
  });

  it('a video entry carries its thumbnails and the video source rule', () => {
    const [item] = mediaItemsFromLibrary([
      library({ mediaType: ImageLibraryMediaType.video, state: 1, thumbnailUrl: 't.jpg', downloadUrl: null }),
    ]);
    expect([item?.isVideo, item?.image, item?.video?.thumbnailUrl, item?.video?.state, item?.video?.source]).toEqual([
      true,
      null,
      't.jpg',
      MessageVideoState.failure,
      MessageVideoSource.web,
    ]);
    // The ids and the creation time come straight from the library entry, which lets patches find
    // the item by message id later.
    expect([item?.id, item?.messageId, item?.chatId, item?.createdAt]).toEqual(['m1', 'm1', 'c1', at(7)]);
  });
});

describe('patching a refreshed address', () => {
  const c = chat('c1');
  const stored = image('a.png');
  const cache = new Map([['c1', entry(c, MessageEntity.make({ id: 'm1', chatId: 'c1', images: [stored] }))]]);
  // The copy keeps the path "a.png" and changes only the download address; the path is what ties
  // the refreshed image to the stored one.
  const fresh = MessageImageEntity.copy(stored, { downloadUrl: 'https://files/new' });

  it('replaces the image in its cached message and in its media items', () => {
    const patched = patchCachedMessageImage(cache, 'm1', fresh);
    expect(patched.get('c1')?.messages[0]?.images[0]?.downloadUrl).toBe('https://files/new');
    // Both items hold the very same image, but only the one of message "m1" is patched, so the
    // message id must match as well as the path.
    const items = patchMediaItemImage([imageItem('m1', 'c1', stored), imageItem('m2', 'c1', stored)], 'm1', fresh);
    expect(items.map((i) => i.image?.downloadUrl)).toEqual(['https://files/new', 'https://files/a.png']);
  });

  it.each<[string, () => unknown]>([
    ['another message id', () => patchCachedMessageImage(cache, 'other', fresh)],
    ['another image path', () => patchCachedMessageImage(cache, 'm1', image('b.png'))],
    ['a video of no cached message', () => patchCachedMessageVideo(cache, 'm1', video('a.png'))],
  ])('returns the same cache for %s', (_, patch) => {
    // Getting the same object back lets a caller see by reference that there is nothing to update.
    expect(patch()).toBe(cache);
  });

  it('patches only video items of the message with that video path', () => {
    const v = video('v.mp4');
    const renewed = MessageVideoEntity.copy(v, { thumbnailDownloadUrl: 'https://files/poster' });
    // Both items belong to "m1"; the image item has no video to match, so it must come through
    // with its video still `null`.
    const items = patchMediaItemVideo([videoItem('m1', 'c1', v), imageItem('m1', 'c1')], 'm1', renewed);
    expect(items.map((i) => i.video?.thumbnailDownloadUrl ?? null)).toEqual(['https://files/poster', null]);
  });
});
