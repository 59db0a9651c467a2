/*
 * Checks the screen steps as plain functions, with no bloc and nothing to wait for. `apply`
 * patches an initial state, runs the step for the event's kind and returns the state before, the
 * state after and the effects, turned into short names. The effects are only described, never
 * carried out, so a follow-up event such as a resend shows up as text. One log sink serves all the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { AppError, MemoryLogSink, createAppLogger } from '../../core/index';
import {
  ChatCustomAction,
  ChatErrorPopupContext,
  ChatEvent,
  ChatModalResult,
  ChatState,
  ContextualWidgetEntity,
  MapContentEntity,
  MessageImageEntity,
} from '../../records';
import type { ChatEffect } from './chatEffects';
import { screenSteps, type ScreenStepKind } from './screenSteps';

const sink = new MemoryLogSink();
const logger = createAppLogger(sink, true);
/**
 * `translate` gives back its key, so the steps can build their texts without any language data.
 */
const steps = screenSteps({ logger: logger.tagged(' CHAT_BLOC'), rootLogger: logger, translate: (key) => key });

/** Applies one event the way the holder does and names what it asks for. */
function apply(event: ChatEvent, start: Partial<Parameters<typeof ChatState.copy>[1]> = {}) {
  // The patch goes over a fresh initial state on each call, so no case sees what an earlier one
  // left behind.
  const state = ChatState.copy(ChatState.initial(), start);
  // `event.kind` is a union here, and TypeScript cannot pair a step with its own event type
  // through it. The cast drops that check, so the caller must pass an event of a `ScreenStepKind`;
  // for another kind the lookup gives undefined and the call throws.
  const build = steps[event.kind as ScreenStepKind] as (
    s: ChatState,
    e: ChatEvent,
  ) => ReturnType<typeof steps.onClearError>;
  const next = build(state, event);
  return { before: state, state: next.state, effects: next.effects.map(named) };
}

/**
 * Turns an effect into one comparable string. A followed `onSendMessage` also shows its text,
 * because the retry case has to prove which question is sent again; other followed events show
 * their kind alone.
 */
function named(effect: ChatEffect): string {
  switch (effect.kind) {
    case 'track':
      return `track ${effect.event.name}`;
    case 'follow':
      return effect.event.kind === 'onSendMessage'
        ? `follow onSendMessage "${effect.event.message}"`
        : `follow ${effect.event.kind}`;
    default:
      return effect.kind;
  }
}

/**
 * No places are needed: the expand step picks the full-screen route by the widget's kind and only
 * logs how many places there are.
 */
const map = ContextualWidgetEntity.map({
  content: MapContentEntity.create({ title: 'T', places: [] }),
  fallbackText: null,
});

describe('screen steps', () => {
  // Each row holds a title, the event, a patch for the starting state, the fields expected
  // afterwards and the effects in order.
  it.each<[string, ChatEvent, Parameters<typeof ChatState.copy>[1], Record<string, unknown>, string[]]>([
    ['reset navigation', ChatEvent.resetNavigation(), {}, { navigationState: null }, []],
    ['clear the pending prompt', ChatEvent.onClearPendingPrompt(), { pendingPrompt: 'p' }, { pendingPrompt: null }, []],
    [
      'consume the focus request',
      ChatEvent.onConsumeAutoFocusInput(),
      { shouldAutoFocusInput: true },
      { shouldAutoFocusInput: false },
      [],
    ],
    [
      'perform a custom action',
      ChatEvent.onPerformCustomAction({ action: ChatCustomAction.showCopyToast }),
      {},
      { customAction: ChatCustomAction.showCopyToast },
      [],
    ],
    ['toggle the style picker', ChatEvent.onToggleStylePicker(), {}, { isStylePickerExpanded: true }, []],
    [
      'private mode on an empty chat',
      ChatEvent.onTogglePrivateChat({ isEnabled: true }),
      {},
      { isPrivateChatSession: true },
      [],
    ],
    [
      'private mode once the chat has an id stays as it was',
      ChatEvent.onTogglePrivateChat({ isEnabled: true }),
      { chatId: 'c1' },
      { isPrivateChatSession: false },
      [],
    ],
    [
      'a map widget expands full screen and is reported',
      ChatEvent.onContextualWidgetExpand({ widget: map }),
      {},
      {
        navigationState: { kind: 'navigate', navigationAction: { kind: 'navigateToRoute', route: '/map-fullscreen' } },
      },
      ['track btn_map_expand'],
    ],
    [
      'a closed error modal with retry clears the error, then sends again',
      ChatEvent.onModalResult({ result: ChatModalResult.errorClosed({ retry: 'again', openSettings: true }) }),
      {},
      {},
      ['follow onOpenAppSettings', 'follow onClearError', 'follow onSendMessage "again"'],
    ],
    [
      'an upload failure shows its modal and remembers its popup',
      ChatEvent.onForwardedError({ exception: new AppError('broke', 8004) }),
      {},
      { status: { kind: 'error' }, errorPopupContext: { kind: 'fileUpload', errorCode: 'upload_failed' } },
      ['track lnd_error_state'],
    ],
    [
      'closing the file-size popup reports it and forgets it',
      ChatEvent.onClearError(),
      { errorPopupContext: ChatErrorPopupContext.conversationFileSize() },
      { status: { kind: 'idle' }, errorPopupContext: null },
      ['track btn_conversation_file_size_error_close'],
    ],
  ])('%s', (_, event, start, expected, effects) => {
    const result = apply(event, start);
    // A partial match: fields a row does not list may differ without failing it.
    expect(result.state).toMatchObject(expected);
    // The full list in exact order. For a closed error modal this means settings first, then the
    // cleared error, then the resend, so the clearing cannot wipe out what the new send sets.
    expect(result.effects).toEqual(effects);
  });

  it('an event that changes nothing gives back the same state', () => {
    // No scroll message is pending at the start, so the step hands back the state it was given
    // instead of a copy, which the identity check below confirms.
    const result = apply(ChatEvent.onConsumePendingScrollMessage());
    expect(result.state).toBe(result.before);
  });

  it('the navigation trace keeps its text', () => {
    apply(ChatEvent.navigateTo({ screenId: '/video-preview', arguments: {} }));
    // The root logger's own name comes before the tag. The sink also holds lines from other cases,
    // so this looks for one line and does not compare the whole log.
    expect(sink.messages('debug')).toContain('logger CHAT_BLOC_TEST------> Navigate to: /video-preview');
  });

  it("a message view's route request becomes a push of that route with its arguments", () => {
    const { state } = apply(ChatEvent.navigateTo({ screenId: '/video-preview', arguments: { messageId: 'm1' } }));
    expect(state.navigationState).toMatchObject({
      navigationAction: { kind: 'navigateToRoute', route: '/video-preview', arguments: { messageId: 'm1' } },
    });
  });

  it('an image preview navigates with the images and the chat', () => {
    const images = [MessageImageEntity.make({ url: 'users/u/images/a.png' })];
    // The event carries no chat id; the expected `c` comes from the state the step is applied to.
    const { state } = apply(ChatEvent.onImagePreview({ images, initialIndex: 0, messageId: 'm' }), { chatId: 'c' });
    expect(state.navigationState).toMatchObject({
      navigationAction: {
        kind: 'navigateToRoute',
        route: '/image-preview',
        arguments: { initialIndex: 0, chatId: 'c', messageId: 'm' },
      },
    });
  });
});
