/*
 * Runs an `ImagePreviewBloc` on fake dependencies and checks the state, file calls, lookups,
 * logged events and haptics it leaves behind. Cases open the preview through `started`, add
 * further events and wait for `whenIdle` before asserting, since the handlers are asynchronous.
 * Two controls shape the outcome: `lookups` maps a storage path to the URL a lookup returns, and
 * `files.answer` decides whether a share or save succeeds. `gate` holds one such answer open so
 * that a swipe can happen in the middle of a share.
 */
import { describe, expect, it } from 'vitest';
import {
  ImagePreviewEvent,
  ImagePreviewNavigationState,
  ImagePreviewStatus,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  PopAction,
  PreviewReportReason,
  type ImagePreviewState,
} from '../../records';
import { ImagePreviewBloc, currentImage } from './imagePreviewBloc';
import { fakePreviewDeps } from './testing';

/**
 * The "?old" ending lets a test tell the URL an image began with from a looked-up "?new" one.
 * Passing null gives an image still being generated, with no fetched URL, which makes the bloc
 * look one up.
 */
const stored = (n: number, downloadUrl: string | null = `https://files/${String(n)}?old`) =>
  MessageImageEntity.make({
    url: `users/u/generated/${String(n)}.png`,
    downloadUrl,
    source: MessageImageSource.firebaseStorage,
    state: downloadUrl === null ? MessageImageState.generating : MessageImageState.success,
  });
const web = MessageImageEntity.make({ url: 'https://site.test/cat.jpg', source: MessageImageSource.web });

function started(
  images: readonly MessageImageEntity[],
  options: { index?: number; messageId?: string | null; lookups?: Record<string, string> } = {},
) {
  // The fakes are returned next to the bloc, so a test can change `files.answer` after the start
  // event has been added.
  const fake = fakePreviewDeps(options.lookups);
  const bloc = new ImagePreviewBloc(fake.deps);
  const seen: ImagePreviewState[] = [];
  // Subscribed before the start event, so `seen` also holds the states made by starting.
  bloc.subscribe((s) => seen.push(s));
  // Compares with undefined instead of using `??`, because null is a meaningful value here: `??`
  // would turn it into "m1" and the case without a message id would be lost.
  bloc.add(
    ImagePreviewEvent.onStart({
      images,
      initialIndex: options.index ?? 0,
      conversationId: 'c1',
      messageId: options.messageId === undefined ? 'm1' : options.messageId,
    }),
  );
  return { bloc, seen, ...fake };
}

/** A promise and the function that settles it, to hold an operation until a test lets it go. */
function gate<T>() {
  let open: (value: T) => void = () => {};
  // The promise runs its callback at once, so `open` is already the real resolver when the
  // function returns; the empty function above is just its initial value.
  const held = new Promise<T>((resolve) => (open = resolve));
  return { held, open };
}

describe('starting', () => {
  // The start clamps the index: 7 with three images becomes min(max(7, 0), 2) = 2, and -3 becomes
  // max(-3, 0) = 0.
  it.each([
    ['beyond the end opens the last image', [stored(0), stored(1), stored(2)], 7, 2],
    ['a negative index opens the first', [stored(0), stored(1)], -3, 0],
    ['an index in range is kept', [stored(0), stored(1)], 1, 1],
  ])('%s', async (_, images, index, expected) => {
    const { bloc } = started(images, { index });
    await bloc.whenIdle();
    expect([bloc.state.status, bloc.state.currentIndex]).toEqual([ImagePreviewStatus.success, expected]);
  });

  it('an empty list gives success with nothing current, and every action does nothing', async () => {
    const { bloc, files, events } = started([]);
    await bloc.whenIdle();
    expect([bloc.state.status, currentImage(bloc.state)]).toEqual([ImagePreviewStatus.success, null]);
    // These four act on the current image. Closing is left out because it asks for a pop even with
    // no image.
    for (const event of [
      ImagePreviewEvent.onShare(),
      ImagePreviewEvent.onDownload(),
      ImagePreviewEvent.onEdit(),
      ImagePreviewEvent.onReportTapped(),
    ])
      bloc.add(event);
    await bloc.whenIdle();
    expect([files.calls, events, bloc.state.navigationState]).toEqual([[], [], null]);
  });

  it('looks up a stored image without a URL (forced) and leaves a web image alone', async () => {
    const path = 'users/u/generated/0.png';
    // The lookup is keyed by storage path, not by a URL, and its answer has spaces around it that
    // must be gone from the stored `downloadUrl`.
    const a = started([stored(0, null), web], { lookups: { [path]: ' https://files/0?fresh ' } });
    await a.bloc.whenIdle();
    // One path looked up means that starting resolves the opened image and leaves its neighbour
    // alone.
    expect(a.looked).toEqual([path]);
    expect(a.bloc.state.images[0]).toEqual(
      MessageImageEntity.copy(stored(0, null), {
        state: MessageImageState.success,
        downloadUrl: 'https://files/0?fresh',
      }),
    );
    const b = started([web]);
    await b.bloc.whenIdle();
    expect([b.looked, b.bloc.state.images]).toEqual([[], [web]]);
  });
});

