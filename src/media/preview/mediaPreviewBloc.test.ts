/*
 * Drives the preview's state holder with events and checks the states, analytics events, file
 * calls and haptics that come out. Each test starts a holder through one helper that wires it to
 * fake dependencies and sends the start event. Tests then add events, wait for the holder to go
 * idle and read its state, or compare the list of emitted states. The progress test runs on a fake
 * clock instead of waiting for idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MediaPreviewEvent,
  MediaPreviewItem,
  MediaPreviewStatus,
  PreviewReportReason,
  type MediaPreviewState,
} from '../../records';
import { MediaPreviewBloc } from './mediaPreviewBloc';
import { fakePreviewDeps } from './testing';

// The progress test installs fake timers; undoing that here keeps them out of whichever test runs
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds an item whose URL and chat id derive from its id, so an expected value shows which item
 * was used. The message id is padded with spaces to exercise trimming, and `fields` is spread last
 * so it overrides the defaults.
 */
const item = (id: string, isVideo = false, fields: Partial<MediaPreviewItem> = {}) =>
  MediaPreviewItem.create({
    id,
    url: `https://files/${id}?sig`,
    thumbnailUrl: null,
    thumbnailDownloadUrl: null,
    isVideo,
    chatId: `chat-${id}`,
    messageId: ` ${id} `,
    ...fields,
  });
const items = [item('a_0'), item('b_1', true), item('c_2')];

/**
 * The subscription comes before `onStart`, so `seen` includes the state the start produces. Tests
 * that count emissions therefore note the length first and look at what follows.
 */
function started(list: readonly MediaPreviewItem[], initialIndex: number) {
  const fake = fakePreviewDeps();
  const bloc = new MediaPreviewBloc(fake.deps);
  const seen: MediaPreviewState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(MediaPreviewEvent.onStart({ mediaItems: list, initialIndex }));
  return { bloc, seen, ...fake };
}

/**
 * Picks out the playback fields that selecting an item puts back, so a test can compare them in
 * one go.
 */
const playback = (s: MediaPreviewState) => ({
  isVideoPlaying: s.isVideoPlaying,
  hasCurrentVideoStarted: s.hasCurrentVideoStarted,
  videoProgress: s.videoProgress,
  seekRequestId: s.seekRequestId,
});

describe('selecting', () => {
  it.each([
    ['a video starts playing at once', 1, true],
    ['an image does not play', 0, false],
  ])('%s', async (_, index, plays) => {
    // Index 1 is the one video in `items`; index 0 is an image.
    const { bloc, events } = started(items, index);
    await bloc.whenIdle();
    expect([bloc.state.status, playback(bloc.state)]).toEqual([
      MediaPreviewStatus.success,
      { isVideoPlaying: plays, hasCurrentVideoStarted: plays, videoProgress: 0, seekRequestId: 0 },
    ]);
    expect(events.map((e) => e.name)).toEqual(['lnd_media_preview']);
  });

  it('a tap resets playback; a tap at the count is ignored', async () => {
    const { bloc } = started(items, 1);
    // Raises `seekRequestId` to 1, which makes the two taps distinguishable: the ignored one
    // leaves it at 1, the accepted one returns it to 0.
    bloc.add(MediaPreviewEvent.onVideoSeek({ position: 0.4 }));
    await bloc.whenIdle();
    expect(bloc.state.seekRequestId).toBe(1);
    // With three items this is index 3, the first one past the end.
    bloc.add(MediaPreviewEvent.onMediaItemTapped({ index: items.length }));
    await bloc.whenIdle();
    expect([bloc.state.currentIndex, bloc.state.seekRequestId]).toEqual([1, 1]);
    bloc.add(MediaPreviewEvent.onMediaItemTapped({ index: 2 }));
    await bloc.whenIdle();
    expect([bloc.state.currentIndex, playback(bloc.state)]).toEqual([
      2,
      { isVideoPlaying: false, hasCurrentVideoStarted: false, videoProgress: 0, seekRequestId: 0 },
    ]);
  });

  it('zoom is held until it ends or another item is selected, which opens unzoomed', async () => {
    const { bloc } = started(items, 0);
    const zoomed: boolean[] = [];
    // Exactly four values are expected below, which counts on the start having been emitted before
    // this subscription and on the current state not being replayed to it.
    bloc.subscribe((s) => zoomed.push(s.isZoomed));
    bloc.add(MediaPreviewEvent.onZoomChanged({ isZoomed: true }));
    bloc.add(MediaPreviewEvent.onZoomChanged({ isZoomed: false }));
    bloc.add(MediaPreviewEvent.onZoomChanged({ isZoomed: true }));
    bloc.add(MediaPreviewEvent.onMediaItemTapped({ index: 2 }));
    await bloc.whenIdle();
    // The last `false` comes from the tap, not from a zoom event: selecting an item clears
    // `isZoomed`.
    expect(zoomed).toEqual([true, false, true, false]);
    expect(bloc.state.currentIndex).toBe(2);
  });
});

