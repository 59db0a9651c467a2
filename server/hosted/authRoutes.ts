/*
 * Serves sign-in by anonymous account, mailed link, password and partner, along with token
 * refresh, sign-out, the profile and a development route that seeds accounts. A sign-in route
 * reads its input, checks the proof it was given, finds or creates the account, and ends in
 * accounts.startSession with a flag that says whether the account is new. A mailed link takes two
 * requests, joined by a code that the first issues and the second redeems. Failures are thrown as
 * HostedError instead of being written to the reply. The mailbox, the throttle and the sign-up
 * counter are made once per registration and shared by its requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readBool, readObject, readString, type JsonObject } from '../../src/base/json';
import { isValidEmail, oobCodeOf } from '../../src/platform/hosted/auth';
import { HostedError } from '../../src/platform/hosted/errors';
import type { Accounts } from './accounts';
import type { LiveHub } from './liveHub';
import { bodyOf, required, requireUid, uidOf, type HostedContext } from './context';
import { Mailbox, mailedLink } from './mailbox';
import { readProvider, registerPartnerConsent } from './partnerConsent';
import { checkPassword, hashPassword } from './secrets';
import { SignInThrottle } from '../../src/platform/hosted/signInThrottle';
import { RateWindow } from './rateWindow';

const MAX_NAME = 256;
const MAX_PASSWORD = 256;
const HOUR_MS = 60 * 60 * 1000;

/** Sign-in routes under /hosted/auth, the dev mailbox and account seeding under /dev. */
export function registerAuthRoutes(
  app: FastifyInstance,
  context: HostedContext,
  accounts: Accounts,
  live: Pick<LiveHub, 'sessionEnded'>,
): void {
  const mailbox = new Mailbox(context);
  // The throttle and the sign-up window read the clock from the options, so a test can move time
  // without waiting.
  const throttle = new SignInThrottle(context.options.now);
  const anonymousSignUps = new RateWindow(context.options.now, context.options.anonymousAccountsPerHour, HOUR_MS);
  app.post('/hosted/auth/anonymous', (request, reply) => {
    // Each account may hold upload slots: one client may not make accounts without bound.
    const waitMs = anonymousSignUps.take(request.ip);
    // Zero means the sign-up may go ahead; a positive value is the time in milliseconds until it
    // may be tried again.
    if (waitMs > 0) {
      // The header counts whole seconds, rounded up so that a client which obeys it doesn't return
      // too early: 1,500 ms is sent as 2.
      void reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw new HostedError('too-many-requests', 'Too many new accounts from this address; try again later');
    }
    return accounts.startSession(accounts.create({ isAnonymous: true }), true);
  });

  app.post('/hosted/auth/email-link/send', (request) => {
    const body = bodyOf(request);
    const email = required(readString(body, 'email'), 'email');
    if (!isValidEmail(email)) throw new HostedError('invalid-email', 'The e-mail address is badly formatted');
    const settings = linkSettingsOf(required(readObject(body, 'settings'), 'settings'));
    const continueUrl = parseHttpUrl(settings.url);
    // The link carries a one-time code: it may only continue to the app's own origins.
    if (!context.origins.allows(continueUrl.origin))
      throw new HostedError('unauthorized-continue-uri', 'The continue URL is not on an allowed origin');
    // The action address on the link domain carries the code as well.
    if (typeof settings.linkDomain === 'string' && !context.origins.allows(`https://${settings.linkDomain}`))
      throw new HostedError('unauthorized-continue-uri', 'The link domain is not an allowed origin');
    // Checked before the code is issued, so a refused send doesn't leave behind a code that nobody
    // receives.
    mailbox.checkSendAllowed();
    // The address is lowercased here and again when the code is redeemed, so a different spelling
    // of upper and lower case still matches.
    const code = accounts.issueCode('email-link', { email: email.toLowerCase() }, context.options.linkTtlMs);
    const linkDomain = typeof settings.linkDomain === 'string' ? settings.linkDomain : undefined;
    mailbox.deliver(email, mailedLink(continueUrl, code, linkDomain, context.options.emailLinkForm), settings);
    return { ok: true };
  });

  app.post('/hosted/auth/email-link/sign-in', (request) => {
    const body = bodyOf(request);
    const email = required(readString(body, 'email'), 'email');
    if (!isValidEmail(email)) throw new HostedError('invalid-email', 'The e-mail address is badly formatted');
    const code = oobCodeOf(required(readString(body, 'link'), 'link'));
    if (code === null) throw new HostedError('invalid-action-code', 'Not a sign-in link');
    // The code counts only for the address it was issued to. It is redeemed before the account is
    // looked up, so only someone holding a valid link can learn that an account is disabled.
    accounts.redeemCode('email-link', code, (payload) => payload.email === email.toLowerCase());
    const existing = accounts.byEmail(email);
    if (existing?.disabled === true) throw new HostedError('user-disabled');
    // A new account starts out verified, because the code could only be read in the mail sent to
    // that address.
    const account = existing ?? accounts.create({ email, emailVerified: true, providers: ['password'] });
    // An account that already existed is marked verified here too, for the same reason.
    return accounts.startSession(accounts.touch(account.user.uid, { emailVerified: true }), existing === undefined);
  });

  app.post('/hosted/auth/password/sign-in', (request) => {
    const body = bodyOf(request);
    const email = required(readString(body, 'email'), 'email');
    const password = required(readString(body, 'password'), 'password');
    if (!isValidEmail(email)) throw new HostedError('invalid-email', 'The e-mail address is badly formatted');
    // Runs before the lookup and the hash check, so a throttled caller costs neither.
    throttle.check(email, request.ip);
    const account = accounts.byEmail(email);
    // An unknown address and a wrong password get the same answer, so the answer does not tell who has an account.
    const matches =
      account !== undefined &&
      account.passwordHash !== null &&
      password.length <= MAX_PASSWORD &&
      checkPassword(password, account.passwordHash);
    if (!matches) {
      // Recorded for unknown addresses as well as wrong passwords, so that throttling doesn't tell
      // the two apart.
      throttle.recordFailure(email, request.ip);
      throw new HostedError('invalid-credential', 'The e-mail or the password is not right');
    }
    // Reported only once the password has matched; anyone else sees the ordinary credential error.
    if (account.disabled) throw new HostedError('user-disabled', 'The account is disabled');
    return accounts.startSession(accounts.touch(account.user.uid), false);
  });

  app.post('/hosted/auth/partner/sign-in', (request) => {
    const body = bodyOf(request);
    const providerId = readProvider(readString(body, 'providerId'));
    const idToken = required(readString(body, 'idToken'), 'idToken');
    // The token is a code issued earlier for one provider, and the predicate refuses it when the
    // request names another.
    const payload = accounts.redeemCode('partner', idToken, (p) => p.providerId === providerId);
    const identity = accounts.partnerIdentity(providerId, payload.email ?? '');
    if (identity === undefined) throw new HostedError('invalid-credential');
    // Undefined when the identity was never linked, and also when the linked account no longer
    // exists; both go through the linking branch below.
    const linked = identity.uid === null ? undefined : accounts.byUid(identity.uid);
    let account = linked;
    let created = false;
    // Three outcomes: nobody holds the e-mail, so an account is made and "created" is true; the
    // caller already holds it, so the partner is added and "created" stays false; someone else
    // holds it, so the request is refused.
    if (account === undefined) {
      const holder = accounts.byEmail(identity.email);
      // The address proves nothing here: only the holder, signed in, may add this partner to its account.
      if (holder !== undefined && callerUid(context, request) !== holder.user.uid)
        throw new HostedError(
          'account-exists-with-different-credential',
          'An account with this e-mail exists; sign in to it the way it was made',
        );
      created = holder === undefined;
      account =
        holder ??
        accounts.create({
          email: identity.email,
          displayName: identity.displayName,
          emailVerified: true,
          providers: [providerId],
        });
      // Stores the uid with the identity, so the next sign-in finds the account directly and skips
      // the e-mail check.
      accounts.linkPartnerIdentity(providerId, identity.email, account.user.uid);
    }
    if (account.disabled) throw new HostedError('user-disabled');
    return accounts.startSession(
      accounts.touch(account.user.uid, { emailVerified: true, addProvider: providerId }),
      created,
    );
  });

  app.post('/hosted/auth/token', (request) =>
    accounts.refresh(required(readString(bodyOf(request), 'refreshToken'), 'refreshToken')),
  );

  app.post('/hosted/auth/sign-out', (request) => {
    // The session is ended in the store first, and the result is then handed to the live hub. ID
    // tokens from that session stop working as well, because uidOf looks the session up on every
    // request.
    live.sessionEnded(accounts.endSession(required(readString(bodyOf(request), 'refreshToken'), 'refreshToken')));
    return { ok: true };
  });

  app.get('/hosted/auth/me', (request) => ({ user: accounts.mustGet(requireUid(context, request)).user }));

  app.post('/hosted/auth/profile', (request) => {
    const uid = requireUid(context, request);
    const body = bodyOf(request);
    // An explicit null clears the name, while a missing field or one of the wrong type is refused,
    // so a name can't be erased by leaving it out.
    const displayName = body.displayName === null ? null : required(readString(body, 'displayName'), 'displayName');
    if (displayName !== null && displayName.length > MAX_NAME)
      throw new HostedError('invalid-argument', 'The name is too long');
    return { user: accounts.setDisplayName(uid, displayName).user };
  });

  registerPartnerConsent(app, accounts, context.options.now);

  mailbox.register(app);

  app.post('/dev/accounts', (request) => {
    const body = bodyOf(request);
    const email = required(readString(body, 'email'), 'email');
    const password = required(readString(body, 'password'), 'password');
    if (!isValidEmail(email)) throw new HostedError('invalid-email');
    // The same upper limit as at sign-in; a longer password would make an account that could never
    // sign in with it.
    if (password.length === 0 || password.length > MAX_PASSWORD)
      throw new HostedError('invalid-argument', 'Invalid password');
    if (accounts.byEmail(email) !== undefined) throw new HostedError('invalid-argument', 'The e-mail is taken');
    const account = accounts.create({
      email,
      passwordHash: hashPassword(password),
      disabled: readBool(body, 'disabled') ?? false,
      providers: ['password'],
      ...(readString(body, 'displayName') !== undefined ? { displayName: readString(body, 'displayName') } : {}),
    });
    return { user: account.user };
  });
}

