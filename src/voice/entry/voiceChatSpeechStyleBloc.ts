/*
 * Turns the events of a voice picker into states and sound. Starting loads the list, works out the
 * preselected index and then queues the same selection event a swipe sends, so both play through
 * one path. A selection is a chain of awaits that checks after its slow steps whether it is still
 * the newest one, and gives up if not. Saving stops the sound, stores the style on screen and
 * leaves by putting an action into `navigationState`, which stays there until `resetNavigation`
 * clears it.
 */
import { MutableDisposable, type Disposable } from '../../base/disposable';
import { ObservableValue } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { RoutePaths } from '../../core';
import type { AudioPlayer, AudioPlayers } from '../../platform/audio/audioPlayer';
import {
  PopAction,
  ReplaceRouteAction,
  VoiceChatSpeechStyleEvent,
  VoiceChatSpeechStyleNavigationState,
  VoiceChatSpeechStyleSourceType,
  VoiceChatSpeechStyleState,
  VoiceChatSpeechStyleStatus,
  type NavigationAction,
  type VoiceChatSpeechStyleEntity,
} from '../../records';
import type { SpeechStyleSampleRequest } from '../speechStyles/sampleLevels';

export interface VoiceChatSpeechStyleDeps {
  readonly getSpeechStyles: () => Promise<readonly VoiceChatSpeechStyleEntity[]>;
  readonly getSelectedSpeechStyle: () => Promise<VoiceChatSpeechStyleEntity | null>;
  readonly saveSelectedSpeechStyle: (voiceType: string) => Promise<void>;
  readonly cacheAllSamples: () => Promise<boolean>;
  readonly cachedSamplePath: (voiceType: string) => Promise<string | null>;
  readonly sampleLevels: (request: SpeechStyleSampleRequest) => Promise<number[] | null>;
  /** The address a sample streams from when it is not cached; null for one that may not be fetched. */
  readonly sampleUrl: (storageUrl: string) => string | null;
  readonly players: AudioPlayers;
  readonly logger: Logger;
}

/**
 * The time between two curve entries. It has to match the spacing the levels were measured with,
 * or the orb runs ahead of or behind the sound.
 */
const LEVEL_WINDOW_MS = 50;

/** The entry of a level curve (one per 50 ms) at a position, kept inside the curve. */
export function levelIndexAt(positionMs: number, count: number): number {
  // With 10 entries, 120 ms gives 2.4 and so entry 2, while 600 ms gives 12 and is held at 9. A
  // negative position gives 0. A count of 0 would give -1, so callers rule out an empty curve
  // first.
  return Math.min(Math.max(Math.floor(positionMs / LEVEL_WINDOW_MS), 0), count - 1);
}

/** The style on screen, or none when the index is outside the list. */
export function selectedStyleOf(state: VoiceChatSpeechStyleState): VoiceChatSpeechStyleEntity | null {
  return state.modes[state.selectedIndex] ?? null;
}

/**
 * The speech-style picker of a page or sheet: loads the voices, preselects the saved one, plays each
 * voice's sample as the user swipes (the newest swipe wins), and saves the choice. `level` follows the
 * playing sample's loudness, for the orb.
 */
export class VoiceChatSpeechStyleBloc extends StateHolder<VoiceChatSpeechStyleEvent, VoiceChatSpeechStyleState> {
  /** The playing sample's loudness, 0 .. 1. */
  readonly level = new ObservableValue(0);
  private readonly logger: Logger;
  private readonly player: AudioPlayer;
  private readonly position = new MutableDisposable();
  private readonly playerState: Disposable;
  /**
   * The curve of the selected sample, or null while none is loaded or none could be had. The
   * position listener then leaves `level` as it is.
   */
  private levels: readonly number[] | null = null;
  private download: AbortController | null = null;
  /**
   * Goes up by one with each selection. A run keeps its own number and is out of date once the two
   * differ.
   */
  private selection = 0;

