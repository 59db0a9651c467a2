/*
 * Runs a VoiceChatBloc against an in-memory WebRTC platform, a hand-driven clock and stubbed
 * stores, and checks what comes out: state, navigation, messages sent to the server and pairs
 * saved. The connection manager, the coordinator and the session timer are the real classes, so a
 * test passes through their wiring too. A test builds its own harness with setUp, usually brings
 * the session up with open, feeds server payloads from ev, and calls settle before it reads
 * anything. That order matters, because the bloc works through its events asynchronously and a
 * peer exists only once connecting has begun.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, millisecondsOf } from '../../base/dateTime';
import { createAppLogger, MemoryLogSink, UNKNOWN_ERROR_CODE } from '../../core';
import { MemoryWebRTC } from '../../platform/webrtc/memory';
import {
  ChatbotEntity,
  ChatEntity,
  MessageEntity,
  MessageRole,
  RealtimeConnectionConfig,
  RealtimeTurnDetection,
  RealtimeConversationPair,
  SeedTranscriptResponse,
  VoiceChatEvent,
  VoiceChatSessionState,
  VoiceToken,
  type NavigateToChatAction,
} from '../../records';
import { WebRTCManager } from '../connection/webRTCManager';
import { FakeSessionClock } from './fakeSessionClock';
import { VoiceChatBloc, pairsOf } from './voiceChatBloc';
import { voiceChatConnectionOver } from './voiceChatConnection';
import type { VoiceChatSavedPair } from './voiceChatDeps';
import { VoiceChatSessionCoordinator } from './voiceChatSessionCoordinator';
import { VoiceSessionTimer } from './voiceSessionTimer';

const TURN = RealtimeTurnDetection.read({
  type: 'server_vad',
  threshold: 0.5,
  prefix_padding_ms: 300,
  silence_duration_ms: 500,
  create_response: true,
  interrupt_response: true,
});
const CHATBOT = ChatbotEntity.make({ id: 7, engine: 'gpt-x', name: 'Bot' });
/**
 * The bloc's clock starts here and stored messages are placed relative to it, so expected
 * timestamps can be written as small offsets in seconds.
 */
const NOW = 1_700_000_000_000;

/**
 * Created and updated times are the same instant: atSec 2 gives NOW + 2000 ms.
 */
function message(id: string, role: MessageRole, content: string, atSec: number): MessageEntity {
  const at = DateTime.fromMilliseconds(NOW + atSec * 1000);
  return MessageEntity.make({ id, chatId: 'c1', role, content, createdAt: at, updatedAt: at });
}

/**
 * A field left out takes the ordinary case: microphone granted, 60 seconds of session, the single
 * voice "marin", and stores that succeed.
 */
interface Options {
  readonly mic?: 'granted' | 'denied' | 'permanentlyDenied';
  /**
   * Left out, the chat is not found at all; an empty list means the chat exists but has no
   * messages.
   */
  readonly history?: readonly MessageEntity[];
  readonly seconds?: number;
  /**
   * The answers to successive reads of the selected voice; the last one repeats for later reads.
   */
  readonly voices?: (string | null)[];
  readonly seeded?: SeedTranscriptResponse;
  readonly failSave?: boolean;
  readonly failSeed?: boolean;
  /** The pair save finishes only once this settles. */
  readonly saveGate?: Promise<void>;
}

