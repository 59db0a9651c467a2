import type { UrlLauncher } from '../urlLauncher/urlLauncher';
import type { MailApp } from './mailApp';

/**
 * Written by hand: a browser has no intents, so the mail app is the build's
 * mailbox page (the dev mailbox in local builds). A build without one fails
 * the call, and the caller logs it.
 */
export function createWebMailApp(launcher: UrlLauncher, mailboxUrl: string | null): MailApp {
  return {
    async open() {
      if (mailboxUrl === null) throw new Error('This build has no mailbox address');
      const url = new URL(mailboxUrl);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('The mailbox address is not http(s)');
      await launcher.open(url);
    },
  };
}
