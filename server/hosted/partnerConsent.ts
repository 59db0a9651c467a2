import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isJsonObject, readString } from '../../src/base/json';
import { isValidEmail, type PartnerProviderId } from '../../src/platform/hosted/auth';
import { HostedError } from '../../src/platform/hosted/errors';
import type { Accounts } from './accounts';
import { required, type HostedContext } from './context';

/** What the consent page posts back to the window that opened it. */
import { PARTNER_MESSAGE_TYPE } from '../../src/platform/hosted/local/popupPartnerSignIn';
const STATE = /^[A-Za-z0-9_-]{8,128}$/;
const CREDENTIAL_TTL_MS = 5 * 60 * 1000;

/**
 * Partner sign-in as a local consent page: the person names the account they
 * sign in with and agrees; the page hands a one-time credential to its opener.
 */
export function registerPartnerConsent(app: FastifyInstance, context: HostedContext, accounts: Accounts): void {
  app.get('/hosted/auth/partner', (request, reply) => {
    const query = isJsonObject(request.query) ? request.query : {};
    const providerId = readProvider(readString(query, 'providerId'));
    const state = readState(readString(query, 'state'));
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .send(consentPage(providerId, state, context.options.devRoutes ? devAccounts(accounts) : []));
  });

  app.post('/hosted/auth/partner/consent', (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const providerId = readProvider(readString(body, 'providerId'));
    const state = readState(readString(body, 'state'));
    const decision = readString(body, 'decision');
    let credential: { providerId: string; idToken: string } | null = null;
    if (decision === 'allow') {
      const email = required(readString(body, 'email'), 'email').trim();
      if (!isValidEmail(email)) throw new HostedError('invalid-email', 'The e-mail address is badly formatted');
      const name = (readString(body, 'name') ?? '').trim().slice(0, 256);
      credential = {
        providerId,
        idToken: accounts.issueCode('partner', { providerId, email: email.toLowerCase(), name }, CREDENTIAL_TTL_MS),
      };
    }
    if ((request.headers.accept ?? '').includes('application/json')) return { state, credential };
    const message = JSON.stringify({ type: PARTNER_MESSAGE_TYPE, state, credential }).replace(/</g, '\\u003c');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'sha256-" + scriptHash(resultScript(message)) + "'",
      )
      .send(`<!doctype html><meta charset="utf-8"><title>Signing in</title><script>${resultScript(message)}</script>`);
  });
}

export function readProvider(value: string | undefined): PartnerProviderId {
  if (value === 'google.com' || value === 'apple.com') return value;
  throw new HostedError('invalid-argument', 'Unknown provider');
}

function readState(value: string | undefined): string {
  if (value === undefined || !STATE.test(value)) throw new HostedError('invalid-argument', 'Invalid state');
  return value;
}

function resultScript(message: string): string {
  return `if(window.opener){window.opener.postMessage(${message},location.origin)}window.close();`;
}

function scriptHash(script: string): string {
  return createHash('sha256').update(script).digest('base64');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A sign-in the page offers with one tap. */
interface DevAccount {
  readonly email: string;
  readonly name: string;
}

/** Sample people for a first sign-in, then the accounts the stand-in already knows. */
const SAMPLE_ACCOUNTS: readonly DevAccount[] = [
  { email: 'ada@dev.lantro.test', name: 'Ada Lovelace' },
  { email: 'grace@dev.lantro.test', name: 'Grace Hopper' },
];

function devAccounts(accounts: Accounts): DevAccount[] {
  const known = accounts
    .withEmail(20)
    .map(({ user }) => ({ email: user.email ?? '', name: user.displayName ?? '' }))
    .filter((a) => a.email.length > 0);
  const emails = new Set(known.map((a) => a.email.toLowerCase()));
  return [...known, ...SAMPLE_ACCOUNTS.filter((a) => !emails.has(a.email))];
}

function consentPage(providerId: string, state: string, accountList: readonly DevAccount[]): string {
  const label = providerId === 'google.com' ? 'Google' : 'Apple';
  const hidden = `<input type="hidden" name="providerId" value="${escapeHtml(providerId)}"><input type="hidden" name="state" value="${escapeHtml(state)}">`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in with ${label}</title>
<style>body{font-family:system-ui,sans-serif;max-width:22rem;margin:2rem auto;padding:0 1rem}label,input,button{display:block;width:100%;margin:.4rem 0}.dev-accounts{list-style:none;padding:0}input,button{padding:.6rem;font-size:1rem;box-sizing:border-box}</style>
</head><body>
<h1>Sign in with ${label}</h1>
<p>Local stand-in: no account leaves this machine.</p>
<form method="post" action="/hosted/auth/partner/consent">
${hidden}
<label>E-mail <input name="email" type="email" required autocomplete="email"></label>
<label>Name <input name="name" type="text" autocomplete="name"></label>
<button type="submit" name="decision" value="allow">Continue</button>
</form>
<form method="post" action="/hosted/auth/partner/consent">${hidden}<button type="submit" name="decision" value="deny">Cancel</button></form>
${accountList.length === 0 ? '' : `<h2>Dev accounts</h2>\n<ul class="dev-accounts">${accountList.map((a) => devAccountForm(hidden, a)).join('')}</ul>`}
</body></html>`;
}

function devAccountForm(hidden: string, account: DevAccount): string {
  const label = account.name.length > 0 ? `${account.name} (${account.email})` : account.email;
  return `<li><form method="post" action="/hosted/auth/partner/consent">${hidden}<input type="hidden" name="email" value="${escapeHtml(account.email)}"><input type="hidden" name="name" value="${escapeHtml(account.name)}"><button type="submit" name="decision" value="allow">${escapeHtml(label)}</button></form></li>`;
}