function setUp(options: Options = {}) {
  const platform = new MemoryWebRTC();
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const sdpRequests: string[] = [];
  const manager = new WebRTCManager({
    platform,
    sdp: {
      // One secret is recorded per exchange, so the length of sdpRequests tells how many sessions
      // were connected.
      exchange: (secret: string) => {
        sdpRequests.push(secret);
        return Promise.resolve('v=0\r\n');
      },
    },
    logger,
    stunServerUrl: '',
    // Hands back a disposable without ever calling back, so the periodic work the manager
    // registers here does not run during a test.
    repeat: () => ({ dispose: () => undefined }),
  });
  const clock = new FakeSessionClock();
  const coordinator = new VoiceChatSessionCoordinator(logger, new VoiceSessionTimer(clock));
  // Held in an object so that a test can change the answer between onStart and onPermissionResult.
  const mic = { status: options.mic ?? 'granted' };
  const saved: VoiceChatSavedPair[] = [];
  const updated: MessageEntity[] = [];
  const seeds: unknown[][] = [];
  // Copied because the reads below shift entries off, which would otherwise alter the array of the
  // test's own table.
  const voices = [...(options.voices ?? ['marin'])];
  let ids = 0;
  const time = { now: NOW };
  let resets = 0;
  const history = options.history;
  const token = VoiceToken.create({
    model: 'gpt-realtime',
    value: 'ek_1',
    sessionDuration: options.seconds ?? 60,
    turnDetection: TURN,
    expiresAt: null,
  });
  const bloc = new VoiceChatBloc({
    connection: voiceChatConnectionOver(manager, {
      // A restart receives the same token again, so a second session shows up as a second "ek_1"
      // in sdpRequests.
      call: () => Promise.resolve({ token, config: RealtimeConnectionConfig.fromToken(token, 4096, 'marin') }),
    }),
    coordinator,
    resetConnection: () => {
      resets++;
      return manager.dispose();
    },
    microphone: {
      isMicrophonePermissionGranted: () => Promise.resolve(mic.status === 'granted'),
      isMicrophonePermissionPermanentlyDenied: () => Promise.resolve(mic.status === 'permanentlyDenied'),
      // The prompt is refused every time, so a "denied" microphone can only become granted when a
      // test changes mic.status.
      request: () => Promise.resolve(false),
    },
    // With ['marin', 'cedar'] the first read shifts off "marin" and later reads find one entry
    // left, so they keep returning "cedar".
    selectedVoiceType: () => Promise.resolve(voices.length > 1 ? (voices.shift() ?? null) : (voices[0] ?? null)),
    getChat: (id) => Promise.resolve(history === undefined ? null : ChatEntity.make({ id })),
    getChatMessages: () => Promise.resolve(history ?? []),
    updateMessage: (m) => {
      updated.push(m);
      return Promise.resolve();
    },
    savePair: (pair) => {
      // Rejects before anything is pushed, so saved stays empty when the save fails.
      if (options.failSave === true) return Promise.reject(new Error('store down'));
      return (options.saveGate ?? Promise.resolve()).then(() => {
        saved.push(pair);
      });
    },
    chatbotById: (id) => Promise.resolve(id === CHATBOT.id ? CHATBOT : null),
    seedTranscript: (...args) => {
      // Recorded before the possible rejection, so a failed seeding still counts as one call.
      seeds.push(args);
      if (options.failSeed === true) return Promise.reject(new Error('seed down'));
      return Promise.resolve(
        options.seeded ??
          SeedTranscriptResponse.fromJson({ data: { seeded_transcripts: [{ invocation_id: 'inv', trace_id: 'tr' }] } }),
      );
    },
    logger,
    newId: () => `id${++ids}`,
    // Reads time.now on each call, so a test that moves it changes the timestamps of later turns
    // only.
    now: () => time.now,
  });
  // Each zero-delay timer lets the promise callbacks queued so far run, and twenty rounds cover a
  // chain such as onStart, onInitialize, onConnect. It is a fixed number of rounds and not a wait
  // for a condition, so a much longer chain would need more.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // Without a channel the optional call drops the payload silently, so a session has to be opened
  // first.
  const server = (json: Record<string, unknown>) => platform.peer.channel?.receive(JSON.stringify(json));
  // Keeps only the created conversation items and flattens each to "role:text". Other client
  // messages on the channel therefore don't disturb the seeding checks.
  const sent = () =>
    (platform.peer.channel?.sent ?? [])
      .map((t) => JSON.parse(t) as { type: string; item?: { role: string; content: { text: string }[] } })
      .filter((e) => e.type === 'conversation.item.create')
      .map((e) => `${e.item?.role}:${e.item?.content[0]?.text}`);
  /** Opens the screen and brings the session to listening. */
  const open = async (chatId: string | null = 'c1') => {
    // The first settle lets the queued initialize and connect steps create the peer; only then is
    // there something to report an ICE state and an open channel on.
    bloc.add(VoiceChatEvent.onStart({ chatId, chatbotId: CHATBOT.id }));
    await settle();
    platform.peer.iceState('connected');
    platform.peer.channel?.setState('open');
    await settle();
  };
  const navigation = () => bloc.state.navigationState;
  // The cast is unchecked: read it only where the navigation is expected to lead to a chat.
  const chatAction = () => navigation()?.navigationAction as NavigateToChatAction;
  return {
    bloc,
    platform,
    sink,
    clock,
    saved,
    updated,
    seeds,
    sdpRequests,
    settle,
    server,
    sent,
    open,
    navigation,
    chatAction,
    // Passed as a function because a plain number would be copied into the result while still 0.
    resets: () => resets,
    time,
    mic,
  };
}

