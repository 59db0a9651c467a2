// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { ChatErrorPopupType, type ChatEvent, ChatModalType, ChatNavigationState } from '../../records';
import { createModalHost } from '../../ui-common';
import { ChatInputModel } from '../input/chatInputModel';
import { ChatbotEntity } from '../../records/catalog';
import { MessageDocumentEntity } from '../../records/chat';
import { errorButtons, errorModalContent, performNavigation, rateUsInputOf, type ChatSignalDeps } from './chatSignals';

/**
 * Feeds chat navigation signals to `performNavigation` and reads the outcome from recording stubs:
 * the events told, the modals on a real modal host and the text in a real input model. Each test
 * that needs these builds its own set with `deps()`, so nothing carries over between tests. Where
 * a modal is closed, the test lets pending promises run before it reads the events, because those
 * are sent from the modal's promise. `t` echoes its key, so expectations and test ids can name
 * translation keys directly.
 */
const t = ((key: string) => key) as TFunction;

/**
 * Returns the arrays next to the deps whose callbacks push into them, so a test reads exactly what
 * its own `d` recorded. `mounted` is fixed for the whole test and stands for whether the screen is
 * still there when a modal closes.
 */
function deps(mounted = true) {
  const events: ChatEvent[] = [];
  const pushed: [string, unknown][] = [];
  const modals = createModalHost();
  const input = new ChatInputModel();
  const d: ChatSignalDeps = {
    add: (e) => events.push(e),
    modals,
    push: (path, args) => pushed.push([path, args]),
    track: () => {},
    input,
    t,
    isMounted: () => mounted,
    selectedChatbotId: () => 7,
    documents: {
      // Both document calls settle at once, with null and false, so a sheet opened on these deps
      // loads nothing through them.
      resolveDownloadUrl: () => Promise.resolve(null),
      share: () => Promise.resolve(false),
      appOrigin: 'http://127.0.0.1:8787',
    },
    failedQuestion: () => 'what was lost',
  };
  return { d, events, pushed, modals, input };
}

