/*
 * Walks the app's screens in a browser and fails when axe finds a serious or critical problem on
 * one of them. Each test makes its own tour object and either hands it to a shared walk or brings
 * up a screen itself and passes it an element that shows the screen is there. Findings gather by
 * screen name and are compared with an empty object at the end, so a broken rule does not stop the
 * walk, while an element that does not appear does. The update and rate-us tests start a server of
 * their own, because they need a different remote configuration.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { startServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { answerDone, lastAnswer, openChat, send, sendAndAwaitAnswer } from './support/chatSteps';
import { EXPECTED } from './support/expectedErrors';
import { expectSheetAfterWhatsNew, passFirstRun } from './support/firstRun';
import { mailedLink, sendLinkFromEmailPage, onSignInServer, throughSetUp, toWelcomeSheet } from './support/signIn';
import {
  atRest,
  tourAnswerCards,
  tourFirstRun,
  tourHomeMenus,
  tourSignIn,
  type ScreenTour,
} from './support/screenTour';
import { openSideMenu } from './support/sideMenu';
import { longPress } from './support/touch';

/** What axe reports on one screen: each serious or critical rule broken, with the elements. */
type Findings = Record<string, string[]>;

/** An element and axe's first reason, on one line. */
function where(node: { target: unknown[]; failureSummary?: string }): string {
  // The first line of axe's summary is a heading such as "Fix any of the following:", so index 1
  // holds the first reason. A missing summary leaves the reason empty.
  const reason = (node.failureSummary ?? '').split('\n')[1]?.trim() ?? '';
  // The target has several selectors when the element sits inside a frame, and joining them keeps
  // the whole path.
  return `${node.target.join(' ')}: ${reason}`;
}

/**
 * Runs axe over every screen of a tour once it has come to rest, and keeps what is serious or
 * critical, so one failure lists every screen and rule at once. Every rule axe runs by default is
 * checked: none is left out.
 */
class AxeTour implements ScreenTour {
  /**
   * Keyed by screen name, so names must differ within one tour: a later screen with findings would
   * replace an earlier one of the same name.
   */
  readonly found: Record<string, Findings> = {};

  constructor(private readonly page: Page) {}

  async screen(name: string, shown: Locator): Promise<void> {
    await atRest(this.page, shown);
    const results = await new AxeBuilder({ page: this.page }).analyze();
    const findings: Findings = {};
    for (const violation of results.violations) {
      // Minor and moderate findings are dropped here, as is a violation without an impact.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      findings[violation.id] = violation.nodes.map(where);
    }
    // A screen without findings adds no key, which is what lets the tests compare the whole record
    // with an empty object.
    if (Object.keys(findings).length > 0) this.found[name] = findings;
  }
}

test.use({ viewport: { width: 393, height: 852 } });

test('the first run and the legal pages break no serious accessibility rule', async ({ page }) => {
  const tour = new AxeTour(page);
  await page.goto('/');
  await tour.screen('get-started', page.getByTestId('get_started_page'));
  await page.getByTestId('terms_of_use').tap();
  // The tour waits on the back button, which sits outside the frame. Waiting for the framed title
  // first keeps axe from running before the legal text has loaded.
  await expect(page.frameLocator('iframe').getByTestId('legal_page_title')).toBeVisible();
  await tour.screen('legal-page', page.getByTestId('webview_back_button'));
  await page.getByTestId('webview_back_button').tap();
  await tourFirstRun(page, tour);
  expect(tour.found).toEqual({});
});

