/*
 * Runs the app's sign-in use cases and page holders against a real HTTP server, so client
 * composition, adapters and server routes are exercised together. One server serves the whole
 * file, and signInApp builds a separate client and locator on top of it for each test. The
 * partner's sign-in window is replaced by consentingPartner, which posts to the consent route and
 * hands the issued credential back to the use case. Because accounts stay on the shared server
 * between tests, each test works with freshly made addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import {
  GetCurrentUserUseCaseToken,
  GoogleSignInUseCaseToken,
  LoginEmailBlocToken,
  LoginNameBlocToken,
  LoginPartnerBlocToken,
  LoginSettingThingsUpBlocToken,
  LoginVerifyEmailBlocToken,
  LoginWelcomeBlocToken,
  PartnerSignInUseCaseToken,
  SignInWithAppleUseCaseToken,
  UpdateDisplayNameUseCaseToken,
} from '../../src/account';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { AuthRepositoryToken } from '../../src/app/composition/registerCore';
import { LoginRouteCodeToken } from '../../src/app/composition/registerLogin';
import type { PartnerProviderId, PartnerSignIn } from '../../src/platform/hosted';
import { HostedError } from '../../src/platform/hosted/errors';
import {
  InvalidPartnerCredentialsException,
  LoginMethod,
  LoginPartnerEvent,
  LoginPartnerModalType,
} from '../../src/records';
import { AppStateScopeEntries } from '../../src/ui-common';
import { startTestServer, type TestServer } from '../hosted/testServer';

/**
 * Derived from what signInApp returns, so the table of partner sign-ins can type its callbacks
 * without naming the locator's class.
 */
type Locator = Awaited<ReturnType<typeof signInApp>>['locator'];

let serial = 0;
const freshAddress = (label: string): string => `${label}.${String(++serial)}.${String(Date.now())}@example.test`;

/**
 * Reads `server` when called, so it works only after beforeAll has run. The body is parsed before
 * the status is checked: a reply that is not JSON rejects with the parse error, not with the path
 * and status.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await reply.json();
  if (!reply.ok) throw new Error(`${path} answered ${String(reply.status)}`);
  // A JSON reply that is not an object becomes {}, so callers meet absent fields instead of an
  // exception.
  return isJsonObject(json) ? { ...json } : {};
}

/** A partner that says yes on the stand-in's consent page, for the address given. */
function consentingPartner(account: { email: string; name: string }, consented: string[]): PartnerSignIn {
  return {
    async obtainCredential(providerId: PartnerProviderId) {
      // Recorded before the request goes out, so the list also holds an attempt whose consent
      // fails.
      consented.push(providerId);
      const reply = await post('/hosted/auth/partner/consent', {
        providerId,
        state: 'test-state',
        decision: 'allow',
        email: account.email,
        password: 'partner secret',
        name: account.name,
      });
      // A reply without a usable credential turns into an empty idToken instead of an error here,
      // so the failure surfaces in the sign-in that uses it.
      const credential = isJsonObject(reply.credential) ? reply.credential : {};
      return { providerId, idToken: typeof credential.idToken === 'string' ? credential.idToken : '' };
    },
    signOut: () => Promise.resolve(),
  };
}

/** The app's composition over one client of the running server, signed in anonymously. */
async function signInApp(partnerAccount = { email: freshAddress('partner'), name: 'Ada Lovelace' }) {
  // Each call gets its own client and its own `consented` list, so a test can expect an exact list
  // of providers.
  const backend = server.client();
  const consented: string[] = [];
  const hosted = adaptHostedBackend(backend, consentingPartner(partnerAccount, consented));
  const { context } = createMemoryContext(hosted);
  // The two addresses come after the spread, so they replace whatever the memory context defines
  // and point at the port this run's server got. BASE_URL ends in a slash.
  const defines = { ...context.defines, BASE_URL: `${server.url}/`, EMAIL_AUTH_LINK: `${server.url}/auth/email-link` };
  const locator = await registerAll(context.runtime.locator, { ...context, defines, backendTimeoutMs: 1000 });
  // The anonymous session has to exist before a use case runs, because the tests check the step
  // from an anonymous user to a named one.
  await locator.get(AuthRepositoryToken).ensureAuthenticated();
  // The sign-in pages fetch their code before they make their holders; so do these tests.
  await locator.get(LoginRouteCodeToken).load();
  return { backend, locator, partnerAccount, consented };
}

