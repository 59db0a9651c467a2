/*
 * Feeds sequences of events to a new GuideVideoBloc and compares the state it ends in. Each case
 * goes through the `after` helper, which supplies the address rule and hands back only the last
 * state, so a case that depends on an earlier report or seek must list that event first. The
 * tables cover which addresses start playback and how progress is computed, while the single cases
 * cover seeking, play/pause and closing.
 */
import { describe, expect, it } from 'vitest';
import { GuideVideoEvent, GuideVideoStatus, type GuideVideoState } from '../../records';
import { GuideVideoBloc } from './guideVideoBloc';

/**
 * Web addresses and paths under assets/ pass, so "javascript:alert(1)" is refused although it is
 * not blank.
 */
const playable = (address: string) => /^https?:\/\//.test(address) || address.startsWith('assets/');

/**
 * Waits for the holder to go idle after each event, so the next one starts from the state the
 * previous one left.
 */
async function after(...events: GuideVideoEvent[]): Promise<GuideVideoState> {
  const bloc = new GuideVideoBloc(playable);
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
  return bloc.state;
}

const progress = (position: number, duration: number, isPlaying = true) =>
  GuideVideoEvent.onVideoProgressUpdate({ position, duration, isPlaying });

describe('GuideVideoBloc', () => {
  it.each([
    [
      'a trimmed web address plays',
      ' https://cdn.test/guide.webm ',
      GuideVideoStatus.success,
      'https://cdn.test/guide.webm',
      true,
      null,
    ],
    ['an app asset plays', 'assets/videos/guide.mp4', GuideVideoStatus.success, 'assets/videos/guide.mp4', true, null],
    ['a blank address is missing', '   ', GuideVideoStatus.error, '', false, 'Missing guide video URL'],
    [
      'a script address counts as missing',
      'javascript:alert(1)',
      GuideVideoStatus.error,
      '',
      false,
      'Missing guide video URL',
    ],
  ])('%s', async (_, url, status, videoUrl, playing, message) => {
    // A refused start does not write videoUrl, so the two error rows expect the address of the
    // initial state.
    const state = await after(GuideVideoEvent.onStart({ videoUrl: url }));
    expect([state.status, state.videoUrl, state.isVideoPlaying, state.errorMessage]).toEqual([
      status,
      videoUrl,
      playing,
      message,
    ]);
  });

  it('a seek to 1.5 of 10 s asks for 15 000 ms and shows progress 1; two seeks have ids 1 and 2', async () => {
    // The progress report comes first because a seek multiplies the duration already in the state:
    // 10 000 × 1.5 = 15 000. Only the bar is clamped to 1; the position is kept as asked.
    const first = await after(progress(2_000, 10_000), GuideVideoEvent.onVideoSeek({ position: 1.5 }));
    expect([first.requestedSeekPosition, first.videoPosition, first.videoProgress, first.seekRequestId]).toEqual([
      15_000, 15_000, 1, 1,
    ]);
    const second = await after(
      progress(2_000, 60_000),
      GuideVideoEvent.onVideoSeek({ position: 0.5 }),
      GuideVideoEvent.onVideoSeek({ position: 0.5 }),
    );
    expect([second.requestedSeekPosition, second.seekRequestId]).toEqual([30_000, 2]);
  });

  it.each([
    ['a quarter', 2_500, 10_000, 0.25],
    ['zero duration', 500, 0, 0],
    ['under one millisecond', 500, 0.4, 0],
    ['past the end', 12_000, 10_000, 1],
  ])('progress: %s', async (_, position, duration, expected) => {
    // The seek comes first to show that a later report leaves its request id at 1. A duration of
    // 0.4 rounds to 0, so progress is 0 instead of 500 / 0, while the state still keeps 0.4 as the
    // duration.
    const state = await after(GuideVideoEvent.onVideoSeek({ position: 0.5 }), progress(position, duration, false));
    expect([state.videoProgress, state.videoDuration, state.isVideoPlaying, state.seekRequestId]).toEqual([
      expected,
      duration,
      false,
      1,
    ]);
  });

  it('play/pause flips the flag; close asks for a pop that reset clears', async () => {
    const started = GuideVideoEvent.onStart({ videoUrl: 'https://cdn.test/g.webm' });
    expect((await after(started, GuideVideoEvent.onVideoPlayPause())).isVideoPlaying).toBe(false);
    expect(
      (await after(started, GuideVideoEvent.onVideoPlayPause(), GuideVideoEvent.onVideoPlayPause())).isVideoPlaying,
    ).toBe(true);
    const closed = await after(GuideVideoEvent.onClose());
    expect(closed.navigationState?.navigationAction).toMatchObject({ kind: 'pop' });
    expect((await after(GuideVideoEvent.onClose(), GuideVideoEvent.resetNavigation())).navigationState).toBeNull();
  });
});