test('home, the side menu and their sheets break no serious accessibility rule', async ({ page }) => {
  const tour = new AxeTour(page);
  await openChat(page);
  await tourHomeMenus(page, tour);

  // Icon-only controls are named by what they do, never by their test ids.
  for (const [id, name] of [
    ['home_menu_button', 'Open menu'],
    ['chat_input_attach_file', 'Add photos and files'],
    ['enable_private_chat', 'Private chat'],
    ['chat_input_speech_to_text', 'Dictate'],
    ['chat_input_voice_chat', 'Voice chat'],
  ] as const) {
    await expect(page.getByTestId(id)).toHaveAccessibleName(name);
  }
  await expect(page.getByTestId('enable_private_chat')).toHaveAttribute('aria-pressed', 'false');

  await page.getByTestId('enable_private_chat').tap();
  await expect(page.getByTestId('enable_private_chat')).toHaveAttribute('aria-pressed', 'true');
  await tour.screen('chat-private', page.getByTestId('enable_private_chat'));
  // Private chat is switched off again before the next send, so the answer and the history row
  // checked below come from an ordinary chat.
  await page.getByTestId('enable_private_chat').tap();
  await expect(page.getByTestId('enable_private_chat')).toHaveAttribute('aria-pressed', 'false');

  await sendAndAwaitAnswer(page, 'markdown');
  await tour.screen('chat-answer', lastAnswer(page));

  await expect(page.getByTestId('home_new_chat_button')).toHaveAccessibleName('New chat');
  await openSideMenu(page);
  await tour.screen('side-menu-history', page.getByTestId('side_menu'));
  await expect(page.getByTestId('home_menu_close_button')).toHaveAccessibleName('Close');
  await expect(page.getByTestId('home_menu_settings_button')).toHaveAccessibleName('Settings');
  // The history is a list whose rows say their title and their date.
  const history = page.getByRole('list').filter({ has: page.getByTestId(/^home_menu_chat_title_/) });
  // Exactly one row is expected, from the one message sent above. The two lookups that follow rely
  // on it, since Playwright refuses to act on a locator that matches several elements.
  await expect(history.getByRole('listitem')).toHaveCount(1);
  // The title is read from the page rather than fixed here. A chat titled "Trip" must make a
  // button named "Trip Today".
  const title = await history.getByTestId(/^home_menu_chat_title_/).innerText();
  await expect(history.getByRole('listitem').getByRole('button')).toHaveAccessibleName(`${title} Today`);
  await tourSignIn(page, tour);
  expect(tour.found).toEqual({});
});

test("a streaming answer, the answer's sheets, the error dialog and the history's menu and dialogs break no serious accessibility rule", async ({
  page,
}) => {
  // The last message of this test is meant to fail, so the console errors that come with it are
  // allowed beforehand.
  allowConsoleErrors(...EXPECTED.failingAnswer);
  const tour = new AxeTour(page);
  await openChat(page);
  await send(page, 'slow');
  // The message was sent without waiting for its answer. The first word on screen proves that text
  // has begun to arrive, and the stop button is then checked while the answer is still running.
  await expect(lastAnswer(page)).toContainText('This');
  await tour.screen('chat-streaming', page.getByTestId('chat_input_stop_generating'));
  await page.getByTestId('chat_input_stop_generating').tap();
  // The stopped answer has to finish before the next message is sent.
  await answerDone(page);

  await sendAndAwaitAnswer(page, 'search');
  await lastAnswer(page)
    .getByRole('button', { name: /Sources/ })
    .tap();
  const sources = page.getByTestId('web_sources_sheet');
  await tour.screen('sources-sheet', sources);
  await sources.getByTestId('chat_sources_tab_images').tap();
  await tour.screen('sources-sheet-images', sources.getByTestId('chat_sources_image_0'));
  await sources.getByRole('button', { name: 'Close' }).tap();
  // Waits until the sheet has left the page, so it neither covers the regenerate button nor turns
  // up in the next axe run.
  await expect(sources).toHaveCount(0);

  await lastAnswer(page).locator('[data-testid$="_assistant_message_tools_regenerate"]').tap();
  await tour.screen('regenerate-sheet', page.getByTestId('regenerate_model_bottom_sheet'));
  await page.getByTestId('regenerate_model_close_button').tap();
  await expect(page.getByTestId('regenerate_model_bottom_sheet')).toHaveCount(0);

  // Sent without awaiting an answer, because this turn ends in an error dialog instead.
  await send(page, 'error-event');
  const error = page.getByRole('alertdialog');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await tour.screen('error-dialog', error);
  await error.getByTestId('OK').tap();
  await expect(error).toHaveCount(0);

  await openSideMenu(page);
  // Other elements, such as the chat titles, share this test id prefix; the role narrows the match
  // to the rows that can be pressed.
  const row = page.locator('[data-testid^="home_menu_chat_"][role="button"]').first();
  // The id is what remains after the prefix: "home_menu_chat_42" gives "42". The dialog buttons
  // below carry it in their own test ids.
  const chatId = ((await row.getAttribute('data-testid')) ?? '').replace('home_menu_chat_', '');
  await longPress(page, row);
  await tour.screen('history-context-menu', page.getByRole('menu'));
  await page.getByTestId('context_menu_item_rename').tap();
  await tour.screen('rename-dialog', page.getByTestId('home_menu_rename_chat_input'));
  await page.getByTestId(`home_menu_chat_${chatId}_rename_cancel`).tap();
  // The rename was cancelled, so the same row is pressed again to reach the delete item. That
  // dialog is cancelled too, and the chat stays.
  await longPress(page, row);
  await page.getByTestId('context_menu_item_delete').tap();
  await tour.screen('delete-dialog', page.getByTestId(`home_menu_chat_${chatId}_delete_confirm`));
  await page.getByTestId(`home_menu_chat_${chatId}_delete_cancel`).tap();
  expect(tour.found).toEqual({});
});

