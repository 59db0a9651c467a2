/*
 * Gathers what the answer views share into one object: two ports are passed on as they came, and
 * the link opener is built around the other three.
 */
import type { Logger } from '../../base/logger';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { Toast } from '../../platform/toast/toast';
import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import type { ChatViewServices } from './chatViewServices';
import { createHighlighter } from './highlight';
import { LinkOpener } from '../../ui-common';
import { createAnswerParser } from './markdownParsers';

/** Builds the answer views' services from the platform ports. */
export function createChatViewServices(deps: {
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  toast: Toast;
  logger: Logger;
  faviconServiceBase: string;
}): ChatViewServices {
  // Each call makes a new parser and highlighter, so views share them only when they are given the
  // same returned object.
  return {
    clipboard: deps.clipboard,
    linkOpener: new LinkOpener(deps.urlLauncher, deps.toast, deps.logger),
    faviconServiceBase: deps.faviconServiceBase,
    parser: createAnswerParser(),
    highlighter: createHighlighter(),
  };
}
