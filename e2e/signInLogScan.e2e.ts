/*
 * Runs two complete sign-ins, one by partner password and one by e-mail link, against a
 * development build, and then searches what was logged for the secrets used. The build is made
 * once before the tests and its location is shared through debugBuild. In each test the console is
 * collected from before the first page opens until the end, so the final scan sees the start-up as
 * well as the sign-in. Events and account calls recorded by the server are checked alongside what
 * the page shows.
 */
import { buildApp } from '../testing/build';
import { expectSheetAfterWhatsNew } from './support/firstRun';
import {
  accountCalls,
  consoleOf,
  expectNothingLeaked,
  oobCodeOf,
  serverOfferingSignIn,
  shot,
  sinkEvents,
  throughSetUp,
  toWelcomeSheet,
} from './support/signIn';
import { allowConsoleErrors, expect, test } from './fixtures';

// A development build writes the debug lines too, so the scan for codes, links and passwords reads
// everything the app logs. One worker runs this file: it builds once.
test.describe.configure({ mode: 'default' });
let debugBuild: string;
// Setting the timeout inside the hook extends the hook itself, because building the app can
// outlast the default limit. The tests keep their own time limits.
test.beforeAll(() => {
  test.setTimeout(120_000);
  debugBuild = buildApp('dist-e2e/sign-in-debug', { NODE_ENV: 'development' });
});

test.describe('sign-in, its log lines scanned', () => {
  test('a partner signs in with a password from the e-mail page', async ({ browser }, info) => {
    allowConsoleErrors({
      text: /password\/sign-in:0: Failed to load resource: .* 400/,
      reason: 'the first password is wrong on purpose',
    });
    const server = await serverOfferingSignIn(debugBuild);
    const context = await browser.newContext();
    try {
      // Collecting starts on the context before it has a page. Lines written earlier than this
      // call would be lost, and the leak check would pass without having read them.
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
      // The trailing blank is deliberate: the sign-in further down succeeds with this input
      // unchanged, so the partner sheet has to cope with it. The e-mail page treats the same blank
      // differently and keeps its button disabled.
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

      // Only the password is replaced, as the sheet stays open behind the error dialog and keeps
      // the address. Enter is used this time, so both ways of submitting are covered.
      await password.fill('right-horse-battery');
      await password.press('Enter');
      await expect(sheet).toHaveCount(0);
      await throughSetUp(page, info);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page.getByTestId('login_name_sheet')).toHaveCount(0);
      await shot(page, info, 'home-after-partner');

      const names = (await sinkEvents(page, server)).map((e) => e.name);
      // The account was created with the display name Pat, which is why the set-up finishes
      // without the name sheet.
      expect(names).toContain('setting_things_up_completed');
      // The scan covers the debug lines of the sign-in too.
      expect(lines.some((line) => line.includes('LOGIN_PARTNER_BLOC'))).toBe(true);
      // The wrong password is searched for too, since a failed attempt is just as able to write
      // its input to a log.
      await expectNothingLeaked(page, server, lines, ['right-horse-battery', 'wrong-horse']);
    } finally {
      // The context is closed before the server stops, so no open page is left calling a server
      // that has gone. Both happen in the finally block, so a failed check does not leave them
      // running.
      await context.close();
      await server.stop();
    }
  });

  test('an e-mail link opened in a new tab is handed to the first tab, which signs in and asks for a name', async ({
    browser,
  }, info) => {
    const server = await serverOfferingSignIn(debugBuild);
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
      // A blank at the end makes the address invalid here, and filling the input again replaces
      // the whole text, which enables the button.
      await input.fill(`${email} `);
      await expect(next).toBeDisabled();
      await shot(page, info, 'email-page-trailing-blank');
      await input.fill(email);
      await expect(next).toBeEnabled();
      await next.tap();

      await expect(page.getByTestId('login_verify_email_page')).toBeVisible();
      await expect(page.getByTestId('login_verify_email_display')).toHaveText(email);
      await shot(page, info, 'check-mailbox');
      // The mailbox opens as a new page of the context, so the wait for it has to begin together
      // with the tap.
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
      // One character is not enough and two are: "A" leaves the button disabled, "Al" enables it.
      // The pair pins the limit from both sides.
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
      // Only the presence of these three events is required. Their order and other events in
      // between do not matter.
      expect(events.map((e) => e.name)).toEqual(
        expect.arrayContaining(['setting_things_up_completed', 'lnd_signup_name', 'btn_signup_name_next']),
      );

      // The set-up as the server saw it: the account's me call names the first anonymous id (the one
      // the start-up's own me call came from), the account's messaging token is registered for it
      // (each user of a device has a token of their own), and the events carry the account's two
      // user properties.
      const calls = await accountCalls(page, server);
      const first = calls.meCalls[0];
      expect(first?.callerIsAnonymous).toBe(true);
      const firstAnonymousId = first?.uid ?? '';
      expect(first?.anonymousId).toBe(firstAnonymousId);
      // The first call that is not anonymous is the one made for the new account. If there is
      // none, the comparison below fails before its uid is used.
      const accountCall = calls.meCalls.find((c) => !c.callerIsAnonymous);
      expect(accountCall).toMatchObject({ anonymousId: firstAnonymousId, success: true });
      const accountId = accountCall?.uid ?? '';
      expect(accountId).not.toBe(firstAnonymousId);
      // Each call asks the server again, so the poll below can see a token that is registered
      // late. An empty string stands for no token yet and keeps the poll waiting.
      const tokenOf = async (uid: string) =>
        (await accountCalls(page, server)).fcmTokens.find((t) => t.uid === uid)?.fcmToken ?? '';
      await expect.poll(() => tokenOf(accountId)).not.toBe('');
      expect(await tokenOf(accountId)).not.toBe(await tokenOf(firstAnonymousId));
      const setUp = events.find((e) => e.name === 'setting_things_up_completed');
      expect(setUp?.userProperties).toMatchObject({ auth_id: accountId, email });

      // The scan covers the debug lines of the link's road too.
      expect(lines.some((line) => line.includes(' Handling email link sign-in: '))).toBe(true);
      // The code is searched for by itself as well as within the whole link, because a log line
      // could carry one without the other.
      const code = oobCodeOf(href ?? '');
      await expectNothingLeaked(page, server, lines, [code, href ?? '']);
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
