import { MessageActionDepsToken, StoredMediaUrlRefresherToken, MessageShare, sendChatFeedback } from '../../chat/index';
import { BackendHttpClientToken } from '../../core/http/backendHttpClient';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { ShareService } from '../../core/ports';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { loadedCode } from '../../base/lazyModule';
import { AnswerTextCodeToken, ClipboardToken } from './registerChatView';

/** Like, dislike, copy and share of chat messages; after the chat view's clipboard and share sheet, before the chat. */
export function registerMessageActions(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    MessageActionDepsToken,
    [
      ClipboardToken,
      BackendHttpClientToken,
      UserPreferences,
      AppLogger,
      AnswerTextCodeToken,
      StoredMediaUrlRefresherToken,
      ShareService,
    ],
    (clipboard, client, preferences, logger, code, media, sheet) => ({
      clipboard,
      sendFeedback: (request) => sendChatFeedback(client, logger, request),
      share: new MessageShare(logger, sheet, downloadBlob, clipboard),
      refreshImage: (messageId, image) => media.refreshImage(messageId, image),
      preferences,
      // Copying happens from a shown message, and a chat shows messages once the answer text's code is in.
      markdownToHtml: (markdown) => loadedCode(code, 'The answer text code').markdownToHtml(markdown),
      markdownToPlainText: (markdown) => loadedCode(code, 'The answer text code').cellMarkdownToPlainText(markdown),
    }),
  );
}

async function downloadBlob(url: string): Promise<Blob | null> {
  const response = await fetch(url);
  return response.status === 200 ? response.blob() : null;
}