/**
 * Server payloads in wire form. The identifiers repeat freely, since the bloc pairs turns by
 * arrival and not by item or response id.
 */
const ev = {
  updated: { type: 'session.updated', event_id: 'e', session: {} },
  audioStarted: { type: 'output_audio_buffer.started', event_id: 'e', response_id: 'r' },
  audioStopped: { type: 'output_audio_buffer.stopped', event_id: 'e', response_id: 'r' },
  audioDone: {
    type: 'response.output_audio.done',
    event_id: 'e',
    response_id: 'r',
    item_id: 'i',
    output_index: 0,
    content_index: 0,
  },
  speechStarted: { type: 'input_audio_buffer.speech_started', event_id: 'e', audio_start_ms: 0, item_id: 'i' },
  user: (transcript: string) => ({
    type: 'conversation.item.input_audio_transcription.completed',
    event_id: 'e',
    item_id: 'i',
    content_index: 0,
    transcript,
  }),
  agent: (transcript: string) => ({
    type: 'response.output_audio_transcript.done',
    event_id: 'e',
    response_id: 'r',
    item_id: 'i',
    output_index: 0,
    content_index: 0,
    transcript,
  }),
  error: (code: string | null) => ({
    type: 'error',
    event_id: 'e',
    error: { type: 'server_error', code, message: 'went wrong' },
  }),
};

/**
 * An offset of 0 matches a turn heard while the harness clock still stands at NOW.
 */
const pair = (userQuestion: string, aiResponse: string, atSec: number) =>
  RealtimeConversationPair.create({ userQuestion, aiResponse, timestamp: NOW + atSec * 1000 });

describe('VoiceChatBloc start', () => {
  it('without a chatbot id reports 9000 "Chatbot ID is missing" and returns to the chat with the error', async () => {
    const t = setUp();
    t.bloc.add(VoiceChatEvent.onStart({ chatId: 'c1', chatbotId: null }));
    await t.settle();
    expect([t.bloc.state.errorCode, t.bloc.state.errorMessage]).toEqual([UNKNOWN_ERROR_CODE, 'Chatbot ID is missing']);
    // The chat id is null although 'c1' was passed in: the close returns an id only when the
    // history holds a pair, and the start stopped before any history was loaded. The stored error
    // is what turns the toast off.
    expect(t.chatAction()).toMatchObject({ kind: 'navigateToChat', chatId: null, showVoiceChatEndToast: false });
    expect(t.platform.peers).toEqual([]);
  });

  it('without a chat id takes a new id and connects to listening', async () => {
    const t = setUp();
    await t.open(null);
    // The chat id is the first thing to ask newId, hence "id1".
    expect(t.bloc.state.chatId).toBe('id1');
    expect(t.bloc.state.chatbot).toBe(CHATBOT);
    expect(t.bloc.state.sessionState).toBe(VoiceChatSessionState.listening);
    expect(t.sdpRequests).toEqual(['ek_1']);
  });

  // Both rows end alike by different routes: a permanent denial skips the prompt, while a plain
  // denial goes through the prompt, which the harness refuses.
  it.each([
    ['permanently denied', 'permanentlyDenied' as const],
    ['denied and refused at the prompt', 'denied' as const],
  ])('a microphone %s goes to the permission page as the session source', async (_name, status) => {
    const t = setUp({ mic: status });
    t.bloc.add(VoiceChatEvent.onStart({ chatId: 'c1', chatbotId: 7 }));
    await t.settle();
    expect(t.bloc.state.isPermissionDenied).toBe(true);
    expect(t.navigation()).toMatchObject({
      kind: 'navigateToPermission',
      navigationAction: { route: '/voice-chat-permission', arguments: { sourceType: 'voiceChatSession' } },
    });
    expect(t.platform.peers).toEqual([]);
  });

  it.each([
    ['granted connects', 'granted' as const, false, 1],
    ['still refused closes', 'denied' as const, true, 0],
  ])('the permission result %s', async (_name, status, closes, peers) => {
    const t = setUp({ mic: 'denied' });
    t.bloc.add(VoiceChatEvent.onStart({ chatId: 'c1', chatbotId: 7 }));
    await t.settle();
    // Stands for the user's choice on the permission page, made before the page reports back.
    t.mic.status = status;
    t.bloc.add(VoiceChatEvent.onPermissionResult());
    await t.settle();
    expect(t.platform.peers.length).toBe(peers);
    // The kind "navigate" comes only from the close. In the granted case the earlier permission
    // navigation is still in the state, so comparing with null would not tell the two apart.
    expect(t.navigation()?.kind === 'navigate').toBe(closes);
  });
});

