/*
 * Tests the feedback route in two ways: through Fastify's inject, which needs no socket, for
 * validation and storage, and on a real port with the app's own sendChatFeedback. Each test
 * registers the route on a new Fastify instance. The map returned by the registration shows what
 * the route has stored.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { BackendHttpClient, MemoryLogSink, createAppLogger } from '../../src/core';
import { sendChatFeedback } from '../../src/chat';
import { HttpTransport } from '../../src/platform/http/httpTransport';
import { registerFeedbackRoutes } from './feedbackRoutes';

/**
 * The cases below spread this body and change one field each, so a refusal can be put down to that
 * field. The missing id is written out, since a spread cannot leave a field out.
 */
const valid = { sessionId: 'chat-1', invocationId: 'inv-1', traceId: 'tr-1', feedback: 'thumbs_up' };

describe('api/v2/feedback', () => {
  it.each<[string, unknown, number]>([
    ['a full body', valid, 200],
    ['thumbs down', { ...valid, feedback: 'thumbs_down' }, 200],
    ['an unknown rating', { ...valid, feedback: 'meh' }, 400],
    ['an empty id', { ...valid, traceId: '' }, 400],
    ['a number id', { ...valid, invocationId: 7 }, 400],
    ['a missing id', { sessionId: 'c', traceId: 't', feedback: 'thumbs_up' }, 400],
    ['an extra field', { ...valid, note: 'x' }, 400],
    ['an over-long id', { ...valid, sessionId: 'x'.repeat(201) }, 400],
    ['a list', [valid], 400],
  ])('%s → %i', async (_, body, status) => {
    const app = Fastify();
    const ratings = registerFeedbackRoutes(app);
    const response = await app.inject({ method: 'POST', url: '/api/v2/feedback', payload: body as object });
    expect(response.statusCode).toBe(status);
    // A refused body must leave no trace in the map.
    expect(ratings.size).toBe(status === 200 ? 1 : 0);
  });

  it('keeps the last rating of an answer', async () => {
    const app = Fastify();
    const ratings = registerFeedbackRoutes(app);
    for (const feedback of ['thumbs_up', 'thumbs_down']) {
      await app.inject({ method: 'POST', url: '/api/v2/feedback', payload: { ...valid, feedback } });
    }
    // Both posts share sessionId and invocationId, so the second takes the place of the first.
    expect([...ratings.values()]).toEqual([{ ...valid, feedback: 'thumbs_down' }]);
  });
});

describe('sendChatFeedback against the route', () => {
  it('delivers a rating, and reports a refused one as an app error with the response lines', async () => {
    const app = Fastify();
    const ratings = registerFeedbackRoutes(app);
    // Port 0 lets the system pick a free port, and the returned address contains it.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const client = new BackendHttpClient(
        new HttpTransport({
          baseUrl: `${address}/`,
          connectTimeoutMs: 5_000,
          sendTimeoutMs: 5_000,
          receiveTimeoutMs: 5_000,
          interceptors: [],
        }),
      );
      const sink = new MemoryLogSink();
      const logger = createAppLogger(sink, true);
      await sendChatFeedback(client, logger, { ...valid, feedback: 'thumbs_down' });
      expect([...ratings.values()]).toEqual([{ ...valid, feedback: 'thumbs_down' }]);
      await expect(
        sendChatFeedback(client, logger, { ...valid, traceId: '', feedback: 'thumbs_up' }),
      ).rejects.toMatchObject({ statusCode: 400 });
      // Only the part between the first and second colon is compared, which leaves out the prefix
      // and the details. The accepted rating before it must have logged no error, as these three
      // lines are the whole list.
      expect(sink.messages('error').map((m) => m.split(':')[1])).toEqual([
        ' Error sending chat feedback',
        ' Response data',
        ' Response status',
      ]);
    } finally {
      await app.close();
    }
  });
});