test('the sign-in sheets break no serious accessibility rule', async ({ browser }, info) => {
  await onSignInServer(browser, async (page, server) => {
    const tour = new AxeTour(page);
    await toWelcomeSheet(page, server, info);
    await tour.screen('login-welcome-sheet', page.getByTestId('login_welcome_sheet'));
    await page.getByTestId('login_continue_with_email').tap();
    await expect(page.getByTestId('login_email_page')).toBeVisible();
    await page.getByTestId('login_partner_link').tap();
    await tour.screen('login-partner-sheet', page.getByTestId('login_partner_sheet'));
    // The partner sheet is closed by going back in the browser history, which must lead to the
    // email page again for the next step.
    await page.goBack();
    await expect(page.getByTestId('login_partner_sheet')).toHaveCount(0);
    // The time separates one run from the next, and the parallel index separates workers that
    // reach this line in the same millisecond, so no two sign-ins share a mailbox.
    const email = `a11y.${String(Date.now())}.${String(info.parallelIndex)}@example.test`;
    await sendLinkFromEmailPage(page, email, info);
    await page.goto(await mailedLink(page, server, email));
    await throughSetUp(page, info);
    const nameSheet = page.getByTestId('login_name_sheet');
    // The what's-new sheet comes up before the name sheet and has to be dealt with first.
    await expectSheetAfterWhatsNew(page, nameSheet);
    await tour.screen('login-name-sheet', nameSheet);
    expect(tour.found).toEqual({});
  });
});

test('the update page breaks no serious accessibility rule', async ({ browser }) => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  // Written before the page first loads. The minimum version is set far above any the app would
  // carry, so the update page appears in place of the first run.
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ forceUpdateMinVersion: '999.0.0' }));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const tour = new AxeTour(page);
    await page.goto(server.url);
    await tour.screen('force-update', page.getByTestId('force_update_title'));
    expect(tour.found).toEqual({});
  } finally {
    // The context closes before the server stops, so the page is gone before its requests would
    // start to fail.
    await context.close();
    await server.stop();
  }
});

test('pages reached by their address, and the error pages, break no serious accessibility rule', async ({ page }) => {
  const tour = new AxeTour(page);
  await page.goto('/settings');
  await tour.screen('settings', page.getByTestId('settings_screen_title'));
  // This address is expected to match no route and to land on the not-found page.
  await page.goto('/content-detail');
  await tour.screen('route-not-found', page.getByTestId('route-not-found'));
  // A script address must bring up the invalid-address page instead of being opened. Encoding
  // keeps it a single query value, "javascript%3Aalert(1)".
  await page.goto(`/webview?url=${encodeURIComponent('javascript:alert(1)')}`);
  await tour.screen('webview-invalid-address', page.getByTestId('webview_invalid_url'));
  await page.goto(`/guide-video?videoUrl=${encodeURIComponent('/cms-media/guide_memory_import.webm')}`);
  await tour.screen('guide-video', page.getByTestId('guide_video_play_pause_button'));
  expect(tour.found).toEqual({});
});

