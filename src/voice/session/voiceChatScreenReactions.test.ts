/*
 * Exercises the voice chat screen's reactions without React, feeding them successive states and
 * recording what they send, log and ask to navigate. Two harnesses are used: one replaces
 * navigation with promises the test settles by hand, the other runs the real navigation performer
 * over a fake navigator, to show when a pushed page counts as returned. Time and the mounted flag
 * are plain values, so nothing waits on a real clock. The status line's key and the lifecycle
 * observer are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, createNavigationPerformer, MemoryLogSink, type AnalyticsEvent } from '../../core';
import {
  NavigateToChatAction,
  NavigateToRouteAction,
  ReplaceRouteAction,
  VoiceChatNavigationState,
  VoiceChatSessionState,
  VoiceChatState,
  type NavigationAction,
  type VoiceChatEvent,
} from '../../records';
import {
  performUntilReturned,
  VoiceChatLifecycleObserver,
  VoiceChatScreenReactions,
  voiceChatStatusKey,
} from './voiceChatScreenReactions';

type Patch = Partial<Omit<VoiceChatState, 'kind'>>;
const S = VoiceChatSessionState;

/**
 * The state change that ends a call. The toast flag decides whether the end is logged: only a
 * navigation to the chat that shows the toast counts as a normal end.
 */
const ended = (toast: boolean): Patch => ({
  navigationState: VoiceChatNavigationState.navigate({
    navigationAction: NavigateToChatAction({ source: 'voice_chat', showVoiceChatEndToast: toast, chatId: 'c1' }),
  }),
});

/**
 * Builds the reactions over recording ports. Each performed action stays pending until the test
 * calls its entry in `returns`, which stands for the opened page coming back.
 */
function setUp() {
  const sent: string[] = [];
  const logged: string[] = [];
  const performed: NavigationAction[] = [];
  const returns: (() => void)[] = [];
  const page = { mounted: true, now: 10_000 };
  const reactions = new VoiceChatScreenReactions({
    send: (e: VoiceChatEvent) => sent.push(e.kind),
    perform: (action) => {
      performed.push(action);
      return new Promise<void>((resolve) => returns.push(resolve));
    },
    // Name and parameters are joined into one string, so a row can compare both at once; an event
    // without parameters ends in {}.
    logEvent: (e: AnalyticsEvent) => logged.push(`${e.name}${JSON.stringify(e.parameters)}`),
    isMounted: () => page.mounted,
    now: () => page.now,
  });
  let state = VoiceChatState.copy(VoiceChatState.initial(), { chatId: 'c1' });
  // Plays the holder: each patch is laid over the last state, and the reactions get both. The
  // stored state moves on afterwards, so fields a patch leaves out stay equal and trigger nothing.
  const go = (patch: Patch) => {
    const next = VoiceChatState.copy(state, patch);
    reactions.onState(state, next);
    state = next;
  };
  return { sent, logged, performed, returns, page, go };
}

describe('VoiceChatScreenReactions analytics', () => {
  // Each row gives the patches in order and the full log expected, so an extra event fails as
  // surely as a missing one. In the once-per-screen row, the null in between makes the second end
  // a real change, leaving the logged flag as the only thing that holds it back.
  it.each<[string, Patch[], string[]]>([
    [
      'the call starts once; each hold is logged',
      [
        { sessionState: S.listening },
        { sessionState: S.holdOn },
        { sessionState: S.listening },
        { sessionState: S.holdOn },
        { sessionState: S.listening },
      ],
      ['lnd_voice_call_started{}', 'lnd_voice_call_on_hold{}', 'lnd_voice_call_on_hold{}'],
    ],
    [
      'an error code is logged once per new code',
      [{ errorCode: 4001 }, { errorCode: 4001, errorMessage: 'again' }, { errorCode: 9000 }, { errorCode: null }],
      ['lnd_voice_error{"error_code":"4001"}', 'lnd_voice_error{"error_code":"9000"}'],
    ],
    [
      'the end after listening carries the duration',
      [{ sessionState: S.listening }, ended(true)],
      ['lnd_voice_call_started{}', 'lnd_voice_chat_ended{"conversation_id":"c1","duration_ms":2500}'],
    ],
    ['the end before listening has no duration', [ended(true)], ['lnd_voice_chat_ended{"conversation_id":"c1"}']],
    ['an end with an error logs no end', [{ errorCode: 9000 }, ended(false)], ['lnd_voice_error{"error_code":"9000"}']],
    [
      'the end is logged once per screen',
      [ended(true), { navigationState: null }, ended(true)],
      ['lnd_voice_chat_ended{"conversation_id":"c1"}'],
    ],
  ])('%s', (_name, patches, expected) => {
    const t = setUp();
    patches.forEach((patch, i) => {
      // The first patch is applied at 10000 and each later one 2500 ms after the one before.
      // Listening at 10000 and ending at 12500 therefore gives the expected duration_ms of 2500.
      if (i > 0) t.page.now += 2500;
      t.go(patch);
    });
    expect(t.logged).toEqual(expected);
  });
});