  constructor(private readonly deps: VoiceChatSpeechStyleDeps) {
    super(VoiceChatSpeechStyleState.initial(), 'VoiceChatSpeechStyleBloc');
    this.logger = deps.logger.tagged('VOICE_CHAT_SPEECH_STYLE_BLOC');
    this.player = deps.players.create();
    // One listener for the holder's whole life: every selection plays through the same player.
    this.playerState = this.player.states(({ playing, processing }) => {
      // The player can still report `playing` when a sample has reached its end, so a completed
      // one is counted as not playing.
      const isPlaying = playing && processing !== 'completed';
      if (isPlaying !== this.state.isPlaying) {
        this.emitState(VoiceChatSpeechStyleState.copy(this.state, { isPlaying }));
      }
    });
    this.on('onStart', (event, emit) => this.onStart(event, emit));
    this.on('onModeSelected', (event, emit) => this.onModeSelected(event.index, emit));
    this.on('onSave', (_, emit) => this.save(emit, () => PopAction()));
    // A picker opened from the voice chat has that chat beneath it and just pops. From any other
    // source it is replaced by the voice chat route, which gets the ids stored by `onStart`.
    this.on('onStartChat', (_, emit) =>
      this.save(emit, (s) =>
        s.sourceType === VoiceChatSpeechStyleSourceType.voiceChat
          ? PopAction()
          : ReplaceRouteAction(RoutePaths.voiceChat, { chatId: s.chatId, chatbotId: s.chatbotId }),
      ),
    );
    this.on('onClose', async (_, emit) => {
      await this.stopPlayer();
      navigate(emit, PopAction());
    });
    this.on(['onAppBackground', 'onDismiss'], () => this.stopPlayer());
    this.on('resetNavigation', (_, emit) =>
      emit.update((s) => VoiceChatSpeechStyleState.copy(s, { navigationState: null })),
    );
  }

  protected override onClose(): void {
    // The listeners are dropped before the player is stopped, so a state change caused by the stop
    // no longer reaches `emitState`. The stop is not awaited because this method is synchronous.
    this.download?.abort();
    this.position.dispose();
    this.level.dispose();
    this.playerState.dispose();
    void this.player.stop();
    this.player.dispose();
  }

  private async onStart(
    event: Extract<VoiceChatSpeechStyleEvent, { kind: 'onStart' }>,
    emit: Emit<VoiceChatSpeechStyleState>,
  ): Promise<void> {
    this.logger.debug(` VOICE_CHAT_SPEECH_STYLE_BLOC_TEST------> ${textOf(event)}`);
    emit.update((s) =>
      VoiceChatSpeechStyleState.copy(s, {
        status: VoiceChatSpeechStyleStatus.loading,
        sourceType: event.sourceType,
        chatId: event.chatId,
        chatbotId: event.chatbotId,
      }),
    );
    let index = 0;
    try {
      const modes = await this.deps.getSpeechStyles();
      const saved = await this.deps.getSelectedSpeechStyle();
      // No saved style, or one that is no longer in the list, gives -1, which becomes 0 on the
      // next line: the first voice is preselected. A voice found third gives 2.
      const found = saved === null ? -1 : modes.findIndex((m) => m.voiceType === saved.voiceType);
      index = Math.max(found, 0);
      emit.update((s) =>
        VoiceChatSpeechStyleState.copy(s, { status: VoiceChatSpeechStyleStatus.success, modes, selectedIndex: index }),
      );
    } catch (error) {
      this.logger.error(` VOICE_CHAT_SPEECH_STYLE_BLOC error: ${String(error)}`, error);
      emit.update((s) =>
        VoiceChatSpeechStyleState.copy(s, {
          status: VoiceChatSpeechStyleStatus.error,
          errorMessage: error instanceof Error ? error.message : String(error),
        }),
      );
      return;
    }
    // Not awaited, so the first sample does not wait for all the others to be cached. It needs its
    // own `catch` because the `try` above has already ended.
    this.deps.cacheAllSamples().catch((error: unknown) => {
      this.logger.error(` VOICE_CHAT_SPEECH_STYLE_BLOC: WAV file caching failed: ${String(error)}`, error);
    });
    this.add(VoiceChatSpeechStyleEvent.onModeSelected({ index }));
  }