describe('changing page', () => {
  // Unlike the start index, a page index out of range is dropped, not clamped: with two images, 2
  // leaves the current index at 0.
  it.each([
    ['an index equal to the count is ignored', 2, 0],
    ['a negative index is ignored', -1, 0],
    ['an index in range is taken', 1, 1],
  ])('%s', async (_, index, expected) => {
    const { bloc } = started([stored(0), stored(1)]);
    bloc.add(ImagePreviewEvent.onPageChanged({ index }));
    await bloc.whenIdle();
    expect(bloc.state.currentIndex).toBe(expected);
  });
});

describe('with a fresh URL', () => {
  const path0 = 'users/u/generated/0.png';
  // After the name come the lookups, the answers of successive save calls, the URLs those calls
  // must receive, and whether the image counts as saved. In the second row "?old" answers false,
  // the lookup gives "?new", and the second call answers true.
  it.each<[string, Record<string, string>, boolean[], string[], boolean]>([
    ['a first try that succeeds', {}, [true], ['https://files/0?old'], true],
    [
      'a failure whose fresh URL differs gets one retry',
      { [path0]: 'https://files/0?new' },
      [false, true],
      ['https://files/0?old', 'https://files/0?new'],
      true,
    ],
    [
      'a failure whose fresh URL is the same answers false',
      { [path0]: 'https://files/0?old' },
      [false],
      ['https://files/0?old'],
      false,
    ],
    ['a failure with no fresh URL answers false', {}, [false], ['https://files/0?old'], false],
    [
      'a retry that fails too answers false',
      { [path0]: 'https://files/0?new' },
      [false, false],
      ['https://files/0?old', 'https://files/0?new'],
      false,
    ],
  ])('%s', async (_, lookups, answers, urls, saved) => {
    const { bloc, files, haptics } = started([stored(0)], { lookups });
    const queue = [...answers];
    // A call beyond the planned answers would succeed, but it would also add a URL to
    // `files.calls` and fail the comparison below.
    files.answer = () => Promise.resolve(queue.shift() ?? true);
    bloc.add(ImagePreviewEvent.onDownload());
    await bloc.whenIdle();
    expect(files.calls.map((c) => c.url)).toEqual(urls);
    // The haptic and the toast go together: a save gives both, a failure neither.
    expect([haptics.kinds.length > 0, bloc.state.navigationState?.kind ?? null]).toEqual(
      saved ? [true, 'showToast'] : [false, null],
    );
  });

  it('retries for the image the share started with after a swipe, and writes its URL at its own index', async () => {
    const { bloc, files, looked } = started([stored(0), stored(1)], { lookups: { [path0]: 'https://files/0?new' } });
    await bloc.whenIdle();
    const first = gate<boolean>();
    // The call with the old URL hangs until the gate opens; a call with another URL succeeds at
    // once.
    files.answer = (_op, url) => (url === 'https://files/0?old' ? first.held : Promise.resolve(true));
    bloc.add(ImagePreviewEvent.onShare());
    // Gives the share a turn before the swipe, as it has to pick its image while page 0 is
    // current.
    await Promise.resolve();
    bloc.add(ImagePreviewEvent.onPageChanged({ index: 1 }));
    // A timer turn lets waiting promise callbacks run while the first share call is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failure arrives after the swipe, so the retry has to rely on the image and index taken
    // at the beginning, not on the current page.
    first.open(false);
    await bloc.whenIdle();
    expect(files.calls.map((c) => c.url)).toEqual(['https://files/0?old', 'https://files/0?new']);
    expect(looked).toEqual([path0]);
    // The new URL lands in slot 0, where the share began, and slot 1 keeps its own although it is
    // now the current page.
    expect(bloc.state.images.map((i) => i.downloadUrl)).toEqual(['https://files/0?new', 'https://files/1?old']);
    expect(bloc.state.currentIndex).toBe(1);
  });
});

