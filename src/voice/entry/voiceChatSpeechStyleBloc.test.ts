/*
 * Tests the picker's state holder without drawing a page, using in-memory players and plain
 * functions for its services. The harness builds one holder and records what it saves, downloads
 * and plays. A test sends events, waits for the work to settle, then compares the state with those
 * records. Downloads can be held open, which lets a test act in the middle of one.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../base/record';
import { MemoryLogSink, createAppLogger } from '../../core';
import { MemoryAudioPlayers } from '../../platform/audio/memoryPlayer';
import {
  VoiceChatSpeechStyleEntity,
  VoiceChatSpeechStyleEvent,
  VoiceChatSpeechStyleSourceType,
  type VoiceChatSpeechStyleState,
} from '../../records';
import type { SpeechStyleSampleRequest } from '../speechStyles/sampleLevels';
import { levelIndexAt, VoiceChatSpeechStyleBloc } from './voiceChatSpeechStyleBloc';

/**
 * The id doubles as the order, and the sample's path follows the voice type: "sage" gets
 * /voice/samples/sage.wav.
 */
const style = (id: number, voiceType: string, displayName: string, storageUrl = `/voice/samples/${voiceType}.wav`) =>
  VoiceChatSpeechStyleEntity.create({ id, voiceType, displayName, words: '', storageUrl, order: id });
const FIVE = [
  style(1, 'verse', 'Leo'),
  style(2, 'shimmer', 'Tessa'),
  style(3, 'sage', 'Irıs'),
  style(4, 'coral', 'Luna'),
  style(5, 'ash', 'Marcus'),
];

interface Options {
  readonly modes?: readonly VoiceChatSpeechStyleEntity[];
  readonly saved?: string | null;
  readonly cached?: readonly string[];
  /** Level downloads wait until the test lets them go. */
  readonly holdDownloads?: boolean;
}

function harness(options: Options = {}) {
  const players = new MemoryAudioPlayers();
  const saved: string[] = [];
  const requests: SpeechStyleSampleRequest[] = [];
  // One function for each download on hold; calling it lets that download go on.
  const held: (() => void)[] = [];
  const sink = new MemoryLogSink();
  const modes = options.modes ?? FIVE;
  const bloc = new VoiceChatSpeechStyleBloc({
    getSpeechStyles: () => Promise.resolve(modes),
    // Nothing saved gives null and a known voice gives its entry in the list. An unknown one such
    // as "nova" gives a style with id 99 that the list does not contain.
    getSelectedSpeechStyle: () =>
      Promise.resolve(
        options.saved === undefined || options.saved === null
          ? null
          : (modes.find((m) => m.voiceType === options.saved) ?? style(99, options.saved, 'gone')),
      ),
    saveSelectedSpeechStyle: (voiceType) => (saved.push(voiceType), Promise.resolve()),
    cacheAllSamples: () => Promise.resolve(true),
    // Only voices named in "cached" have a local file; for the others the sample is loaded from
    // the URL that sampleUrl builds.
    cachedSamplePath: (voiceType) =>
      Promise.resolve(options.cached?.includes(voiceType) === true ? `/support/speech_style/${voiceType}.wav` : null),
    sampleLevels: async (request) => {
      // Recorded before the hold, so a test can count downloads that have started but not ended.
      requests.push(request);
      if (options.holdDownloads === true) await new Promise<void>((go) => held.push(go));
      // The signal is checked after the hold, so a download cancelled while it waited yields null.
      // Otherwise 40 levels rise evenly from 0 to 1, with entry i equal to i / 39.
      return request.signal?.aborted === true ? null : Array.from({ length: 40 }, (_, i) => i / 39);
    },
    sampleUrl: (storageUrl) => `http://127.0.0.1:8787${storageUrl}`,
    players,
    logger: createAppLogger(sink, true),
  });
  // The holder makes its player while it is constructed, so it can be picked up here, before any
  // event is sent.
  const player = players.made[0];
  if (player === undefined) throw new Error('the holder made no player');
  const start = async (
    chatId: string | null = 'c1',
    chatbotId: number | null = 7,
    sourceType: VoiceChatSpeechStyleSourceType = VoiceChatSpeechStyleSourceType.home,
  ) => {
    bloc.add(VoiceChatSpeechStyleEvent.onStart({ chatId, chatbotId, sourceType }));
    await settle();
  };
  const settle = async () => {
    // Waits five times in a row, since work that has just finished may have set off more.
    for (let i = 0; i < 5; i++) await bloc.whenIdle();
  };
  // Gives the action as text, so a test can compare it with a string such as
  // "NavigationAction.pop()".
  const action = (s: VoiceChatSpeechStyleState = bloc.state) =>
    s.navigationState === null ? null : textOf(s.navigationState.navigationAction);
  return { bloc, player, players, saved, requests, held, sink, start, settle, action };
}