describe('syncing with the gallery', () => {
  // Same ids and order with changed URLs, so the lists differ by content while the shown index can
  // stay.
  const repaired = items.map((i) => MediaPreviewItem.copy(i, { url: `${i.url ?? ''}&fresh` }));
  // The columns are name, starting index, synced list, emissions, resulting index and whether
  // playback is kept. The equal list is a newly built array, so that row shows items being
  // compared by value. In the shorter row, index 2 no longer exists among two items, so index 1 is
  // selected and its playback starts over.
  it.each<[string, number, readonly MediaPreviewItem[], number, number, boolean]>([
    ['an empty list is ignored', 1, [], 0, 1, true],
    ['an equal list emits nothing', 1, items.map((i) => MediaPreviewItem.copy(i, {})), 0, 1, true],
    ['a shorter list while the last shows moves to the new last and resets', 2, items.slice(0, 2), 1, 1, false],
    ['the same index changes the items only', 1, repaired, 1, 1, true],
  ])('%s', async (_, index, list, emits, expectedIndex, keptPlayback) => {
    const { bloc, seen } = started(items, index);
    // Sets `seekRequestId` to 1, so kept playback reads 1 and a reset reads 0.
    bloc.add(MediaPreviewEvent.onVideoSeek({ position: 0.5 }));
    await bloc.whenIdle();
    const before = bloc.state;
    const count = seen.length;
    bloc.add(MediaPreviewEvent.onMediaItemsSynced({ mediaItems: list }));
    await bloc.whenIdle();
    expect(seen.length - count).toBe(emits);
    expect(bloc.state.currentIndex).toBe(expectedIndex);
    expect(bloc.state.seekRequestId).toBe(keptPlayback ? before.seekRequestId : 0);
    // An ignored empty list leaves the old items in the state, so the lists are compared just when
    // something was emitted.
    if (emits > 0) expect(bloc.state.mediaItems).toEqual(list);
  });
});