describe('chat signals', () => {
  it.each([
    [ChatErrorPopupType.generic, 'OK', null, true],
    [ChatErrorPopupType.offline, 'try_again', null, false],
    [ChatErrorPopupType.fileSizeExceeded, 'try_again', null, false],
    [ChatErrorPopupType.permissionDenied, 'chat_attachment_permission_open_settings', 'cancel', true],
  ])('the %s error shows %s, secondary %s, barrier closes: %s', (type, primary, secondary, dismissible) => {
    // A partial match: the row fixes these three fields and leaves others, such as the button
    // variant, unchecked.
    expect(errorButtons(type)).toMatchObject({ primary, secondary, dismissible });
  });

  it('an error payload that is missing falls back to the generic texts', () => {
    // The lookup given here returns its key, so the expected title and description are the keys
    // themselves.
    expect(errorModalContent(undefined, (k) => k)).toEqual({
      title: 'error_generic_title',
      description: 'error_generic_description',
      type: ChatErrorPopupType.generic,
    });
  });

  it('closing the error modal clears the error', async () => {
    const { d, events, modals } = deps();
    const data = { errorModalData: { title: 'T', description: 'D', type: ChatErrorPopupType.generic } };
    performNavigation(ChatNavigationState.showModal({ modalType: ChatModalType.error, data }), d);
    expect(modals.state.modals).toHaveLength(1);
    // Closes the dialog without pressing its button, so the clear must come from the closing
    // itself.
    modals.dismissTop();
    // The event is sent in a continuation of the dialog's promise; read without this turn, the
    // list would still be empty.
    await Promise.resolve();
    expect(events.map((e) => e.kind)).toEqual(['onClearError']);
  });

  it('offline, the question goes back into the input and "Try again" sends it again', async () => {
    const { d, events, modals, input } = deps();
    const data = { errorModalData: { title: 'T', description: 'D', type: ChatErrorPopupType.offline } };
    performNavigation(ChatNavigationState.showModal({ modalType: ChatModalType.error, data }), d);
    expect(input.text).toBe('what was lost');
    // The host only keeps state here and draws nothing, so the dialog's content is rendered on its
    // own to reach its button.
    const view = render(modals.state.modals[0]?.content);
    fireEvent.click(view.getByTestId('try_again'));
    await Promise.resolve();
    // `onClearError` carries no message and maps to null. The order counts as well: the error is
    // cleared before the question is sent again.
    expect(events.map((e) => [e.kind, 'message' in e ? e.message : null])).toEqual([
      ['onClearError', null],
      ['onSendMessage', 'what was lost'],
    ]);
    expect(input.text).toBe('');
    view.unmount();
  });

  it('the char-limit signal puts the message back into the input and opens its dialog', () => {
    const { d, modals, input } = deps();
    const data = { charCount: 12000, limit: 10000, message: 'long text' };
    performNavigation(ChatNavigationState.showModal({ modalType: ChatModalType.charLimit, data }), d);
    expect(input.text).toBe('long text');
    expect(modals.state.modals).toHaveLength(1);
  });

  it.each([
    ['no groups', { messageId: 'a', groups: [], preselected: null }],
    ['no payload', undefined],
  ])('a regenerate signal with %s opens nothing', (_, payload) => {
    const { d, modals } = deps();
    // The "no payload" row leaves the key out altogether, while "no groups" passes a payload with
    // an empty list; both must end with zero modals.
    const data = payload === undefined ? {} : { regenerateModalData: payload };
    performNavigation(ChatNavigationState.showModal({ modalType: ChatModalType.regenerateModel, data }), d);
    expect(modals.state.modals).toHaveLength(0);
  });

  const modal = (modalType: ChatModalType, data: Record<string, unknown>) =>
    ChatNavigationState.showModal({ modalType, data });
  // A zero timer fires after the queued promise callbacks, so a chain of several steps has
  // finished by then, where a single `Promise.resolve()` covers only one turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a regenerate signal opens the sheet; its confirmed chatbot regenerates the message', async () => {
    const { d, events, modals } = deps();
    const bot = ChatbotEntity.create({
      ...{ id: 4, engine: 'e4', name: 'Four', icon: null, shadowIcon: null, processType: null },
      ...{ description: null, regenerateDescription: null, isWebSearchEnabled: null, listActions: [] },
      ...{ quickActions: [], exampleGroup: null, welcomeMessageGroup: null },
    });
    const payload = { messageId: 'a1', groups: [{ id: 'g', name: 'G', chatbots: [bot] }], preselected: bot };
    performNavigation(modal(ChatModalType.regenerateModel, { regenerateModalData: payload }), d);
    expect(modals.state.modals).toHaveLength(1);
    // Closes the sheet with the chatbot as its result, as a confirmed choice would, without
    // drawing the sheet.
    modals.state.modals[0]?.close(bot);
    await settle();
    expect(events).toMatchObject([{ kind: 'onSelectRegenerateModel', messageId: 'a1', chatbot: { id: 4 } }]);
  });

  it.each([
    ['storeReviewRequested', true, ['onReviewRateUs']],
    ['feedbackSubmitted', true, ['onPerformCustomAction']],
    ['dismissed', true, []],
    [undefined, true, []],
    ['storeReviewRequested', false, []],
  ])('a rate-us page ending with %s (screen mounted: %s) sends %j', async (result, mounted, kinds) => {
    const { d, events, modals } = deps(mounted);
    performNavigation(modal(ChatModalType.rateUs, {}), d);
    expect(modals.state.modals).toHaveLength(1);
    // With `mounted` false the same result, `storeReviewRequested`, must send nothing, so the last
    // row differs from the first only in the screen being gone.
    modals.state.modals[0]?.close(result);
    await settle();
    expect(events.map((e) => e.kind)).toEqual(kinds);
  });

  it('a rate-us modal without its payload names the selected chatbot, source "unknown" and no answers', () => {
    expect(rateUsInputOf(undefined, 7)).toEqual({ source: 'unknown', messageCount: 0, modelId: 7 });
    // A null `modelId` inside a given payload stays null; the selected id 7 fills in only when the
    // payload is missing, as in the line above.
    expect(rateUsInputOf({ source: 'liked', messageCount: 4, modelId: null }, 7)).toEqual({
      source: 'liked',
      messageCount: 4,
      modelId: null,
    });
  });

  it.each([
    ['a document', { messageId: 'm', document: MessageDocumentEntity.make({ name: 'a.pdf' }) }, 1],
    ['no document', { messageId: 'm', document: { name: 'forged' } }, 0],
    ['no payload', undefined, 0],
  ])('a document preview signal with %s opens %i sheet', (_, payload, count) => {
    const { d, modals } = deps();
    // The "no document" row has the right shape but is a plain object, not one built by
    // `MessageDocumentEntity.make`, and it must open 0 sheets.
    const data = payload === undefined ? {} : { documentPreviewModalData: payload };
    performNavigation(modal(ChatModalType.documentPreview, data), d);
    expect(modals.state.modals).toHaveLength(count);
  });
});
