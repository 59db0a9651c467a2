import { describe, expect, it } from 'vitest';
import { textOf } from '../../base/record';
import { MemoryLogSink, createAppLogger } from '../../core';
import {
  VoiceChatPermissionEvent,
  VoiceChatPermissionSource,
  VoiceChatSpeechStyleEntity,
  VoiceChatWelcomeEvent,
  type NavigationAction,
} from '../../records';
import { VoiceChatPermissionBloc } from './voiceChatPermissionBloc';
import { VoiceChatWelcomeBloc } from './voiceChatWelcomeBloc';

type Status = 'granted' | 'denied' | 'permanentlyDenied';

/** A microphone whose status the test sets; `answer` is what the system prompt gives. */
function microphone(status: Status, answer: Status = status) {
  const state = { status, asked: 0 };
  return {
    state,
    port: {
      request: () => {
        if (state.status === 'granted') return Promise.resolve(true);
        if (state.status !== 'denied') return Promise.resolve(false);
        state.asked += 1;
        state.status = answer;
        return Promise.resolve(answer === 'granted');
      },
      isMicrophonePermissionGranted: () => Promise.resolve(state.status === 'granted'),
      isMicrophonePermissionPermanentlyDenied: () => Promise.resolve(state.status === 'permanentlyDenied'),
    },
  };
}

function seenFlag() {
  const flag = { seen: false, markSeen: () => ((flag.seen = true), Promise.resolve()) };
  return flag;
}

const actionOf = (state: { navigationState: { navigationAction: NavigationAction } | null }) =>
  state.navigationState === null ? null : textOf(state.navigationState.navigationAction);

const SAGE = VoiceChatSpeechStyleEntity.create({
  id: 49,
  voiceType: 'sage',
  displayName: 'Irıs',
  words: '',
  storageUrl: '',
  order: 3,
});

describe('VoiceChatWelcomeBloc', () => {
  async function welcome(status: Status, answer?: Status, privacyPolicyUrl = 'https://lantro.app/privacy') {
    const mic = microphone(status, answer);
    const seen = seenFlag();
    const sink = new MemoryLogSink();
    const bloc = new VoiceChatWelcomeBloc({
      microphone: mic.port,
      welcomeSeen: seen,
      privacyPolicyUrl: () => privacyPolicyUrl,
      logger: createAppLogger(sink, true),
    });
    bloc.add(VoiceChatWelcomeEvent.onStart({ chatId: 'c1', chatbotId: 7 }));
    await bloc.whenIdle();
    return { bloc, mic, seen, sink };
  }

  it.each<[string, Status, Status | undefined, { action: string; seen: boolean; asked: number; denied: boolean }]>([
    [
      'a grant replaces the page with the picker from home',
      'denied',
      'granted',
      {
        action:
          'NavigationAction.replaceRoute(route: /voice-chat-speech-style, arguments: {chatId: c1, chatbotId: 7, sourceType: home})',
        seen: true,
        asked: 1,
        denied: false,
      },
    ],
    [
      'a refusal pushes the permission page',
      'denied',
      'denied',
      {
        action:
          'NavigationAction.navigateToRoute(route: /voice-chat-permission, arguments: {chatId: c1, chatbotId: 7, sourceType: voiceChat})',
        seen: false,
        asked: 1,
        denied: false,
      },
    ],
    [
      'a refusal for good pushes the permission page and says so',
      'denied',
      'permanentlyDenied',
      {
        action:
          'NavigationAction.navigateToRoute(route: /voice-chat-permission, arguments: {chatId: c1, chatbotId: 7, sourceType: voiceChat})',
        seen: false,
        asked: 1,
        denied: true,
      },
    ],
    [
      'permanently denied at start pushes the page without asking the system',
      'permanentlyDenied',
      undefined,
      {
        action:
          'NavigationAction.navigateToRoute(route: /voice-chat-permission, arguments: {chatId: c1, chatbotId: 7, sourceType: voiceChat})',
        seen: false,
        asked: 0,
        denied: true,
      },
    ],
  ])('%s', async (_, status, answer, expected) => {
    const { bloc, mic, seen } = await welcome(status, answer);
    bloc.add(VoiceChatWelcomeEvent.onContinue());
    await bloc.whenIdle();
    expect({
      action: actionOf(bloc.state),
      seen: seen.seen,
      asked: mic.state.asked,
      denied: bloc.state.isPermissionPermanentlyDenied,
    }).toEqual(expected);
  });

  it('writes its start lines and reads the privacy address from remote configuration', async () => {
    const { bloc, sink } = await welcome('denied');
    expect(bloc.state.privacyPolicyUrl).toBe('https://lantro.app/privacy');
    expect(bloc.state.status.name).toBe('success');
    expect(sink.messages('debug')).toEqual([
      'loggerVOICE_CHAT_WELCOME_BLOC VOICE_CHAT_WELCOME_BLOC------> VoiceChatWelcomeEvent.onStart(chatId: c1, chatbotId: 7)',
      'loggerVOICE_CHAT_WELCOME_BLOC VOICE_CHAT_WELCOME_BLOC: isPermanentlyDenied: false',
    ]);
  });

  it.each([
    ['https://lantro.app/privacy?lang=tr&v=2', '/webview?url=https%3A%2F%2Flantro.app%2Fprivacy%3Flang%3Dtr%26v%3D2'],
    ['', null],
  ])('the privacy link %j opens %j', async (url, route) => {
    const { bloc } = await welcome('denied', undefined, url);
    bloc.add(VoiceChatWelcomeEvent.onPrivacyPolicyClicked());
    await bloc.whenIdle();
    const action = bloc.state.navigationState?.navigationAction;
    expect(action?.kind === 'navigateToRoute' ? action.route : null).toBe(route);
  });

  it('closes, and forgets a navigation once it is carried out', async () => {
    const { bloc } = await welcome('denied');
    bloc.add(VoiceChatWelcomeEvent.onClose());
    await bloc.whenIdle();
    expect(actionOf(bloc.state)).toBe('NavigationAction.pop()');
    bloc.add(VoiceChatWelcomeEvent.resetNavigation());
    await bloc.whenIdle();
    expect(bloc.state.navigationState).toBeNull();
  });
});