describe('progress', () => {
  it('reports every 30 ms reach the state at most once per 100 ms', async () => {
    // Must come before the holder is built, so that whatever clock the throttle uses is the fake
    // one.
    vi.useFakeTimers();
    const { bloc, seen } = started(items, 1);
    // Lets the start settle, so its states are counted before the progress reports begin.
    await vi.advanceTimersByTimeAsync(0);
    const count = seen.length;
    // Ten reports go out at 0, 30, … 270 ms. The one at 0 passes and closes the window until 100,
    // so the next to pass is 120, and after it 240. Reports inside a window are dropped, not
    // delivered late: 90 and 210 do not show up.
    for (let t = 0; t < 300; t += 30) {
      bloc.add(MediaPreviewEvent.onVideoProgressUpdate({ position: t, duration: 1_000, isPlaying: true }));
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(seen.slice(count).map((s) => s.videoPosition)).toEqual([0, 120, 240]);
  });
});

describe('share, save and report', () => {
  it('shares and saves by kind, with a toast only for a saved item', async () => {
    const { bloc, files, haptics, events } = started(items, 1);
    bloc.add(MediaPreviewEvent.onDownloadTapped());
    await bloc.whenIdle();
    const sheet = bloc.state.navigationState;
    expect(sheet?.kind === 'showModal' ? sheet.modalType.name : null).toBe('downloadOptions');
    bloc.add(MediaPreviewEvent.onShareConfirmed());
    // The tap follows the share with no wait between, yet `b_1` is what gets shared, because the
    // share handler reads the current item before it first awaits.
    bloc.add(MediaPreviewEvent.onMediaItemTapped({ index: 0 }));
    await bloc.whenIdle();
    // The current item is now the image `a_0`, hence the image variant of saving.
    bloc.add(MediaPreviewEvent.onDownloadConfirmed());
    await bloc.whenIdle();
    expect(files.calls.map((c) => `${c.op} ${c.url}`)).toEqual([
      'shareVideo https://files/b_1?sig',
      'saveImageToPhotoLibrary https://files/a_0?sig',
    ]);
    // A single `medium` impact is expected for both operations together: the share gives neither
    // haptic nor toast.
    const toast = bloc.state.navigationState;
    expect([haptics.kinds, toast?.kind === 'showToast' ? toast.message : null]).toEqual([
      ['medium'],
      'translated media_preview_download_success',
    ]);
    expect(events.map((e) => e.name)).toEqual([
      'lnd_media_preview',
      'btn_media_preview_options',
      'btn_media_preview_share',
      'btn_media_preview_download',
    ]);
  });

  it('reports the current item; without one it logs nothing and shows no sheet', async () => {
    const { bloc, events } = started(items, 1);
    bloc.add(MediaPreviewEvent.onReportTapped());
    bloc.add(MediaPreviewEvent.onReportReasonSelected({ reason: PreviewReportReason.hateOrHarassment }));
    await bloc.whenIdle();
    // The first event is the landing event from the start, so it is skipped.
    expect(events.slice(1).map((e) => [e.name, e.parameters])).toEqual([
      ['btn_preview_report', { source: 'media_preview', conversation_id: 'chat-b_1', item_id: 'b_1', is_video: true }],
      [
        'btn_preview_report_reason',
        {
          source: 'media_preview',
          reason: 'hate_or_harassment',
          conversation_id: 'chat-b_1',
          item_id: 'b_1',
          is_video: true,
        },
      ],
    ]);
    // Starting does not clamp the index, so 5 of three items leaves no current item. The landing
    // event is still logged.
    const empty = started(items, 5);
    empty.bloc.add(MediaPreviewEvent.onReportTapped());
    await empty.bloc.whenIdle();
    expect([empty.events.map((e) => e.name), empty.bloc.state.navigationState]).toEqual([['lnd_media_preview'], null]);
  });

  it('opens the chat with the trimmed message id from the gallery', async () => {
    const { bloc, events } = started(items, 2);
    bloc.add(MediaPreviewEvent.onOpenInChat());
    await bloc.whenIdle();
    const navigation = bloc.state.navigationState;
    // The holder passes just the chat id, message id and source; the three flags checked here come
    // from the action's own defaults.
    expect(navigation?.kind === 'navigate' ? navigation.navigationAction : null).toEqual(
      expect.objectContaining({
        kind: 'navigateToChat',
        chatId: 'chat-c_2',
        targetMessageId: 'c_2',
        resetForNewChat: false,
        showVoiceChatEndToast: false,
        source: 'media_gallery',
        autoFocusInput: false,
      }),
    );
    expect(events.at(-1)?.parameters).toEqual({ conversation_id: 'chat-c_2' });
  });

  it('the status reset sets idle', async () => {
    const { bloc } = started(items, 0);
    // The start has set the status to success, so idle can come just from this event.
    bloc.add(MediaPreviewEvent.resetStatus());
    await bloc.whenIdle();
    expect(bloc.state.status).toBe(MediaPreviewStatus.idle);
  });
});
