// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { modalResultEvents } from '../../chat';
import {
  ChatCustomAction,
  ChatErrorPopupType,
  ChatState,
  type ChatEvent,
  ChatModal,
  ChatNavigationState,
  NavigateToChatAction,
  NavigateToRouteAction,
  PopAction,
  type NavigationAction,
} from '../../records';
import { NavigationPerformerProvider, type PerformNavigation } from '../../core';
import { createModalHost } from '../../ui-common';
import { ChatInputModel } from '../input/chatInputModel';
import { ChatbotEntity } from '../../records/catalog';
import { MessageDocumentEntity } from '../../records/chat';
import { StubChatHolder } from '../input/dev/stubHolders';
import { errorButtons, performNavigation, useChatSignals, type ChatSignalDeps } from './chatSignals';

/**
 * Checks the chat's one-shot signals at two levels: `performNavigation` called directly with a
 * signal, and `useChatSignals` mounted over a stub holder whose state the test changes. Both
 * record into the set built by `deps()`: raw events, navigation actions, a real modal host and a
 * real input model. A modal's outcome is told as a single `onModalResult`, which `events()`
 * expands into the chat events it stands for. That result arrives through a promise, so tests let
 * it settle before reading.
 */
const t = ((key: string) => key) as TFunction;

/**
 * `told` holds the raw events and `events()` expands them on each call, so a test can check both
 * that one result was told and what it leads to. With `mounted` false, modal results are dropped
 * before they reach `told`.
 */
function deps(mounted = true) {
  const told: ChatEvent[] = [];
  const navigated: NavigationAction[] = [];
  const modals = createModalHost();
  const input = new ChatInputModel();
  const d: ChatSignalDeps = {
    add: (e) => told.push(e),
    modals,
    navigate: (action) => navigated.push(action),
    track: () => {},
    input,
    t,
    isMounted: () => mounted,
    failedQuestion: () => 'what was lost',
  };
  // The screen answers a modal with one result; these are the events the holder runs for it.
  const events = () => told.flatMap((e) => (e.kind === 'onModalResult' ? modalResultEvents(e.result) : [e]));
  return { d, told, events, navigated, modals, input };
}

/**
 * Runs the whole path from a navigation signal to the modal, rather than calling `showChatModal`
 * directly.
 */
const show = (modal: ChatModal, d: ChatSignalDeps) => performNavigation(ChatNavigationState.showModal({ modal }), d);
const error = (type: ChatErrorPopupType) => ChatModal.error({ title: 'T', description: 'D', type });

