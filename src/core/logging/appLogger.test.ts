/*
 * Writes through loggers built over an in-memory sink, then reads back either the stored entries,
 * for single fields, or the printed lines. Between them the cases cover how a tag is carried, when
 * debug lines are dropped, and which parts of a line are masked before the sink receives it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from './appLogger';

describe('app logger', () => {
  it('keeps the tag as its own field and prints it between "logger" and the message', () => {
    const sink = new MemoryLogSink();
    const chat = createAppLogger(sink, true).tagged(' CHAT_BLOC');
    chat.info(' loading chat: c1');
    // Tagging a tagged logger replaces the tag and does not append to it, so this entry carries
    // "[ChatStreamHandler]" alone.
    chat.tagged('[ChatStreamHandler]').error(' stream failed', new Error('boom'));

    expect(sink.entries.map((e) => [e.level, e.tag, e.message])).toEqual([
      ['info', ' CHAT_BLOC', ' loading chat: c1'],
      ['error', '[ChatStreamHandler]', ' stream failed'],
    ]);
    expect(sink.messages()).toEqual(['logger CHAT_BLOC loading chat: c1', 'logger[ChatStreamHandler] stream failed']);
    expect(sink.entries[1]?.error).toContain('boom');
  });

  it('drops debug lines unless enabled, and masks secrets in every field', () => {
    const sink = new MemoryLogSink();
    const quiet = createAppLogger(sink, false).tagged(' T');
    quiet.debug(' trace');
    // The token sits in the message and in the error because each field is masked separately;
    // serialising the whole entries below catches a leak through either.
    quiet.warning(' token Bearer abc.def.ghi', new Error('Bearer abc.def.ghi'));

    expect(sink.entries).toHaveLength(1);
    expect(JSON.stringify(sink.entries)).not.toContain('abc.def.ghi');
  });

  it.each([true, false])('tells whether debug lines are written (%s), tagged or not', (enabled) => {
    const sink = new MemoryLogSink();
    const logger = createAppLogger(sink, enabled);
    const tagged = logger.tagged(' T');
    tagged.debug(' trace');
    expect([logger.debugEnabled, tagged.debugEnabled]).toEqual([enabled, enabled]);
    expect(sink.entries.length > 0).toBe(enabled);
  });

  it.each(['fcmToken', 'refreshToken', 'idToken', 'password'])('masks a "%s" field of a logged body', (key) => {
    const sink = new MemoryLogSink();
    createAppLogger(sink, true).debug(` Data: {"${key}":"value-to-hide","other":"kept"}`);
    expect(sink.messages()).toEqual([`logger Data: {"${key}":"<redacted>","other":"kept"}`]);
  });
});
