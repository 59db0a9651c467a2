/*
 * Checks rating, copying and sharing a message by sending events to a chat state holder whose
 * outside services are replaced by recording fakes. actionFakes supplies those services and the
 * lists they write to, and blocHarness receives them as messageActions. A test sends an event,
 * flushes, then compares the recorded calls with the state, where a toast appears as customAction
 * and a modal as navigationState. Options make single services refuse, which exercises the
 * fallbacks. updateMessageById is also tested directly, as a plain function.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatCustomAction,
  ChatEvent,
  ChatMessageVO,
  MessageFeedbackType,
  MessageImageEntity,
  MessageImageSource,
  MessageRole,
} from '../../records';
import { updateMessageById, type FeedbackRequest, type MessageActionDeps } from './messageActions';
import { blocHarness, chatbot, flush } from './testing/blocHarness';

/**
 * Builds the services together with the lists that record their calls. Each call creates new
 * lists, so tests share nothing. A refused clipboard write rejects before recording, so the
 * clipboard lists hold successful writes only.
 */
function actionFakes(
  options: { richFails?: boolean; plainFails?: boolean; reviewOpened?: boolean; noSheet?: boolean } = {},
) {
  const clipboard: { rich: [string, string][]; plain: string[] } = { rich: [], plain: [] };
  const feedback: FeedbackRequest[] = [];
  const shared: { image: [string, string | null][]; text: string[] } = { image: [], text: [] };
  const deps: MessageActionDeps = {
    clipboard: {
      writeRich: (html, plain) => {
        if (options.richFails === true) return Promise.reject(new Error('no rich clipboard'));
        clipboard.rich.push([html, plain]);
        return Promise.resolve();
      },
      writeText: (text) => {
        if (options.plainFails === true) return Promise.reject(new Error('denied'));
        clipboard.plain.push(text);
        return Promise.resolve();
      },
    },
    // Records the request before deciding its outcome, so a failed one is listed too. The
    // invocation id "fails" selects the rejection, which lets a test choose it through the message
    // alone.
    sendFeedback: (request) => {
      feedback.push(request);
      return request.invocationId === 'fails' ? Promise.reject(new Error('500')) : Promise.resolve();
    },
    share: {
      shareImage: (url, text) => {
        shared.image.push([url, text]);
        // Sharing succeeds only for an address containing "fresh"; false makes the handler treat
        // the address as stale. refreshImage below returns such an address, so a second attempt
        // succeeds.
        return Promise.resolve(url.includes('fresh'));
      },
      shareText: (text) => {
        shared.text.push(text);
        // The result tells the handler whether a share sheet took the text or it went to the
        // clipboard, and only "copied" leads to a toast.
        return Promise.resolve(options.noSheet === true ? 'copied' : 'shared');
      },
    },
    refreshImage: (_, image) => Promise.resolve(MessageImageEntity.copy(image, { downloadUrl: 'https://fresh/1.png' })),
    preferences: {
      get: ((key: string) =>
        key === 'hasRateUsScreenStoreReviewOpened'
          ? options.reviewOpened === true
          : 7) as MessageActionDeps['preferences']['get'],
    },
    // Converts bold marks only, which is enough to tell the two forms apart: "**Hi** there"
    // becomes "<strong>Hi</strong> there" as HTML and "Hi there" as plain text.
    markdownToHtml: (md) => md.replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>'),
    markdownToPlainText: (md) => md.replace(/\*\*/g, ''),
  };
  return { deps, clipboard, feedback, shared };
}

/**
 * An assistant message with both ids that a rating request needs. The overrides are spread last,
 * so a test can also remove an id by passing null.
 */
const answer = (init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id: 'a1', role: MessageRole.assistant, invocationId: 'inv', traceId: 'tr', ...init });

