import {
  MessageActionDepsToken,
  StoredMediaUrlRefresherToken,
  WebShareService,
  sendChatFeedback,
} from '../../chat/index';
import { cellMarkdownToPlainText, markdownToHtml } from '../../chat-view/index';
import { BackendHttpClientToken } from '../http/backendHttpClient';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { UserPreferences } from '../preferences/userPreferences';
import { ClipboardToken } from './registerChatView';

/** Like, dislike, copy and share of chat messages; after the chat view's clipboard, before the chat. */
export function registerMessageActions(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    MessageActionDepsToken,
    [ClipboardToken, BackendHttpClientToken, UserPreferences, AppLogger, StoredMediaUrlRefresherToken],
    (clipboard, client, preferences, logger, media) => ({
      clipboard,
      sendFeedback: (request) => sendChatFeedback(client, logger, request),
      share: new WebShareService(logger, typeof navigator === 'undefined' ? {} : navigator, downloadBlob),
      refreshImage: (messageId, image) => media.refreshImage(messageId, image),
      preferences,
      markdownToHtml,
      markdownToPlainText: cellMarkdownToPlainText,
    }),
  );
}

async function downloadBlob(url: string): Promise<Blob | null> {
  const response = await fetch(url);
  return response.status === 200 ? response.blob() : null;
}