/**
 * Turns a rejection into a value that can be inspected. Success becomes the string 'resolved', so
 * an expected failure that does not happen fails the toBeInstanceOf check instead of passing
 * unnoticed.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => 'resolved',
    (error: unknown) => error,
  );

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('sign-in use cases against the real server', () => {
  it('registers the six sign-in holders, each in the app-wide scope', async () => {
    const { locator } = await signInApp();
    const holders = [
      locator.get(LoginWelcomeBlocToken),
      locator.get(LoginEmailBlocToken),
      locator.get(LoginVerifyEmailBlocToken),
      locator.get(LoginPartnerBlocToken),
      locator.get(LoginNameBlocToken),
      locator.get(LoginSettingThingsUpBlocToken),
    ];
    // The scope is compared by type id, and arrayContaining lets it hold other entries besides
    // these six.
    const scoped = locator.get(AppStateScopeEntries).entries.map((entry) => entry.type.id);
    const ids = [
      LoginWelcomeBlocToken,
      LoginEmailBlocToken,
      LoginVerifyEmailBlocToken,
      LoginPartnerBlocToken,
      LoginNameBlocToken,
      LoginSettingThingsUpBlocToken,
    ].map((type) => type.id);
    expect(scoped).toEqual(expect.arrayContaining(ids));
    expect(holders.every((holder) => !holder.isClosed)).toBe(true);
    for (const holder of holders) holder.close();
  });

  it('a dev partner account signs in; a wrong password and an unknown address fail alike', async () => {
    const email = freshAddress('Dev.Partner');
    await post('/dev/accounts', { email, password: 'right password', displayName: 'Dev Partner' });
    const { locator } = await signInApp();
    const partner = locator.get(PartnerSignInUseCaseToken);
    // The first pair has a known address with a wrong password, the second an unknown address with
    // a password that is right elsewhere. Both must give the same exception and code, so the
    // answer does not reveal whether an address has an account.
    for (const [address, password] of [
      [email, 'wrong password'],
      [freshAddress('nobody'), 'right password'],
    ] as const) {
      const failure = await failureOf(partner.call(address, password));
      expect(failure).toBeInstanceOf(InvalidPartnerCredentialsException);
      expect((failure as InvalidPartnerCredentialsException).code).toBe('invalid-credential');
    }
    // The earlier failure does not block the address. The account was made through the dev route,
    // which is why isNewUser is false, and the address comes back with its capitals.
    const result = await partner.call(email, 'right password');
    expect(result?.user).toMatchObject({ email, displayName: 'Dev Partner', isAnonymous: false });
    expect(result?.isNewUser).toBe(false);
  });

  it('the eleventh failure within a minute is "too-many-requests", which the partner page shows as the generic error', async () => {
    const email = freshAddress('guessed');
    await post('/dev/accounts', { email, password: 'right password' });
    const { locator } = await signInApp();
    const partner = locator.get(PartnerSignInUseCaseToken);
    // Attempts 0 to 9 use up the allowance and must all fall within the same minute, so nothing
    // slow belongs between them and the checks below.
    for (let i = 0; i < 10; i += 1) {
      expect(await failureOf(partner.call(email, `guess ${String(i)}`))).toBeInstanceOf(
        InvalidPartnerCredentialsException,
      );
    }
    // The password is correct this time, which shows that the count decides and not the
    // credentials.
    const eleventh = await failureOf(partner.call(email, 'right password'));
    expect(eleventh).toBeInstanceOf(HostedError);
    expect((eleventh as HostedError).code).toBe('too-many-requests');

    const bloc = locator.get(LoginPartnerBlocToken);
    // Events go in one at a time, each awaited until the holder is idle, so the address and
    // password are in its state before onLogin reads them. This login falls in the same minute and
    // is refused too.
    for (const event of [
      LoginPartnerEvent.onStart({ source: 'home' }),
      LoginPartnerEvent.onEmailChanged({ email }),
      LoginPartnerEvent.onPasswordChanged({ password: 'right password' }),
      LoginPartnerEvent.onLogin(),
    ]) {
      bloc.add(event);
      await bloc.whenIdle();
    }
    expect(bloc.state.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: LoginPartnerModalType.genericError,
    });
    bloc.close();
  });

  it.each([
    ['Google', (l: Locator) => l.get(GoogleSignInUseCaseToken).call(), 'google.com', LoginMethod.google],
    ['Apple', (l: Locator) => l.get(SignInWithAppleUseCaseToken).call(), 'apple.com', LoginMethod.apple],
  ] as const)('%s signs in with the credential the consent page issues (%s)', async (_, signIn, providerId, method) => {
    const { locator, partnerAccount, consented } = await signInApp();
    const result = await signIn(locator);
    // The partner address is new for this call of signInApp, so the server has no account for it
    // yet.
    expect(result?.isNewUser).toBe(true);
    expect(result?.user).toMatchObject({
      email: partnerAccount.email,
      displayName: partnerAccount.name,
      isAnonymous: false,
      loginMethod: method,
    });
    expect(locator.get(AuthRepositoryToken).currentAppUser()?.loginMethod).toBe(method);
    // Exactly one entry: the use case asked for consent once, and from the right provider.
    expect(consented).toEqual([providerId]);
  });

  it('a display name set through the use case is there after a reload', async () => {
    const { locator, backend } = await signInApp();
    // This sign-in gives the account the name 'Ada Lovelace', so 'Grace' can only come from the
    // update that follows.
    await locator.get(GoogleSignInUseCaseToken).call();
    await locator.get(UpdateDisplayNameUseCaseToken).call('Grace');
    // The profile the server keeps, as a request of its own reads it.
    const me = await fetch(`${server.url}/hosted/auth/me`, {
      headers: { authorization: `Bearer ${(await backend.auth.getIdToken()) ?? ''}` },
    });
    const stored: unknown = await me.json();
    // A reply of another shape yields undefined and fails the comparison.
    expect(isJsonObject(stored) && isJsonObject(stored.user) ? stored.user.displayName : undefined).toBe('Grace');
    // Reloading replaces what the client holds with the server's profile, so the last two checks
    // do not merely read back a local change.
    await backend.auth.reload();
    expect(backend.auth.currentUser?.displayName).toBe('Grace');
    expect((await locator.get(GetCurrentUserUseCaseToken).call())?.displayName).toBe('Grace');
  });
});
