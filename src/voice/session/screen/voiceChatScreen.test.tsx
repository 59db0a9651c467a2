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
} from '../../../core';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/memory';
import {
  AudioLevelData,
  type NavigationAction,
  NavigateToChatAction,
  VoiceChatEvent,
  VoiceChatNavigationState,
  VoiceChatSessionState,
  VoiceChatState,
} from '../../../records';
import { StateHolderScope, UiServicesProvider, uiServicesOf } from '../../../ui-common';
import en from '../../../../assets/translations/en.json';
import { VoiceChatBlocToken, type VoiceChatBloc } from '../voiceChatBloc';
import { holderLevels, VoiceChatPage } from './VoiceChatScreen';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';

afterEach(cleanup);

const END = NavigateToChatAction({ chatId: 'c1', showVoiceChatEndToast: true, source: 'voice' });

/** A holder that answers the screen's events as the session would, and records them. */
class ScriptedVoiceHolder extends StateHolder<VoiceChatEvent, VoiceChatState> {
  readonly sent: string[] = [];
  /** The connection comes up when this settles. */
  constructor(connected: Promise<void>) {
    super(VoiceChatState.initial(), 'ScriptedVoiceHolder');
    const kinds = Object.keys(VoiceChatEvent.kinds) as VoiceChatEvent['kind'][];
    this.on(kinds, async (event, emit) => {
      this.sent.push(event.kind);
      if (event.kind === 'onStart') await connected;
      const set = (patch: Partial<VoiceChatState>) => emit.update((s) => VoiceChatState.copy(s, patch));
      if (event.kind === 'onStart') set({ sessionState: VoiceChatSessionState.listening, chatId: 'c1' });
      if (event.kind === 'onHold') set({ sessionState: VoiceChatSessionState.holdOn });
      if (event.kind === 'onResume') set({ sessionState: VoiceChatSessionState.listening });
      if (event.kind === 'muteMicrophone') set({ isMicrophoneMuted: true });
      if (event.kind === 'unmuteMicrophone') set({ isMicrophoneMuted: false });
      if (event.kind === 'onAudioLevelChanged') set(event.audioLevelData);
      if (event.kind === 'resetNavigation') set({ navigationState: null });
      if (event.kind === 'onClose')
        set({ navigationState: VoiceChatNavigationState.navigate({ navigationAction: END }) });
    });
  }
}

function mountPage(connected: Promise<void> = Promise.resolve()) {
  const holder = new ScriptedVoiceHolder(connected);
  const locator = new ServiceLocator();
  const events: string[] = [];
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(new MemoryLifecycleSource('resumed')));
  locator.registerSingleton(AnalyticsManager, [], () => ({
    logEvent: (event) => {
      events.push(event.name);
      return Promise.resolve();
    },
  }));
  locator.registerFactory(VoiceChatBlocToken, [], () => holder as unknown as VoiceChatBloc);
  const performed: NavigationAction[] = [];
  const perform = (action: NavigationAction) => {
    performed.push(action);
    return Promise.resolve();
  };
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  let commits = 0;
  render(
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <NavigationPerformerProvider perform={perform}>
            <StateHolderScope entries={[{ type: VoiceChatBlocToken, lazy: true, order: 0 }]}>
              <Profiler id="page" onRender={() => commits++}>
                <VoiceChatPage chatId="c1" chatbotId={7} />
              </Profiler>
            </StateHolderScope>
          </NavigationPerformerProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 3; i++) await holder.whenIdle();
    });
  };
  return { holder, events, performed, settle, commits: () => commits };
}

const status = () => screen.getByTestId('voice_chat_status').textContent;

describe('the voice chat page', () => {
  it('starts the call, then each control sends its event and the status follows', async () => {
    const page = mountPage();
    await page.settle();
    expect(page.holder.sent).toEqual(['onStart']);
    expect(status()).toBe('Listening…');
    expect(screen.getByTestId('voice_chat_orb')).toBeTruthy();

    const steps: readonly [button: string, event: string, status: string, next: string][] = [
      ['Hold', 'onHold', 'On hold', 'Resume'],
      ['Resume', 'onResume', 'Listening…', 'Hold'],
      ['Mute microphone', 'muteMicrophone', 'Microphone muted', 'Unmute microphone'],
      ['Unmute microphone', 'unmuteMicrophone', 'Listening…', 'Mute microphone'],
    ];
    for (const [button, event, text, next] of steps) {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await page.settle();
      expect(page.holder.sent.at(-1)).toBe(event);
      expect(status()).toBe(text);
      expect(screen.getByRole('button', { name: next })).toBeTruthy();
    }
    expect(screen.queryByTestId('voice_chat_orb')).not.toBeNull();
    expect(page.events).toEqual(['lnd_voice_call_started', 'lnd_voice_call_on_hold']);
  });

  it('shows only the status while connecting, and the on-hold view in place of the orb', async () => {
    let connect = (): void => {};
    const page = mountPage(new Promise((resolve) => (connect = resolve)));
    await act(() => Promise.resolve());
    expect(status()).toBe('Connecting…');
    expect(screen.queryByTestId('voice_chat_orb')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hold' })).toBeNull();
    connect();
    await page.settle();
    fireEvent.click(screen.getByRole('button', { name: 'Hold' }));
    await page.settle();
    expect(screen.getByTestId('voice_chat_on_hold')).toBeTruthy();
    expect(screen.queryByTestId('voice_chat_orb')).toBeNull();
  });

  it('takes the levels to the orb without a render of the page', async () => {
    const page = mountPage();
    await page.settle();
    const heard: (readonly [number, number])[] = [];
    const subscription = holderLevels(page.holder)((levels) => heard.push(levels));
    const before = page.commits();
    for (const level of [0.2, 0.5, 0.5, 0.1]) {
      page.holder.add(
        VoiceChatEvent.onAudioLevelChanged({
          audioLevelData: AudioLevelData.create({ userAudioLevel: level, agentAudioLevel: 0 }),
        }),
      );
      await page.settle();
    }
    subscription.dispose();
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
    expect(page.holder.sent.slice(-2)).toEqual(['onClose', 'resetNavigation']);
    expect(page.performed).toEqual([END]);
    expect(page.events.at(-1)).toBe('lnd_voice_chat_ended');
  });
});

describe('the voice chat page set up and torn down', () => {
  it('started, put on hold and left, it leaves the ledger as it was', async () => {
    const { whileMounted, left } = await mountRounds(async () => {
      const page = mountPage();
      await page.settle();
      fireEvent.click(screen.getByRole('button', { name: 'Hold' }));
      await page.settle();
      return { unmount: cleanup };
    });
    // The call's holder lives with the page.
    expect(whileMounted.scopeHolder).toBe(1);
    expect(left).toEqual({});
  });
});
