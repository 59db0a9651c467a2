import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { token, type UserPreferences } from '../../core';
import type { ActionCodeSettings, HostedAuth } from '../../platform/hosted';

/** The pattern both e-mail checks use: whole text, case-sensitive, ASCII only. */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The e-mail page's check: the text as typed, untrimmed. */
export function isValidEmail(text: string): boolean {
  return text.length > 0 && EMAIL_PATTERN.test(text);
}

/** The partner page's check: leading and trailing white space does not count. */
export function isValidTrimmedEmail(text: string): boolean {
  return isValidEmail(text.trim());
}

/** The build's two sign-in link values. */
export interface EmailLinkConfig {
  /** Absolute address every sign-in link continues to. */
  readonly emailAuthLink: string;
  /** Bare host name of the link host. */
  readonly emailAuthDomain: string;
}

/**
 * True when `link` is one of this deployment's e-mail sign-in links: it parses
 * as a URL with the origin of `emailAuthLink` and its path, or a path below it.
 * A prefix test on the text would let "https://host.evil/…" or
 * "https://host@evil/…" through.
 */
export function isEmailAuthLink(link: string, emailAuthLink: string): boolean {
  const url = parse(link);
  const base = parse(emailAuthLink);
  if (url === null || base === null || url.origin === 'null' || url.origin !== base.origin) return false;
  if (url.username !== '' || url.password !== '') return false;
  const root = base.pathname.endsWith('/') ? base.pathname.slice(0, -1) : base.pathname;
  return url.pathname === base.pathname || url.pathname === root || url.pathname.startsWith(`${root}/`);
}

/** What the link road needs of the hosted authentication. */
export type EmailLinkHostedAuth = Pick<HostedAuth, 'sendSignInLinkToEmail' | 'isSignInWithEmailLink'>;

/** Sending a sign-in link, remembering its address, and checking a link that comes back. */
export class EmailLinkAuth {
  private packageName: Promise<string> | undefined;
  private readonly log: Logger;

  constructor(
    private readonly auth: EmailLinkHostedAuth,
    private readonly preferences: UserPreferences,
    private readonly config: EmailLinkConfig,
    private readonly readPackageName: () => Promise<string>,
    logger: Logger,
  ) {
    this.log = logger.tagged(' Authentication:');
  }

  get emailLinkHost(): string {
    return this.config.emailAuthLink;
  }

  get emailLinkDomain(): string {
    return this.config.emailAuthDomain;
  }

  isEmailAuthLink(link: string): boolean {
    return isEmailAuthLink(link, this.config.emailAuthLink);
  }

  /** The settings sent with every link, field by field. */
  async linkSettings(): Promise<ActionCodeSettings> {
    this.packageName ??= this.readPackageName().catch((error: unknown) => {
      this.packageName = undefined;
      throw error;
    });
    const packageName = await this.packageName;
    return {
      url: this.emailLinkHost,
      handleCodeInApp: true,
      iOSBundleId: packageName,
      androidPackageName: packageName,
      androidInstallApp: true,
      androidMinimumVersion: '28',
      linkDomain: this.emailLinkDomain,
    };
  }

  /** Mails the link, then remembers the address; a failed send keeps the address from before. */
  async sendSignInLink(email: string): Promise<void> {
    try {
      await this.auth.sendSignInLinkToEmail(email, await this.linkSettings());
      this.log.debug(` Sign-in link sent to ${email}`);
      await this.preferences.set('emailForSignIn', email);
      this.log.debug(` Email saved for sign-in: ${email}`);
    } catch (error) {
      this.log.error(` Error sending sign-in link: ${describeError(error)}`, error);
      throw error;
    }
  }

  /** The remembered address for a returned link; fails without one, or when the link is no sign-in link. */
  completeSignIn(link: string): Promise<string> {
    const email = this.preferences.get('emailForSignIn') ?? null;
    this.log.debug(` Email: ${email ?? 'null'}`);
    if (email === null) {
      this.log.error(' Email not found in SharedPreferences');
      return Promise.reject(new Error('Email not found in SharedPreferences'));
    }
    const isLink = this.auth.isSignInWithEmailLink(link);
    this.log.debug(` Is sign-in with email link: ${String(isLink)}`);
    if (!isLink) {
      this.log.error(' Not a sign-in with email link');
      return Promise.reject(new Error('Not a sign-in with email link'));
    }
    return Promise.resolve(email);
  }
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export const EmailLinkAuthToken = token<EmailLinkAuth>('EmailLinkAuth');
