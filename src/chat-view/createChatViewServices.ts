/*
 * Assembles the single services object that the chat's views read from their context. Ports such
 * as the clipboard and haptics pass straight through, while the link opener and the tracking
 * function are built here around the ports they need. The answer text and highlighter go in as
 * lazy modules holding a loader, so their code stays out of this module's static imports.
 */
import { trackEvent, type AnalyticsEvent, type BackHandlers } from '../core';
import type { Logger } from '../base/logger';
import type { Clipboard } from '../platform/clipboard/clipboard';
import type { Haptics } from '../platform/haptics/haptics';
import type { Toast } from '../platform/toast/toast';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import type { ChatSurfaceServices, ChatViewServices } from './chatViewServices';
import { lazyModule, type LazyModule } from '../base/lazyModule';
import { LinkOpener } from '../ui-common';
import { loadAnswerText } from './answer-text/answerTextLoader';
import type { AnswerText } from './answer-text/answerTextTypes';

/** Builds the chat views' services from the platform ports and analytics. */
export function createChatViewServices(deps: {
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  toast: Toast;
  logger: Logger;
  faviconServiceBase: string;
  analytics: { logEvent(event: AnalyticsEvent): Promise<void> };
  haptics: Haptics;
  back?: BackHandlers;
  /**
   * When left out, the result has no `surface` key, and `useChatSurfaceServices` throws for views
   * that ask for it.
   */
  surface?: ChatSurfaceServices;
  /** The answer text's code; the app's one is shared with what copies answers, pages that bundle it pass it in. */
  answerText?: LazyModule<AnswerText>;
}): ChatViewServices {
  const { analytics, logger } = deps;
  return {
    clipboard: deps.clipboard,
    linkOpener: new LinkOpener(deps.urlLauncher, deps.toast, logger),
    faviconServiceBase: deps.faviconServiceBase,
    answerText: deps.answerText ?? lazyModule(loadAnswerText),
    highlighter: lazyModule(async () => (await import('./answer-text/commonHighlighter')).createHighlighter()),
    // Binds analytics and logger, so views pass only the event.
    track: (event) => trackEvent(analytics, logger, event),
    haptics: deps.haptics,
    back: deps.back,
    logger,
    ...(deps.surface === undefined ? {} : { surface: deps.surface }),
  };
}
