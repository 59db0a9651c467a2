/*
 * Exercises the chat's screen requests at two levels. The harness tests send an event to the bloc,
 * let pending promises settle with `flush`, and only then read back the state, the log sink and
 * the recorded analytics. The refresher tests skip the bloc: they run `StoredMediaUrlRefresher`
 * over in-memory sources and check both the item it returns and the message it writes back. In
 * both, a failed or empty refresh has to leave the state or the stored message as it was.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { ChatEvent, ChatMessageVO, MessageImageState, MessageRole, MessageVideoState } from '../../records';
import { MessageEntity, MessageImageEntity, MessageVideoEntity } from '../../records/chat';
import { blocHarness, chatbot, flush } from './testing/blocHarness';
import { StoredMediaUrlRefresher } from './screenHandlers';

/**
 * Both fixtures hold bare storage paths, which the refresher can look up. An address with a scheme
 * such as `https:` would be turned away before the lookup.
 */
const image = MessageImageEntity.make({ url: 'users/u/images/a.png' });
const video = MessageVideoEntity.make({ url: 'users/u/videos/v.mp4', thumbnailUrl: 'users/u/videos/v.jpg' });

describe('screen handlers of the chat holder', () => {
  it('a navigation request is published as a route with its arguments', async () => {
    const h = blocHarness();
    h.send(ChatEvent.navigateTo({ screenId: '/video-preview', arguments: { messageId: 'm1' } }));
    await flush();
    expect(h.bloc.state.navigationState).toMatchObject({
      kind: 'navigate',
      navigationAction: { kind: 'navigateToRoute', route: '/video-preview', arguments: { messageId: 'm1' } },
    });
    // The tag ` CHAT_BLOC_TEST` and the text `------> Navigate to: ` are joined with no space
    // between them, so the expected line has none either.
    expect(h.sink.messages('debug').some((l) => l.includes(' CHAT_BLOC_TEST------> Navigate to: /video-preview'))).toBe(
      true,
    );
  });

  it.each([
    [
      'image',
      ChatEvent.onRefreshImageDownloadUrl({ messageId: 'm1', image }),
      image,
      'IMAGE',
      'download URL for image',
    ],
    ['video', ChatEvent.onRefreshVideoDownloadUrl({ messageId: 'm1', video }), video, 'VIDEO', 'URLs for video'],
  ])(
    'a %s refresh asks for new addresses, logs success only when renewed, and never changes the state',
    async (...row) => {
      const [kind, event, media, word, success] = row;
      // The value encodes how the fake answers: `true` resolves with an object, `false` resolves
      // with null, and `null` rejects.
      const outcomes = { renewed: true, none: false, fails: null } as const;
      for (const [name, outcome] of Object.entries(outcomes)) {
        const asked: { kind: string; messageId: string; media: unknown }[] = [];
        // Each fake records its own kind, so a handler that called the image function for a video
        // event would show up in `asked`.
        const answer =
          (kindAsked: string) =>
          (messageId: string, item: unknown): Promise<never> => {
            asked.push({ kind: kindAsked, messageId, media: item });
            // The null outcome has to be tested before truthiness. It is falsy as well, and would
            // otherwise resolve with null and look just like `none`.
            return outcome === null
              ? Promise.reject(new Error('offline'))
              : Promise.resolve((outcome ? {} : null) as never);
          };
        const h = blocHarness({
          screen: {
            refreshImageUrl: answer('image'),
            refreshVideoUrl: answer('video'),
            openAppSettings: () => Promise.resolve(),
          },
        });
        // Taken before the event so that the end of the loop can compare the state by identity.
        const before = h.bloc.state;
        h.send(event);
        await flush();
        expect(asked, name).toEqual([{ kind, messageId: 'm1', media }]);
        // The opening line is logged before the refresh is awaited, so it comes first for all
        // three outcomes, the failing one included.
        const lines = h.sink.messages('debug').filter((l) => l.includes(`REFRESH_${word}_DOWNLOAD_URL`));
        expect(lines[0], name).toContain(`REFRESH_${word}_DOWNLOAD_URL messageId=m1`);
        expect(
          lines.some((l) => l.includes(`successfully refreshed ${success} in message m1`)),
          name,
        ).toBe(outcome === true);
        // The handler logs `String(error)`, which turns `new Error('offline')` into `Error:
        // offline`.
        expect(
          h.sink.messages('error').some((l) => l.includes(`REFRESH_${word}_DOWNLOAD_URL error: Error: offline`)),
        ).toBe(outcome === null);
        // Identity rather than equality: a fresh copy with the same contents would also fail here.
        expect(h.bloc.state).toBe(before);
      }
    },
  );

  it('the settings request reaches the platform once and a failure stays in the log', async () => {
    let opened = 0;
    const h = blocHarness({
      screen: {
        refreshImageUrl: () => Promise.resolve(null),
        refreshVideoUrl: () => Promise.resolve(null),
        openAppSettings: () => {
          // Counted before the rejection, so a failed attempt still counts as one call and a retry
          // would make it two.
          opened++;
          return Promise.reject(new Error('no settings page'));
        },
      },
    });
    h.send(ChatEvent.onOpenAppSettings());
    await flush();
    expect(opened).toBe(1);
    expect(h.bloc.state.status.kind).toBe('idle');
    // A one-element array also proves that the failure is logged once and that no other error line
    // appears.
    expect(h.sink.messages('error')).toEqual([expect.stringContaining('no settings page')]);
  });
});

