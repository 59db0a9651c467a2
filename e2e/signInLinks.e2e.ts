import type { BrowserContext } from '@playwright/test';
import { expectSheetAfterWhatsNew, passFirstRun } from './support/firstRun';
import {
  afterFrames,
  askForLink,
  consoleOf,
  countOf,
  expectNothingLeaked,
  mailedLink,
  oobCodeOf,
  requestsTo,
  scanStorage,
  sendLinkFromEmailPage,
  onSignInServer,
  serverOfferingSignIn,
  shot,
  sinkEvents,
  throughSetUp,
  toWelcomeSheet,
} from './support/signIn';
import { expect, test } from './fixtures';

const SIGN_IN_PATH = '/hosted/auth/email-link/sign-in';

test.describe('a mailed sign-in link', () => {
  test('opened in the tab itself signs in there; opened again it is ignored; in another profile it is not recognised and leads to the e-mail page from home', async ({
    browser,
  }, info) => {
    // Two profiles, each through the first run, and three sign-in steps: longer than one scenario.
    test.setTimeout(150_000);
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    let other: BrowserContext | undefined;
    try {
      const lines = consoleOf(context);
      const page = await context.newPage();
      const signIns = requestsTo(context, SIGN_IN_PATH);
      const email = `same.tab.${String(Date.now())}@example.test`;
      await toWelcomeSheet(page, server, info);
      await askForLink(page, email, info);
      const link = await mailedLink(page, server, email);

      // The tab itself opens the link: no other tab of the app takes it, so the app starts on it here
      // and home finishes the sign-in with the address this tab asked for.
      await page.goto(link);
      await throughSetUp(page, info);
      await expect(page).toHaveURL(/\/home$/);
      expect(page.url()).not.toContain(oobCodeOf(link));
      expect(signIns.count()).toBe(1);
      const nameSheet = page.getByTestId('login_name_sheet');
      await expectSheetAfterWhatsNew(page, nameSheet);
      await nameSheet.getByTestId('login_name_input').fill('Al');
      await nameSheet.getByTestId('login_name_continue_button').tap();
      await expect(nameSheet).toHaveCount(0);
      const greeting = page.getByTestId('home_welcome_greeting');
      await expect(greeting).toContainText(', Al.');
      await shot(page, info, 'home-signed-in');

      // Opened again: an account is signed in, so home sets the link aside. Home logs its start
      // only after it has handled the link, so once that event is in, the handling is over.
      const homeStarts = await countOf(page, server, 'lnd_homepage');
      await page.goto(link);
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => countOf(page, server, 'lnd_homepage')).toBeGreaterThan(homeStarts);
      await afterFrames(page);
      expect(signIns.count()).toBe(1);
      await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(greeting).toContainText(', Al.');
      await shot(page, info, 'home-link-ignored');
      await expectNothingLeaked(page, server, lines, [oobCodeOf(link), link]);

      // Another profile, past onboarding, never asked for the link: home says it is not recognised.
      other = await browser.newContext();
      const second = await other.newPage();
      const secondSignIns = requestsTo(other, SIGN_IN_PATH);
      await second.goto(server.url);
      await passFirstRun(second);
      await expect(second.getByTestId('home_screen')).toBeVisible();
      await second.goto(link);
      const dialog = second
        .getByRole('alertdialog')
        .filter({ has: second.getByTestId('login_verify_email_unrecognized_title') });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('login_verify_email_unrecognized_description')).toBeVisible();
      await shot(second, info, 'link-unrecognised');
      expect(secondSignIns.count()).toBe(0);
      await dialog.getByTestId('OK').tap();
      await expect(dialog).toHaveCount(0);
      await expect(second).toHaveURL(/\/login-email/);
      await shot(second, info, 'email-page-from-home');

      // The e-mail page came with the source "home": a sign-in completed from it reports that source.
      const address = `other.profile.${String(Date.now())}@example.test`;
      await sendLinkFromEmailPage(second, address, info);
      const before = (await sinkEvents(second, server)).length;
      const linkTab = await other.newPage();
      await linkTab.goto(await mailedLink(second, server, address));
      await expect(linkTab.getByTestId('app_link_continue_in_other_tab_title')).toBeVisible();
      await expect(second.getByTestId('login_setting_things_up_page')).toBeVisible();
      const completions = async () =>
        (await sinkEvents(second, server)).slice(before).filter((e) => e.name === 'login_flow_completed');
      await expect.poll(async () => (await completions()).length).toBe(1);
      expect((await completions())[0]?.params).toMatchObject({ source: 'home', auth_method: 'email' });
    } finally {
      await other?.close();
      await context.close();
      await server.stop();
    }
  });

  test('signed in by a link, the origin keeps no code, link or token in its caches, databases or web storage', async ({
    browser,
  }, info) => {
    await onSignInServer(browser, async (page, server) => {
      const email = `stored.${String(Date.now())}@example.test`;
      await toWelcomeSheet(page, server, info);
      // The worker that keeps the shell is in charge before the link opens, so the link goes through it.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await askForLink(page, email, info);
      const link = await mailedLink(page, server, email);
      const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === SIGN_IN_PATH && r.ok());
      await page.goto(link);
      const session = (await (await signedIn).json()) as { idToken: string; refreshToken: string };
      await throughSetUp(page, info);
      await expect(page).toHaveURL(/\/home$/);

      const inner = new URL(link).searchParams.get('link') ?? link;
      const scan = await scanStorage(page, [oobCodeOf(link), link, inner, session.idToken, session.refreshToken]);
      expect(scan.found).toEqual([]);
      // The look went through the kept shell and the app's databases, not an empty origin.
      expect(scan.cacheEntries).toBeGreaterThan(1);
      expect(scan.databaseStores).toBeGreaterThan(0);
    });
  });
});