describe('VoiceChatScreenReactions navigation', () => {
  it.each([
    ['permission', VoiceChatNavigationState.navigateToPermission, 'onPermissionResult'],
    ['speech-style settings', VoiceChatNavigationState.navigateToSpeechStyleSettings, 'onSettingsCompleted'],
  ])('back from the %s page reports to the holder, but not after the screen closed', async (_name, kind, after) => {
    // Runs the same round trip twice, with a fresh setup each time: once with the screen still
    // there when the page returns, once with it gone.
    for (const mounted of [true, false]) {
      const t = setUp();
      const action = NavigateToRouteAction('/somewhere');
      t.go({ navigationState: kind({ navigationAction: action }) });
      // The reset goes out before the page returns, so the holder drops the navigation state while
      // the page is still open.
      expect(t.sent).toEqual(['resetNavigation']);
      expect(t.performed).toEqual([action]);
      t.page.mounted = mounted;
      t.returns[0]?.();
      // The follow-up event is sent from a promise callback, so the microtask queue has to run
      // before the check.
      await Promise.resolve();
      await Promise.resolve();
      expect(t.sent).toEqual(mounted ? ['resetNavigation', after] : ['resetNavigation']);
    }
  });

  it('the same navigation state again is not carried out twice', () => {
    const t = setUp();
    t.go(ended(true));
    // The navigation state is carried over unchanged by this patch, so the comparison by value
    // finds no difference and performs nothing more.
    t.go({ isUserSpeaking: true });
    expect(t.performed).toHaveLength(1);
  });
});

describe('performUntilReturned over the app performer', () => {
  // Wires the real performer to a navigator that writes down its calls. A pushed route stays open
  // until its entry in `pops` is called, while go and replace are just recorded.
  function app() {
    const routes: string[] = [];
    const pops: (() => void)[] = [];
    const performer = createNavigationPerformer({
      navigator: {
        push: (route) => {
          routes.push(`push ${route}`);
          return new Promise<undefined>((resolve) => pops.push(() => resolve(undefined)));
        },
        go: (route) => routes.push(`go ${route}`),
        replace: (route) => routes.push(`replace ${route}`),
        canPop: () => true,
        pop: () => routes.push('pop'),
      },
      logger: createAppLogger(new MemoryLogSink(), true),
      targets: { home: () => undefined, chat: () => undefined },
      getHomeInitialData: () => Promise.reject(new Error('not used')),
      transitions: null,
      // Runs the callback at once, so no test depends on a rendered frame.
      nextFrame: (callback) => callback(),
    });
    // The page binding of `usePerformNavigation`: a page that has left does nothing.
    const perform = performUntilReturned((action, page) => performer(action, { isMounted: () => false, ...page }));
    return { routes, pops, perform };
  }
  // Lets several chained promise callbacks run, since the performer and its wrapper each add their
  // own steps before anything settles.
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  it.each([
    [
      'speech-style settings',
      VoiceChatNavigationState.navigateToSpeechStyleSettings,
      '/voice-chat-speech-style',
      'onSettingsCompleted',
    ],
    ['permission', VoiceChatNavigationState.navigateToPermission, '/voice-chat-permission', 'onPermissionResult'],
  ])(
    'the %s step reports back only once the pushed page has popped, not when it was pushed',
    async (_name, kind, route, after) => {
      const t = app();
      const sent: string[] = [];
      const reactions = new VoiceChatScreenReactions({
        send: (e) => sent.push(e.kind),
        perform: t.perform,
        logEvent: () => undefined,
        isMounted: () => true,
        now: () => 0,
      });
      const navigationState = kind({ navigationAction: NavigateToRouteAction(route) });
      reactions.onState(VoiceChatState.initial(), VoiceChatState.copy(VoiceChatState.initial(), { navigationState }));
      await flush();
      expect(t.routes).toEqual([`push ${route}`]);
      // The push has been carried out by now, yet the follow-up event must still be held back; it
      // may appear only after the pop below.
      expect(sent).toEqual(['resetNavigation']);
      t.pops[0]?.();
      await flush();
      expect(sent).toEqual(['resetNavigation', after]);
    },
  );

  it.each<[string, NavigationAction, string]>([
    ['a replace', ReplaceRouteAction('/voice-chat'), 'replace /voice-chat'],
    ['the way back to the chat, after the page has left', NavigateToChatAction({ source: 'voice_chat' }), 'go /home'],
  ])('%s settles once carried out', async (_name, action, route) => {
    const t = app();
    let settled = false;
    // Not awaited, because a promise that never settled would hang the test instead of failing the
    // check on the flag.
    void t.perform(action).then(() => (settled = true));
    await flush();
    expect(t.routes).toEqual([route]);
    expect(settled).toBe(true);
  });
});

describe('voiceChatStatusKey', () => {
  // The first four rows cover each status unmuted; the mapped ones repeat the same statuses muted
  // and expect the one muted key for all of them.
  it.each<readonly [VoiceChatSessionState, boolean, string]>([
    [S.connecting, false, 'voice_chat_connecting'],
    [S.listening, false, 'voice_chat_listening'],
    [S.startSpeaking, false, 'voice_chat_start_speaking'],
    [S.holdOn, false, 'voice_chat_hold_on'],
    ...[S.connecting, S.listening, S.startSpeaking, S.holdOn].map(
      (s): readonly [VoiceChatSessionState, boolean, string] => [s, true, 'voice_chat_muted'],
    ),
  ])('%s with the microphone muted %s reads %s', (sessionState, isMicrophoneMuted, key) => {
    expect(voiceChatStatusKey({ sessionState, isMicrophoneMuted })).toBe(key);
  });
});

describe('VoiceChatLifecycleObserver', () => {
  it('only "paused" puts the call on hold', () => {
    const sent: string[] = [];
    const observer = new VoiceChatLifecycleObserver((e) => sent.push(e.kind));
    // Sends every listed state through one observer, so the single expected event also proves the
    // other four stay silent.
    for (const state of ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const)
      observer.onLifecycleChanged(state);
    expect(sent).toEqual(['onHold']);
  });
});