describe('VoiceChatPermissionBloc', () => {
  async function permission(
    status: Status,
    source: 'voiceChat' | 'voiceChatSession',
    style: 'saved' | 'none' | 'fails',
  ) {
    const mic = microphone(status);
    const seen = seenFlag();
    let opened = 0;
    const bloc = new VoiceChatPermissionBloc({
      microphone: mic.port,
      welcomeSeen: seen,
      selectedSpeechStyle: () =>
        style === 'fails' ? Promise.reject(new Error('box')) : Promise.resolve(style === 'saved' ? SAGE : null),
      openAppSettings: () => Promise.resolve((opened += 1)),
      logger: createAppLogger(new MemoryLogSink(), false),
    });
    bloc.add(
      VoiceChatPermissionEvent.onStart({ source: VoiceChatPermissionSource[source], chatId: 'c1', chatbotId: 7 }),
    );
    await bloc.whenIdle();
    return { bloc, mic, seen, opened: () => opened };
  }

  it.each<[string, 'voiceChat' | 'voiceChatSession', 'saved' | 'none' | 'fails', string, boolean]>([
    [
      'with a saved style, the voice chat',
      'voiceChat',
      'saved',
      'NavigationAction.replaceRoute(route: /voice-chat, arguments: {chatId: c1, chatbotId: 7})',
      true,
    ],
    [
      'without one, the picker',
      'voiceChat',
      'none',
      'NavigationAction.replaceRoute(route: /voice-chat-speech-style, arguments: {chatId: c1, chatbotId: 7, sourceType: home})',
      true,
    ],
    [
      'with an unreadable style, the picker',
      'voiceChat',
      'fails',
      'NavigationAction.replaceRoute(route: /voice-chat-speech-style, arguments: {chatId: c1, chatbotId: 7, sourceType: home})',
      true,
    ],
    [
      'from a running conversation, back to it, writing nothing',
      'voiceChatSession',
      'saved',
      'NavigationAction.pop()',
      false,
    ],
  ])('coming back with the microphone granted: %s', async (_, source, style, action, seen) => {
    const h = await permission('permanentlyDenied', source, style);
    expect(h.bloc.state.isPermissionPermanentlyDenied).toBe(true);
    h.mic.state.status = 'granted';
    h.bloc.add(VoiceChatPermissionEvent.onResume());
    await h.bloc.whenIdle();
    expect([actionOf(h.bloc.state), h.seen.seen]).toEqual([action, seen]);
  });

  it('coming back without a grant stays, with the flag read again', async () => {
    const h = await permission('permanentlyDenied', 'voiceChat', 'none');
    h.mic.state.status = 'denied';
    h.bloc.add(VoiceChatPermissionEvent.onResume());
    await h.bloc.whenIdle();
    expect([h.bloc.state.navigationState, h.bloc.state.isPermissionPermanentlyDenied]).toEqual([null, false]);
  });

  it('opens the app settings without changing the state', async () => {
    const h = await permission('permanentlyDenied', 'voiceChat', 'none');
    const before = h.bloc.state;
    h.bloc.add(VoiceChatPermissionEvent.onGoToSettings());
    await h.bloc.whenIdle();
    expect([h.opened(), h.bloc.state]).toEqual([1, before]);
  });
});