describe('chat signals', () => {
  it.each<[string, NavigationAction]>([
    ['the full-screen map', NavigateToRouteAction('/map-fullscreen', { mapContent: 'm' })],
    ['a route without arguments', NavigateToRouteAction('/model-library')],
    ['a chat', NavigateToChatAction({ source: 's' })],
    ['a pop', PopAction()],
  ])('the chat navigation to %s goes to the performer as it is', (_, action) => {
    const { d, navigated } = deps();
    performNavigation(ChatNavigationState.navigate({ navigationAction: action }), d);
    // The list must hold exactly one entry, so the action is neither rewritten nor performed
    // twice.
    expect(navigated).toEqual([action]);
  });

  it.each([
    [ChatErrorPopupType.generic, 'OK', null, true],
    [ChatErrorPopupType.offline, 'try_again', null, false],
    [ChatErrorPopupType.fileSizeExceeded, 'try_again', null, false],
    [ChatErrorPopupType.permissionDenied, 'chat_attachment_permission_open_settings', 'cancel', true],
  ])('the %s error shows %s, secondary %s, barrier closes: %s', (type, primary, secondary, dismissible) => {
    expect(errorButtons(type)).toMatchObject({ primary, secondary, dismissible });
  });

  it('closing the error modal clears the error, told as one result', async () => {
    const { d, told, events, modals } = deps();
    show(error(ChatErrorPopupType.generic), d);
    expect(modals.state.modals).toHaveLength(1);
    // Stands for closing by back or barrier: no button runs, so `retry` and `openSettings` both
    // stay false and only the clear follows.
    modals.dismissTop();
    await Promise.resolve();
    expect(told.map((e) => e.kind)).toEqual(['onModalResult']);
    expect(events().map((e) => e.kind)).toEqual(['onClearError']);
  });

  it("the permission modal's button opens the settings, then clears the error", async () => {
    const { d, events, modals } = deps();
    show(error(ChatErrorPopupType.permissionDenied), d);
    const view = render(modals.state.modals[0]?.content);
    // The press only sets a flag and closes the popup; the result goes out afterwards, from the
    // dialog's promise, hence the wait below.
    fireEvent.click(view.getByTestId('chat_attachment_permission_open_settings'));
    await Promise.resolve();
    expect(events().map((e) => e.kind)).toEqual(['onOpenAppSettings', 'onClearError']);
    view.unmount();
  });

  it('offline, the question goes back into the input and "Try again" sends it again', async () => {
    const { d, events, modals, input } = deps();
    show(error(ChatErrorPopupType.offline), d);
    // The composer was empty, so the failed question is written into it as the popup opens, before
    // any button is pressed.
    expect(input.text).toBe('what was lost');
    const view = render(modals.state.modals[0]?.content);
    fireEvent.click(view.getByTestId('try_again'));
    await Promise.resolve();
    // Both events come from one `errorClosed` result carrying the retry text, and the clear
    // precedes the send.
    expect(events().map((e) => [e.kind, 'message' in e ? e.message : null])).toEqual([
      ['onClearError', null],
      ['onSendMessage', 'what was lost'],
    ]);
    // The question stays in the composer until the chat takes it in, so a send that fails again keeps it.
    expect(input.text).toBe('what was lost');
    // "Try again" marked the text as sent, which is why this acceptance may clear it.
    input.accepted();
    expect(input.text).toBe('');
    view.unmount();
  });

  it('offline, "Try again" sends what the composer holds, and closing by back sends nothing', async () => {
    const { d, events, modals, input } = deps();
    // The composer is no longer empty, so the popup must not overwrite it with the failed
    // question, and the retry sends "my own words" instead of "what was lost".
    input.setText('my own words');
    show(error(ChatErrorPopupType.offline), d);
    const view = render(modals.state.modals[0]?.content);
    fireEvent.click(view.getByTestId('try_again'));
    await Promise.resolve();
    expect(events().map((e) => [e.kind, 'message' in e ? e.message : null])).toEqual([
      ['onClearError', null],
      ['onSendMessage', 'my own words'],
    ]);
    view.unmount();
    // A second popup on the same deps: its events add to the two already recorded.
    show(error(ChatErrorPopupType.offline), d);
    // The offline popup's barrier does not close it, but `closesOnBack` is set for it, so
    // `dismissTop` reports true.
    expect(modals.dismissTop()).toBe(true);
    await Promise.resolve();
    expect(modals.state.modals).toHaveLength(0);
    // The third entry is the clear from closing by back. No second `onSendMessage` follows it,
    // because `retry` is set only by the button.
    expect(events().map((e) => e.kind)).toEqual(['onClearError', 'onSendMessage', 'onClearError']);
    expect(input.text).toBe('my own words');
  });

  it('the char-limit signal puts the message back into the input and opens its dialog', () => {
    const { d, modals, input } = deps();
    show(ChatModal.charLimit({ charCount: 12000, limit: 10000, message: 'long text' }), d);
    // The text is back as soon as the signal is performed; nothing has to be pressed first.
    expect(input.text).toBe('long text');
    expect(modals.state.modals).toHaveLength(1);
  });

  it('a too-long text handed back stays when the chat later accepts a send made elsewhere', () => {
    const { d, input } = deps();
    input.setText('long text');
    // Leaves the text waiting for an acceptance. Handing it back must end that wait, or the
    // `accepted()` below, which belongs to another send, would wipe what the user still has to
    // shorten.
    input.markSent();
    show(ChatModal.charLimit({ charCount: 12000, limit: 10000, message: 'long text' }), d);
    // An example prompt tapped next is sent by the chat itself and accepted.
    input.accepted();
    expect(input.text).toBe('long text');
  });

  // Waits for a timer instead of one promise turn, since the sheet and page results may pass
  // through several promise steps before the answer is told.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const bot = ChatbotEntity.make({ id: 4, engine: 'e4', name: 'Four' });

  it.each([
    ['a confirmed chatbot regenerates the message', bot, [{ kind: 'onSelectRegenerateModel', messageId: 'a1' }]],
    ['a sheet closed without a choice changes nothing', undefined, []],
  ])('a regenerate signal opens the sheet; %s', async (_, chosen, expected) => {
    const { d, events, modals } = deps();
    const groups = [{ id: 'g', name: 'G', chatbots: [bot] }];
    show(ChatModal.regenerateModel({ messageId: 'a1', groups, preselected: bot }), d);
    expect(modals.state.modals).toHaveLength(1);
    // Closing with undefined still tells a result, with a null chatbot; it expands to no events,
    // so the second row expects an empty list.
    modals.state.modals[0]?.close(chosen);
    await settle();
    // For arrays the partial match still compares lengths, so the empty expectation passes only
    // when there are no events at all.
    expect(events()).toMatchObject(expected);
  });

  it.each([
    ['storeReviewRequested', true, ['onReviewRateUs']],
    ['feedbackSubmitted', true, ['onPerformCustomAction']],
    ['dismissed', true, []],
    [undefined, true, []],
    ['storeReviewRequested', false, []],
  ])('a rate-us page ending with %s (screen mounted: %s) sends %j', async (result, mounted, kinds) => {
    const { d, events, modals } = deps(mounted);
    show(ChatModal.rateUs({ source: 'chat', messageCount: 3, modelId: 7 }), d);
    expect(modals.state.modals).toHaveLength(1);
    // An undefined result is told as `dismissed`, so those two rows agree. In the last row
    // `isMounted` is false and `answer` tells nothing, although the result is the same as in the
    // first.
    modals.state.modals[0]?.close(result);
    await settle();
    expect(events().map((e) => e.kind)).toEqual(kinds);
  });

  it('a document preview signal opens its sheet', () => {
    const { d, modals } = deps();
    show(ChatModal.documentPreview({ messageId: 'm', document: MessageDocumentEntity.make({ name: 'a.pdf' }) }), d);
    expect(modals.state.modals).toHaveLength(1);
  });
});

