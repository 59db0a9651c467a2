/*
 * Runs the use case against in-memory sources and checks both its result and its effects on the
 * stored message. Each test builds a fresh harness, whose arrays record the ids looked up and the
 * messages saved. The refusal cases expect null and no save, the success case compares the whole
 * saved message, and the last case makes the save reject.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { silentLogger } from '../../base/logger';
import { MessageDocumentEntity, MessageDocumentState, MessageDocumentType, MessageEntity } from '../../records';
import { RefreshDocumentUrlUseCase } from './refreshDocumentUrl';

/**
 * Without an http or https scheme this counts as a storage path, so the use case goes on to the
 * message lookup.
 */
const PATH = 'users/u1/attachments/documents/1_report.docx';
/**
 * Starts as a failure with an old link, so a renewal must visibly change both fields.
 */
const stored = MessageDocumentEntity.make({
  name: 'report.docx',
  type: MessageDocumentType.docx,
  state: MessageDocumentState.failure,
  url: PATH,
  downloadUrl: 'https://api.test/old?sig=1',
});
const other = MessageDocumentEntity.make({ name: 'other.pdf', url: 'users/u1/attachments/pdf/2_other.pdf' });
const LATER = DateTime.fromMilliseconds(1_800_000_000_000);

/**
 * With failSave the update rejects before anything reaches saved; now is fixed so updatedAt can be
 * compared exactly.
 */
function harness(message: MessageEntity | null, failSave = false) {
  const saved: MessageEntity[] = [];
  const asked: string[] = [];
  const useCase = new RefreshDocumentUrlUseCase(
    {
      getMessage: (id) => {
        asked.push(id);
        return Promise.resolve(message);
      },
      updateMessage: (m) => (failSave ? Promise.reject(new Error('offline')) : Promise.resolve(void saved.push(m))),
      now: () => LATER,
    },
    silentLogger,
  );
  return { useCase, saved, asked };
}

/**
 * The match sits at index 1, so code that replaced the first entry would fail the success test.
 */
const message = MessageEntity.make({ id: 'm1', documents: [other, stored] });

describe('RefreshDocumentUrlUseCase', () => {
  // The last column tells whether getMessage runs: an unusable document url returns before the
  // lookup, while a blank link is rejected only after it.
  it.each<[string, MessageEntity | null, MessageDocumentEntity, string, boolean]>([
    [
      'a web address',
      message,
      MessageDocumentEntity.copy(stored, { url: 'https://x.test/r.docx' }),
      'https://n',
      false,
    ],
    ['a blank url', message, MessageDocumentEntity.copy(stored, { url: ' ' }), 'https://n', false],
    ['no stored message', null, stored, 'https://n', true],
    ['a document the message lacks', MessageEntity.make({ id: 'm1', documents: [other] }), stored, 'https://n', true],
    ['a blank link', message, stored, '  ', true],
  ])('%s renews nothing', async (_, found, document, downloadUrl, looked) => {
    const h = harness(found);
    expect(await h.useCase.call({ messageId: 'm1', document, downloadUrl })).toBeNull();
    expect(h.saved).toEqual([]);
    expect(h.asked).toEqual(looked ? ['m1'] : []);
  });

  it('stores the new link in the matching entry only, and gives that entry', async () => {
    const h = harness(message);
    // The spaces around the link check that it is trimmed before being stored.
    const renewed = await h.useCase.call({ messageId: 'm1', document: stored, downloadUrl: ' https://api.test/new ' });
    const expected = MessageDocumentEntity.copy(stored, {
      downloadUrl: 'https://api.test/new',
      state: MessageDocumentState.success,
    });
    expect(renewed).toEqual(expected);
    expect(h.saved).toEqual([MessageEntity.copy(message, { documents: [other, expected], updatedAt: LATER })]);
  });

  // The use case catches the rejected save, so the caller gets null, not an exception.
  it('a failed save gives nothing', async () => {
    const h = harness(message, true);
    expect(await h.useCase.call({ messageId: 'm1', document: stored, downloadUrl: 'https://n' })).toBeNull();
  });
});