describe('reporting', () => {
  // The last column holds the expected event parameters, with null for a report that must do
  // nothing. The item id joins message id and page index: "m1" at index 2 gives "m1_2".
  it.each<[string, MessageImageEntity[], number, string | null, Record<string, unknown> | null]>([
    ['a web image does nothing', [web], 0, 'm1', null],
    [
      'a stored image names message and index',
      [stored(0), stored(1), stored(2)],
      2,
      'm1',
      { source: 'image_preview', conversation_id: 'c1', item_id: 'm1_2', is_video: false },
    ],
    [
      'without a message id there is no item id',
      [stored(0)],
      0,
      null,
      { source: 'image_preview', conversation_id: 'c1', is_video: false },
    ],
  ])('%s', async (_, images, index, messageId, parameters) => {
    const { bloc, events, timeline, seen } = started(images, { index, messageId });
    await bloc.whenIdle();
    // Writes modal requests into the same timeline as the logged events, which makes their
    // relative order testable.
    bloc.subscribe((s) => {
      if (s.navigationState?.kind === 'showModal') timeline.push(`modal ${s.navigationState.modalType.name}`);
    });
    bloc.add(ImagePreviewEvent.onReportTapped());
    await bloc.whenIdle();
    if (parameters === null) {
      // The two states are loading and success from the start; the ignored report must not add a
      // third.
      expect([events, bloc.state.navigationState, seen.length]).toEqual([[], null, 2]);
      return;
    }
    expect(events.map((e) => [e.name, e.parameters])).toEqual([['btn_preview_report', parameters]]);
    // The event comes first because the handler waits for the log call before it asks for the
    // modal.
    expect(timeline).toEqual(['event btn_preview_report', 'modal reportOptions']);
    bloc.add(ImagePreviewEvent.onReportReasonSelected({ reason: PreviewReportReason.copyrightIssue }));
    await bloc.whenIdle();
    expect(events[1]?.parameters).toEqual({ ...parameters, reason: 'copyright_issue' });
    expect(timeline.slice(2)).toEqual(['event btn_preview_report_reason', 'modal reportSuccess']);
  });
});

describe('editing, closing and the settings page', () => {
  it('pushes the editor only for a stored image', async () => {
    // The stored image sits second, so the expected `initialIndex` of 1 shows that the editor gets
    // the current page and not a default of 0.
    const a = started([web, stored(1)], { index: 1 });
    a.bloc.add(ImagePreviewEvent.onEdit());
    await a.bloc.whenIdle();
    const navigation = a.bloc.state.navigationState;
    expect(navigation?.kind === 'navigate' ? navigation.navigationAction : null).toEqual(
      expect.objectContaining({
        kind: 'navigateToRoute',
        route: '/image-edit',
        arguments: { image: a.bloc.state.images[1], chatId: 'c1', messageId: 'm1', initialIndex: 1, showHero: true },
      }),
    );
    const b = started([web]);
    b.bloc.add(ImagePreviewEvent.onEdit());
    await b.bloc.whenIdle();
    expect(b.bloc.state.navigationState).toBeNull();
  });

  it('closes by a pop, clears the request, and opens the settings page without a state change', async () => {
    const { bloc, settings } = started([stored(0)]);
    await bloc.whenIdle();
    const before = bloc.state;
    bloc.add(ImagePreviewEvent.onOpenAppSettings());
    await bloc.whenIdle();
    expect([settings.opened, bloc.state]).toEqual([1, before]);
    bloc.add(ImagePreviewEvent.onClose());
    await bloc.whenIdle();
    // The pop request stays in the state until `resetNavigation` is added; the bloc does not clear
    // it by itself.
    expect(bloc.state.navigationState).toEqual(ImagePreviewNavigationState.navigate({ navigationAction: PopAction() }));
    bloc.add(ImagePreviewEvent.resetNavigation());
    await bloc.whenIdle();
    expect(bloc.state.navigationState).toBeNull();
  });
});

describe('downloading', () => {
  it('a saved image gives a medium haptic and the translated toast; a false answer changes nothing', async () => {
    const ok = started([stored(0)]);
    ok.bloc.add(ImagePreviewEvent.onDownload());
    await ok.bloc.whenIdle();
    const toast = ok.bloc.state.navigationState;
    expect([ok.haptics.kinds, toast?.kind === 'showToast' ? toast.message : null]).toEqual([
      ['medium'],
      'translated media_preview_download_success',
    ]);
    const refused = started([stored(0)]);
    // Lets the start finish first, otherwise the change from loading to success would make the
    // later state differ from `before`.
    await refused.bloc.whenIdle();
    // No lookup is supplied, so the failed save finds no fresh URL and is not retried.
    refused.files.answer = () => Promise.resolve(false);
    const before = refused.bloc.state;
    refused.bloc.add(ImagePreviewEvent.onDownload());
    await refused.bloc.whenIdle();
    expect([refused.haptics.kinds, refused.bloc.state]).toEqual([[], before]);
  });
});
