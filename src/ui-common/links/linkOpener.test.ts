/*
 * Runs the link opener against in-memory launcher and toast doubles, so a case can compare which
 * addresses were launched with which messages were shown. A further group checks the address
 * filter on its own, which both ways of opening a link go through first.
 */
import { silentLogger, type Logger } from '../../base/logger';
import { describe, expect, it } from 'vitest';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { LinkOpener, openableUrl, type LinkCaller } from './linkOpener';

describe('LinkOpener', () => {
  // Builds fresh doubles for each test; passing false stands for a view that has left the screen
  // before the result arrives.
  const setUp = (shown = true) => {
    const launcher = new MemoryUrlLauncher();
    const toast = new MemoryToast();
    const debug: string[] = [];
    const logger: Logger = { ...silentLogger, debug: (m: string) => void debug.push(m) };
    const caller: LinkCaller = {
      isShown: () => shown,
      // Echoes the key, with the host appended when given, so a toast's text reveals both the
      // message chosen and the value passed to it.
      translate: (key, values) => (values?.host === undefined ? key : `${key}:${values.host}`),
    };
    return { launcher, toast, debug, caller, opener: new LinkOpener(launcher, toast, logger) };
  };

  // Each row holds the name, the link, the addresses expected to launch and the toast texts
  // expected. The data link parses and is refused for its scheme, while "not a link" fails to
  // parse; both end in the same message.
  const cases: Array<[string, string, string[], string[]]> = [
    ['an https link opens', 'https://example.com/x', ['https://example.com/x'], []],
    ['a mail link opens', 'mailto:a@b.com', ['mailto:a@b.com'], []],
    ['a javascript link is invalid', 'javascript:alert(1)', [], ['link_open_invalid']],
    ['a data link is invalid', 'data:text/html,<script>alert(1)</script>', [], ['link_open_invalid']],
    ['an unparsable link is invalid', 'not a link', [], ['link_open_invalid']],
  ];
  it.each(cases)('%s', async (_name, link, opened, toasts) => {
    const { opener, launcher, toast, caller } = setUp();
    await opener.open(caller, link);
    expect(launcher.opened).toEqual(opened);
    expect(toast.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('names only the host when no application takes the link, for 4 seconds', async () => {
    const { opener, launcher, toast, caller } = setUp();
    launcher.handles = () => false;
    await opener.open(caller, 'https://www.example.com/long/path?q=1');
    expect(toast.shown).toEqual([{ text: 'link_open_cannot:www.example.com', durationMs: 4000 }]);
  });

  it('logs a failed launch without the secret and shows nothing once the view is gone', async () => {
    const { opener, launcher, toast, caller, debug } = setUp(false);
    launcher.failOpen = true;
    await opener.open(caller, 'https://example.com/f?token=abc123');
    expect(toast.shown).toEqual([]);
    // The log line is written even though the toast is suppressed, and it keeps the parameter's
    // name while its value is replaced.
    expect(debug).toEqual(['Failed to launch URL: https://example.com/f?token=<redacted> - Error: launch failed']);
  });

  it('opens markdown links silently', async () => {
    const { opener, launcher, toast } = setUp();
    await opener.openMarkdownLink('javascript:alert(1)');
    await opener.openMarkdownLink('https://ok.com/');
    launcher.failOpen = true;
    await opener.openMarkdownLink('https://fails.com/');
    // Only the middle link counts as opened: the first is refused before the launcher is asked,
    // and the third fails in the launcher, whose error is swallowed.
    expect(launcher.opened).toEqual(['https://ok.com/']);
    expect(toast.shown).toEqual([]);
  });
});

describe('openableUrl', () => {
  it.each<[string, string | undefined]>([
    [' https://a.test/x ', 'https://a.test/x'],
    ['http://a.test', 'http://a.test/'],
    ['mailto:a@b.com', 'mailto:a@b.com'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not a link', undefined],
  ])('%s', (link, href) => {
    // Comparing href shows the normalised form: surrounding spaces are trimmed and a bare host
    // gains a trailing slash.
    expect(openableUrl(link)?.href).toBe(href);
  });
});