/** The signed-in caller, if any; a stale token counts as none. */
function callerUid(context: HostedContext, request: FastifyRequest): string | null {
  // uidOf throws on a bad or expired token. Turning that into null lets a partner sign-in go on as
  // a signed-out caller instead of failing with "unauthenticated".
  try {
    return uidOf(context, request);
  } catch {
    return null;
  }
}

function parseHttpUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HostedError('invalid-argument', 'settings.url is not a URL');
  }
  // The URL parser also accepts schemes such as "mailto:", so the scheme is checked separately;
  // "protocol" includes the colon.
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new HostedError('invalid-argument', 'settings.url must be http(s)');
  return url;
}

const SETTING_TEXTS = ['iOSBundleId', 'androidPackageName', 'androidMinimumVersion', 'linkDomain'] as const;
const SETTING_FLAGS = ['handleCodeInApp', 'androidInstallApp'] as const;

/** The link settings as sent, keeping only the known fields of the right type. */
function linkSettingsOf(raw: JsonObject): JsonObject & { url: string } {
  const url = required(readString(raw, 'url'), 'settings.url');
  const out: Record<string, string | boolean> = { url };
  // Fields missing from the two lists are dropped without an error; a new setting has to be added
  // to one of them to get through.
  for (const key of SETTING_FLAGS) {
    const value = readBool(raw, key);
    if (value !== undefined) out[key] = value;
  }
  for (const key of SETTING_TEXTS) {
    const value = readString(raw, key);
    // An overlong text is left out, not refused, so the request goes on as if it had not been
    // sent.
    if (value !== undefined && value.length <= 256) out[key] = value;
  }
  if (typeof out.linkDomain === 'string' && !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(out.linkDomain))
    throw new HostedError('invalid-argument', 'settings.linkDomain must be a bare host name');
  return out as JsonObject & { url: string };
}