describe('VoiceChatBloc history', () => {
  // By time the order is a0, u1, u2, a2. a0 has no question before it, u1 is pushed unanswered
  // when u2 arrives, and a2 completes u2 while keeping the question's time, 3 and not 4.
  it('pairs a0, u1, u2, a2 as (empty, a0), (u1, empty), (u2, a2) whatever the stored order', () => {
    const messages = [
      message('a2', MessageRole.assistant, 'a2', 4),
      message('u1', MessageRole.user, 'u1', 2),
      message('a0', MessageRole.assistant, 'a0', 1),
      message('u2', MessageRole.user, 'u2', 3),
    ];
    expect(pairsOf(messages)).toEqual([pair('', 'a0', 1), pair('u1', '', 2), pair('u2', 'a2', 3)]);
  });

  it('seeds once after "session.updated", not again on a second one', async () => {
    const t = setUp({
      history: [message('u1', MessageRole.user, 'hello', 1), message('a1', MessageRole.assistant, 'hi', 2)],
    });
    await t.open();
    t.server(ev.updated);
    // The second confirmation finds isHistorySeeded already set and sends nothing.
    t.server(ev.updated);
    await t.settle();
    expect(t.sent()).toEqual(['user:hello', 'assistant:hi']);
    expect(t.bloc.state.isHistorySeeded).toBe(true);
  });

  it.each([
    ['a finished pair', [ev.user('question'), ev.agent('answer')], ['user:question', 'assistant:answer']],
    ['a question still waiting for its answer', [ev.user('question')], ['user:question']],
  ])(
    'a session is not sent %s it heard before "session.updated"; the session after a voice change is',
    async (_name, heard, seededAfterRestart) => {
      // The tap on settings reads "marin" and the completion reads "cedar", which forces the
      // restart this test needs.
      const t = setUp({ history: [], voices: ['marin', 'cedar'] });
      await t.open();
      for (const e of heard) t.server(e);
      t.server(ev.updated);
      await t.settle();
      // The history was empty when this session connected, so the slice to seed is empty as well.
      // The flag must stay false, or the next session would never receive these turns.
      expect(t.sent()).toEqual([]);
      expect(t.bloc.state.isHistorySeeded).toBe(false);

      t.bloc.add(VoiceChatEvent.onSettingsTapped());
      await t.settle();
      t.bloc.add(VoiceChatEvent.onSettingsCompleted());
      await t.settle();
      // The restart made a new peer, which has to be brought up by hand just as open does for the
      // first one.
      t.platform.peer.iceState('connected');
      t.platform.peer.channel?.setState('open');
      t.server(ev.updated);
      await t.settle();
      expect(t.platform.peers).toHaveLength(2);
      // At the second connect the history already holds one pair, so now it counts as unheard. An
      // unanswered question sends its user half alone.
      expect(t.sent()).toEqual(seededAfterRestart);
      expect(t.bloc.state.isHistorySeeded).toBe(true);
    },
  );

  it('an empty history is never seeded', async () => {
    const t = setUp({ history: [] });
    await t.open();
    t.server(ev.updated);
    await t.settle();
    expect(t.sent()).toEqual([]);
    // An empty history leaves the flag unset, so seeding stays possible for a later session that
    // has something to send.
    expect(t.bloc.state.isHistorySeeded).toBe(false);
  });
});

