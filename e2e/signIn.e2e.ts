import { expectSheetAfterWhatsNew } from './support/firstRun';
import {
  accountCalls,
  afterFrames,
  askForLink,
  consoleOf,
  expectNothingLeaked,
  mailedLink,
  oobCodeOf,
  serverOfferingSignIn,
  shot,
  sinkEvents,
  throughSetUp,
  toWelcomeSheet,
} from './support/signIn';
import en from '../assets/translations/en.json' with { type: 'json' };
import { expect, test } from './fixtures';

test.describe('sign-in', () => {
  test('a partner signs in with a password from the e-mail page', async ({ browser }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const lines = consoleOf(context);
      const page = await context.newPage();
      const email = `partner.${String(Date.now())}@example.test`;
      const created = await page.request.post(`${server.url}dev/accounts`, {
        data: { email, password: 'right-horse-battery', displayName: 'Pat' },
      });
      expect(created.status()).toBe(200);
      await toWelcomeSheet(page, server, info);

      await page.getByTestId('login_continue_with_email').tap();
      await expect(page.getByTestId('login_welcome_sheet')).toHaveCount(0);
      await expect(page.getByTestId('login_email_page')).toBeVisible();
      await shot(page, info, 'email-page');
      await page.getByTestId('login_partner_link').tap();
      const sheet = page.getByTestId('login_partner_sheet');
      await expect(sheet).toBeVisible();
      const login = sheet.getByTestId('login_partner_login_button');
      await expect(login).toBeDisabled();
      await sheet.getByTestId('login_partner_email_input').fill(`${email} `);
      const password = sheet.getByTestId('login_partner_password_input');
      await expect(password).toHaveAttribute('type', 'password');
      await expect(password).toHaveAttribute('autocomplete', 'current-password');
      await password.fill('wrong-horse');
      await shot(page, info, 'partner-sheet');
      await login.tap();
      const dialog = page.getByTestId('login_partner_invalid_credentials_title');
      await expect(dialog).toBeVisible();
      await shot(page, info, 'partner-invalid-credentials');
      await page.getByTestId('OK').tap();
      await expect(dialog).toHaveCount(0);

      await password.fill('right-horse-battery');
      await password.press('Enter');
      await expect(sheet).toHaveCount(0);
      await throughSetUp(page, info);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('login_name_sheet')).toHaveCount(0);
      await shot(page, info, 'home-after-partner');

      const names = (await sinkEvents(page, server)).map((e) => e.name);
      expect(names).toContain('setting_things_up_completed');
      await expectNothingLeaked(page, server, lines, ['right-horse-battery', 'wrong-horse']);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('an e-mail link opened in a new tab is handed to the first tab, which signs in and asks for a name', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const lines = consoleOf(context);
      const page = await context.newPage();
      const email = `mail.${String(Date.now())}@example.test`;
      await toWelcomeSheet(page, server, info);
      await page.getByTestId('login_continue_with_email').tap();
      await expect(page.getByTestId('login_welcome_sheet')).toHaveCount(0);
      const input = page.getByTestId('login_email_input');
      await expect(input).toHaveAttribute('inputmode', 'email');
      await expect(input).toHaveAttribute('autocomplete', 'email');
      const next = page.getByTestId('login_email_continue_button');
      await input.fill(`${email} `);
      await expect(next).toBeDisabled();
      await input.fill(email);
      await expect(next).toBeEnabled();
      await next.tap();

      await expect(page.getByTestId('login_verify_email_page')).toBeVisible();
      await expect(page.getByTestId('login_verify_email_display')).toHaveText(email);
      await shot(page, info, 'check-mailbox');
      const [mailbox] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('login_go_to_mailbox').tap(),
      ]);
      await mailbox.waitForLoadState();
      if (!mailbox.url().includes(encodeURIComponent(email))) {
        await mailbox.goto(`${server.url}dev/mailbox/view?to=${encodeURIComponent(email)}`);
      }
      await shot(mailbox, info, 'dev-mailbox');
      const href = await mailbox.locator('a').first().getAttribute('href');
      expect(href).not.toBeNull();

      // The mail's link opens in a tab of its own, which hands it to the running one.
      const linkTab = await context.newPage();
      await linkTab.goto(href ?? '');
      await expect(linkTab.getByTestId('app_link_continue_in_other_tab_title')).toBeVisible();
      await shot(linkTab, info, 'link-handed-over');

      await throughSetUp(page, info);
      const nameSheet = page.getByTestId('login_name_sheet');
      // What's new, still waiting from the first start, may come first.
      await expectSheetAfterWhatsNew(page, nameSheet);
      const name = nameSheet.getByTestId('login_name_input');
      await expect(name).toHaveValue('');
      const done = nameSheet.getByTestId('login_name_continue_button');
      await expect(done).toBeDisabled();
      await name.fill('A');
      await expect(done).toBeDisabled();
      await name.fill('Al');
      await expect(done).toBeEnabled();
      await shot(page, info, 'name-sheet');
      await done.tap();
      await expect(nameSheet).toHaveCount(0);
      // Home greets with the new name as soon as the sheet has closed, without a new start.
      await expect(page.getByTestId('home_welcome_greeting')).toContainText(', Al.');
      await shot(page, info, 'home-signed-in');

      const events = await sinkEvents(page, server);
      const completed = events.find((e) => e.name === 'login_flow_completed');
      expect(completed?.params).toMatchObject({ source: 'home', auth_method: 'email' });
      expect(typeof completed?.params.duration_ms).toBe('number');
      expect(events.map((e) => e.name)).toEqual(
        expect.arrayContaining(['setting_things_up_completed', 'lnd_signup_name', 'btn_signup_name_next']),
      );

      // The set-up as the server saw it: the account's me call names the first anonymous id (the one
      // the start-up's own me call came from), the device's messaging token is registered for the
      // account, and the events carry the account's two user properties.
      const calls = await accountCalls(page, server);
      const first = calls.meCalls[0];
      expect(first?.callerIsAnonymous).toBe(true);
      const firstAnonymousId = first?.uid ?? '';
      expect(first?.anonymousId).toBe(firstAnonymousId);
      const accountCall = calls.meCalls.find((c) => !c.callerIsAnonymous);
      expect(accountCall).toMatchObject({ anonymousId: firstAnonymousId, success: true });
      const accountId = accountCall?.uid ?? '';
      expect(accountId).not.toBe(firstAnonymousId);
      const tokenOf = async (uid: string) =>
        (await accountCalls(page, server)).fcmTokens.find((t) => t.uid === uid)?.fcmToken ?? '';
      await expect.poll(() => tokenOf(accountId)).not.toBe('');
      expect(await tokenOf(accountId)).toBe(await tokenOf(firstAnonymousId));
      const setUp = events.find((e) => e.name === 'setting_things_up_completed');
      expect(setUp?.userProperties).toMatchObject({ auth_id: accountId, email });

      const code = oobCodeOf(href ?? '');
      await expectNothingLeaked(page, server, lines, [code, href ?? '']);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('a link that could not be sent shows the error under the input, and Continue can be tapped again', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await toWelcomeSheet(page, server, info);
      await page.getByTestId('login_continue_with_email').tap();
      await expect(page.getByTestId('login_email_page')).toBeVisible();
      const failing = await page.request.post(`${server.url}dev/mailbox/fail-next-send`, { data: {} });
      expect(failing.status()).toBe(200);
      await page.getByTestId('login_email_input').fill(`fail.${String(Date.now())}@example.test`);
      const next = page.getByTestId('login_email_continue_button');
      await next.tap();
      await expect(page.getByTestId('login_email_error')).toHaveText(en.error_failed_send_email_link);
      await expect(next).toBeEnabled();
      await shot(page, info, 'email-send-failed');
      // The switch fails one send only: the next one goes through.
      await next.tap();
      await expect(page.getByTestId('login_verify_email_page')).toBeVisible();
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('a login the backend rejects names the primary address; a different e-mail offers the welcome sheet again as an anonymous user, the secondary button only closes the page', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const email = `rejected.${String(Date.now())}@example.test`;
      const rule = await page.request.post(`${server.url}dev/login-validation`, {
        data: { email, isValid: false, primaryMail: 'pia@example.com' },
      });
      expect(rule.status()).toBe(200);
      await toWelcomeSheet(page, server, info);
      const firstAnonymousId = (await accountCalls(page, server)).meCalls[0]?.uid ?? '';
      expect(firstAnonymousId).not.toBe('');

      /** Asks for a link, opens it in a tab of its own and waits for the rejection dialog. */
      const rejectedSignIn = async (): Promise<void> => {
        await askForLink(page, email, info);
        const linkTab = await context.newPage();
        await linkTab.goto(await mailedLink(page, server, email));
        await expect(linkTab.getByTestId('app_link_continue_in_other_tab_title')).toBeVisible();
        await linkTab.close();
        const description = page.getByTestId('login_validation_error_description');
        await expect(description).toContainText('p***@e***.com', { timeout: 15_000 });
        await expect(description).not.toContainText('pia@example.com');
      };
      /** The me calls made after a sign-out: each from a new anonymous user, naming the first anonymous id. */
      const expectAnonymousAgain = async (signOuts: number): Promise<void> => {
        await expect.poll(async () => (await accountCalls(page, server)).meCalls.length).toBe(1 + signOuts);
        const calls = (await accountCalls(page, server)).meCalls;
        expect(calls.every((c) => c.callerIsAnonymous)).toBe(true);
        expect(new Set(calls.map((c) => c.uid)).size).toBe(calls.length);
        expect(calls.map((c) => c.anonymousId)).toEqual(calls.map(() => firstAnonymousId));
      };

      await rejectedSignIn();
      await shot(page, info, 'login-validation-dialog');
      const different = page.getByTestId('OK');
      await expect(different).toHaveText(en.login_validation_error_primary_button);
      await expect(page.getByTestId('cancel')).toHaveText(en.login_validation_error_secondary_button);
      await different.tap();
      await expect(page.getByTestId('login_validation_error_description')).toHaveCount(0);
      await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0);
      // Home offers the welcome sheet again, and the server's user is a new anonymous one.
      await expectSheetAfterWhatsNew(page, page.getByTestId('login_welcome_sheet'));
      await shot(page, info, 'welcome-sheet-again');
      await expectAnonymousAgain(1);

      // The secondary button only closes the page: home, with no sheet offered.
      await rejectedSignIn();
      await page.getByTestId('cancel').tap();
      await expect(page.getByTestId('login_validation_error_description')).toHaveCount(0);
      await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      await afterFrames(page);
      await expect(page.getByTestId('login_welcome_sheet')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await shot(page, info, 'home-after-cancel');
      await expectAnonymousAgain(2);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('Google from the welcome sheet: Cancel leaves the buttons usable, a dev account signs in', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await toWelcomeSheet(page, server, info);
      const google = page.getByTestId('login_welcome_sheet').getByTestId('login_continue_with_google');

      const [cancelling] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
      await expect(google).toHaveAttribute('data-state', 'loading');
      await cancelling.getByRole('button', { name: 'Cancel' }).tap();
      await expect(google).toHaveAttribute('data-state', 'enabled');
      await expect(page.getByTestId('generic_error_title')).toHaveCount(0);

      const [consent] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
      await consent.setViewportSize({ width: 393, height: 852 });
      await shot(consent, info, 'consent-page');
      await consent.getByRole('button', { name: /ada@dev\.lantro\.test/ }).tap();
      await throughSetUp(page, info);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('login_name_sheet')).toHaveCount(0);

      // The full-screen welcome, opened at its address.
      await page.goto(`${server.url}login-welcome`);
      await expect(page.getByTestId('login_welcome_page')).toBeVisible();
      await expect(page.getByTestId('login_welcome_app_icon')).toHaveJSProperty('complete', true);
      await shot(page, info, 'welcome-page');
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('Google from the welcome page opened at its address reaches the set-up page and home', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await toWelcomeSheet(page, server, info);
      // No home below the page: the sign-in goes to "/home", which then pushes the set-up page.
      await page.goto(`${server.url}login-welcome`);
      const welcome = page.getByTestId('login_welcome_page');
      await expect(welcome).toBeVisible();
      const [consent] = await Promise.all([
        page.waitForEvent('popup'),
        welcome.getByTestId('login_continue_with_google').tap(),
      ]);
      await consent.getByRole('button', { name: /ada@dev\.lantro\.test/ }).tap();
      await throughSetUp(page, info);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page).toHaveURL(/\/home/);
      await expect(page.getByTestId('login_name_sheet')).toHaveCount(0);
    } finally {
      await context.close();
      await server.stop();
    }
  });
  test('Google: an account the stand-in refuses shows the generic error dialog, whose OK only closes it', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn();
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // The stand-in refuses a disabled account: its consent goes through, the sign-in with it fails.
      const blocked = `blocked.${String(Date.now())}@example.test`;
      const created = await page.request.post(`${server.url}dev/accounts`, {
        data: { email: blocked, password: 'unused-password', disabled: true },
      });
      expect(created.status()).toBe(200);
      await toWelcomeSheet(page, server, info);
      await page.goto(`${server.url}login-welcome`);
      const welcome = page.getByTestId('login_welcome_page');
      await expect(welcome).toBeVisible();
      const google = welcome.getByTestId('login_continue_with_google');
      const [consent] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
      await consent.getByLabel('E-mail').fill(blocked);
      await consent.getByRole('button', { name: 'Continue' }).tap();

      const title = page.getByTestId('generic_error_title');
      await expect(title).toHaveText(en.generic_error_title);
      await expect(page.getByTestId('generic_error_description')).toHaveText(en.generic_error_description);
      await shot(page, info, 'google-generic-error');
      await page.getByTestId('OK').tap();
      await expect(title).toHaveCount(0);
      // Only the dialog closed: the page stays, its buttons usable, and nobody is signed in.
      await expect(welcome).toBeVisible();
      await expect(page).toHaveURL(/\/login-welcome$/);
      await expect(google).toHaveAttribute('data-state', 'enabled');
      await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0);
      const calls = await accountCalls(page, server);
      expect(calls.meCalls.every((c) => c.callerIsAnonymous)).toBe(true);
      await shot(page, info, 'welcome-page-after-error');
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
