/*
 * Drives a VideoPreviewBloc through its events against fake dependencies, then checks the state it
 * ends in and the calls those fakes recorded. Cases with a video begin with `started`, which adds
 * the start event and returns the bloc together with the fakes. Handlers work asynchronously, so a
 * case adds its events and awaits `whenIdle` before it reads anything. The groups follow the video
 * from finding its addresses, through sharing and saving, to the player's figures and the report
 * events.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  PreviewReportReason,
  VideoPreviewEvent,
  VideoPreviewStatus,
} from '../../records';
import { MISSING_PLAYABLE_VIDEO, VideoPreviewBloc } from './videoPreviewBloc';
import { fakePreviewDeps } from './testing';

/**
 * These are storage paths, not loadable addresses; they double as the keys of the look-up table in
 * `both`.
 */
const FILE = 'users/u/videos/clip.mp4';
const POSTER = 'users/u/videos/clip-poster.webp';
/**
 * By default the video is a stored one with paths but no fetched addresses, so starting has to
 * look both up. The given fields are spread last and win over these defaults.
 */
const video = (fields: Partial<MessageVideoEntity> = {}) =>
  MessageVideoEntity.make({
    url: FILE,
    thumbnailUrl: POSTER,
    downloadUrl: null,
    thumbnailDownloadUrl: null,
    source: MessageVideoSource.firebaseStorage,
    state: MessageVideoState.generating,
    ...fields,
  });

/**
 * `lookups` maps a storage path to the address the fake hands out for it. The start is only added
 * here, not awaited, so a case that needs it finished awaits `whenIdle` itself.
 */
function started(given: MessageVideoEntity, lookups: Record<string, string> = {}) {
  const fake = fakePreviewDeps(lookups);
  const bloc = new VideoPreviewBloc(fake.deps);
  bloc.add(VideoPreviewEvent.onStart({ video: given, messageId: 'm1', conversationId: 'c1' }));
  return { bloc, ...fake };
}

const both = { [FILE]: 'https://files/clip?a', [POSTER]: 'https://files/poster?a' };

describe('starting', () => {
  // Each row gives a name, the video, the look-up table, the paths expected to be looked up, the
  // final status and the error message. The row without a thumbnail still looks up the clip,
  // because each path is handled on its own.
  it.each<[string, MessageVideoEntity, Record<string, string>, string[], VideoPreviewStatus, string | null]>([
    ['a stored video gets both URLs from its paths', video(), both, [FILE, POSTER], VideoPreviewStatus.success, null],
    [
      'a missing thumbnail with a good video URL is an error',
      video({ thumbnailUrl: null }),
      both,
      [FILE],
      VideoPreviewStatus.error,
      MISSING_PLAYABLE_VIDEO,
    ],
    [
      'a web video plays its own addresses without lookups',
      video({ source: MessageVideoSource.web, url: 'https://v.test/a.mp4', thumbnailUrl: 'https://v.test/a.jpg' }),
      both,
      [],
      VideoPreviewStatus.success,
      null,
    ],
    [
      'stored URLs are kept without lookups',
      video({ downloadUrl: 'https://files/clip?0', thumbnailDownloadUrl: 'https://files/poster?0' }),
      both,
      [],
      VideoPreviewStatus.success,
      null,
    ],
  ])('%s', async (_, given, lookups, looked, status, error) => {
    const s = started(given, lookups);
    await s.bloc.whenIdle();
    // The two look-ups run side by side, so both lists are sorted and their order does not matter.
    expect([s.looked.sort(), s.bloc.state.status, s.bloc.state.errorMessage]).toEqual([looked.sort(), status, error]);
    // The flag is already true while loading; an error has to turn it off again.
    expect(s.bloc.state.isVideoPlaying).toBe(status === VideoPreviewStatus.success);
  });

  it('a resolved video is in state success with both new URLs', async () => {
    const s = started(video(), both);
    await s.bloc.whenIdle();
    // `url` and `thumbnailUrl` keep their paths: the fetched addresses go into fields of their
    // own, and the state moves from generating to success.
    expect(s.bloc.state.video).toEqual(
      video({
        downloadUrl: 'https://files/clip?a',
        thumbnailDownloadUrl: 'https://files/poster?a',
        state: MessageVideoState.success,
      }),
    );
  });
});

