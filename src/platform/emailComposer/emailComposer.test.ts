/*
 * Holds the mailto and the memory composer to the same address rules, counting what each hands on,
 * then pins the exact text of the mail link. The mailto composer writes to a memory launcher, so
 * no mail app opens.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../urlLauncher/memory';
import type { EmailComposer, EmailMessage } from './emailComposer';
import { MemoryEmailComposer } from './memory';
import { createMailtoEmailComposer, mailtoLinkOf } from './web';

/**
 * The subject and body hold "&", "?", "#" and a line break on purpose; `patch` replaces whole
 * fields.
 */
const message = (patch: Partial<EmailMessage> = {}): EmailMessage => ({
  recipients: ['help@lantro.app'],
  subject: 'Lantro 3.4.0 & more?',
  body: 'User: a_b\nVersion: 3.4.0 #1',
  cc: [],
  bcc: [],
  attachmentPaths: [],
  isHTML: false,
  ...patch,
});

describe.each<[string, () => { composer: EmailComposer; handed: () => number }]>([
  [
    'mailto',
    () => {
      const launcher = new MemoryUrlLauncher();
      return { composer: createMailtoEmailComposer(launcher), handed: () => launcher.opened.length };
    },
  ],
  [
    'memory',
    () => {
      const composer = new MemoryEmailComposer();
      return { composer, handed: () => composer.sent.length };
    },
  ],
])('the %s composer', (_, make) => {
  // Each address has a character the check refuses; the last has no real line break and is caught
  // by its "%".
  it.each(['a@b.c?cc=x@y.z', 'a@b.c&bcc=x@y.z', 'a@b.c,x@y.z', 'a@b.c\nBcc: x@y.z', 'a@b.c%0Abcc'])(
    'refuses the address %j and hands nothing on',
    async (address) => {
      const { composer, handed } = make();
      await expect(composer.send(message({ recipients: [address] }))).rejects.toThrow('Not one plain e-mail address');
      // The recipient is valid here, so the refusal comes from cc alone.
      await expect(composer.send(message({ cc: [address] }))).rejects.toThrow('Not one plain e-mail address');
      expect(handed()).toBe(0);
    },
  );

  it('takes a plain address and an empty one', async () => {
    const { composer, handed } = make();
    await composer.send(message());
    // The check looks for forbidden characters, so an empty string passes.
    await composer.send(message({ recipients: [''] }));
    expect(handed()).toBe(2);
  });
});

describe('the mail link', () => {
  it('percent-encodes subject and body, so their "&", "?" and "#" stay text', () => {
    const link = mailtoLinkOf(message());
    expect(link).toBe(
      'mailto:help@lantro.app?subject=Lantro%203.4.0%20%26%20more%3F&body=User%3A%20a_b%0D%0AVersion%3A%203.4.0%20%231',
    );
    const parsed = new URL(link);
    expect(parsed.searchParams.get('subject')).toBe('Lantro 3.4.0 & more?');
    // The lone "\n" becomes "\r\n" before encoding, "%0D%0A" in the link, so the parsed body
    // differs from the one given.
    expect(parsed.searchParams.get('body')).toBe('User: a_b\r\nVersion: 3.4.0 #1');
  });

  it('names cc and bcc only when given, and an empty recipient leaves the address empty', () => {
    // The "@" stays literal because `mailtoLinkOf` turns "%40" back after encoding each address.
    expect(mailtoLinkOf(message({ recipients: [''], cc: ['c@d.e'], bcc: ['f@g.h'] }))).toMatch(
      /^mailto:\?cc=c@d\.e&bcc=f@g\.h&subject=/,
    );
  });
});