describe('VoiceChatBloc transcripts', () => {
  // The two orders take different paths: a question first is stored as a waiting pair and filled,
  // an answer first is kept as pending until the question comes. Both must end in one identical
  // pair and one save.
  it.each([
    ['the user first', [ev.user('question'), ev.agent('answer')]],
    ['the assistant first', [ev.agent('answer'), ev.user('question')]],
  ])('pairs with %s and saves two messages a second apart, then writes the seeded ids', async (_name, events) => {
    const t = setUp({ history: [] });
    await t.open();
    for (const e of events) t.server(e);
    await t.settle();
    expect(t.bloc.state.conversationHistory).toEqual([pair('question', 'answer', 0)]);
    expect(t.saved).toHaveLength(1);
    // The tuple cast relies on the length check just above.
    const [{ chatId, userMessage, assistantMessage, engine }] = t.saved as [VoiceChatSavedPair];
    expect([chatId, engine]).toEqual(['c1', 'gpt-x']);
    expect([userMessage.role, userMessage.content, assistantMessage.role, assistantMessage.content]).toEqual([
      MessageRole.user,
      'question',
      MessageRole.assistant,
      'answer',
    ]);
    // The two messages would otherwise share one timestamp, and sorting by time could not tell
    // which came first.
    expect(millisecondsOf(assistantMessage.createdAt) - millisecondsOf(userMessage.createdAt)).toBe(1000);
    // The arguments in order: chatbot id, chat id, question, answer.
    expect(t.seeds).toEqual([[7, 'c1', 'question', 'answer']]);
    // The update must keep the link the save wrote, not overwrite it with none.
    expect(t.updated.map((m) => [m.id, m.invocationId, m.traceId, m.relatedMessageId])).toEqual([
      [assistantMessage.id, 'inv', 'tr', userMessage.id],
    ]);
  });

  // With an empty list there is no first entry, so the store step ends before updateMessage.
  it('no seeded entry leaves the saved answer alone', async () => {
    const t = setUp({ history: [], seeded: SeedTranscriptResponse.fromJson({ data: { seeded_transcripts: [] } }) });
    await t.open();
    t.server(ev.user('q'));
    t.server(ev.agent('a'));
    await t.settle();
    expect(t.saved).toHaveLength(1);
    expect(t.updated).toEqual([]);
  });

  // The stored question makes one loaded pair and the history has length 1, which is not greater
  // than 1, so the answer is held back as pending even though the last pair is unanswered.
  it("an answer never fills a waiting question of the stored history: it waits for this session's question", async () => {
    const t = setUp({ history: [message('u0', MessageRole.user, 'old question', 1)] });
    await t.open();
    t.server(ev.agent('new answer'));
    await t.settle();
    expect(t.saved).toEqual([]);
    expect(t.bloc.state.pendingAgentTranscript).toBe('new answer');
    t.server(ev.user('new question'));
    await t.settle();
    expect(t.saved.map((s) => [s.userMessage.content, s.assistantMessage.content])).toEqual([
      ['new question', 'new answer'],
    ]);
    // The stored question keeps its empty answer for good; the new pair is appended behind it.
    expect(t.bloc.state.conversationHistory).toEqual([
      pair('old question', '', 1),
      pair('new question', 'new answer', 0),
    ]);
  });

  it('a second answer while one is pending joins it, keeping the first time, and both are saved', async () => {
    const t = setUp({ history: [] });
    await t.open();
    t.server(ev.agent('first'));
    await t.settle();
    // Moves the clock between the answers. The joined answer keeps the time of the first, so the
    // pair is expected at offset 0 and not 5.
    t.time.now += 5000;
    t.server(ev.agent('second'));
    t.server(ev.user('question'));
    await t.settle();
    expect(t.saved.map((s) => s.assistantMessage.content)).toEqual(['first\n\nsecond']);
    expect(t.bloc.state.pendingAgentTranscript).toBeNull();
    expect(t.bloc.state.conversationHistory).toEqual([pair('question', 'first\n\nsecond', 0)]);
  });
});

