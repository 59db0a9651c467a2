// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatEntity, ChatEvent, ChatWithMessagesEntity, MessageEntity, MessageRole } from '../../records';
import { StreamDoneEntity, TextContentEntity } from '../../records/stream';
import { blocHarness, chatbot, flush } from '../../chat/bloc/testing/blocHarness';
import { CHAT_ID_PARAM, useChatAddress } from './ChatSurface';

/**
 * A chat as it reads once stored. Its single message has the id "u", by which the last test tells
 * that it was loaded.
 */
function stored(chatId: string) {
  return ChatWithMessagesEntity.create({
    chat: ChatEntity.make({ id: chatId }),
    messages: [MessageEntity.make({ id: 'u', chatId, content: 'hi', role: MessageRole.user })],
  });
}

/**
 * Reads the location anew on each call, since the address is changed in place while a test runs.
 */
const addressChatId = () => new URL(window.location.href).searchParams.get(CHAT_ID_PARAM);

/** The holder over fakes, opened at `/chat?chatId=<chatId>` with the screen's address kept in step. */
async function openedAt(chatId: string, signedIn = true) {
  // The address has to carry the id before the hook mounts, as it would on a page opened by its
  // link.
  window.history.replaceState(null, '', `/chat?${CHAT_ID_PARAM}=${encodeURIComponent(chatId)}`);
  const h = blocHarness();
  h.seed({ selectedChatbot: chatbot(1) });
  // Set before the load is sent, because the two tests expect a missing chat to end differently
  // depending on it.
  h.conversation.signedIn = signedIn;
  renderHook(() => useChatAddress(h.bloc));
  h.send(ChatEvent.onLoadChat({ chatId, source: 'route', targetMessageId: null }));
  // Lets the load's pending promises and the renders they cause settle before the test goes on.
  await act(flush);
  return h;
}

afterEach(() => {
  cleanup();
  // The tests in this file share one window, so an id left in the address would leak into the next
  // test.
  window.history.replaceState(null, '', '/');
});

describe('the chat id in the address', () => {
  it('is dropped once the chat reads as missing, so the new chat that follows never carries it', async () => {
    const h = await openedAt('no-such-chat');
    expect(addressChatId()).toBe('no-such-chat');
    await act(async () => {
      h.conversation.publish('no-such-chat', null);
      await flush();
    });
    expect(h.bloc.state.status).toMatchObject({ kind: 'error', exception: { errorCode: 8001 } });
    expect(addressChatId()).toBeNull();

    await act(async () => {
      h.send(ChatEvent.onClearError());
      h.send(ChatEvent.onSendMessage({ message: 'hello', actions: null }));
      await flush();
      h.answers.push(TextContentEntity.create({ text: 'hi' }), StreamDoneEntity.create({}));
      await flush();
    });
    // Falls back to an empty id when nothing was saved, which the next check then rejects.
    const turnChatId = h.saved[0]?.chatId ?? '';
    // The new turn has an id of its own, neither empty nor the missing one, yet the address names
    // no chat until that turn's chat is stored.
    expect([turnChatId === '' || turnChatId === 'no-such-chat', addressChatId()]).toEqual([false, null]);

    // Once stored, the new chat is the one the address names.
    await act(async () => {
      h.conversation.publish(turnChatId, stored(turnChatId));
      await flush();
    });
    expect(addressChatId()).toBe(turnChatId);
  });

  it('signed out (offline at start), a chat that reads as missing keeps its id and is named once it loads', async () => {
    const h = await openedAt('c1', false);
    await act(async () => {
      h.conversation.publish('c1', null);
      await flush();
    });
    // Signed out, the same null reading leaves the id in both the state and the address, where the
    // signed-in test above sees an error and the id dropped.
    expect([h.bloc.state.chatId, addressChatId()]).toEqual(['c1', 'c1']);
    // Switched before the stored chat is published, so that reading is handled as signed in.
    h.conversation.signedIn = true;
    await act(async () => {
      h.conversation.publish('c1', stored('c1'));
      await flush();
    });
    expect([h.bloc.state.messages.map((m) => m.id), addressChatId()]).toEqual([['u'], 'c1']);
  });
});
