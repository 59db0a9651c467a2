/*
 * Checks the way from a modal's result back to chat events, and from an error to the modal shown.
 * The first cases call the mapping functions on their own. The last two run a bloc harness: they
 * send an event, flush the pending work, then read the recorded states, the answers started and
 * the navigation state.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../core/index';
import { ChatErrorPopupType, ChatEvent, ChatModal, ChatModalResult, ChatStatusState } from '../../records';
import { blocHarness, chatbot, flush } from '../bloc/testing/blocHarness';
import { modalResultEvents, regenerateModal } from './chatModalRoad';

describe('modal results', () => {
  // Each row holds a title, a result and the event kinds expected, in order. An empty list means
  // the result needs no follow-up, such as a sheet left without a chatbot.
  it.each<[string, ChatModalResult, string[]]>([
    ['an error closed', ChatModalResult.errorClosed({ retry: null, openSettings: false }), ['onClearError']],
    [
      'an offline error tried again',
      ChatModalResult.errorClosed({ retry: 'again?', openSettings: false }),
      ['onClearError', 'onSendMessage'],
    ],
    [
      'the permission error sent to the settings',
      ChatModalResult.errorClosed({ retry: null, openSettings: true }),
      ['onOpenAppSettings', 'onClearError'],
    ],
    ['the length modal closed', ChatModalResult.charLimitClosed(), ['onClearError']],
    [
      'a regenerate chatbot chosen',
      ChatModalResult.regenerateChosen({ messageId: 'a', chatbot: chatbot(2) }),
      ['onSelectRegenerateModel'],
    ],
    ['a regenerate sheet left', ChatModalResult.regenerateChosen({ messageId: 'a', chatbot: null }), []],
    ['a store review asked for', ChatModalResult.rateUsClosed({ outcome: 'storeReviewRequested' }), ['onReviewRateUs']],
    ['feedback given', ChatModalResult.rateUsClosed({ outcome: 'feedbackSubmitted' }), ['onPerformCustomAction']],
    ['the rating dismissed', ChatModalResult.rateUsClosed({ outcome: 'dismissed' }), []],
  ])('%s runs %j', (_, result, kinds) => {
    // Only the kinds are compared, so their order and number count here; the retry text is checked
    // by the harness case further down.
    expect(modalResultEvents(result).map((e) => e.kind)).toEqual(kinds);
  });

  it('the regenerate sheet needs a group and a chatbot to mark', () => {
    const groups = [{ id: 'g', name: 'G', chatbots: [chatbot(1)] }];
    expect(regenerateModal('a', { groups, defaultChatbot: chatbot(1) })).toEqual(
      ChatModal.regenerateModel({ messageId: 'a', groups, preselected: chatbot(1) }),
    );
    // Either gap alone gives null: a default chatbot without groups, or groups without a default
    // to mark.
    expect(regenerateModal('a', { groups: [], defaultChatbot: chatbot(1) })).toBeNull();
    expect(regenerateModal('a', { groups, defaultChatbot: null })).toBeNull();
  });

  it('the holder clears an error closed with "Try again" and sends the question again', async () => {
    const h = blocHarness();
    // The bloc needs a selected chatbot to send with and an error status to clear, so both are
    // seeded first.
    h.seed({
      selectedChatbot: chatbot(1),
      status: ChatStatusState.error({ exception: new AppError('offline', 8010) }),
    });
    h.send(ChatEvent.onModalResult({ result: ChatModalResult.errorClosed({ retry: 'again?', openSettings: false }) }));
    await flush();
    // Clearing comes before sending, so idle is a passing state that is over once flush returns.
    // It has to be searched for among the recorded states, while the current state is already
    // streaming.
    expect(h.states.some((s) => s.status.kind === 'idle')).toBe(true);
    expect(h.answers.started).toMatchObject([{ prompt: 'again?' }]);
    expect(h.bloc.state.status.kind).toBe('streaming');
  });

  it('a modal the holder asks for is a typed record in the navigation state', async () => {
    const h = blocHarness();
    h.send(ChatEvent.onForwardedError({ exception: new AppError('gone', 8001) }));
    await flush();
    // The modal carries the generic title and description; the exception's own message, gone,
    // appears in neither.
    expect(h.bloc.state.navigationState).toEqual(
      expect.objectContaining({
        kind: 'showModal',
        modal: ChatModal.error({
          title: 'error_generic_title',
          description: 'error_generic_description',
          type: ChatErrorPopupType.generic,
        }),
      }),
    );
  });
});
