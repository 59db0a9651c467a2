/*
 * Serves partner sign-in through two routes. The GET checks the provider and the state and shows a
 * form that carries both in hidden fields; the POST reads them back, proves the account the form
 * names and issues a short-lived code as the credential. The outcome goes back as JSON to a caller
 * that accepts it, otherwise as a page whose script posts it to the opener and closes the window.
 * The state passes through unchanged, which lets the opener match the outcome to its request.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, readString, type JsonObject } from '../../src/base/json';
import { isValidEmail, type PartnerProviderId } from '../../src/platform/hosted/auth';
import { HostedError } from '../../src/platform/hosted/errors';
import { SignInThrottle } from '../../src/platform/hosted/signInThrottle';
import type { Accounts } from './accounts';
import { required, statusOf } from './context';
import { checkPassword, hashPassword } from './secrets';

/** What the consent page posts back to the window that opened it. */
import { PARTNER_MESSAGE_TYPE } from '../../src/platform/hosted/local/popupPartnerSignIn';
/**
 * Anchored at both ends, so the whole value must be 8 to 128 of these characters: "abcdefgh"
 * passes, "abcdefg" does not.
 */
const STATE = /^[A-Za-z0-9_-]{8,128}$/;
/**
 * 5 * 60 * 1000 is 300,000 ms, so a credential must be used within five minutes.
 */
const CREDENTIAL_TTL_MS = 5 * 60 * 1000;
const MAX_SECRET = 256;

/**
 * Partner sign-in as a local consent page. The stand-in keeps the partners' own accounts: the
 * person types one with its secret (a new address makes one), and only with the right secret
 * does the page hand a one-time credential for it to its opener.
 */
export function registerPartnerConsent(app: FastifyInstance, accounts: Accounts, now: () => number): void {
  // One throttle serves all consent requests of this app, so failures add up across them. Made
  // inside the handler, it would forget them each time.
  const throttle = new SignInThrottle(now);
  app.get('/hosted/auth/partner', (request, reply) => {
    const query = isJsonObject(request.query) ? request.query : {};
    const providerId = readProvider(readString(query, 'providerId'));
    const state = readState(readString(query, 'state'));
    return sendPage(reply, 200, consentPage(providerId, state, null));
  });

  app.post('/hosted/auth/partner/consent', (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const providerId = readProvider(readString(body, 'providerId'));
    const state = readState(readString(body, 'state'));
    const wantsJson = (request.headers.accept ?? '').includes('application/json');
    // Stays null unless the decision is exactly "allow". Cancel, or a missing decision, still
    // reports back with the state and a null credential, so the opener learns that nothing was
    // granted.
    let credential: { providerId: string; idToken: string } | null = null;
    if (readString(body, 'decision') === 'allow') {
      try {
        const email = provePartnerAccount(accounts, throttle, providerId, body);
        credential = {
          providerId,
          idToken: accounts.issueCode('partner', { providerId, email }, CREDENTIAL_TTL_MS),
        };
      } catch (error) {
        // In the form flow a HostedError shows the form again with its message and the same state,
        // so the person can retry. A JSON caller's errors, and unexpected ones in either flow, go
        // on to the app's error handling.
        if (wantsJson || !(error instanceof HostedError)) throw error;
        return sendPage(reply, statusOf(error.code), consentPage(providerId, state, error.message));
      }
    }
    if (wantsJson) return { state, credential };
    // JSON leaves the less-than sign as it is, and a closing script tag inside a string would end
    // the script element early. The unicode escape reads as the same character in JavaScript, so
    // the opener gets the value unchanged.
    const message = JSON.stringify({ type: PARTNER_MESSAGE_TYPE, state, credential }).replace(/</g, '\\u003c');
    // The browser runs the script only if its text matches the hash in the policy. Both come from
    // resultScript with the same message; changing one use alone would block the script.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'sha256-" + scriptHash(resultScript(message)) + "'",
      )
      .send(`<!doctype html><meta charset="utf-8"><title>Signing in</title><script>${resultScript(message)}</script>`);
  });
}

/**
 * The partner account the form names, once its secret is proved; a new address makes one with
 * the secret typed. Returns its address.
 */
