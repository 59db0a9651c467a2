import type { Page } from '@playwright/test';

/** The voice entry page on top: the pages beneath stay in the document, the top one comes last. */
export const voiceEntryPage = (page: Page) =>
  page
    .locator(
      ['voice_chat_welcome_page', 'voice_chat_permission_page', 'voice_chat_speech_style_page']
        .map((id) => `[data-testid="${id}"]:visible`)
        .join(', '),
    )
    .last();
