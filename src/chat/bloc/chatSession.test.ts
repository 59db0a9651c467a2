import { describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { ChatState } from '../../records';
import { ChatSession } from './chatSession';
import { chatbot } from './testing/blocHarness';

function session() {
  let ids = 0;
  return new ChatSession(
    () => `new-${++ids}`,
    () => () => toDisposable(() => {}),
    { onObservedChatUpdated: () => {}, onObservedChatError: () => {} },
  );
}

describe('the chat session', () => {
  it.each<[string, string | null, string | null, string]>([
    ['the chat on screen wins', 'c1', 'r1', 'c1'],
    ['else the remembered chat', null, 'r1', 'r1'],
    ['a blank id counts as none', '', ' ', 'new-1'],
    ['else a new one', null, null, 'new-1'],
  ])('a send goes to %s', (_, onScreen, remembered, expected) => {
    const s = session();
    s.remember(remembered);
    expect(s.currentOrNewChatId(ChatState.copy(ChatState.initial(), { chatId: onScreen }))).toBe(expected);
    expect(s.rememberedChatId).toBe(expected);
  });

  it('reports each widget key once per chat on screen', () => {
    const s = session();
    expect([s.firstImpression('m1'), s.firstImpression('m1'), s.firstImpression('m2')]).toEqual([true, false, true]);
    s.chatSwitched();
    expect(s.firstImpression('m1')).toBe(true);
  });

  it('reports the opening once, with the chatbot of the engine or the selected one', () => {
    const s = session();
    const state = ChatState.copy(ChatState.initial(), { chatbots: [chatbot(7, 'gpt')], selectedChatbot: chatbot(2) });
    expect(s.takeLoadSourceReport(state, 'gpt')).toEqual([]);
    s.setPendingLoadSource('c1', '  ');
    expect(s.takeLoadSourceReport(state, 'gpt')).toEqual([]);
    s.setPendingLoadSource('c1', ' push ');
    const [report] = s.takeLoadSourceReport(state, 'gpt');
    expect(report).toMatchObject({
      kind: 'track',
      event: {
        name: 'lnd_chat',
        parameters: { conversation_id: 'c1', model_id: '7', model_name: 'gpt', source: 'push' },
      },
    });
    expect(s.takeLoadSourceReport(state, 'gpt')).toEqual([]);
    s.setPendingLoadSource(null, 'home');
    expect(s.takeLoadSourceReport(state, null)).toMatchObject([
      { event: { parameters: { model_id: '2', model_name: 'engine-2', source: 'home' } } },
    ]);
  });
});