function provePartnerAccount(
  accounts: Accounts,
  throttle: SignInThrottle,
  providerId: PartnerProviderId,
  body: JsonObject,
): string {
  const email = required(readString(body, 'email'), 'email').trim().toLowerCase();
  if (!isValidEmail(email)) throw new HostedError('invalid-email', 'The e-mail address is badly formatted');
  const secret = required(readString(body, 'password'), 'password');
  // The length is checked before any scrypt work: 256 characters pass, 257 are refused.
  if (secret.length === 0 || secret.length > MAX_SECRET)
    throw new HostedError('invalid-argument', 'Type the password of the account');
  // The provider is part of the key, so failures for an address at one partner are recorded apart
  // from the same address at the other.
  const key = `${providerId} ${email}`;
  // The result is unused, so a refusal can only arrive as a throw. It comes before the lookup and
  // the costly password hash.
  throttle.check(key);
  const identity = accounts.partnerIdentity(providerId, email);
  if (identity === undefined) {
    // A missing name becomes an empty string and does not stop the sign-in; a longer one is cut to
    // 256 characters.
    const name = (readString(body, 'name') ?? '').trim().slice(0, 256);
    accounts.createPartnerIdentity(providerId, email, hashPassword(secret), name);
    return email;
  }
  if (!checkPassword(secret, identity.secretHash)) {
    throttle.recordFailure(key);
    throw new HostedError('invalid-credential', 'The e-mail or the password is not right');
  }
  return email;
}

/**
 * The policy allows the inline style block and posting the forms to this server, and nothing else:
 * with no script-src, the default of none blocks scripts. The frame rules stop other pages from
 * embedding the form.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('X-Frame-Options', 'DENY')
    .send(html);
}

/**
 * Comparing with the literals narrows the type without a cast; undefined and other values throw.
 * Another provider would also need its label in consentPage, which calls all but google.com
 * "Apple".
 */
export function readProvider(value: string | undefined): PartnerProviderId {
  if (value === 'google.com' || value === 'apple.com') return value;
  throw new HostedError('invalid-argument', 'Unknown provider');
}

function readState(value: string | undefined): string {
  if (value === undefined || !STATE.test(value)) throw new HostedError('invalid-argument', 'Invalid state');
  return value;
}

/**
 * The message goes in as a JavaScript expression, not as quoted text, so it must already be
 * escaped JSON. The target origin makes the browser deliver it only to an opener of this page's
 * own origin; with no opener the window just closes.
 */
function resultScript(message: string): string {
  return `if(window.opener){window.opener.postMessage(${message},location.origin)}window.close();`;
}

/**
 * Must be given exactly the text between the script tags, as one added space changes the digest.
 */
function scriptHash(script: string): string {
  return createHash('sha256').update(script).digest('base64');
}

/**
 * Quotes are replaced along with the angle brackets and the ampersand, so the result fits both
 * element text and quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function consentPage(providerId: string, state: string, error: string | null): string {
  const label = providerId === 'google.com' ? 'Google' : 'Apple';
  // Both forms include these fields, since the POST handler keeps no memory of the page shown:
  // Cancel needs the provider and state as much as Continue does.
  const hidden = `<input type="hidden" name="providerId" value="${escapeHtml(providerId)}"><input type="hidden" name="state" value="${escapeHtml(state)}">`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in with ${label}</title>
<style>body{font-family:system-ui,sans-serif;max-width:22rem;margin:2rem auto;padding:0 1rem}label,input,button{display:block;width:100%;margin:.4rem 0}input,button{padding:.6rem;font-size:1rem;box-sizing:border-box}.error{color:#b00020}</style>
</head><body>
<h1>Sign in with ${label}</h1>
<p>Local stand-in: no account leaves this machine. A new address makes a ${label} account with the password typed.</p>
${error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post" action="/hosted/auth/partner/consent">
${hidden}
<label>E-mail <input name="email" type="email" required autocomplete="username"></label>
<label>Password <input name="password" type="password" required autocomplete="current-password"></label>
<label>Name (a new account) <input name="name" type="text" autocomplete="name"></label>
<button type="submit" name="decision" value="allow">Continue</button>
</form>
<form method="post" action="/hosted/auth/partner/consent">${hidden}<button type="submit" name="decision" value="deny">Cancel</button></form>
</body></html>`;
}
