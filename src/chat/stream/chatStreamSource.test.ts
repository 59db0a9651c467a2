import { describe, expect, it, vi } from 'vitest';
import {
  AppError,
  ApiBusinessException,
  MemoryLogSink,
  NetworkException,
  RequestTimeoutException,
  ServerException,
  createAppLogger,
  openUserPreferences,
} from '../../core/index';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { type ChatStreamResponseModel } from '../../records/stream';
import { ChatStreamDataSource, StreamChatUseCase } from './chatStreamSource';
import { RECEIVE_TIMEOUT_MS, SseConnection } from './sseConnection';
import type { EntityStream } from './streamController';
import { FakeBackend } from './testing/fakeTransport';

async function setup() {
  const prefs = await openUserPreferences(new MemoryKeyValueStore());
  await prefs.set('firebaseId', 'fid-1');
  await prefs.set('memoryGenerationEnabled', false);
  const transport = new FakeBackend();
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const connection = new SseConnection(transport.transport, logger);
  const states: string[] = [];
  connection.stateChanges((s) => states.push(s.kind));
  const useCase = new StreamChatUseCase(new ChatStreamDataSource(connection, logger), prefs);
  return { transport, sink, connection, states, useCase };
}

/** Reads the whole stream: the models, and the error that ended it if any; `stop` stops reading. */
function drain(stream: EntityStream<ChatStreamResponseModel>) {
  const models: ChatStreamResponseModel[] = [];
  let stop = (): void => {};
  const read = new Promise<{ models: ChatStreamResponseModel[]; error: unknown }>((resolve) => {
    const subscription = stream.listen({ next: (m) => models.push(m), done: (error) => resolve({ models, error }) });
    stop = () => {
      subscription.dispose();
      resolve({ models, error: undefined });
    };
  });
  return Object.assign(read, { stop: () => stop() });
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('chat stream source', () => {
  it('posts the request and reads events until [DONE]', async () => {
    const { transport, useCase, states } = await setup();
    const it = await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p', actions: { deepSearch: true } });
    const read = drain(it);
    await tick();
    transport.write(
      'event: chat_title_generated\ndata: {"chat_title":"T"}\n\ndata: {"partial":true,"content":{"parts":[{"text":"hi"}]}}\n\n',
    );
    transport.write(
      'data: {bad json}\n\nevent: quick_action_buttons\ndata: {"buttons":3}\n\ndata: [DONE]\n\ndata: {"partial":true}\n\n',
    );
    const { models, error } = await read;
    expect(error).toBeUndefined();
    expect(models.map((m) => m.kind)).toEqual(['chat_title_generated', 'data_content']);
    expect(states).toEqual(['connecting', 'streaming', 'completed']);
    const [request] = transport.sent;
    expect(request?.url).toBe('https://backend.test/api/v2/chat');
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer t',
      x_deepsearch: 'true',
      accept: 'text/event-stream',
    });
    expect(request?.body).toMatchObject({
      sessionId: 's',
      appInstanceId: 'fid-1',
      settings: { generateMemory: false, referenceMemory: true },
    });
  });

  it('completes when the body ends without [DONE]', async () => {
    const { transport, useCase, states } = await setup();
    const read = drain(await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p' }));
    await tick();
    transport.write('data: {"partial":true}\n\n');
    transport.end();
    expect(await read).toMatchObject({ error: undefined, models: [{ kind: 'data_content' }] });
    expect(states.at(-1)).toBe('completed');
  });

  it.each([
    [
      'business error in the body',
      400,
      '{"data":{"error_code":1234,"message":"Limit reached"}}',
      (e: unknown) => e instanceof ApiBusinessException && e.errorCode === 1234 && e.message === 'Limit reached',
    ],
    [
      'business code as text, no message: the whole text',
      402,
      '{"data":{"error_code":"77"}}',
      (e: unknown) =>
        e instanceof ApiBusinessException &&
        e.errorCode === 77 &&
        e.message === 'Status: 402, Error: {"data":{"error_code":"77"}}',
    ],
    ['plain body', 500, 'upstream down', (e: unknown) => e instanceof ServerException && e.statusCode === 500],
  ])('maps an HTTP failure: %s', async (_, status, body, check) => {
    const { transport, useCase, connection, sink } = await setup();
    transport.answerWith(status, body);
    const { models, error } = await drain(await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p' }));
    expect(models).toEqual([]);
    expect(check(error)).toBe(true);
    expect(connection.state).toMatchObject({ kind: 'error', message: `Status: ${status}, Error: ${body}` });
    expect(sink.messages('error')).toContain(
      `logger TarvikDataSource: Stream chat V2 error: Status: ${status}, Error: ${body}`,
    );
  });

  it('ends with one error when the body breaks', async () => {
    const { transport, useCase } = await setup();
    const read = drain(await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p' }));
    await tick();
    transport.write('data: {"partial":true}\n\n');
    await tick();
    transport.breakBody();
    const { models, error } = await read;
    expect(models).toHaveLength(1);
    expect(error).toBeInstanceOf(AppError);
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  it('a second run cancels the first; stopping the first later leaves the second alone', async () => {
    const { useCase, states, transport } = await setup();
    const first = drain(await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p' }));
    await tick();
    const second = await useCase.call({ sessionId: 's', messageId: 'm2', prompt: 'p' });
    const read = drain(second);
    await tick();
    expect(states).toEqual(['connecting', 'streaming', 'cancelled', 'connecting', 'streaming']);
    first.stop();
    await expect(first).resolves.toMatchObject({ models: [], error: undefined });
    transport.write('data: {"partial":true}\n\n');
    transport.end();
    expect(await read).toMatchObject({ models: [{ kind: 'data_content' }], error: undefined });
    expect(states.at(-1)).toBe('completed');
  });

  it('cancelling gives no error item', async () => {
    const { useCase, states } = await setup();
    const read = drain(await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p' }));
    await tick();
    read.stop();
    expect(await read).toEqual({ models: [], error: undefined });
    expect(states).toEqual(['connecting', 'streaming', 'cancelled']);
  });

  it('a stream that goes quiet for the receive time-out ends with a time-out failure', async () => {
    vi.useFakeTimers();
    try {
      const { transport, useCase, connection } = await setup();
      const read = drain(await useCase.call({ sessionId: 's', messageId: 'm', prompt: 'p' }));
      await vi.advanceTimersByTimeAsync(0);
      transport.write('data: {"partial":true}\n\n');
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
      expect(connection.state.kind).toBe('streaming');
      await vi.advanceTimersByTimeAsync(1);
      const { models, error } = await read;
      expect(models).toHaveLength(1);
      expect(error).toBeInstanceOf(RequestTimeoutException);
      expect(connection.state).toMatchObject({ kind: 'error', message: 'Request timed out' });
    } finally {
      vi.useRealTimers();
    }
  });
});
