// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { Profiler } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../../../base/stateHolder';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  createAppLifecycle,
  createAppLogger,
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  VideoPlayers,
} from '../../../core';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/memory';
import { MemoryVideoPlayers } from '../../../platform/media/memory';
import {
  AudioLevelData,
  type NavigationAction,
  NavigateToChatAction,
  VoiceChatEvent,
  VoiceChatNavigationState,
  VoiceChatSessionState,
  VoiceChatState,
} from '../../../records';
import { AppButton, StateHolderScope, UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { VoiceServicesProvider } from '../../voiceServices';
import en from '../../../../assets/translations/en.json';
import type { VoiceChatBloc } from '../voiceChatBloc';
import { VoiceChatBlocToken } from '../sessionTokens';
import { holderLevels, VoiceChatPage } from './VoiceChatScreen';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';

// A page left mounted would give the next test two matches for the same test id, and getByTestId
// throws on two.
afterEach(cleanup);

/**
 * Shared by the scripted close and the end-of-call test, which expects exactly this action to be
 * performed.
 */
const END = NavigateToChatAction({ chatId: 'c1', showVoiceChatEndToast: true, source: 'voice' });

/** A holder that answers the screen's events as the session would, and records them. */
class ScriptedVoiceHolder extends StateHolder<VoiceChatEvent, VoiceChatState> {
  /**
   * Event kinds in the order their handling began; onStart is noted before the wait for the
   * connection, so it shows up even while connecting.
   */
  readonly sent: string[] = [];
  /** The connection comes up when this settles. */
  constructor(connected: Promise<void>) {
    super(VoiceChatState.initial(), 'ScriptedVoiceHolder');
    // Taken from the record's own table, so a new event kind is recorded without a change here,
    // though it alters no state until a line below answers it.
    const kinds = Object.keys(VoiceChatEvent.kinds) as VoiceChatEvent['kind'][];
    this.on(kinds, async (event, emit) => {
      this.sent.push(event.kind);
      // Until the promise settles the state stays the initial one, which the page shows as
      // connecting.
      if (event.kind === 'onStart') await connected;
      // Each patch is laid over the state as it is at that moment, so going on hold leaves the
      // mute flag and the levels alone.
      const set = (patch: Partial<VoiceChatState>) => emit.update((s) => VoiceChatState.copy(s, patch));
      if (event.kind === 'onStart') set({ sessionState: VoiceChatSessionState.listening, chatId: 'c1' });
      if (event.kind === 'onHold') set({ sessionState: VoiceChatSessionState.holdOn });
      if (event.kind === 'onResume') set({ sessionState: VoiceChatSessionState.listening });
      if (event.kind === 'muteMicrophone') set({ isMicrophoneMuted: true });
      if (event.kind === 'unmuteMicrophone') set({ isMicrophoneMuted: false });
      // The level data carries the same two field names as the state, so it can serve as the patch
      // itself.
      if (event.kind === 'onAudioLevelChanged') set(event.audioLevelData);
      // No button sends this. The page's reactions do, once they have taken up the navigation that
      // onClose put in the state.
      if (event.kind === 'resetNavigation') set({ navigationState: null });
      if (event.kind === 'onClose')
        set({ navigationState: VoiceChatNavigationState.navigate({ navigationAction: END }) });
    });
  }
}

/**
 * Mounts the page over in-memory services and the scripted holder. By default the connection comes
 * up as soon as pending promises run; a test that needs the connecting state passes a promise and
 * settles it itself.
 */
function mountPage(connected: Promise<void> = Promise.resolve()) {
  const holder = new ScriptedVoiceHolder(connected);
  const locator = new ServiceLocator();
  // Pulses and analytics names share one list, so a test can check the order between them and not
  // just their presence.
  const events: string[] = [];
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(new MemoryLifecycleSource('resumed')));
  locator.registerSingleton(AnalyticsManager, [], () => ({
    logEvent: (event) => {
      events.push(event.name);
      return Promise.resolve();
    },
  }));
  // Hands out the very holder made above, so the test and the page act on one object. The cast
  // turns off type checking here: the scripted holder must really offer the state, subscribe and
  // add that the page uses.
  locator.registerFactory(VoiceChatBlocToken, [], () => holder as unknown as VoiceChatBloc);
  const videos = new MemoryVideoPlayers();
  locator.registerSingleton(VideoPlayers, [], () => videos);
  const performed: NavigationAction[] = [];
  // Only notes the action and settles at once; no other screen opens, and the page stays mounted.
  const perform = (action: NavigationAction) => {
    performed.push(action);
    return Promise.resolve();
  };
  const i18n = createInstance();
  // With initAsync off the texts are loaded before the first render. They are the app's real
  // English ones, so the labels and status lines expected below must match that translation file.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  // Counted by a Profiler around the page, which hears of commits anywhere beneath it, the orb and
  // the fades included.
  let commits = 0;
  render(
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <NavigationPerformerProvider perform={perform}>
            <VoiceServicesProvider services={{ haptics: { impact: (kind) => events.push(`pulse ${kind}`) } }}>
              <StateHolderScope entries={[{ type: VoiceChatBlocToken, lazy: true, order: 0 }]}>
                <Profiler id="page" onRender={() => commits++}>
                  <VoiceChatPage chatId="c1" chatbotId={7} />
                </Profiler>
              </StateHolderScope>
            </VoiceServicesProvider>
          </NavigationPerformerProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
  // One event can lead the page to send another, as onClose does with resetNavigation, so a single
  // wait could end too early. Running inside act lets React apply the resulting renders before the
  // test looks.
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 3; i++) await holder.whenIdle();
    });
  };
  // The commit count is handed out as a function because a plain number would stay at its value
  // from mounting.
  return { holder, events, performed, settle, videos, commits: () => commits };
}

