import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import { MemoryLogSink, createAppLogger } from '../../core';
import type { HostedUser } from '../../platform/hosted';
import { hostedUserStream, standInPendingEmailLink, standInSendFeedbackEmail } from './homeStandIns';

const hosted = (uid: string, displayName: string | null): HostedUser => ({
  uid,
  email: null,
  displayName,
  photoURL: null,
  emailVerified: false,
  isAnonymous: true,
  creationTime: 0,
  lastSignInTime: 0,
  providerData: [],
});

describe('the stand-ins', () => {
  it('the user stream gives the current user first, then each change, until disposed', () => {
    const changes = new Emitter<HostedUser | null>();
    let current: HostedUser | null = hosted('u1', 'Ann Lee');
    const seen: (string | null)[] = [];
    const subscription = hostedUserStream(() => current, changes.event)((user) => seen.push(user?.displayName ?? null));
    current = hosted('u2', 'Bo');
    changes.fire(current);
    changes.fire(null);
    subscription.dispose();
    changes.fire(hosted('u3', 'Cy'));
    expect(seen).toEqual(['Ann Lee', 'Bo', null]);
  });

  it('the e-mail link handler answers false and the feedback mail is not sent, each with a line', async () => {
    const sink = new MemoryLogSink();
    const logger = createAppLogger(sink, true);
    expect(await standInPendingEmailLink(logger)({ add: () => undefined })).toBe(false);
    await standInSendFeedbackEmail(logger)();
    expect(sink.messages()).toEqual([
      'logger HOME_BLOC handlePendingEmailLink: e-mail-link sign-in is not wired yet; no link is handled',
      'logger SendFeedbackEmailUseCase: the feedback e-mail is not sent yet; the app has no mail composer',
    ]);
  });
});