test('answer cards and the map pages break no serious accessibility rule', async ({ page }) => {
  // Fourteen answers, each with a full axe run over the page.
  test.slow();
  // Some pictures on the cards do not load here, and the console errors they cause are expected.
  allowConsoleErrors(...EXPECTED.missingPictures);
  const tour = new AxeTour(page);
  await openChat(page);
  await tourAnswerCards(page, tour);
  await expect(page.getByTestId('map_place_detail_close_button')).toHaveAccessibleName('Close');
  // The walk ends on a place's detail page, and two steps back return to the chat.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  // Several answers can hold a map, so the newest one's button is checked.
  await expect(page.locator('[data-testid$="_contextual_map_expand_button"]').last()).toHaveAccessibleName(
    'Open full-screen map',
  );
  expect(tour.found).toEqual({});
});

test("generated media, the side menu's media and the document sheet break no serious accessibility rule", async ({
  page,
}) => {
  const tour = new AxeTour(page);
  await openChat(page);
  await sendAndAwaitAnswer(page, '/image');
  await tour.screen('generated-image', lastAnswer(page).locator('[data-testid$="_generated_image_0"]'));
  await openSideMenu(page);
  await tour.screen('side-menu-media', page.getByTestId('home_menu_media_strip'));
  // The pattern needs a visible character after the prefix: "Image: a cat" passes, while a bare
  // "Image: " fails.
  await expect(page.locator('[data-testid^="home_menu_media_item_"]').first()).toHaveAccessibleName(/^Image: \S/);
  await page.getByTestId('home_menu_close_button').tap();
  // Checks that the menu is out of view rather than gone from the page, so a closed menu that
  // stays mounted also passes.
  await expect(page.getByTestId('side_menu')).not.toBeInViewport();
  await sendAndAwaitAnswer(page, '/document');
  await lastAnswer(page).locator('[data-testid$="_generated_document_0"] button').tap();
  await tour.screen('document-sheet', page.getByTestId('document_preview_sheet'));
  expect(tour.found).toEqual({});
});

test('the rate-us sheet and page break no serious accessibility rule', async ({ browser }) => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  // The lists are strings holding JSON, so "[1]" is quoted inside the outer JSON. The file is in
  // place before the first visit, which is the one that must show the sheet.
  writeFileSync(
    join(server.dataDir, 'remote-config.json'),
    JSON.stringify({ reviewDisplaySessions: '[1]', wallReviewDisplays: '[1]' }),
  );
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const tour = new AxeTour(page);
    await page.goto(server.url);
    await passFirstRun(page);
    await page.getByTestId('whats_new_close_button').tap();
    // The action sheet's test id is not specific to this sheet, so it is picked out by the image
    // inside it.
    const rateSheet = page.getByTestId('action_sheet').filter({ has: page.getByTestId('rate_us_sheet_image') });
    await tour.screen('rate-us-sheet', rateSheet);
    await rateSheet.getByTestId('wall_review_not_now').tap();
    await expect(rateSheet).toHaveCount(0);
    // With the sheet dismissed, a sent message is what brings up the full rating page; the long
    // wait below leaves time for the answer.
    await send(page, 'hello');
    const rate = page.getByTestId('rate_us_dialog');
    await expect(rate).toBeVisible({ timeout: 20_000 });
    await tour.screen('rate-us-page', rate);
    // Choosing this star must open a text box for a written review, which is the next screen
    // checked.
    await rate.getByTestId('rate_us_review_star_2').tap();
    await tour.screen('rate-us-review', rate.getByRole('textbox'));
    expect(tour.found).toEqual({});
  } finally {
    await context.close();
    await server.stop();
  }
});