/**
 * During a fade two status texts are in the document, but the page gives the test id to the
 * current one only, so this lookup finds a single element.
 */
const status = () => screen.getByTestId('voice_chat_status').textContent;

/** The status visual on show, and the one still fading out (kept, hidden, until the next change). */
function visuals(): { shown: string | null; leaving: string | null } {
  // Gives undefined when the visual is not in the document at all, which is different from one
  // that is fading out.
  const layerOf = (id: string) => screen.queryByTestId(id)?.closest('[data-fade]')?.getAttribute('data-fade');
  const named = { voice_chat_connecting_video: 'connecting', voice_chat_orb: 'orb', voice_chat_on_hold: 'onHold' };
  let shown: string | null = null;
  let leaving: string | null = null;
  for (const [id, name] of Object.entries(named)) {
    // After connecting and then a hold, the clip is gone (undefined), the orb is "out" and the
    // on-hold view is "in", so the result is shown "onHold", leaving "orb".
    const fade = layerOf(id);
    if (fade === 'out') leaving = name;
    else if (fade !== undefined) shown = name;
  }
  return { shown, leaving };
}

describe('the voice chat page', () => {
  it('starts the call, then each control sends its event and the status follows', async () => {
    const page = mountPage();
    await page.settle();
    expect(page.holder.sent).toEqual(['onStart']);
    expect(status()).toBe('Listening…');
    expect(screen.getByTestId('voice_chat_orb')).toBeTruthy();

    // Logged by the page's reactions when the session reached listening, not by a tap, hence no
    // pulse before it.
    expect(page.events).toEqual(['lnd_voice_call_started']);
    // The rows run in order and depend on each other: Resume exists only after Hold was tapped,
    // and Unmute only after Mute. The fourth entry is the label the same control must carry
    // afterwards, and the last lists everything logged during the step.
    const steps: readonly [button: string, event: string, status: string, next: string, logged: string[]][] = [
      ['Hold', 'onHold', 'On hold', 'Resume', ['pulse medium', 'btn_voice_pause', 'lnd_voice_call_on_hold']],
      ['Resume', 'onResume', 'Listening…', 'Hold', ['pulse medium', 'btn_voice_resume']],
      [
        'Mute microphone',
        'muteMicrophone',
        'Microphone muted',
        'Unmute microphone',
        ['pulse medium', 'btn_voice_mute'],
      ],
      ['Unmute microphone', 'unmuteMicrophone', 'Listening…', 'Mute microphone', ['pulse medium', 'btn_voice_unmute']],
    ];
    for (const [button, event, text, next, logged] of steps) {
      // Remembers where the log stood, so the slice below holds this step's entries alone and an
      // extra one would fail the test.
      const from = page.events.length;
      fireEvent.click(screen.getByRole('button', { name: button }));
      await page.settle();
      expect(page.holder.sent.at(-1)).toBe(event);
      expect(status()).toBe(text);
      expect(screen.getByRole('button', { name: next })).toBeTruthy();
      expect(page.events.slice(from)).toEqual(logged);
    }
    expect(screen.queryByTestId('voice_chat_orb')).not.toBeNull();
    // Settings leaves the call as it is: no pulse, only its tap.
    const from = page.events.length;
    fireEvent.click(screen.getByRole('button', { name: 'Voice settings' }));
    await page.settle();
    expect(page.holder.sent.at(-1)).toBe('onSettingsTapped');
    expect(page.events.slice(from)).toEqual(['btn_voice_speech_setting']);
  });

  it('shows the connecting clip and only the status while connecting, then cross-fades each visual', async () => {
    let connect = (): void => {};
    // A promise's executor runs at once, so connect is already the real resolver when mountPage
    // returns.
    const page = mountPage(new Promise((resolve) => (connect = resolve)));
    // A single turn instead of settle, because onStart is still being handled and its wait ends
    // only when connect is called.
    await act(() => Promise.resolve());
    expect(status()).toBe('Connecting…');
    expect(visuals()).toEqual({ shown: 'connecting', leaving: null });
    // Checks the whole list, so a second player made for the same clip would fail here too.
    expect(page.videos.created.map((p) => p.source)).toEqual([
      { kind: 'asset', path: 'assets/videos/voice_chat_connecting_video.mp4' },
    ]);
    // The control row is not drawn at all while connecting, rather than drawn and disabled.
    expect(screen.queryByRole('button', { name: 'Hold' })).toBeNull();
    connect();
    await page.settle();
    expect(visuals()).toEqual({ shown: 'orb', leaving: 'connecting' });
    fireEvent.click(screen.getByRole('button', { name: 'Hold' }));
    await page.settle();
    // Only one leaving layer is kept: this second change drops the connecting clip's layer, which
    // is what frees its player as checked below.
    expect(visuals()).toEqual({ shown: 'onHold', leaving: 'orb' });
    // The hold control's icon fades from pause to play.
    const icons = screen.getByRole('button', { name: 'Resume' }).querySelectorAll('[data-fade]');
    // The leaving icon comes first in the document and the new one after it.
    expect([...icons].map((layer) => layer.getAttribute('data-fade'))).toEqual(['out', 'in']);
    // The clip went with the layer before the last one.
    expect(page.videos.live).toEqual([]);
    // The leaving layer is out of reach: hidden from assistive technology and inert.
    const leaving = screen.getByTestId('voice_chat_orb').closest('[data-fade]');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    // Guards the lookup in status, which would throw if the fading text carried the test id as
    // well.
    expect(screen.getAllByTestId('voice_chat_status')).toHaveLength(1);
    expect(status()).toBe('On hold');
  });

  it('keeps settings alone in the top bar and the call controls in the row, none of them while connecting', async () => {
    let connect = (): void => {};
    mountPage(new Promise((resolve) => (connect = resolve)));
    await act(() => Promise.resolve());
    // Lists the labels in document order and skips buttons inside hidden layers, so a control that
    // is fading out does not count as present.
    const named = (root: HTMLElement) =>
      [...root.querySelectorAll('button')]
        .filter((button) => button.closest('[aria-hidden="true"]') === null)
        .map((button) => button.getAttribute('aria-label'));
    const topBar = () => screen.getByRole('toolbar', { name: 'Call options' });
    const page = () => screen.getByTestId('voice_chat_page');
    // The bar itself is already there, since getByRole would throw without it; it merely holds no
    // button yet.
    expect([named(topBar()), named(page())]).toEqual([[], []]);
    connect();
    await act(async () => {
      await Promise.resolve();
    });
    // This test keeps no handle on the page and so has no settle; findByRole retries until the
    // control row has appeared.
    await screen.findByRole('button', { name: 'Hold' });
    expect(named(topBar())).toEqual(['Voice settings']);
    // Settings leads the list because the top bar comes before the main area in the document.
    expect(named(page())).toEqual(['Voice settings', 'Mute microphone', 'Hold', 'End call']);
    // The settings control fades in over the empty box that held its place.
    const layers = topBar().querySelectorAll('[data-fade]');
    expect([...layers].map((layer) => layer.getAttribute('data-fade'))).toEqual(['out', 'in']);
    const end = screen.getByRole('button', { name: 'End call' });
    const mute = screen.getByRole('button', { name: 'Mute microphone' });
    // Beside them, the shared button drawn plainly in the two looks the row should wear.
    render(
      <>
        {(['danger', 'secondary'] as const).map((variant) => (
          <AppButton
            key={variant}
            identifier={`look_${variant}`}
            accessibilityLabel={variant}
            variant={variant}
            size="xxl"
            leading={<span />}
            onPressed={() => undefined}
          />
        ))}
      </>,
    );
    // Reads the colour the shared button sets on its own element. Comparing it with plainly drawn
    // buttons, not with a fixed value, lets the palette change without breaking this test.
    const background = (button: HTMLElement) => button.style.getPropertyValue('--btn-bg');
    expect([background(end), background(mute)]).toEqual([
      background(screen.getByTestId('look_danger')),
      background(screen.getByTestId('look_secondary')),
    ]);
    // Without this, a property missing from every button would satisfy the comparison above.
    expect(background(end)).not.toBe(background(mute));
  });

  it('swaps the page colour, the status text and the controls by status, once per change', async () => {
    let connect = (): void => {};
    const page = mountPage(new Promise((resolve) => (connect = resolve)));
    await act(() => Promise.resolve());
    const root = screen.getByTestId('voice_chat_page');
    expect(root.dataset.status).toBe('connecting');
    connect();
    await page.settle();
    // Read from the element found while connecting, so this also shows that the page's root is
    // updated in place and not replaced.
    expect(root.dataset.status).toBe('listening');
    const before = page.commits();
    const counted = Number(root.dataset.commits);
    fireEvent.click(screen.getByRole('button', { name: 'Mute microphone' }));
    await page.settle();
    // The label, the look of the button and the status text must all change in one commit; a fade
    // that needed a second render to start would make this 2.
    expect(page.commits() - before).toBe(1);
    // The page's own count, which the browser tests read, moves with it.
    expect(Number(root.dataset.commits) - counted).toBe(1);
    // Comes from the control's pressed value, which only the mute control passes on.
    expect(screen.getByRole('button', { name: 'Unmute microphone' }).getAttribute('aria-pressed')).toBe('true');
    const texts = screen.getByRole('status').querySelectorAll('[data-fade]');
    // The old text stays beside the new one while it fades, which is why the test reads both
    // layers here and not just the current status.
    expect([...texts].map((layer) => [layer.getAttribute('data-fade'), layer.textContent])).toEqual([
      ['out', 'Listening…'],
      ['in', 'Microphone muted'],
    ]);
  });

  it('takes the levels to the orb without a render of the page', async () => {
    const page = mountPage();
    await page.settle();
    const heard: (readonly [number, number])[] = [];
    // A second listener next to the orb's own; each keeps its own last pair, so neither affects
    // what the other hears.
    const subscription = holderLevels(page.holder)((levels) => heard.push(levels));
    const before = page.commits();
    // The 0.5 comes twice on purpose, to show that an unchanged level is dropped: four events give
    // three new pairs.
    for (const level of [0.2, 0.5, 0.5, 0.1]) {
      page.holder.add(
        VoiceChatEvent.onAudioLevelChanged({
          audioLevelData: AudioLevelData.create({ userAudioLevel: level, agentAudioLevel: 0 }),
        }),
      );
      // Waiting after each event makes every level a state of its own before the next one is
      // added.
      await page.settle();
    }
    subscription.dispose();
    // The outer Profiler covers the orb too, so equal counts mean that no component under the page
    // rendered for the levels.
    expect(page.commits()).toBe(before);
    // The first pair is the current one; a repeated level is not passed on again.
    expect(heard).toEqual([
      [0, 0],
      [0.2, 0],
      [0.5, 0],
      [0.1, 0],
    ]);
  });

  it('ends the call through the holder and carries out its way back to the chat once', async () => {
    const page = mountPage();
    await page.settle();
    fireEvent.click(screen.getByRole('button', { name: 'End call' }));
    await page.settle();
    // The reset follows the close without a tap. Were the navigation left in the state, the page
    // would still hold a request it had already carried out.
    expect(page.holder.sent.slice(-2)).toEqual(['onClose', 'resetNavigation']);
    // Compares the full list, so performing the same action twice would fail.
    expect(page.performed).toEqual([END]);
    // The pulse and the tap are logged before the holder hears the event, so the entry for the
    // ended call can only come after them.
    expect(page.events.slice(-3)).toEqual(['pulse medium', 'btn_voice_end', 'lnd_voice_chat_ended']);
  });
});

describe('the voice chat page set up and torn down', () => {
  it('started, put on hold and left, it leaves the ledger as it was', async () => {
    const { whileMounted, left } = await mountRounds(async () => {
      const page = mountPage();
      await page.settle();
      // On hold, the orb is still kept as the leaving layer, so the unmount has to let go of two
      // visuals and not just one.
      fireEvent.click(screen.getByRole('button', { name: 'Hold' }));
      await page.settle();
      return { unmount: cleanup };
    });
    // The call's holder lives with the page.
    expect(whileMounted.scopeHolder).toBe(1);
    // Empty means that nothing taken while the page was mounted is still held after it left.
    expect(left).toEqual({});
  });
});
