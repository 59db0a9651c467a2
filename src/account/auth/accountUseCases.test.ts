import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import type { FcmTokenRequest } from '../../records';
import { FcmTokenRepository, PostSignInUseCase, SyncFcmTokenUseCase } from './accountUseCases';

/**
 * A request is recorded before `post` runs, so `posted` also holds those whose post fails.
 */
function tokenSync(token: () => Promise<string | null>, post: () => Promise<void> = () => Promise.resolve()) {
  const sink = new MemoryLogSink();
  const posted: FcmTokenRequest[] = [];
  const sync = new SyncFcmTokenUseCase(
    { getToken: token },
    new FcmTokenRepository({
      syncFcmToken: (request) => {
        posted.push(request);
        return post();
      },
    }),
    createAppLogger(sink, true),
  );
  return { sync, posted, errors: () => sink.messages('error') };
}

describe('SyncFcmTokenUseCase', () => {
  // The token is trimmed before it is judged: ' tok-1 ' is sent as 'tok-1', and a blank one is not
  // sent at all.
  it.each([
    ['no token', null, []],
    ['an empty token', '', []],
    ['a blank token', '  \n', []],
    ['a token', ' tok-1 ', ['tok-1']],
  ])('%s', async (_, token, sent) => {
    const h = tokenSync(() => Promise.resolve(token));
    await h.sync.call();
    expect(h.posted.map((r) => r.fcmToken)).toEqual(sent);
  });

  it('swallows a failing token read or post, logging it', async () => {
    for (const h of [
      tokenSync(() => Promise.reject(new Error('no messaging'))),
      tokenSync(
        () => Promise.resolve('tok'),
        () => Promise.reject(new Error('post refused')),
      ),
    ]) {
      // Either failure must leave the call resolved, with the log as its only trace.
      await expect(h.sync.call()).resolves.toBeUndefined();
      expect(h.errors().join('\n')).toContain('SyncFcmTokenUseCase: Failed to sync FCM token: ');
    }
  });
});

describe('PostSignInUseCase', () => {
  it('starts the token sync after the checks without waiting for it, and not after a failed check', async () => {
    const order: string[] = [];
    let finishSync: () => void = () => undefined;
    const sync = {
      call: () => {
        order.push('sync started');
        // Stays pending until `finishSync` is called, so if the use case waited for the sync, the
        // await below would hang and the test would time out.
        return new Promise<void>((resolve) => (finishSync = resolve));
      },
    };
    await new PostSignInUseCase({ postSignIn: () => (order.push('checks'), Promise.resolve()) }, sync).call();
    expect(order).toEqual(['checks', 'sync started']);
    finishSync();
    await expect(
      new PostSignInUseCase({ postSignIn: () => Promise.reject(new Error('User is null')) }, sync).call(),
    ).rejects.toThrow('User is null');
    // Still two entries: the rejected check started no second sync.
    expect(order).toEqual(['checks', 'sync started']);
  });
});
