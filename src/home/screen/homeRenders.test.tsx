// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { ComponentProps, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { memoryAppWithChat } from '../../app/composition/testing/memoryApp';
import { ChatMessageVO, ChatState, ChatStatusState, MessageRole } from '../../records';
import { RecordingChat, homeOn, installHomeScreenEnvironment, withMessages } from './testing/homeScreenHarness';
import type * as HeaderModule from './HomeHeader';
import type * as IndicatorModule from './HomePageIndicator';
import type * as ChatViewModule from '../../chat-view';

/** Renders of the header, the page indicator and the dropdown trigger. */
const renders = vi.hoisted(() => ({ header: 0, indicator: 0, dropdown: 0 }));

// Each counter wraps the real part, so the screen draws as it does in the app.
vi.mock('./HomeHeader', async (importOriginal) => {
  const real = await importOriginal<typeof HeaderModule>();
  const Header = real.HomeHeader;
  return {
    ...real,
    // Placed after the spread so that it replaces the real export, while the module's other
    // exports stay as they are.
    HomeHeader: (props: ComponentProps<typeof Header>): ReactNode => {
      // Counts renders that come from the parent. A redraw the real header starts from its own
      // state or subscriptions does not pass through this wrapper and is not counted.
      renders.header += 1;
      return <Header {...props} />;
    },
  };
});
vi.mock('./HomePageIndicator', async (importOriginal) => {
  const real = await importOriginal<typeof IndicatorModule>();
  return {
    ...real,
    HomePageIndicator: (props: ComponentProps<typeof real.HomePageIndicator>): ReactNode => {
      renders.indicator += 1;
      return <real.HomePageIndicator {...props} />;
    },
  };
});
vi.mock('../../chat-view', async (importOriginal) => {
  const real = await importOriginal<typeof ChatViewModule>();
  return {
    ...real,
    // The wrapper is seen by code that imports the dropdown through this index module; an import
    // straight from the dropdown's own file would go round it.
    ChatbotDropdown: (props: ComponentProps<typeof real.ChatbotDropdown>): ReactNode => {
      renders.dropdown += 1;
      return <real.ChatbotDropdown {...props} />;
    },
  };
});

installHomeScreenEnvironment(memoryAppWithChat);

describe('the home screen while an answer streams', () => {
  it('an answer streaming in does not redraw the header, the indicator or the dropdown trigger', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log);
    // Messages are put in before counting starts, so the renders this change causes stay out of
    // the streaming figures.
    act(() => chat.emit(withMessages(chat.state)));
    // A copy is needed because the counters are changed in place; a plain reference would make
    // each difference 0.
    const before = { ...renders };
    // Guards against an empty pass: if a wrapper were not in use, its count would stay 0 and the
    // limits below would hold for nothing.
    expect([before.header, before.indicator, before.dropdown].every((count) => count > 0)).toBe(true);
    let answer = ChatMessageVO.make({ id: 'streamed', role: MessageRole.assistant, content: '' });
    for (let i = 0; i < 100; i++) {
      answer = ChatMessageVO.copy(answer, { content: `${answer.content}token${String(i)} ` });
      // Each token has its own act, so React renders between tokens. One act around the loop could
      // batch the hundred states and hide a redraw per token.
      act(() =>
        chat.emit(
          ChatState.copy(chat.state, { streamingAssistantMessage: answer, status: ChatStatusState.streaming() }),
        ),
      );
    }
    // Shows that the streamed text really reached the screen, so the low counts do not come from a
    // screen that ignored it.
    expect(screen.getByTestId('home_screen').textContent).toContain('token0');
    // The limit leaves room for a redraw or two, as when the status turns to streaming; a redraw
    // per token would give about 100.
    expect(renders.header - before.header).toBeLessThanOrEqual(2);
    expect(renders.indicator - before.indicator).toBeLessThanOrEqual(2);
    expect(renders.dropdown - before.dropdown).toBeLessThanOrEqual(2);
  });
});
