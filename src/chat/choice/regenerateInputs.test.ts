/*
 * Checks the pure helpers behind regenerating an answer: finding the turn to repeat, rebuilding
 * the attachments of its question, and describing the button click. They are called directly with
 * small message lists, so no state holder is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatMessageVO,
  MessageDocumentEntity,
  MessageDocumentType,
  MessageImageEntity,
  MessageImageSource,
  MessageRole,
} from '../../records';
import { attachmentsForResend, findLastTurnForRegenerate, regenerateClickEvent } from './regenerateInputs';

const msg = (id: string, role: 'user' | 'assistant') => ChatMessageVO.make({ id, role: MessageRole[role] });

describe('findLastTurnForRegenerate', () => {
  const u1 = msg('u1', 'user');
  const a1 = msg('a1', 'assistant');
  const u2 = msg('u2', 'user');
  const a2 = msg('a2', 'assistant');

  // The expected value lists the answer's id, the ids of the messages before it and the id of its
  // question. Only an assistant message that is last and directly follows a user message
  // qualifies; in u1, a1, a2 the message before a2 is another answer, so the result is null.
  it.each([
    ['the last answer after a question', [u1, a1, u2, a2], 'a2', ['a2', ['u1', 'a1', 'u2'], 'u2']],
    ['an answer that is not the last', [u1, a1, u2, a2], 'a1', null],
    ['an answer after another answer', [u1, a1, a2], 'a2', null],
    ['the only message', [a1], 'a1', null],
    ['a user message', [u1, a1, u2], 'u2', null],
    ['an unknown id', [u1, a1], 'zz', null],
  ])('%s', (_, visible, id, expected) => {
    // The same list serves as both the visible and the stored messages; the next test makes them
    // differ.
    const turn = findLastTurnForRegenerate(visible, visible, id);
    expect(
      turn === null ? null : [turn.assistantMessageId, turn.messagesBefore.map((m) => m.id), turn.userMessage.id],
    ).toEqual(expected);
  });

  it('takes every stored message when the answer is only on screen', () => {
    // a2 is missing from the stored list, so there is no position to cut at and all stored
    // messages are taken. u2 is visible but not stored, so it is not among them.
    const turn = findLastTurnForRegenerate([u1, a1, u2, a2], [u1, a1], 'a2');
    expect(turn?.messagesBefore.map((m) => m.id)).toEqual(['u1', 'a1']);
  });
});

describe('attachmentsForResend', () => {
  // The first image has a blank url and no download url, so it yields no attachment.
  const message = ChatMessageVO.make({
    id: 'u',
    role: MessageRole.user,
    documents: [
      MessageDocumentEntity.make({
        name: 'a.pdf',
        size: 10,
        type: MessageDocumentType.pdf,
        url: 'gs://b/users/u/a.pdf',
      }),
    ],
    images: [
      MessageImageEntity.make({ url: ' ', downloadUrl: null }),
      MessageImageEntity.make({
        url: 'gs://b/users/u/i.png',
        downloadUrl: ' https://cdn.test/i.png ',
        source: MessageImageSource.firebaseStorage,
      }),
    ],
  });

  it('gives the file, then the stored image, with new ids each call', () => {
    // The counter is shared by both calls. The first uses only two ids, since the blank image
    // takes none, so the second starts at id-3.
    let n = 0;
    const first = attachmentsForResend(message, () => `id-${++n}`);
    // The storage path is the stored url without its scheme and bucket.
    expect(first.map((a) => [a.kind, a.id, a.storagePath])).toEqual([
      ['file', 'id-1', 'users/u/a.pdf'],
      ['image', 'id-2', 'users/u/i.png'],
    ]);
    // The spaces around the download url are trimmed, and the same url serves as thumbnail and
    // full image.
    expect(first[1]).toMatchObject({ thumbnailUrl: 'https://cdn.test/i.png', fullUrl: 'https://cdn.test/i.png' });
    expect(first[0]).toMatchObject({ fileName: 'a.pdf', fileSize: 10, fileType: { name: 'pdf' } });
    expect(attachmentsForResend(message, () => `id-${++n}`).map((a) => a.id)).toEqual(['id-3', 'id-4']);
  });
});

// A null chatbot id still gives an event, just without a model_id.
it.each([
  ['7', { source: 'chat', model_id: '7' }],
  [null, { source: 'chat' }],
])('btn_regenerate for chatbot %j', (id, parameters) => {
  expect(regenerateClickEvent(id).parameters).toEqual(parameters);
});
