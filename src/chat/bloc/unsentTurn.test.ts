/*
 * Checks which identity a question keeps when it is sent again after a failure. Retrying the same
 * text after a network failure reuses the ids of the turn, while a server failure or a different
 * text starts a new one. The tests drive the whole state holder through the harness and compare
 * the saved turns with the started requests.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException, ServerException } from '../../core/index';
import { ChatEvent, ChatModalResult } from '../../records';
import { ErrorEventEntity, InvocationStartedEntity, StreamDoneEntity, TextContentEntity } from '../../records/stream';
import { blocHarness, chatbot, flush, untilState } from './testing/blocHarness';

const send = (message: string) => ChatEvent.onSendMessage({ message, actions: null });
const tryAgain = (retry: string) =>
  ChatEvent.onModalResult({ result: ChatModalResult.errorClosed({ retry, openSettings: false }) });
/**
 * Factories rather than shared errors, so each failed try gets an error object of its own.
 */
const offline = () => new NetworkException('No internet connection');
const serverDown = () => new ServerException('boom', 500);

/**
 * Sends "hello"; each failure in turn ends its try, and "Try again" sends the given text;
 * the last try is answered, with an invocation of its own.
 */
async function tries(failures: readonly (() => Error)[], texts: readonly string[]) {
  const h = blocHarness();
  h.seed({ selectedChatbot: chatbot(1) });
  h.send(send('hello'));
  for (const [i, failure] of failures.entries()) {
    // The failure must wait for streaming, because pushed entities go to the latest started stream
    // and would otherwise be lost.
    await untilState(h.bloc, (s) => s.status.kind === 'streaming');
    h.answers.push(ErrorEventEntity.create({ error: failure() }));
    h.answers.end();
    await untilState(h.bloc, (s) => s.status.kind === 'error');
    await flush();
    // A missing entry repeats the original question, which is why most rows below pass an empty
    // list.
    h.send(tryAgain(texts[i] ?? 'hello'));
    await flush();
  }
  await untilState(h.bloc, (s) => s.status.kind === 'streaming');
  h.answers.push(
    InvocationStartedEntity.create({ invocationId: 'inv-last' }),
    TextContentEntity.create({ text: 'Hi there' }),
    StreamDoneEntity.create({}),
  );
  h.answers.end();
  await untilState(h.bloc, (s) => s.status.kind === 'success');
  await flush();
  return h;
}

describe('a question sent again', () => {
  // The columns are the name, the failures, the retry texts and the expected number of distinct
  // turns. In the last row "hello" fails, "hello" reuses its turn and "hello again" opens another:
  // three saves, two turns.
  it.each<[string, (() => Error)[], string[], number]>([
    ['after three tries that never left the device', [offline, offline, offline], [], 1],
    ['after one try that never left the device', [offline], [], 1],
    ['after failures the assistant answered: each is a turn of its own', [serverDown, serverDown], [], 3],
    ['as another question after an unsent one', [offline, offline], ['hello', 'hello again'], 2],
  ])('%s', async (_, failures, texts, turns) => {
    const h = await tries(failures, texts);
    // Each try is saved, failed ones included, so reuse shows in the distinct ids and not in the
    // number of saves.
    expect(h.saved).toHaveLength(failures.length + 1);
    expect(new Set(h.saved.map((t) => t.userMessage?.id)).size).toBe(turns);
    expect(new Set(h.saved.map((t) => t.assistantMessage?.id)).size).toBe(turns);
    expect(h.saved.at(-1)?.assistantMessage?.content).toBe('Hi there');
    expect(new Set(h.answers.started.map((p) => p.messageId)).size).toBe(turns);
  });
});

describe('a send while the device says it is offline', () => {
  it('shows the offline popup at once; nothing streams, nothing is stored, and the send goes once back online', async () => {
    // Read through the closure on each check, so setting it to false later brings the same bloc
    // back online.
    let offline = true;
    const h = blocHarness({ isOffline: () => offline });
    const accepted: string[] = [];
    h.bloc.onSendAccepted((e) => accepted.push(e.message));
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('hello'));
    await flush();
    expect(h.bloc.state.status).toMatchObject({ kind: 'error', exception: { errorCode: 8010 } });
    expect(h.bloc.state.navigationState).toMatchObject({ modal: { kind: 'error', title: 'error_offline_title' } });
    expect([h.answers.started, h.saved, accepted, h.bloc.state.localUserMessage]).toEqual([[], [], [], null]);
    offline = false;
    // The retry comes from closing the error popup, and the text it carries is what gets sent, as
    // no user message was kept.
    h.send(tryAgain('hello'));
    await untilState(h.bloc, (s) => s.status.kind === 'streaming');
    expect(accepted).toEqual(['hello']);
    expect(h.answers.started).toHaveLength(1);
  });
});