describe('like and dislike', () => {
  it('marks the message, asks for the toast, sends the rating with the ids', async () => {
    const fakes = actionFakes();
    const h = blocHarness({ messageActions: fakes.deps });
    const message = answer();
    h.seed({ chatId: 'chat-1', messages: [message], selectedChatbot: chatbot(4, 'gpt') });
    h.send(ChatEvent.onSendThumbsDown({ message }));
    await flush();
    expect(h.bloc.state.messages[0]?.feedback).toBe(MessageFeedbackType.thumbsDown);
    expect(h.bloc.state.customAction).toBe(ChatCustomAction.showFeedbackToast);
    // The session id comes from the chat in the state, while the invocation and trace ids come
    // from the message.
    expect(fakes.feedback).toEqual([
      { sessionId: 'chat-1', invocationId: 'inv', traceId: 'tr', feedback: 'thumbs_down' },
    ]);
    expect(h.named('btn_message_dislike')[0]?.parameters).toEqual({
      conversation_id: 'chat-1',
      model_id: '4',
      model_name: 'gpt',
    });
  });

  // The backend request needs the chat id as well as the trace id. With either one null the
  // message is still marked, but nothing is sent.
  it.each([
    ['no chat id', null, answer()],
    ['no trace id', 'chat-1', answer({ traceId: null })],
  ])('with %s keeps the rating local', async (_, chatId, message) => {
    const fakes = actionFakes();
    const h = blocHarness({ messageActions: fakes.deps });
    h.seed({ chatId, messages: [message] });
    h.send(ChatEvent.onSendThumbsUp({ message }));
    await flush();
    expect(h.bloc.state.messages[0]?.feedback).toBe(MessageFeedbackType.thumbsUp);
    expect(fakes.feedback).toEqual([]);
  });

  it('a failed request leaves the rating and is logged', async () => {
    const fakes = actionFakes();
    const h = blocHarness({ messageActions: fakes.deps });
    const message = answer({ invocationId: 'fails' });
    h.seed({ chatId: 'c', messages: [message] });
    h.send(ChatEvent.onSendThumbsUp({ message }));
    await flush();
    // The rating is not rolled back when the backend refuses it; the failure shows only in the
    // log.
    expect(h.bloc.state.messages[0]?.feedback).toBe(MessageFeedbackType.thumbsUp);
    expect(h.sink.messages('error').join('\n')).toContain('CHAT_BLOC error sending thumbs up: Error: 500');
  });

  // Each row gives whether the store review was opened before and the likes at which the modal
  // appears. Over four likes it comes at the 2nd and 4th, or not at all once the review was
  // opened.
  it.each([
    [false, [2, 4]],
    [true, []],
  ])('review opened %s: the rate-us modal comes at likes %j', async (reviewOpened, at) => {
    const fakes = actionFakes({ reviewOpened });
    const h = blocHarness({ messageActions: fakes.deps });
    const message = answer();
    h.seed({ chatId: 'c', messages: [message] });
    const shownAt: number[] = [];
    for (let like = 1; like <= 4; like++) {
      // Clears the modal of the previous like; otherwise the one from like 2 would still be in the
      // state and be counted at like 3.
      h.seed({ navigationState: null });
      h.send(ChatEvent.onSendThumbsUp({ message }));
      await flush();
      const nav = h.bloc.state.navigationState;
      if (nav?.kind === 'showModal') {
        // The message count of 7 comes from the preferences fake, which answers 7 for every key
        // except the review flag.
        expect(nav.modal).toMatchObject({ kind: 'rateUs', source: 'liked', messageCount: 7 });
        shownAt.push(like);
      }
    }
    expect(shownAt).toEqual(at);
  });

  it('updateMessageById answers null for an unknown id and replaces only the match', () => {
    const a = answer();
    const b = answer({ id: 'b' });
    expect(updateMessageById([a], 'x', MessageFeedbackType.thumbsUp)).toBeNull();
    const next = updateMessageById([a, b], 'b', MessageFeedbackType.thumbsUp);
    // Checked by identity: a message that does not match must remain the same object, not an equal
    // copy.
    expect(next?.[0]).toBe(a);
    expect(next?.[1]?.feedback).toBe(MessageFeedbackType.thumbsUp);
  });
});