  private async onModeSelected(index: number, emit: Emit<VoiceChatSpeechStyleState>): Promise<void> {
    // If a second swipe arrives while the first is loading, the first holds 1 and the counter says
    // 2, so its next `current()` is false and it stops without playing.
    const selection = ++this.selection;
    const current = (): boolean => selection === this.selection && !emit.isDone;
    this.logger.debug(` VOICE_CHAT_SPEECH_STYLE_BLOC_TEST------> Mode selected: ${String(index)}`);
    // The old listener and curve go before the first await, so the previous sample cannot move the
    // orb while the new one loads.
    this.position.value = undefined;
    this.levels = null;
    // The index is emitted before any loading, so the page follows the swipe even when the sample
    // cannot be played.
    emit.update((s) => VoiceChatSpeechStyleState.copy(s, { selectedIndex: index, isPlaying: false }));
    const style = this.state.modes[index];
    if (style === undefined || style.storageUrl === '') return;
    try {
      await this.player.stop();
      await this.deps.players.session.configureForSpeech();
      const path = await this.deps.cachedSamplePath(style.voiceType);
      this.download?.abort();
      const download = new AbortController();
      this.download = download;
      if (!current()) return;
      let levels: number[] | null;
      if (path !== null) {
        this.logger.debug(` VOICE_CHAT_SPEECH_STYLE_BLOC: Playing cached WAV: ${path}`);
        levels = await this.deps.sampleLevels({ path });
      } else {
        this.logger.debug(` VOICE_CHAT_SPEECH_STYLE_BLOC: WAV not cached, falling back to URL: ${style.storageUrl}`);
        levels = await this.deps.sampleLevels({ url: style.storageUrl, signal: download.signal });
      }
      // A newer swipe, or the end of the holder, came meanwhile: that one plays.
      if (!current()) return;
      // Set before playback starts, so the first positions already find their curve. Null is
      // allowed: the sample plays and the orb does not follow it.
      this.levels = levels;
      if (path !== null) await this.player.load({ kind: 'file', path });
      else {
        const url = this.deps.sampleUrl(style.storageUrl);
        // Lands in the `catch` below and is handled like a player error.
        if (url === null) throw new Error(`Not a sample address: ${style.storageUrl}`);
        await this.player.load({ kind: 'url', url });
      }
      if (!current()) return;
      // Not awaited, so the position listener is attached at once and not after the play promise
      // settles. A late rejection is outside the `try`, hence its own handler.
      void this.player.play().catch((error: unknown) => this.playFailed(error, emit));
      this.position.value = this.player.positions((ms) => {
        const curve = this.levels;
        if (curve === null || curve.length === 0) return;
        this.level.value = curve[levelIndexAt(ms, curve.length)] ?? 0;
      });
    } catch (error) {
      this.playFailed(error, emit);
    }
  }

  /**
   * A failed sample changes only `isPlaying`; the style stays selected and can still be saved.
   */
  private playFailed(error: unknown, emit: Emit<VoiceChatSpeechStyleState>): void {
    this.logger.error(` VOICE_CHAT_SPEECH_STYLE_BLOC audio play error: ${String(error)}`, error);
    emit.update((s) => VoiceChatSpeechStyleState.copy(s, { isPlaying: false }));
  }

  private async save(
    emit: Emit<VoiceChatSpeechStyleState>,
    next: (state: VoiceChatSpeechStyleState) => NavigationAction,
  ): Promise<void> {
    // The style is read after the stop, so a swipe made in the meantime counts. With no style, or
    // when saving fails, there is no navigation and the page stays open.
    await this.stopPlayer();
    const style = selectedStyleOf(this.state);
    if (style === null) return;
    try {
      await this.deps.saveSelectedSpeechStyle(style.voiceType);
    } catch (error) {
      this.logger.error(` VOICE_CHAT_SPEECH_STYLE_BLOC: saving the voice failed: ${String(error)}`, error);
      return;
    }
    navigate(emit, next(this.state));
  }

  private async stopPlayer(): Promise<void> {
    this.position.value = undefined;
    await this.player.stop();
  }
}

function navigate(emit: Emit<VoiceChatSpeechStyleState>, action: NavigationAction): void {
  emit.update((s) =>
    VoiceChatSpeechStyleState.copy(s, {
      navigationState: VoiceChatSpeechStyleNavigationState.navigate({ navigationAction: action }),
    }),
  );
}
