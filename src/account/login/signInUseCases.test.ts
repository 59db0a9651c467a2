/*
 * Exercises the sign-in use cases against small object literals that stand for the auth ports,
 * with a recording logger from `recorders()`. The checks cover what a use case passes to its port,
 * which value or error comes back to the caller, and the exact text it logs. Every test makes its
 * own recorders, so the lines it reads from the sink come from its own calls.
 */
import { describe, expect, it } from 'vitest';
import { HostedError, type HostedErrorCode, type PartnerProviderId } from '../../platform/hosted';
import { InvalidPartnerCredentialsException } from '../../records';
import {
  GoogleSignInUseCase,
  PartnerSignInUseCase,
  SignInWithAppleUseCase,
  UpdateDisplayNameUseCase,
} from './signInUseCases';
import { hostedUserFor, loginResultFor, recorders } from './testing/loginFakes';

describe('the provider sign-in use cases', () => {
  // Each row gives a factory instead of a class, so one body can test both use cases. The text
  // column starts with a space because the logger puts its own name directly before the message.
  it.each([
    ['Google', 'google.com', (r: Repo, l: Log) => new GoogleSignInUseCase(r, l), ' Error signing in with Google: '],
    ['Apple', 'apple.com', (r: Repo, l: Log) => new SignInWithAppleUseCase(r, l), ' Error signing in with Apple: '],
  ] as const)('%s asks for its provider, and logs and rethrows a failure', async (_, provider, make, text) => {
    const rec = recorders();
    const asked: PartnerProviderId[] = [];
    const result = loginResultFor('g1');
    // The comma expression records the provider id first and then returns the promise, so `asked`
    // shows what the use case requested.
    const ok = make({ signInWithPartner: (id) => (asked.push(id), Promise.resolve(result)) }, rec.logger);
    expect(await ok.call()).toBe(result);
    const boom = new Error('consent page blocked');
    const failing = make({ signInWithPartner: () => Promise.reject(boom) }, rec.logger);
    await expect(failing.call()).rejects.toBe(boom);
    // One entry is expected although two use cases ran, as the failing port rejects without
    // recording its id.
    expect(asked).toEqual([provider]);
    expect(rec.sink.messages('error')).toEqual([`logger${text}Error: consent page blocked`]);
  });
});

/**
 * Both aliases are read from the constructor, so they follow its signature. Types have no run-time
 * order, which lets the table above use them.
 */
type Repo = ConstructorParameters<typeof GoogleSignInUseCase>[0];
type Log = ConstructorParameters<typeof GoogleSignInUseCase>[1];

describe('the partner password use case', () => {
  // Hands back `call` without running it, so that the rejection first appears inside the `expect`
  // that awaits it.
  const failingWith = (error: Error) => {
    const rec = recorders();
    const useCase = new PartnerSignInUseCase({ signInWithPartnerCredentials: () => Promise.reject(error) }, rec.logger);
    return { rec, call: () => useCase.call('p@example.com', 'pw') };
  };

  it.each<HostedErrorCode>([
    'invalid-credential',
    'wrong-password',
    'user-not-found',
    'user-disabled',
    'invalid-email',
  ])('"%s" becomes InvalidPartnerCredentialsException with that code, not an error line', async (code) => {
    const { rec, call } = failingWith(new HostedError(code));
    // Compared by content, since the use case throws an exception it has built itself; the port's
    // error is not passed on.
    await expect(call()).rejects.toEqual(new InvalidPartnerCredentialsException(code));
    // Read without a level: the debug line must be the sole line, which also rules out an error
    // line.
    expect(rec.sink.messages()).toEqual([`logger Partner sign-in rejected: ${code}`]);
  });

  // The last column is the logged form: a `HostedError` outside the rejection codes shows its bare
  // code, while another error is described with its type name.
  it.each([
    ['another code', new HostedError('too-many-requests'), 'too-many-requests'],
    ['any other failure', new TypeError('fetch failed'), 'TypeError: fetch failed'],
  ])('%s is logged as an error and rethrown as it came', async (_, error, shown) => {
    const { rec, call } = failingWith(error);
    await expect(call()).rejects.toBe(error);
    expect(rec.sink.messages('error')).toEqual([`logger Error signing in with email and password: ${shown}`]);
  });
});

describe('the display-name use case', () => {
  // `calls` is shared by both port methods, so it records their order as well as their arguments.
  function auth(signedIn: boolean, fail = false) {
    const calls: string[] = [];
    return {
      calls,
      port: {
        currentUser: signedIn ? hostedUserFor('n1') : null,
        // The failing branch rejects without adding to `calls`.
        updateDisplayName: (name: string | null) =>
          fail
            ? Promise.reject(new HostedError('unavailable'))
            : (calls.push(`name ${String(name)}`), Promise.resolve()),
        reload: () => (calls.push('reload'), Promise.resolve()),
      },
    };
  }

  it('sets the name, then reloads; without an account it does nothing', async () => {
    const rec = recorders();
    const signedIn = auth(true);
    await new UpdateDisplayNameUseCase(signedIn.port, rec.logger).call('Grace');
    // The order matters: a reload before the update would read the profile with the old name.
    expect(signedIn.calls).toEqual(['name Grace', 'reload']);
    const nobody = auth(false);
    await new UpdateDisplayNameUseCase(nobody.port, rec.logger).call('Grace');
    expect(nobody.calls).toEqual([]);
  });

  it('a failure is logged and rethrown', async () => {
    const rec = recorders();
    await expect(new UpdateDisplayNameUseCase(auth(true, true).port, rec.logger).call('Grace')).rejects.toBeInstanceOf(
      HostedError,
    );
    // Here a `HostedError` goes through `describeError` and shows its type name, unlike the
    // partner use case, which logs the code alone.
    expect(rec.sink.messages('error')).toEqual(['logger Error updating display name: HostedError: unavailable']);
  });
});
