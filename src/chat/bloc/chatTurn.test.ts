import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../core/index';
import {
  ChatEvent,
  ChatMessageVO,
  ChatState,
  ChatStatusState,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageRole,
} from '../../records';
import { NO_SAVE_RETRY } from '../repository/chatLifecycle';
import { analyticsEvent } from '../../core/index';
import { turnEndStep } from './chatTurn';
import { runChatEffects, type EffectRunnerDeps } from './effectRunner';
import type { PendingTurn } from './pendingTurn';
import { responseContextOf } from './responseAnalytics';

const t = (key: string) => key;
const user = ChatMessageVO.make({ id: 'u1', role: MessageRole.user, content: 'hi' });
const answer = ChatMessageVO.make({ id: 'a1', role: MessageRole.assistant, content: 'hello' });
const turnState = (patch: Parameters<typeof ChatState.copy>[1] = {}) =>
  ChatState.copy(ChatState.initial(), {
    chatId: 'c1',
    status: ChatStatusState.success(),
    localUserMessage: user,
    streamingAssistantMessage: answer,
    ...patch,
  });

describe('the end of a turn', () => {
  it.each<[string, Parameters<typeof ChatState.copy>[1], string, string[]]>([
    ['a stored chat saves the turn', {}, 'save', ['save']],
    ['a private turn joins the messages and saves nothing', { isPrivateChatSession: true }, 'private', []],
    ['a turn without its question has nothing to end', { localUserMessage: null }, 'missing', []],
    ['a turn without a chat has nothing to end', { chatId: null }, 'missing', []],
  ])('%s', (_, patch, action, effects) => {
    const ending = turnEndStep(turnState(patch), 'createNewTurn', t);
    expect(ending.action).toBe(action);
    expect(ending.step.effects.map((e) => e.kind)).toEqual(effects);
    if (action === 'private') {
      expect(ending.step.state.messages.map((m) => m.id)).toEqual(['u1', 'a1']);
      expect([ending.step.state.localUserMessage, ending.step.state.streamingAssistantMessage]).toEqual([null, null]);
    }
    if (action === 'save')
      expect(ending.turn).toMatchObject({ chatId: 'c1', userMessage: user, turnMode: 'createNewTurn' });
  });

  it('a document still generating is stored as failed, in the mode of the turn', () => {
    const generating = ChatMessageVO.copy(answer, {
      documents: [MessageDocumentEntity.make({ name: 'report', state: MessageDocumentState.generating })],
    });
    const ending = turnEndStep(turnState({ streamingAssistantMessage: generating }), 'updateRegeneratedAssistant', t);
    expect(ending.turn.turnMode).toBe('updateRegeneratedAssistant');
    expect(ending.turn.assistantMessage?.documents.map((d) => d.state)).toEqual([MessageDocumentState.failure]);
    expect(ending.step.state.streamingAssistantMessage).toBe(ending.turn.assistantMessage);
  });
});

describe('running effects', () => {
  function runner(context: ReturnType<typeof responseContextOf> | null, saveFails = false) {
    const log: string[] = [];
    const held = { context };
    const deps: EffectRunnerDeps = {
      analytics: {
        logEvent: (event: AnalyticsEvent) => {
          log.push(`event ${event.name} ${JSON.stringify(event.parameters)}`);
          return Promise.resolve();
        },
      },
      haptics: { impact: (kind) => log.push(`haptic ${kind}`) },
      saveTickets: new Map(),
      turnSaver: {
        saveTurn: (turn) => {
          log.push(`save ${turn.chatId ?? ''}`);
          return saveFails ? Promise.reject(new Error('disk full')) : Promise.resolve();
        },
      },
      saveRetry: NO_SAVE_RETRY,
      logger: createAppLogger(new MemoryLogSink(), true),
      add: (event) => log.push(`add ${event.kind}`),
      response: {
        get context() {
          return held.context;
        },
        drop: () => {
          held.context = null;
          log.push('dropped');
        },
      },
      accepted: (message) => log.push(`accepted ${message}`),
    };
    return { deps, log, held };
  }

  it('runs in order, at once; a follow-up event is added before the call returns', () => {
    const { deps, log } = runner(null);
    void runChatEffects(
      [
        { kind: 'track', event: analyticsEvent('btn_map_expand') },
        { kind: 'haptic' },
        { kind: 'follow', event: ChatEvent.onStreamDone() },
        { kind: 'accepted', message: 'hi' },
      ],
      deps,
    );
    expect(log).toEqual(['event btn_map_expand {}', 'haptic medium', 'add onStreamDone', 'accepted hi']);
  });

  it('the response events read the running turn context; reporting the response drops it', () => {
    const state = turnState();
    const context = responseContextOf(state, {
      chatId: 'turn-chat',
      messageId: 'u1',
      modeType: 'default',
      attachments: [],
    });
    const { deps, log, held } = runner(context);
    void runChatEffects(
      [
        { kind: 'responseStarted', state },
        { kind: 'responseReported', state, errorCode: null, errorMessage: null },
        { kind: 'responseStarted', state },
      ],
      deps,
    );
    expect(held.context).toBeNull();
    expect(log[0]).toContain('responded_started');
    expect(log[0]).toContain('"conversation_id":"turn-chat"');
    expect(log[1]).toContain('"source":"success"');
    expect(log[2]).toBe('dropped');
    // Without a context the state of the moment stands in.
    expect(log[3]).toContain('"conversation_id":"c1"');
  });

  it('a save resolves once stored and tells the holder; a failed one does not', async () => {
    const turn: PendingTurn = turnEndStep(turnState(), 'createNewTurn', t).turn;
    const stored = runner(null);
    await runChatEffects([{ kind: 'save', turn }], stored.deps);
    expect(stored.log).toEqual(['save c1', 'add onSaveCompleted']);
    const failed = runner(null, true);
    await runChatEffects([{ kind: 'save', turn }], failed.deps);
    expect(failed.log).toEqual(['save c1']);
  });
});