describe('the signal listener', () => {
  // The hook sits in a child of its own because it takes the performer from context, and a
  // component cannot read a provider that it renders itself.
  function Signals({ holder, d }: { holder: StubChatHolder; d: ChatSignalDeps }) {
    useChatSignals(holder, d);
    return null;
  }
  // Its performer records into `d.navigate`, so navigation made through the hook lands in the same
  // `navigated` list as in the direct tests.
  function Listener({ holder, d }: { holder: StubChatHolder; d: ChatSignalDeps }) {
    const perform: PerformNavigation = (action) => {
      d.navigate(action);
      return Promise.resolve();
    };
    return (
      <NavigationPerformerProvider perform={perform}>
        <Signals holder={holder} d={d} />
      </NavigationPerformerProvider>
    );
  }
  const routes = (navigated: readonly NavigationAction[]) =>
    navigated.map((action) => (action.kind === 'navigateToRoute' ? action.route : action.kind));
  // Draws the toast's content apart from the host and returns the first test id found in it, or
  // null when there is no toast. It unmounts again, so repeated calls leave nothing in the
  // document.
  const toastId = (modals: ReturnType<typeof deps>['modals']) => {
    const toast = modals.state.toast;
    if (toast === null) return null;
    const view = render(toast.content);
    const id = view.container.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null;
    view.unmount();
    return id;
  };

  it('performs a signal the state holds on mount once, under StrictMode too, then each new one once', () => {
    const { d, told, navigated } = deps();
    const first = ChatNavigationState.navigate({ navigationAction: NavigateToRouteAction('/model-library') });
    // The signal is in the state before anything subscribes, so no change will announce it; the
    // hook has to pick it up on mount.
    const holder = new StubChatHolder(ChatState.copy(ChatState.initial(), { navigationState: first }));
    // StrictMode runs mount effects a second time in development, which would perform the signal
    // twice if it were not remembered as consumed.
    const view = render(
      <StrictMode>
        <Listener holder={holder} d={d} />
      </StrictMode>,
    );
    expect(routes(navigated)).toEqual(['/model-library']);
    // An unrelated change while the same signal object is still in the state; it must not be
    // performed again.
    act(() => holder.update({ isStylePickerExpanded: true }));
    expect(navigated).toHaveLength(1);
    // The hook's `resetNavigation` is only recorded here and never reaches the stub holder, so the
    // test clears the signal itself.
    act(() => holder.update({ navigationState: null }));
    act(() =>
      holder.update({
        navigationState: ChatNavigationState.navigate({ navigationAction: NavigateToRouteAction('/video-preview') }),
      }),
    );
    expect(routes(navigated)).toEqual(['/model-library', '/video-preview']);
    // One reset for each of the two signals; the unrelated change and the change to null add none.
    expect(told.map((e) => e.kind)).toEqual(['resetNavigation', 'resetNavigation']);
    view.unmount();
  });

  it.each([
    [ChatCustomAction.showUploadWaitToast, 'chat_wait_attachments_uploading'],
    [ChatCustomAction.showCopyToast, 'toast_message'],
    [ChatCustomAction.showVoiceChatEndToast, 'voice_chat_end_toast'],
  ])('the custom action %s shows its toast and is cleared', (action, id) => {
    const { d, told, modals } = deps();
    const holder = new StubChatHolder();
    const view = render(<Listener holder={holder} d={d} />);
    // The holder starts without a custom action, so this goes through the state listener and not
    // the mount effect.
    act(() => holder.update({ customAction: action }));
    expect(toastId(modals)).toBe(id);
    expect(told.map((e) => e.kind)).toEqual(['onClearCustomAction']);
    view.unmount();
  });

  it('one voice-chat end shows its toast once, and its thumbs are logged', () => {
    const { d, modals } = deps();
    const tracked: string[] = [];
    const holder = new StubChatHolder();
    const shown: number[] = [];
    // The host may notify several times for one toast; collecting distinct ids counts toasts
    // rather than notifications.
    const watching = modals.subscribe((s) => {
      if (s.toast !== null && !shown.includes(s.toast.id)) shown.push(s.toast.id);
    });
    // Overrides only `track`, so the names of the logged events can be read while the rest stays
    // as built.
    const view = render(<Listener holder={holder} d={{ ...d, track: (event) => tracked.push(event.name), modals }} />);
    act(() => holder.update({ customAction: ChatCustomAction.showVoiceChatEndToast }));
    // The custom action is still set, as its clear is only recorded, so this change would bring a
    // second toast if the hook reacted to every state.
    act(() => holder.update({ isStylePickerExpanded: true }));
    expect(shown).toHaveLength(1);
    const toast = render(modals.state.toast?.content);
    fireEvent.click(toast.getByTestId('voice_chat_end_toast_thumbs_up'));
    fireEvent.click(toast.getByTestId('voice_chat_end_toast_thumbs_down'));
    expect(tracked).toEqual(['btn_voice_like', 'btn_voice_dislike']);
    toast.unmount();
    watching.dispose();
    view.unmount();
  });

  it('the same custom action, once cleared, is shown again when it comes back', () => {
    const { d, told } = deps();
    const holder = new StubChatHolder();
    const view = render(<Listener holder={holder} d={d} />);
    // Each round sets the same enum value and then null. The null makes the hook forget what it
    // has shown; without it the second round would count as already shown and give one clear
    // instead of two.
    for (let i = 0; i < 2; i += 1) {
      act(() => holder.update({ customAction: ChatCustomAction.showFeedbackToast }));
      act(() => holder.update({ customAction: null }));
    }
    // Each showing is followed by its clear.
    expect(told.map((e) => e.kind)).toEqual(['onClearCustomAction', 'onClearCustomAction']);
    view.unmount();
  });
});
