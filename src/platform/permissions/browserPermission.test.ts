/*
 * Drives `browserPermission` with a scripted navigator and checks which app status comes out of a
 * read and of a request. The fake keeps one permission state: the query reads it and
 * `getUserMedia` changes it, so a request that is refused and then reads the status again sees
 * what its own prompt left behind. Tests that need a state build their own browser, so nothing
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { browserPermission, type PermissionNavigator } from './browserPermission';

/** A browser whose permission starts in `state` and whose prompt, when asked, answers `answer`. */
function browser(state: PermissionState | 'unsupported', answer: 'allow' | 'block') {
  let current = state;
  const stopped: string[] = [];
  const asked: MediaStreamConstraints[] = [];
  const nav: PermissionNavigator = {
    permissions: {
      query: () =>
        current === 'unsupported'
          ? Promise.reject(new TypeError('not a permission name'))
          : Promise.resolve({ state: current } as PermissionStatus),
    },
    mediaDevices: {
      getUserMedia: (constraints) => {
        asked.push(constraints ?? {});
        // A state already `denied` refuses even when the answer is `allow`. An `unsupported` state
        // never moves, since its query goes on rejecting: after a block, `status()` falls back to
        // `prompt`, and the request gives `denied` instead of `permanentlyDenied`.
        if (current === 'denied' || answer === 'block') {
          if (current !== 'unsupported') current = 'denied';
          return Promise.reject(new DOMException('blocked', 'NotAllowedError'));
        }
        if (current !== 'unsupported') current = 'granted';
        const track = { stop: () => stopped.push('track') };
        return Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream);
      },
    },
  };
  return { nav, stopped, asked };
}

describe('browserPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['unsupported', 'denied'],
  ] as const)('reads %s as %s', async (state, expected) => {
    expect(await browserPermission('camera', browser(state, 'allow').nav).status()).toBe(expected);
  });

  it.each([
    ['camera', 'prompt', 'allow', 'granted', { video: true }],
    ['microphone', 'prompt', 'allow', 'granted', { audio: true }],
    ['camera', 'prompt', 'block', 'permanentlyDenied', { video: true }],
    ['camera', 'unsupported', 'block', 'denied', { video: true }],
  ] as const)(
    'a %s request from %s that the user answers %s gives %s',
    async (name, state, answer, expected, media) => {
      const b = browser(state, answer);
      expect(await browserPermission(name, b.nav).request()).toBe(expected);
      expect(b.asked).toEqual([media]);
      // A granted request must have stopped the one track it opened, or the device would stay in
      // use. A refused one got no stream to stop.
      expect(b.stopped).toHaveLength(expected === 'granted' ? 1 : 0);
    },
  );

  it('cannot ask without media devices', async () => {
    // The request returns before any prompt here, although `status()` on the same empty navigator
    // would read `denied`.
    expect(await browserPermission('camera', {}).request()).toBe('permanentlyDenied');
  });
});