describe('VoiceChatBloc failing stores', () => {
  // The last column counts seeding calls: a failed save returns before seeding is tried, while a
  // failed seeding has been called once.
  it.each([
    [
      'a failed save is logged and nothing is seeded',
      { failSave: true },
      ' VOICE_CHAT_BLOC failed to save messages: ',
      0,
    ],
    [
      'a failed seeding is logged after the save',
      { failSeed: true },
      ' VOICE_CHAT_BLOC failed to seed transcript: ',
      1,
    ],
  ])('%s; the conversation goes on', async (_name, failure, logged, seedCount) => {
    const t = setUp({ history: [], ...failure });
    await t.open();
    t.server(ev.user('q'));
    t.server(ev.agent('a'));
    await t.settle();
    expect(t.sink.lines.some((line) => line.message.includes(logged))).toBe(true);
    expect(t.seeds).toHaveLength(seedCount);
    expect(t.updated).toEqual([]);
    // The pair enters the state before the save starts, so a failing store cannot take it out of
    // the conversation.
    expect(t.bloc.state.conversationHistory).toEqual([pair('q', 'a', 0)]);
    expect(t.bloc.state.errorCode).toBeNull();
  });
});

describe('VoiceChatBloc statuses', () => {
  // The user level is zeroed because of holdOn, the agent level because hold also mutes the
  // speaker.
  it('while on hold, audio and speech change the flags but not holdOn, and the user level is 0', async () => {
    const t = setUp();
    await t.open();
    t.bloc.add(VoiceChatEvent.onHold());
    await t.settle();
    t.server(ev.audioStarted);
    t.server(ev.speechStarted);
    t.bloc.add(VoiceChatEvent.onAudioLevelChanged({ audioLevelData: { userAudioLevel: 0.8, agentAudioLevel: 0.6 } }));
    await t.settle();
    const s = t.bloc.state;
    expect([s.sessionState, s.isAgentSpeaking, s.isUserSpeaking, s.userAudioLevel, s.agentAudioLevel]).toEqual([
      VoiceChatSessionState.holdOn,
      true,
      true,
      0,
      0,
    ]);
    // The agent began speaking during the hold and has not stopped, so resuming goes to
    // startSpeaking and not to listening.
    t.bloc.add(VoiceChatEvent.onResume());
    await t.settle();
    expect([t.bloc.state.sessionState, t.bloc.state.isSpeakerMuted]).toEqual([
      VoiceChatSessionState.startSpeaking,
      false,
    ]);
  });

  // "abc" and a missing code both parse to NaN and fall back to the unknown code; "4001" becomes
  // the number 4001.
  it.each([
    ['"abc"', 'abc', UNKNOWN_ERROR_CODE],
    ['none', null, UNKNOWN_ERROR_CODE],
    ['"4001"', '4001', 4001],
  ])('a realtime error with code %s ends with that code and no toast', async (_name, code, expected) => {
    const t = setUp();
    await t.open();
    t.server(ev.error(code));
    await t.settle();
    expect(t.bloc.state.errorCode).toBe(expected);
    expect(t.chatAction()).toMatchObject({ kind: 'navigateToChat', showVoiceChatEndToast: false });
    // The error travels to the chat through the close, so its message must arrive unchanged.
    expect((t.chatAction().forwardedError as Error).message).toBe('went wrong');
  });

  it('"response.output_audio.done" never ends the session; "output_audio_buffer.stopped" after expiry does', async () => {
    const t = setUp({ seconds: 3 });
    await t.open();
    t.server(ev.audioStarted);
    // Uses up the whole three-second session while the agent is still speaking; the expiry alone
    // must not cut the answer off.
    t.clock.advance(3000);
    t.server(ev.audioDone);
    await t.settle();
    expect(t.navigation()).toBeNull();
    t.server(ev.audioStopped);
    await t.settle();
    // Running out of time is a normal end, so no error is forwarded and the toast is asked for.
    expect(t.chatAction()).toMatchObject({ kind: 'navigateToChat', showVoiceChatEndToast: true });
  });
});