describe('the regenerate sheet request', () => {
  // The id doubles as the content. Only an assistant message carries a chatbot, number 2 unless
  // the caller passes another.
  const vo = (id: string, role: 'user' | 'assistant', bot = chatbot(2)) =>
    ChatMessageVO.make({ id, role: MessageRole[role], content: id, chatbot: role === 'assistant' ? bot : null });
  // The setting arrives as JSON text. `Gone` has the lower order number but lists only chatbot 77,
  // which is not among the loaded 1 and 2, so `fast_ones` is the one group left to show.
  const categories = JSON.stringify([
    { categoryName: 'Fast ones', categoryOrder: 2, chatbotIds: [1, 2] },
    { categoryName: 'Gone', categoryOrder: 1, chatbotIds: [77] },
  ]);

  it('opens with the configured groups and the chatbot that answered marked', async () => {
    const h = blocHarness({ choice: { remote: { regenerateCategories: categories } } });
    // The selected chatbot is 1 while the answer came from 2. The preselected id 2 and the
    // reported model '2' can therefore only come from the message, not from the current selection.
    h.seed({ messages: [vo('u', 'user'), vo('a', 'assistant')], selectedChatbot: chatbot(1) });
    h.send(ChatEvent.onOpenRegenerateModal({ message: vo('a', 'assistant') }));
    await flush();
    expect(h.named('btn_regenerate')).toMatchObject([
      { name: 'btn_regenerate', parameters: { source: 'chat', model_id: '2' } },
    ]);
    const signal = h.bloc.state.navigationState;
    expect(signal).toMatchObject({
      kind: 'showModal',
      modal: { kind: 'regenerateModel', messageId: 'a', preselected: { id: 2 }, groups: [{ id: 'fast_ones' }] },
    });
    expect(h.bloc.state.chatbots.map((c) => c.id)).toEqual([1, 2]);
  });

  it('with no group to show it opens nothing but keeps the loaded chatbots', async () => {
    const h = blocHarness({ choice: { remote: { regenerateCategories: '[]' } } });
    h.send(ChatEvent.onOpenRegenerateModal({ message: vo('a', 'assistant') }));
    await flush();
    expect(h.bloc.state.navigationState).toBeNull();
    expect(h.bloc.state.chatbots.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('renewing stored media addresses', () => {
  // Builds a refresher over one fixed message, which is returned whatever id is asked for.
  // `updated` collects the saved messages and `asked` the looked-up paths, both in call order, so
  // a test can tell that nothing was written or requested.
  function sources(message: MessageEntity | null, fresh: (path: string) => string | null) {
    const updated: MessageEntity[] = [];
    const asked: string[] = [];
    const refresher = new StoredMediaUrlRefresher({
      getMessage: () => Promise.resolve(message),
      getDownloadUrl: (path) => {
        asked.push(path);
        return Promise.resolve(fresh(path));
      },
      updateMessage: (m) => {
        updated.push(m);
        return Promise.resolve();
      },
      // `renewedAt` is declared further down. The arrow function reads it only when a refresh
      // runs, after the whole describe body has been evaluated; reading it directly here would
      // throw.
      now: () => renewedAt,
    });
    return { refresher, updated, asked };
  }
  const stored = (parts: Partial<Pick<MessageEntity, 'images' | 'videos'>>) =>
    MessageEntity.make({ id: 'm1', chatId: 'c1', content: '', role: MessageRole.assistant, ...parts });
  // The path is part of the result, so an expected address also shows which path was looked up.
  const signed = (path: string) => `https://files.test/${path}?token=t`;
  const renewedAt = DateTime.fromMilliseconds(1_800_000_000_000);

  // Each row gives the stored message, the image asked for, the lookup and whether a renewal is
  // due. The first four rows stop at successive points: no message, no image with the same url, an
  // address with a scheme, and an empty lookup. In the second row `findIndex` gives -1, and
  // reading `images[-1]` yields undefined, which ends the refresh.
  it.each([
    ['the stored message is missing', null, image, signed, false],
    [
      'the image is not in the message',
      stored({ images: [MessageImageEntity.make({ url: 'x.png' })] }),
      image,
      signed,
      false,
    ],
    [
      'the image is a web address',
      stored({ images: [MessageImageEntity.make({ url: 'https://web.test/a.png' })] }),
      MessageImageEntity.make({ url: 'https://web.test/a.png' }),
      signed,
      false,
    ],
    ['the lookup gives nothing', stored({ images: [image] }), image, () => null, false],
    ['a stored image', stored({ images: [image] }), image, signed, true],
  ])('an image whose %s is renewed: %s', async (_, message, asked, fresh, renewed) => {
    const s = sources(message, fresh);
    const result = await s.refresher.refreshImage('m1', asked);
    expect(result?.downloadUrl ?? null).toBe(renewed ? signed('users/u/images/a.png') : null);
    // The refusing rows expect an empty list: without a fresh address the message is not saved, so
    // its update time does not move either.
    expect(s.updated.map((m) => m.images[0]?.downloadUrl)).toEqual(renewed ? [signed('users/u/images/a.png')] : []);
  });

  it('a renewed file is marked ready and its message saved with the time of the renewal', async () => {
    // The refresher finds the stored item by url alone, so the state of the image passed in plays
    // no part in the match.
    const generating = MessageImageEntity.copy(image, { state: MessageImageState.generating });
    const s = sources(stored({ images: [generating] }), signed);
    expect((await s.refresher.refreshImage('m1', generating))?.state).toBe(MessageImageState.success);
    // The saved copy is checked as well as the returned one, since the two could drift apart if
    // the message were built from the old image.
    expect([s.updated[0]?.images[0]?.state, s.updated[0]?.updatedAt]).toEqual([MessageImageState.success, renewedAt]);
    const pending = MessageVideoEntity.copy(video, { state: MessageVideoState.generating });
    const v = sources(stored({ videos: [pending] }), signed);
    expect((await v.refresher.refreshVideo('m1', pending))?.state).toBe(MessageVideoState.success);
    expect(v.updated[0]?.updatedAt).toEqual(renewedAt);
  });

  it('a video gets its file and its thumbnail renewed, and the message keeps its other parts', async () => {
    const s = sources(stored({ videos: [video], images: [image] }), signed);
    const result = await s.refresher.refreshVideo('m1', video);
    expect(result).toMatchObject({
      downloadUrl: signed('users/u/videos/v.mp4'),
      thumbnailDownloadUrl: signed('users/u/videos/v.jpg'),
    });
    expect(s.updated[0]?.images).toEqual([image]);
    // The two lookups run together, yet their order is fixed: each one reaches `getDownloadUrl`
    // before its first wait, and the file's is started first.
    expect(s.asked).toEqual(['users/u/videos/v.mp4', 'users/u/videos/v.jpg']);
  });

  it.each<[string, (path: string) => string | null, string | null, string | null]>([
    ['only the thumbnail', (p) => (p.endsWith('.jpg') ? signed(p) : null), null, signed('users/u/videos/v.jpg')],
    ['only the file', (p) => (p.endsWith('.mp4') ? signed(p) : null), signed('users/u/videos/v.mp4'), null],
  ])('a video is renewed when %s gets a fresh address, keeping the other', async (_, fresh, file, thumbnail) => {
    // Old addresses are put in place so a kept one can be told from a missing one. With only the
    // thumbnail renewed, the file lookup gives null and `old-file` stays, while `old-thumb` gives
    // way to the signed address.
    const old = MessageVideoEntity.copy(video, { downloadUrl: 'old-file', thumbnailDownloadUrl: 'old-thumb' });
    const s = sources(stored({ videos: [old] }), fresh);
    const result = await s.refresher.refreshVideo('m1', old);
    expect([result?.downloadUrl, result?.thumbnailDownloadUrl]).toEqual([file ?? 'old-file', thumbnail ?? 'old-thumb']);
    // Both addresses go into a single save, even when just one of them changed.
    expect(s.updated).toHaveLength(1);
  });

  it('a video neither of whose addresses renews is left alone', async () => {
    const s = sources(stored({ videos: [video] }), () => null);
    expect(await s.refresher.refreshVideo('m1', video)).toBeNull();
    expect(s.updated).toEqual([]);
  });
});
