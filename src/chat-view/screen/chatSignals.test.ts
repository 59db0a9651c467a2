import { describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { ChatErrorPopupType, type ChatEvent, ChatModalType, ChatNavigationState } from '../../records';
import { createModalHost } from '../../ui-common';
import { ChatInputModel } from '../input/chatInputModel';
import { errorButtons, errorModalContent, performNavigation, type ChatSignalDeps } from './chatSignals';

const t = ((key: string) => key) as TFunction;

function deps() {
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
    isMounted: () => true,
    selectedChatbotId: () => 7,
    documents: { resolveDownloadUrl: () => Promise.resolve(null), share: () => Promise.resolve(false) },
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
    expect(errorButtons(type)).toMatchObject({ primary, secondary, dismissible });
  });

  it('an error payload that is missing falls back to the generic texts', () => {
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
    modals.dismissTop();
    await Promise.resolve();
    expect(events.map((e) => e.kind)).toEqual(['onClearError']);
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
    const data = payload === undefined ? {} : { regenerateModalData: payload };
    performNavigation(ChatNavigationState.showModal({ modalType: ChatModalType.regenerateModel, data }), d);
    expect(modals.state.modals).toHaveLength(0);
  });
});
