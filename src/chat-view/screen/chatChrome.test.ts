/*
 * Checks which changes of a chat's state reach the chrome around it and how the chrome shares its
 * subscription. onlyAnswerGrew is tried first on pairs of states derived from one streaming state:
 * more text of the same answer must give true, a change of anything else false. chatChromeOf is
 * then run over stub holders, whose updates are either held back or passed to listeners. Wrapping
 * the stub's subscribe lets the tests count how many subscriptions the chrome opens and closes.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatMessageVO,
  ChatState,
  ChatStatusState,
  MessageRole,
  OrchestrationPhase,
  SpeechToTextStatusType,
} from '../../records';
import { ChatbotEntity } from '../../records/catalog';
import { StubChatHolder } from '../input/dev/stubHolders';
import { chatChromeOf, onlyAnswerGrew } from './chatChrome';

/**
 * The default id makes two calls count as the same answer with other text; a different id makes
 * another answer.
 */
const answer = (content: string, id = 'a1') => ChatMessageVO.make({ id, role: MessageRole.assistant, content });
const streaming = ChatState.copy(ChatState.initial(), {
  chatId: 'c',
  status: ChatStatusState.streaming(),
  streamingAssistantMessage: answer('Hel'),
});
/**
 * Appends to the streaming answer and keeps its id, so alone it is a pure delta: "Hel" with "lo"
 * becomes "Hello". An absent answer is treated as an empty one.
 */
const grown = (state: ChatState, more: string): ChatState => {
  const message = state.streamingAssistantMessage ?? answer('');
  return ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(message, { content: message.content + more }),
  });
};

describe('onlyAnswerGrew', () => {
  it('takes more text of the same streaming answer for nothing to the chrome', () => {
    expect(onlyAnswerGrew(streaming, grown(streaming, 'lo'))).toBe(true);
  });

  // Each of these changes something a header, a composer or a listener reads, with or without more text.
  const changes: [string, (state: ChatState) => ChatState][] = [
    ['the answer starts', (s) => ChatState.copy(s, { streamingAssistantMessage: null })],
    ['another answer streams', (s) => ChatState.copy(s, { streamingAssistantMessage: answer('Hel', 'a2') })],
    ['the status', (s) => ChatState.copy(grown(s, 'lo'), { status: ChatStatusState.idle() })],
    ['the messages', (s) => ChatState.copy(grown(s, 'lo'), { messages: [answer('done', 'a0')] })],
    ['the chat id', (s) => ChatState.copy(grown(s, 'lo'), { chatId: 'c2' })],
    [
      'the chatbot',
      (s) =>
        ChatState.copy(grown(s, 'lo'), {
          selectedChatbot: ChatbotEntity.make({ id: 7, name: 'Seven', engine: 'seven' }),
        }),
    ],
    [
      'the orchestration',
      (s) => ChatState.copy(grown(s, 'lo'), { orchestrationPhase: OrchestrationPhase.findingBest }),
    ],
    [
      'the dictation',
      (s) => ChatState.copy(grown(s, 'lo'), { speechToTextStatusType: SpeechToTextStatusType.listening }),
    ],
    ['the focus ask', (s) => ChatState.copy(grown(s, 'lo'), { shouldAutoFocusInput: !s.shouldAutoFocusInput })],
  ];
  // Whatever field a later reader picks, a change of it alone, among the deltas, reaches the chrome.
  const fields = Object.keys(streaming).filter((key) => key !== 'streamingAssistantMessage');
  // The names come from the state itself, so a field added to it later is covered here without a
  // new case.
  it.each(fields)('passes a change of the field %s on', (field) => {
    // A fresh symbol equals no other value, so the field differs whatever its type. The text grows
    // as well, which shows that a delta does not mask the other change.
    const next: ChatState = { ...grown(streaming, 'lo'), [field]: Symbol(field) };
    expect(onlyAnswerGrew(streaming, next)).toBe(false);
  });

  it.each(changes)('passes a change of %s on', (_name, change) => {
    const next = change(streaming);
    // The answer ending is seen the other way round: from the state with it to the one without.
    expect(onlyAnswerGrew(streaming, next) || onlyAnswerGrew(next, streaming)).toBe(false);
  });
});

