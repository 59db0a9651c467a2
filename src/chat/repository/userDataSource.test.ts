/*
 * Checks how `readMessage` remembers what it has parsed. The documents are handed in directly and
 * the in-memory backend stays empty. A remembered record is found by the document object's
 * identity and used only if the message id matches too, so the tests vary one of the two at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core/index';
import { createMemoryHostedBackend, MemoryHostedService } from '../../platform/hosted';
import { UserDataSource } from './userDataSource';

/**
 * Each call gives a data source with an empty memory, so tests can share `question` without seeing
 * each other's records.
 */
function source() {
  const messages = new UserDataSource(
    createMemoryHostedBackend(new MemoryHostedService()).documents,
    createAppLogger(new MemoryLogSink(), true),
    undefined,
  );
  return { messages };
}

const question = { chatId: 'c1', role: 'user', content: 'How far is it?' };

describe('reading a message document the store hands again', () => {
  it('gives the record read before for the same object, read anew for another one', () => {
    const { messages } = source();
    const first = messages.readMessage('m1', question);
    expect(first).toMatchObject({ id: 'm1', content: 'How far is it?' });
    // `toBe` compares identity: a second parse would give an equal but different record and fail
    // here.
    expect(messages.readMessage('m1', question)).toBe(first);
    const changed = { ...question, content: 'And back?' };
    expect(messages.readMessage('m1', changed)).toMatchObject({ id: 'm1', content: 'And back?' });
  });

  it('reads the same object under another id as that message', () => {
    const { messages } = source();
    messages.readMessage('m1', question);
    expect(messages.readMessage('m2', question)).toMatchObject({ id: 'm2', content: 'How far is it?' });
  });

  it.each([
    { kind: 'a role the app does not know', data: { ...question, role: 'system' } },
    { kind: 'content of the wrong type', data: { ...question, content: 42 } },
    { kind: 'a question with nothing in it', data: { chatId: 'c1', role: 'user' } },
  ])('leaves out $kind every time it is handed', ({ data }) => {
    const { messages } = source();
    expect(messages.readMessage('m1', data)).toBeNull();
    // This call is answered from the remembered null, without parsing again.
    expect(messages.readMessage('m1', data)).toBeNull();
  });
});
