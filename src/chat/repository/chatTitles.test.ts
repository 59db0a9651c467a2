/*
 * Checks how a title is cut from a user's message and when the use case prefers the endpoint's
 * answer to that local title. Raw bodies go through the real response parser behind a stub API, so
 * malformed answers and rejected calls end in the same fallback. Each run has its own log sink,
 * which the failure case reads back.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core/index';
import { GetChatTitleUseCase, chatTitleResponseFromJson, localChatTitle, type ChatTitleApi } from './chatTitles';

describe('localChatTitle', () => {
  const sixty = 'abcdefghij'.repeat(6);
  // Lengths are counted before trimming: for two blanks and 46 y's, the 47-character cut keeps the
  // blanks and 45 y's, and the trim then drops the blanks.
  it.each([
    ['', 'New Chat'],
    ['Hello there! How are you today?', 'Hello there!'],
    [sixty, `${sixty.slice(0, 47)}...`],
    [`${'w'.repeat(29)}. and then ten`, `${'w'.repeat(29)}.`],
    ['?why would that be so', '?why would that be so'],
    ['   ', ''],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(47)}...`],
    [`  ${'y'.repeat(46)} zzzz more words here`, `${'y'.repeat(45)}...`],
    ['line one\nline two. rest', 'line one\nline two.'],
  ])('%j gives %j', (input, title) => {
    expect(localChatTitle(input)).toBe(title);
  });
});

describe('GetChatTitleUseCase', () => {
  const run = async (answer: () => Promise<unknown>) => {
    const sink = new MemoryLogSink();
    // Awaiting the answer inside the stub makes a rejection or a FormatError look like a failed
    // API call to the use case.
    const api: ChatTitleApi = { getChatTitle: async () => chatTitleResponseFromJson(await answer()) };
    const title = await new GetChatTitleUseCase(api, createAppLogger(sink, true)).call({
      userContent: 'Plan a trip. Soon',
      assistantContent: 'Sure',
    });
    return { title, sink };
  };
  const choice = (content: unknown) => ({ choices: [{ message: { role: 'assistant', content } }] });

  it.each<[string, unknown, string]>([
    ['an endpoint title, trimmed', choice('  Lisbon trip  '), 'Lisbon trip'],
    ['blanks only, stored empty', choice('   '), ''],
    ['no choices', { choices: [] }, 'Plan a trip.'],
    ['an empty object', {}, 'Plan a trip.'],
    ['a choice without a message', { choices: [{}] }, 'Plan a trip.'],
    ['an empty title', choice(''), 'Plan a trip.'],
    ['a body that is not an object', ['x'], 'Plan a trip.'],
    ['a title of the wrong type', choice(7), 'Plan a trip.'],
  ])('%s', async (_, body, title) => {
    expect((await run(() => Promise.resolve(body))).title).toBe(title);
  });

  it('logs a failed call and falls back to the local title', async () => {
    const { title, sink } = await run(() => Promise.reject(new Error('down')));
    expect(title).toBe('Plan a trip.');
    // Compares the whole list, so a second error entry would fail the test too.
    expect(sink.messages('error')).toEqual([
      'logger\u{1F41B}logger GET_CHAT_TITLE API call failed: Error: down, using fallback',
    ]);
  });
});