describe('VoiceChatSpeechStyleBloc', () => {
  // Indexes count from 0, so "sage" in third place is 2 and loads from its local file. "nova" is
  // not in the list, so the first style is taken and the sample of "verse" is loaded, just as when
  // nothing is saved.
  it.each<[string, Options, number, string]>([
    ['a saved "sage" in third place', { saved: 'sage', cached: ['sage'] }, 2, 'load /support/speech_style/sage.wav'],
    ['a saved style not in the list', { saved: 'nova' }, 0, 'load http://127.0.0.1:8787/voice/samples/verse.wav'],
    ['nothing saved', {}, 0, 'load http://127.0.0.1:8787/voice/samples/verse.wav'],
  ])('%s starts at its index and plays its sample', async (_, options, index, load) => {
    const h = harness(options);
    await h.start();
    expect([h.bloc.state.status.name, h.bloc.state.selectedIndex, h.bloc.state.isPlaying]).toEqual([
      'success',
      index,
      true,
    ]);
    // Comparing the whole list shows that exactly one sample was loaded, with no earlier load of
    // another style.
    expect(h.player.calls.filter((c) => c.startsWith('load'))).toEqual([load]);
    expect(h.player.calls.at(-1)).toBe('play');
  });

  it.each<[string, VoiceChatSpeechStyleSourceType, string]>([
    [
      'from home it replaces the page with the voice chat',
      VoiceChatSpeechStyleSourceType.home,
      'NavigationAction.replaceRoute(route: /voice-chat, arguments: {chatId: c1, chatbotId: 7})',
    ],
    ['from a conversation it closes', VoiceChatSpeechStyleSourceType.voiceChat, 'NavigationAction.pop()'],
  ])('start chat saves the voice; %s', async (_, sourceType, action) => {
    const h = harness();
    await h.start('c1', 7, sourceType);
    // Index 1 is Tessa. What gets saved is her voice type, "shimmer", not the display name.
    h.bloc.add(VoiceChatSpeechStyleEvent.onModeSelected({ index: 1 }));
    await h.settle();
    h.bloc.add(VoiceChatSpeechStyleEvent.onStartChat());
    await h.settle();
    expect([h.saved, h.action(), h.bloc.state.isPlaying]).toEqual([['shimmer'], action, false]);
  });

  it('saving with an empty list saves nothing and goes nowhere', async () => {
    const h = harness({ modes: [] });
    await h.start();
    for (const event of [VoiceChatSpeechStyleEvent.onSave(), VoiceChatSpeechStyleEvent.onStartChat()])
      h.bloc.add(event);
    await h.settle();
    // Both events were handled without a selected style: no save, no navigation, and no sample
    // loaded at the start either.
    expect([h.saved, h.action(), h.player.calls.filter((c) => c.startsWith('load'))]).toEqual([[], null, []]);
  });

  it('quick swipes over three styles play only the last one, and the earlier downloads are cancelled', async () => {
    const h = harness({ holdDownloads: true });
    const downloads = async (count: number) => {
      // Polls the number of requests, because a download on hold does not end by itself and gives
      // the test nothing to wait for.
      await expect.poll(() => h.requests.length).toBe(count);
    };
    h.bloc.add(
      VoiceChatSpeechStyleEvent.onStart({
        chatId: 'c1',
        chatbotId: 7,
        sourceType: VoiceChatSpeechStyleSourceType.home,
      }),
    );
    await downloads(1);
    for (const index of [1, 2, 3]) h.bloc.add(VoiceChatSpeechStyleEvent.onModeSelected({ index }));
    // The swipes passed over never get as far as a download; the one running is cancelled.
    await downloads(2);
    // splice(0) hands over the waiting functions and empties the list. Both downloads now end:
    // "verse" with null, as its signal was aborted, and "coral" with its levels.
    h.held.splice(0).forEach((go) => go());
    await h.settle();
    // A request carries the storage path as it stands, whereas the player loads the full URL from
    // sampleUrl.
    expect(h.requests.map((r) => [r.url, r.signal?.aborted])).toEqual([
      ['/voice/samples/verse.wav', true],
      ['/voice/samples/coral.wav', false],
    ]);
    expect(h.player.calls.filter((c) => c.startsWith('load'))).toEqual([
      'load http://127.0.0.1:8787/voice/samples/coral.wav',
    ]);
    // A single state listener on the player shows that passing over styles leaves no extra ones
    // behind.
    expect([h.bloc.state.selectedIndex, h.bloc.state.isPlaying, h.player.stateListeners]).toEqual([3, true, 1]);
  });

  it("follows the sample's level curve while it plays, and the end of the sample stops it", async () => {
    const h = harness();
    await h.start();
    // 1234 ms reads entry 24 of the 40 levels, which is 24 / 39. 9000 ms lies beyond the last
    // entry, so the level stays at entry 39, which is 39 / 39 = 1.
    h.player.moveTo(1_234);
    expect(h.bloc.level.value).toBeCloseTo(24 / 39);
    h.player.moveTo(9_000);
    expect(h.bloc.level.value).toBe(1);
    h.player.complete();
    expect(h.bloc.state.isPlaying).toBe(false);
  });

  it.each([VoiceChatSpeechStyleEvent.onAppBackground(), VoiceChatSpeechStyleEvent.onDismiss()])(
    '%s stops the sample',
    async (event) => {
      const h = harness();
      await h.start();
      h.bloc.add(event);
      await h.settle();
      // Stop has to be the player's last call, so nothing may start the sample again after the
      // event.
      expect([h.player.calls.at(-1), h.bloc.state.isPlaying]).toEqual(['stop', false]);
    },
  );

  it('a failing list ends in the error state with its line', async () => {
    const players = new MemoryAudioPlayers();
    const sink = new MemoryLogSink();
    // Built by hand, because the harness's list of styles always resolves.
    const bloc = new VoiceChatSpeechStyleBloc({
      getSpeechStyles: () => Promise.reject(new Error('offline')),
      getSelectedSpeechStyle: () => Promise.resolve(null),
      saveSelectedSpeechStyle: () => Promise.resolve(),
      cacheAllSamples: () => Promise.resolve(true),
      cachedSamplePath: () => Promise.resolve(null),
      sampleLevels: () => Promise.resolve(null),
      sampleUrl: () => null,
      players,
      logger: createAppLogger(sink, true),
    });
    bloc.add(
      VoiceChatSpeechStyleEvent.onStart({
        chatId: null,
        chatbotId: null,
        sourceType: VoiceChatSpeechStyleSourceType.home,
      }),
    );
    await bloc.whenIdle();
    // The state keeps the bare message, "offline", while the log line has the error's string form,
    // "Error: offline".
    expect([bloc.state.status.name, bloc.state.errorMessage]).toEqual(['error', 'offline']);
    expect(sink.messages('error')).toEqual([
      'loggerVOICE_CHAT_SPEECH_STYLE_BLOC VOICE_CHAT_SPEECH_STYLE_BLOC error: Error: offline',
    ]);
  });

  it('closing stops and releases the player', async () => {
    const h = harness();
    await h.start();
    h.bloc.close();
    // The order is part of the check: the sample is stopped first and the player released after
    // that.
    expect(h.player.calls.slice(-2)).toEqual(['stop', 'dispose']);
  });

  // Positions outside the sample are held to its ends: 999999 ms gives the last index, 39, and -5
  // ms gives 0.
  it.each([
    [1_234, 40, 24],
    [999_999, 40, 39],
    [0, 40, 0],
    [-5, 40, 0],
  ])('a position of %d ms over %d levels reads entry %d', (ms, count, index) => {
    expect(levelIndexAt(ms, count)).toBe(index);
  });
});
