import type { Logger } from '../../base/logger';
import { redactSecrets } from '../../base/redact';
import type { Toast } from '../../platform/toast/toast';
import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import type { TranslationKey } from '../../core';

/** The view that asked for a link to open: whether it is still on screen, and its translations. */
export interface LinkCaller {
  isShown(): boolean;
  translate(key: TranslationKey, values?: Record<string, string>): string;
}

/** The link as a URL when it may be opened: http and https, and mailto for mail links. */
export function openableUrl(link: string): URL | undefined {
  if (!URL.canParse(link.trim())) return undefined;
  const url = new URL(link.trim());
  return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:' ? url : undefined;
}

const SNACKBAR_MS = 4000;

/** Opens links from the chat, telling the user when one cannot be opened. */
export class LinkOpener {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly toast: Toast,
    private readonly logger: Logger,
  ) {}

  /** Opens `link`; an unparsable link or one that is not http(s) or mailto shows "link_open_invalid". */
  async open(caller: LinkCaller, link: string): Promise<void> {
    try {
      const url = openableUrl(link);
      if (url === undefined) throw new Error('not an http(s) or mailto link');
      if (await this.launcher.canOpen(url)) {
        await this.launcher.open(url);
        return;
      }
      if (caller.isShown()) this.toast.show(caller.translate('link_open_cannot', { host: url.host }), SNACKBAR_MS);
    } catch (error) {
      this.logger.debug(`Failed to launch URL: ${redactSecrets(link)} - ${String(error)}`);
      if (caller.isShown()) this.toast.show(caller.translate('link_open_invalid'), SNACKBAR_MS);
    }
  }

  /** The silent opener of markdown link taps: anything that cannot be opened is ignored. */
  async openMarkdownLink(address: string): Promise<void> {
    const url = openableUrl(address);
    if (url === undefined) return;
    try {
      if (await this.launcher.canOpen(url)) await this.launcher.open(url);
    } catch {
      // A markdown tap reports nothing by design.
    }
  }
}
