/*
 * Checks the order of steps that opening home expands to, first as a plain list and then through
 * the state holder. The second test sends the single event to one harness and the separate steps
 * to another, and expects equal state, log lines and analytics from both.
 */
import { describe, expect, it } from 'vitest';
import { ChatEvent } from '../../records';
import { homeOpenedSteps } from './homeOpened';
import { blocHarness, flush } from './testing/blocHarness';

const opened = (requestedChatId: string | null) =>
  ChatEvent.onHomeOpened({ requestedChatId, preselectedChatbotId: 42, initialPrompt: 'Hi', imageStyleId: 7 });

/**
 * Order matters, as toEqual compares position by position: the reset stands before the chatbots'
 * load.
 */
const newChat = [
  ChatEvent.onStart(),
  ChatEvent.onResetForNewChat({
    preselectedChatbotId: 42,
    initialPrompt: 'Hi',
    imageStyleId: 7,
    source: 'home',
    autoFocusInput: false,
  }),
  ChatEvent.onLoadChatbots(),
];

describe("the chat's start as home opens", () => {
  it.each<[string, string | null, readonly ChatEvent[]]>([
    ['no chat named: a new chat with the deep link’s bot, prompt and style', null, newChat],
    ['an empty name counts as none', '', newChat],
    [
      'a named chat loads in place of a new one, with its chatbot',
      'c-7',
      [
        ChatEvent.onStart(),
        ChatEvent.onLoadChatbots(),
        ChatEvent.onLoadChat({ chatId: 'c-7', source: 'route', targetMessageId: null }),
        ChatEvent.onSelectChatbotByChatId({ chatId: 'c-7' }),
      ],
    ],
  ])('%s', (_, requested, expected) => {
    expect(homeOpenedSteps(opened(requested))).toEqual(expected);
  });

  it.each([null, 'c-7'])(
    'the holder given the one event (chat %s) ends where the separate steps end, with the same log lines and analytics',
    async (requested) => {
      const one = blocHarness();
      const steps = blocHarness();
      one.send(opened(requested));
      for (const step of homeOpenedSteps(opened(requested))) steps.send(step);
      // Both harnesses must be idle before the comparison, or one could still be loading while the
      // other is done.
      for (const harness of [one, steps]) {
        await flush();
        await harness.bloc.whenIdle();
      }
      expect(one.bloc.state).toEqual(steps.bloc.state);
      expect(one.sink.messages()).toEqual(steps.sink.messages());
      expect(one.events).toEqual(steps.events);
      // Two empty logs would also be equal, so this proves that something ran.
      expect(one.sink.messages().length).toBeGreaterThan(0);
    },
  );
});