describe('copy', () => {
  // Each row gives the message, the clipboard failures, the expected rich and plain writes and
  // whether the toast shows. An answer is written as HTML behind a charset tag, with plain text
  // beside it; a user message keeps its marks and spaces. When the rich write is refused, "**a**"
  // falls back to the plain text "a", and the toast needs one successful write.
  it.each([
    [
      'an answer: rich',
      answer({ content: '**Hi** there' }),
      {},
      [['<meta charset="utf-8"><strong>Hi</strong> there', 'Hi there']],
      [],
      true,
    ],
    [
      'a user message: plain, untrimmed',
      ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: ' **x** ' }),
      {},
      [],
      [' **x** '],
      true,
    ],
    ['a blank message: nothing', answer({ content: '  ' }), {}, [], [], false],
    ['rich refused: plain fallback', answer({ content: '**a**' }), { richFails: true }, [], ['a'], true],
    ['both refused: no toast', answer({ content: '**a**' }), { richFails: true, plainFails: true }, [], [], false],
  ])('%s', async (_, message, options, rich, plain, toast) => {
    const fakes = actionFakes(options);
    const h = blocHarness({ messageActions: fakes.deps });
    h.send(ChatEvent.onCopyMessage({ message }));
    await flush();
    expect(fakes.clipboard.rich).toEqual(rich);
    expect(fakes.clipboard.plain).toEqual(plain);
    expect(h.bloc.state.customAction === ChatCustomAction.showCopyToast).toBe(toast);
    // The copy is reported in every row, including the blank message and the one where both writes
    // are refused, so this event does not mean that anything was copied.
    expect(h.named('btn_message_copy')).toHaveLength(1);
  });

  it('copies a selection and a table, each with the copy toast', async () => {
    const fakes = actionFakes();
    const h = blocHarness({ messageActions: fakes.deps });
    h.send(ChatEvent.onCopySelection({ html: '<b>x</b>', plainText: 'x' }));
    await flush();
    expect(h.bloc.state.customAction).toBe(ChatCustomAction.showCopyToast);
    // Removes the first toast, so the check after the table copy cannot pass on a leftover value.
    h.send(ChatEvent.onClearCustomAction());
    await flush();
    expect(h.bloc.state.customAction).toBeNull();
    h.send(ChatEvent.onCopyTable({ html: '<table></table>', markdown: '| a |', columnCount: 3 }));
    await flush();
    // The plain form of a table is its markdown, while a selection brings its own plain text.
    expect(fakes.clipboard.rich.map(([, p]) => p)).toEqual(['x', '| a |']);
    expect(h.bloc.state.customAction).toBe(ChatCustomAction.showCopyToast);
    expect(h.named('btn_table_copy')[0]?.parameters).toMatchObject({ table_column_count: 3 });
  });

  it('a selection the clipboard refuses shows no toast', async () => {
    // Both writes have to be refused, because a failed rich write alone would fall back to plain
    // text.
    const fakes = actionFakes({ richFails: true, plainFails: true });
    const h = blocHarness({ messageActions: fakes.deps });
    h.send(ChatEvent.onCopySelection({ html: '<b>x</b>', plainText: 'x' }));
    await flush();
    expect(h.bloc.state.customAction).toBeNull();
    expect(h.sink.messages('error')).toContainEqual(expect.stringContaining('selection copy failed'));
  });
});

describe('share', () => {
  // Builds a stored image whose address may be missing. Its prompt serves as the shared text when
  // the message has no content of its own.
  const stored = (downloadUrl: string | null) =>
    MessageImageEntity.make({
      url: 'gs://x',
      downloadUrl,
      prompt: 'a cat',
      source: MessageImageSource.firebaseStorage,
    });
  // Each row gives the message, then the expected image and text shares. " Hello " is shared
  // trimmed. A missing address is refreshed before the first attempt, so one share is recorded. A
  // stale one is tried, refused, refreshed and tried again, which records two, both with the
  // message text "look" instead of the prompt.
  it.each([
    ['text only', answer({ content: ' Hello ' }), [], ['Hello']],
    [
      'an image with a fresh address',
      answer({ images: [stored('https://fresh/a.png')] }),
      [['https://fresh/a.png', 'a cat']],
      [],
    ],
    [
      'an image without an address: refreshed first',
      answer({ images: [stored(null)] }),
      [['https://fresh/1.png', 'a cat']],
      [],
    ],
    [
      'a stale address: refreshed once and shared again',
      answer({ content: 'look', images: [stored('https://old/a.png')] }),
      [
        ['https://old/a.png', 'look'],
        ['https://fresh/1.png', 'look'],
      ],
      [],
    ],
    ['nothing to share', answer({ content: '  ' }), [], []],
  ])('%s', async (_, message, images, texts) => {
    const fakes = actionFakes();
    const h = blocHarness({ messageActions: fakes.deps });
    h.send(ChatEvent.onShareMessage({ message }));
    await flush();
    expect(fakes.shared.image).toEqual(images);
    expect(fakes.shared.text).toEqual(texts);
  });

  // The text is handed over in both rows; only the answer of shareText differs. A toast after a
  // real share sheet would wrongly tell the user that something was copied.
  it.each([
    ['shared through the sheet', false, null],
    ['copied where there is no sheet', true, ChatCustomAction.showCopyToast],
  ])('a text %s shows the copy toast only when copied', async (_, noSheet, action) => {
    const fakes = actionFakes({ noSheet });
    const h = blocHarness({ messageActions: fakes.deps });
    h.send(ChatEvent.onShareMessage({ message: answer({ content: 'Hello' }) }));
    await flush();
    expect(fakes.shared.text).toEqual(['Hello']);
    expect(h.bloc.state.customAction).toBe(action);
  });
});