describe('VoiceChatBloc settings', () => {
  // The count column is the number of SDP exchanges: 1 when the connection is kept, 2 when a new
  // voice forces a new one.
  it.each([
    ['without a voice change resumes the same session', ['marin', 'marin'], 1, VoiceChatSessionState.listening],
    ['with a voice change restarts it without seeding again', ['marin', 'cedar'], 2, VoiceChatSessionState.listening],
  ])('%s', async (_name, voices, sdpCount, status) => {
    const t = setUp({
      voices,
      history: [message('u1', MessageRole.user, 'q', 1), message('a1', MessageRole.assistant, 'a', 2)],
    });
    await t.open();
    t.server(ev.updated);
    await t.settle();
    t.bloc.add(VoiceChatEvent.onSettingsTapped());
    await t.settle();
    expect(t.navigation()).toMatchObject({
      kind: 'navigateToSpeechStyleSettings',
      navigationAction: {
        route: '/voice-chat-speech-style',
        arguments: { chatId: 'c1', chatbotId: 7, sourceType: 'voiceChat' },
      },
    });
    expect(t.bloc.state.sessionState).toBe(VoiceChatSessionState.holdOn);
    // Clears the navigation request as the screen does once it has moved, so the settings page is
    // not still pending when it completes.
    t.bloc.add(VoiceChatEvent.resetNavigation());
    t.bloc.add(VoiceChatEvent.onSettingsCompleted());
    await t.settle();
    t.platform.peer.iceState('connected');
    t.platform.peer.channel?.setState('open');
    t.server(ev.updated);
    await t.settle();
    expect(t.sdpRequests).toHaveLength(sdpCount);
    expect(t.bloc.state.sessionState).toBe(status);
    // With the voice kept, the same channel still shows the two items from the first seeding and
    // no more. After a restart the new channel stays empty, since the seeded flag survives the
    // restart.
    expect(t.sent()).toEqual(sdpCount === 1 ? ['user:q', 'assistant:a'] : []);
  });
});

describe('VoiceChatBloc close', () => {
  it.each([
    ['with a pair returns the chat id', true, 'c1'],
    ['without pairs returns none', false, null],
  ])('%s and asks for the end toast', async (_name, talk, chatId) => {
    const t = setUp({ history: [] });
    await t.open();
    if (talk) {
      t.server(ev.user('q'));
      t.server(ev.agent('a'));
    }
    t.bloc.add(VoiceChatEvent.onClose());
    await t.settle();
    expect(t.chatAction()).toMatchObject({
      chatId,
      showVoiceChatEndToast: true,
      source: 'voice_chat',
      resetForNewChat: false,
      autoFocusInput: false,
      forwardedError: null,
    });
  });

  // No settle separates the transcripts from the close. The events still run in order, so the save
  // is registered as in flight before the close looks for it.
  it('waits for a pair save still in flight, so the chat it opens finds the pair', async () => {
    // The promise executor runs at once and replaces this function; the initial value only gives
    // the variable something to hold until then.
    let release: () => void = () => undefined;
    const t = setUp({ history: [], saveGate: new Promise<void>((r) => (release = r)) });
    await t.open();
    t.server(ev.user('q'));
    t.server(ev.agent('a'));
    t.bloc.add(VoiceChatEvent.onClose());
    await t.settle();
    expect(t.navigation()).toBeNull();
    release();
    await t.settle();
    expect(t.saved).toHaveLength(1);
    expect(t.chatAction()).toMatchObject({ chatId: 'c1', showVoiceChatEndToast: true });
  });

  it('closing the holder leaves no peer, timer or subscription behind and resets the manager', async () => {
    const t = setUp();
    await t.open();
    expect(t.clock.tickerCount).toBe(1);
    t.bloc.close();
    // Closing returns before its asynchronous clean-up has finished. The reset is the last step,
    // so once it is counted the timer and the peer can be checked.
    await vi.waitFor(() => expect(t.resets()).toBe(1));
    expect(t.clock.tickerCount).toBe(0);
    expect(t.platform.peer.closed).toBe(true);
  });
});
