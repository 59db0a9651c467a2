import type { UrlLauncher } from '../urlLauncher/urlLauncher';
import { checkEmailAddresses, type EmailComposer, type EmailMessage } from './emailComposer';

/**
 * The browser has no composer: the message becomes a mailto: link, with every field
 * percent-encoded, opened through the URL launcher. A link carries no attachments and no HTML,
 * so those are dropped.
 */
export function createMailtoEmailComposer(launcher: UrlLauncher): EmailComposer {
  return {
    async send(message) {
      await launcher.open(new URL(mailtoLinkOf(checkEmailAddresses(message))));
    },
  };
}

export function mailtoLinkOf(message: EmailMessage): string {
  const addresses = (list: readonly string[]) => list.map((a) => encodeURIComponent(a).replace(/%40/g, '@')).join(',');
  const fields: string[] = [];
  if (message.cc.length > 0) fields.push(`cc=${addresses(message.cc)}`);
  if (message.bcc.length > 0) fields.push(`bcc=${addresses(message.bcc)}`);
  fields.push(`subject=${encodeURIComponent(message.subject)}`);
  fields.push(`body=${encodeURIComponent(message.body.replace(/\r?\n/g, '\r\n'))}`);
  return `mailto:${addresses(message.recipients)}?${fields.join('&')}`;
}
