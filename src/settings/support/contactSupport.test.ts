/*
 * Checks the support mail that the use case composes and what happens when it cannot be sent.
 * `support` builds the use case over an in-memory composer and log sink and returns both, so a
 * test runs `call` and then reads what was sent or logged. The first group compares the whole
 * message for different user ids; the second checks that a failure ends in the log and not at the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import { MemoryEmailComposer } from '../../platform/emailComposer/memory';
import { ContactSupportUseCase } from './contactSupport';

/**
 * An omitted `currentUserId` becomes null, the signed-out state, while an omitted `storedUserId`
 * stays undefined. Both show up as the text "null" in the mail.
 */
function support(patch: { address?: string; storedUserId?: string; currentUserId?: string | null } = {}) {
  const composer = new MemoryEmailComposer();
  const sink = new MemoryLogSink();
  const useCase = new ContactSupportUseCase({
    appVersion: () => Promise.resolve('3.4.0'),
    storedUserId: () => patch.storedUserId,
    currentUserId: () => (patch.currentUserId === undefined ? null : patch.currentUserId),
    remoteString: (key) => (key === 'contactAddress' ? (patch.address ?? '') : ''),
    // Shows the placeholders as the translation receives them.
    translate: (key, values) => `${key}|${JSON.stringify(values)}`,
    composer,
    logger: createAppLogger(sink, true),
  });
  return { useCase, composer, sink };
}

describe('ContactSupportUseCase', () => {
  // The last column is the id pair in the body, stored id first: "app-1 - null" for a signed-out
  // user, "null - u1" without a stored id.
  it.each<[string, Parameters<typeof support>[0], string[], string]>([
    [
      'both ids',
      { address: 'help@lantro.app', storedUserId: 'app-1', currentUserId: 'u1' },
      ['help@lantro.app'],
      'app-1 - u1',
    ],
    ['no stored app id', { address: 'help@lantro.app', currentUserId: 'u1' }, ['help@lantro.app'], 'null - u1'],
    ['signed out', { address: 'help@lantro.app', storedUserId: 'app-1' }, ['help@lantro.app'], 'app-1 - null'],
    ['no "contactAddress"', { storedUserId: 'app-1', currentUserId: 'u1' }, [''], 'app-1 - u1'],
  ])('composes the mail with %s', async (_, patch, recipients, userId) => {
    const { useCase, composer } = support(patch);
    await useCase.call();
    expect(composer.sent).toEqual([
      {
        recipients,
        subject: 'settings_feedback_mail_subject|{"version":"3.4.0"}',
        body: `settings_feedback_mail_caution|${JSON.stringify({ userId, appVersion: '3.4.0' })}`,
        cc: [],
        bcc: [],
        attachmentPaths: [],
        isHTML: false,
      },
    ]);
  });

  it.each([
    ['an address that adds a copy', { address: 'help@lantro.app?cc=x@evil.test' }, 'Not one plain e-mail address'],
    ['a device without a mail app', { address: 'help@lantro.app' }, 'No mail app can take the message'],
  ])('logs %s and completes normally', async (_, patch, reason) => {
    const { useCase, composer, sink } = support(patch);
    // Only the missing mail app has to be switched on; the other address is refused without it.
    if (reason.startsWith('No mail')) composer.failSend = true;
    await expect(useCase.call()).resolves.toBeUndefined();
    expect(composer.sent).toEqual([]);
    const [line] = sink.messages('error');
    // The use case's own message starts with the space after "logger"; the word before it is added
    // by the app logger.
    expect(line).toMatch(/^logger ContactSupportUseCase------> EMAIL_ERROR: /);
    expect(line).toContain(reason);
  });
});