describe('chatChromeOf', () => {
  it('tells its listeners of every change but a streaming answer’s deltas, and reads the latest state', () => {
    const chat = new StubChatHolder(streaming);
    const chrome = chatChromeOf(chat);
    const heard: ChatState[] = [];
    const subscription = chrome.subscribe((state) => heard.push(state));
    chat.update({ streamingAssistantMessage: answer('Hello') });
    chat.update({ streamingAssistantMessage: answer('Hello there') });
    expect(heard).toEqual([]);
    // The chrome's state is read from the chat when asked, so it is current even though no
    // listener was told.
    expect(chrome.state.streamingAssistantMessage?.content).toBe('Hello there');
    // A change among deltas is compared with the last state passed on, not only with the delta before it.
    chat.update({ isPrivateChatSession: true, streamingAssistantMessage: answer('Hello there!') });
    // A streaming answer that becomes null is never a mere delta, so the end is passed on even
    // without the change of status.
    chat.update({ streamingAssistantMessage: null, status: ChatStatusState.idle() });
    expect(heard.map((s) => [s.isPrivateChatSession, s.status.kind])).toEqual([
      [true, 'streaming'],
      [true, 'idle'],
    ]);
    subscription.dispose();
  });

  it('holds one subscription to the chat while it has listeners and none after', () => {
    const chat = new StubChatHolder(streaming);
    let open = 0;
    // Bound before the method is replaced, so the original still runs on the stub itself.
    const subscribe = chat.subscribe.bind(chat);
    chat.subscribe = (listener) => {
      open += 1;
      const inner = subscribe(listener);
      // The comma lowers the count and then disposes the real subscription.
      return { dispose: () => ((open -= 1), inner.dispose()) };
    };
    const chrome = chatChromeOf(chat);
    const first = chrome.subscribe(() => {});
    const second = chrome.subscribe(() => {});
    // The second listener only joins the chrome's set, because the subscription opened for the
    // first one is still there.
    expect(open).toBe(1);
    first.dispose();
    // One listener is left, so the subscription to the chat has to stay open.
    expect(open).toBe(1);
    second.dispose();
    expect(open).toBe(0);
    // Subscribed again after a gap, it starts from the chat's state then, not from the one it last heard.
    chat.update({ chatId: 'c2' });
    const heard: string[] = [];
    const third = chrome.subscribe((state) => heard.push(state.chatId ?? ''));
    // Both sides of this comparison have chat id "c2", so it is a delta. Had the chrome kept the
    // state from before the gap, "c" against "c2" would have let it through.
    chat.update({ streamingAssistantMessage: answer('Hello') });
    expect(heard).toEqual([]);
    third.dispose();
  });

  it('is one chrome per chat: two readers of one chat hold one subscription and hear each change once', () => {
    const chat = new StubChatHolder(streaming);
    let open = 0;
    const subscribe = chat.subscribe.bind(chat);
    chat.subscribe = (listener) => {
      open += 1;
      return subscribe(listener);
    };
    const screen = chatChromeOf(chat);
    const surface = chatChromeOf(chat);
    // The chrome is kept per holder, so an equal state in another holder still gets a chrome of
    // its own.
    const other = chatChromeOf(new StubChatHolder(streaming));
    const heard: string[] = [];
    screen.subscribe(() => heard.push('screen'));
    surface.subscribe(() => heard.push('surface'));
    other.subscribe(() => heard.push('other'));
    expect(open).toBe(1);
    chat.update({ chatId: 'c2' });
    // Listeners are told in the order they subscribed, and "other" is missing because its own chat
    // did not change.
    expect(heard).toEqual(['screen', 'surface']);
  });
});