describe('sharing with a fresh URL', () => {
  // The last column lists the addresses handed to the share call, in order. For the stored video
  // the kept address ending in `?0` is tried first, then the looked-up one ending in `?a`.
  it.each<[string, MessageVideoEntity, string[], string[]]>([
    [
      'a stored video looks both paths up again, forced, and retries once',
      video({ downloadUrl: 'https://files/clip?0', thumbnailDownloadUrl: 'https://files/poster?0' }),
      [FILE, POSTER],
      ['https://files/clip?0', 'https://files/clip?a'],
    ],
    [
      'a web video has nothing to look up and no retry',
      video({ source: MessageVideoSource.web, url: 'https://v.test/a.mp4', thumbnailUrl: 'https://v.test/a.jpg' }),
      [],
      ['https://v.test/a.mp4'],
    ],
  ])('%s', async (_, given, looked, shared) => {
    const s = started(given, both);
    await s.bloc.whenIdle();
    // The first address is refused and a different one would be accepted. A forced look-up gives
    // the stored video a new address to retry with, while the web video has just the one already
    // refused.
    s.files.answer = (_op, url) => Promise.resolve(url !== shared[0]);
    s.bloc.add(VideoPreviewEvent.onShare());
    await s.bloc.whenIdle();
    // The looked-up paths are sorted but the share calls are not, since the order of the two
    // attempts is part of what is checked.
    expect([s.looked.sort(), s.files.calls.map((c) => `${c.op} ${c.url}`)]).toEqual([
      looked.sort(),
      shared.map((url) => `shareVideo ${url}`),
    ]);
  });

  it('a saved video gives a haptic and the toast', async () => {
    const s = started(video(), both);
    s.bloc.add(VideoPreviewEvent.onDownload());
    await s.bloc.whenIdle();
    expect([s.files.calls.map((c) => c.op), s.haptics.kinds, s.bloc.state.navigationState?.kind]).toEqual([
      ['saveVideoToPhotoLibrary'],
      ['medium'],
      'showToast',
    ]);
  });
});

describe('the player', () => {
  it('seeking to 0.5 of 10,000 ms asks for 5,000 ms, each seek with a new id', async () => {
    const s = started(video(), both);
    // The duration has to be known before a seek, because the seek position is a fraction of it:
    // 0.5 × 10,000 = 5,000 ms.
    s.bloc.add(VideoPreviewEvent.onVideoProgressUpdate({ position: 0, duration: 10_000, isPlaying: true }));
    // Both seeks ask for the same place, so the request id, 2 after the second, is what tells them
    // apart.
    for (let i = 0; i < 2; i++) s.bloc.add(VideoPreviewEvent.onVideoSeek({ position: 0.5 }));
    await s.bloc.whenIdle();
    const { requestedSeekPosition, videoPosition, videoProgress, seekRequestId, videoDuration } = s.bloc.state;
    expect({ requestedSeekPosition, videoPosition, videoProgress, seekRequestId, videoDuration }).toEqual({
      requestedSeekPosition: 5_000,
      videoPosition: 5_000,
      videoProgress: 0.5,
      seekRequestId: 2,
      videoDuration: 10_000,
    });
  });

  // 2,500 / 10,000 gives 0.25; a duration of 0 gives 0 instead of a division by zero; 12,000 /
  // 10,000 would be 1.2 and is held at 1.
  it.each([
    [2_500, 10_000, 0.25],
    [500, 0, 0],
    [12_000, 10_000, 1],
  ])('progress at %i of %i ms is %d', async (position, duration, progress) => {
    const s = started(video(), both);
    s.bloc.add(VideoPreviewEvent.onVideoProgressUpdate({ position, duration, isPlaying: false }));
    await s.bloc.whenIdle();
    expect([s.bloc.state.videoProgress, s.bloc.state.isVideoPlaying]).toEqual([progress, false]);
  });

  it('play/pause flips the flag', async () => {
    const s = started(video(), both);
    // The start must be finished first: it leaves the flag true, so a single toggle has to give
    // false.
    await s.bloc.whenIdle();
    s.bloc.add(VideoPreviewEvent.onVideoPlayPause());
    await s.bloc.whenIdle();
    expect(s.bloc.state.isVideoPlaying).toBe(false);
  });
});

describe('reporting', () => {
  it('names the message as the item, marks a video, and needs a video', async () => {
    const s = started(video(), both);
    s.bloc.add(VideoPreviewEvent.onReportTapped());
    s.bloc.add(VideoPreviewEvent.onReportReasonSelected({ reason: PreviewReportReason.other }));
    await s.bloc.whenIdle();
    // The item id is the message's id, not an address of the video, and the second event adds only
    // the reason.
    expect(s.events.map((e) => [e.name, e.parameters])).toEqual([
      ['btn_preview_report', { source: 'video_preview', conversation_id: 'c1', item_id: 'm1', is_video: true }],
      [
        'btn_preview_report_reason',
        { source: 'video_preview', reason: 'other', conversation_id: 'c1', item_id: 'm1', is_video: true },
      ],
    ]);
    // This bloc never receives a start, so it holds no video and the tap must not open the report
    // sheet.
    const idle = new VideoPreviewBloc(fakePreviewDeps().deps);
    idle.add(VideoPreviewEvent.onReportTapped());
    await idle.whenIdle();
    expect(idle.state.navigationState).toBeNull();
  });
});
