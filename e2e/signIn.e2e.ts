/*
 * Drives the app in a browser through sign-ins that fail, are cancelled or are rejected, plus
 * Google sign-ins that succeed, and checks where the user is left. Each scenario gets a server and
 * page from onSignInServer and passes the first run with toWelcomeSheet before it touches the
 * sign-in. Server behaviour is arranged through requests to the dev/ routes, or by intercepting a
 * request in the page, and this has to happen before the tap it should affect. The checks then
 * read both the page and the calls the server recorded.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { RunningServer } from '../testing/server';
import { expectSheetAfterWhatsNew } from './support/firstRun';
import {
  accountCalls,
  afterFrames,
  agreeOnConsentPage,
  askForLink,
  mailedLink,
  onSignInServer,
  shot,
  throughSetUp,
  toWelcomeSheet,
} from './support/signIn';
import en from '../assets/translations/en.json' with { type: 'json' };
import { allowConsoleErrors, expect, test, type ExpectedConsoleError } from './fixtures';

test.describe('sign-in', () => {
  test('a link that could not be sent shows the error under the input, and Continue can be tapped again', async ({
    browser,
  }, info) => {
    // One pattern covers two separate console lines: the browser's own report of the 503 and the
    // app's message about it. The alternatives are joined with a bar, so either line is accepted
    // on its own.
    allowConsoleErrors({
      text: /email-link\/send:0: Failed to load resource: .* 503|The mail service is unavailable/,
      reason: 'the mail service is made unavailable, and the app logs the failed send',
    });
    await onSignInServer(browser, async (page, server) => {
      await toWelcomeSheet(page, server, info);
      await page.getByTestId('login_continue_with_email').tap();
      await expect(page.getByTestId('login_email_page')).toBeVisible();
      // The failure is armed before Continue is tapped, and its status is checked, so a switch
      // that was not set fails here and not later as a missing error text.
      const failing = await page.request.post(`${server.url}dev/mailbox/fail-next-send`, { data: {} });
      expect(failing.status()).toBe(200);
      await page.getByTestId('login_email_input').fill(`fail.${String(Date.now())}@example.test`);
      const next = page.getByTestId('login_email_continue_button');
      await next.tap();
      await expect(page.getByTestId('login_email_error')).toHaveText(en.error_failed_send_email_link);
      // The address stays in the input after the failure, so the second tap below sends the same
      // address without filling it again.
      await expect(next).toBeEnabled();
      await shot(page, info, 'email-send-failed');
      // The switch fails one send only: the next one goes through.
      await next.tap();
      await expect(page.getByTestId('login_verify_email_page')).toBeVisible();
    });
  });

  test('a login the backend rejects names the primary address; a different e-mail offers the welcome sheet again as an anonymous user, the secondary button only closes the page', async ({
    browser,
  }, info) => {
    await onSignInServer(browser, async (page, server, context) => {
      const email = `rejected.${String(Date.now())}@example.test`;
      // The rule has to be in place before the link is opened, because the sign-in is judged by
      // it. The primary address differs from the one signing in, so the dialog can only have got
      // it from the server's answer.
      const rule = await page.request.post(`${server.url}dev/login-validation`, {
        data: { email, isValid: false, primaryMail: 'pia@example.com' },
      });
      expect(rule.status()).toBe(200);
      await toWelcomeSheet(page, server, info);
      // The first me call comes from the start-up, before any sign-in, so its uid is the anonymous
      // id that later calls must keep naming. A missing call gives an empty string, which the next
      // check turns into a failure.
      const firstAnonymousId = (await accountCalls(page, server)).meCalls[0]?.uid ?? '';
      expect(firstAnonymousId).not.toBe('');

      /** Asks for a link, opens it in a tab of its own and waits for the rejection dialog. */
      const rejectedSignIn = async (): Promise<void> => {
        await askForLink(page, email, info);
        // The tab comes from the same context and so shares the profile with the first page, which
        // takes the link over. It is closed afterwards so that the second round starts with one
        // app tab again.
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
        // One call belongs to the start-up and one to each sign-out, so signOuts = 1 waits for 2
        // calls and signOuts = 2 for 3. The rejected account must not add a call of its own, or
        // the exact count would not hold.
        await expect.poll(async () => (await accountCalls(page, server)).meCalls.length).toBe(1 + signOuts);
        const calls = (await accountCalls(page, server)).meCalls;
        expect(calls.every((c) => c.callerIsAnonymous)).toBe(true);
        // A set drops duplicates, so equal sizes mean that no two calls share a uid: each sign-out
        // produced a new anonymous user and did not bring back an earlier one.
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
      // A count of zero is met at once when nothing has been drawn yet. Letting frames pass first
      // gives a wrongly offered sheet or dialog time to show up before the two checks below.
      await afterFrames(page);
      await expect(page.getByTestId('login_welcome_sheet')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await shot(page, info, 'home-after-cancel');
      await expectAnonymousAgain(2);
    });
  });

  test('Google from the welcome sheet: Cancel leaves the buttons usable, a partner account signs in', async ({
    browser,
  }, info) => {
    await onSignInServer(browser, async (page, server) => {
      await toWelcomeSheet(page, server, info);
      // The search is limited to the sheet because the full-screen welcome page uses the same test
      // id for its Google button.
      const google = page.getByTestId('login_welcome_sheet').getByTestId('login_continue_with_google');

      // Waiting for the popup starts together with the tap. If the wait began only after the tap
      // had finished, the popup could already have opened and its event would be missed.
      const [cancelling] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
      await expect(google).toHaveAttribute('data-state', 'loading');
      await cancelling.getByRole('button', { name: 'Cancel' }).tap();
      await expect(google).toHaveAttribute('data-state', 'enabled');
      // Closing the consent by Cancel is a choice and not a failure, so no error dialog may
      // appear. The same button then opens a second popup, which shows that the first attempt left
      // nothing blocked.
      await expect(page.getByTestId('generic_error_title')).toHaveCount(0);

      const [consent] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
      await consent.setViewportSize({ width: 393, height: 852 });
      await shot(consent, info, 'consent-page');
      await agreeOnConsentPage(consent, `ada.${String(Date.now())}@example.test`, 'partner secret', 'Ada');
      await throughSetUp(page, info);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      // The consent supplied the name Ada, so there is nothing left to ask. An account made by an
      // e-mail link has no name yet and does get this sheet.
      await expect(page.getByTestId('login_name_sheet')).toHaveCount(0);

      // The full-screen welcome, opened at its address.
      await page.goto(`${server.url}login-welcome`);
      await expect(page.getByTestId('login_welcome_page')).toBeVisible();
      // An img element reports complete once loading has ended, so the screenshot below is not
      // taken while the icon is still on its way.
      await expect(page.getByTestId('login_welcome_app_icon')).toHaveJSProperty('complete', true);
      await shot(page, info, 'welcome-page');
    });
  });

  test('Google from the welcome page opened at its address reaches the set-up page and home', async ({
    browser,
  }, info) => {
    await onSignInServer(browser, async (page, server) => {
      await toWelcomeSheet(page, server, info);
      // No home below the page: the sign-in goes to "/home", which then pushes the set-up page.
      await page.goto(`${server.url}login-welcome`);
      const welcome = page.getByTestId('login_welcome_page');
      await expect(welcome).toBeVisible();
      const [consent] = await Promise.all([
        page.waitForEvent('popup'),
        welcome.getByTestId('login_continue_with_google').tap(),
      ]);
      await agreeOnConsentPage(consent, `grace.${String(Date.now())}@example.test`, 'partner secret', 'Grace');
      await throughSetUp(page, info);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      await expect(page).toHaveURL(/\/home/);
      await expect(page.getByTestId('login_name_sheet')).toHaveCount(0);
    });
  });
  test('Google with an address another account holds is refused with the generic error dialog, whose OK only closes it', async ({
    browser,
  }, info) => {
    allowConsoleErrors({
      text: /partner\/sign-in:0: Failed to load resource: .* 400|user-disabled|An account with this e-mail exists/,
      reason: 'the stand-in refuses the account, and the app logs the refusal',
    });
    await onSignInServer(browser, async (page, server) => {
      // A password account holds the address: a partner account of that address proves nothing about it.
      const held = `held.${String(Date.now())}@example.test`;
      // The account must exist before the consent is given, since the refusal depends on the
      // address already being held. Its password differs from the partner secret used later.
      const created = await page.request.post(`${server.url}dev/accounts`, {
        data: { email: held, password: 'the-holders-password' },
      });
      expect(created.status()).toBe(200);
      await toWelcomeSheet(page, server, info);
      await page.goto(`${server.url}login-welcome`);
      const welcome = page.getByTestId('login_welcome_page');
      await expect(welcome).toBeVisible();
      const google = welcome.getByTestId('login_continue_with_google');
      const [consent] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
      // The promise is created before the consent and awaited after it, so a quick answer is not
      // missed. Comparing only the pathname keeps the match independent of host and query.
      const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/hosted/auth/partner/sign-in');
      await agreeOnConsentPage(consent, held, 'a-new-partner-secret');
      const answer = await refused;
      // Status and error code are compared as one pair, so a mismatch reports both values at once.
      expect([answer.status(), ((await answer.json()) as { error: string }).error]).toEqual([
        400,
        'account-exists-with-different-credential',
      ]);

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
      // A me call from an account would mean the refused sign-in had gone through after all. Calls
      // from anonymous users are expected, because the start-up makes one.
      const calls = await accountCalls(page, server);
      expect(calls.meCalls.every((c) => c.callerIsAnonymous)).toBe(true);
      // The holder's account gained nothing.
      const holder = await page.request.post(`${server.url}hosted/auth/password/sign-in`, {
        data: { email: held, password: 'the-holders-password' },
      });
      // The list is compared exactly, so a partner provider linked to the account would show up as
      // an extra entry. Getting a user back at all also shows that the holder's password still
      // works.
      expect(((await holder.json()) as { user: { providerData: unknown } }).user.providerData).toEqual([
        { providerId: 'password' },
      ]);
      await shot(page, info, 'welcome-page-after-error');
    });
  });

  // Each entry describes one way to reach the set-up page in a state where it must fail. The reach
  // function stops as soon as the failure is under way, and the shared test below does the
  // checking, so a new case needs only a name, its route and the console lines it causes.
  const failedSetUps: readonly {
    name: string;
    reach: (page: Page, server: RunningServer, info: TestInfo) => Promise<void>;
    /** What the set-up's failure logs. */
    logged: readonly ExpectedConsoleError[];
  }[] = [
    {
      name: 'opened at its address by a user who is not signed in',
      logged: [{ text: /Post.sign-in operations failed.*User is anonymous/, reason: 'nobody is signed in to set up' }],
      // The first run is passed before the address is opened, so the user is the anonymous one
      // from the start-up and the page has no account to set up.
      reach: async (page, server, info) => {
        await toWelcomeSheet(page, server, info);
        await page.goto(`${server.url}login-setting-things-up`);
      },
    },
    {
      name: 'reached by a Google sign-in from the welcome sheet whose account check fails',
      logged: [
        { text: /\/api\/v2\/me:0: Failed to load resource: .* 500/, reason: 'the test fails the account check' },
        {
          text: /Post.sign-in operations failed|Error calling me endpoint: Bad response: 500|Response status: 500|Response data: \{\}|ServerException: Server error: 500/,
          reason: 'the app logs the failed account check',
        },
      ],
      reach: async (page, server, info) => {
        await toWelcomeSheet(page, server, info);
        // The interception starts after the welcome sheet is reached, so the start-up's own me
        // call still gets a real answer. From here on the calls get a 500 with the body {}, which
        // is why the allowed lines include "Response data: {}".
        await page.route('**/api/v2/me', (route) => route.fulfill({ status: 500, body: '{}' }));
        const google = page.getByTestId('login_welcome_sheet').getByTestId('login_continue_with_google');
        const [consent] = await Promise.all([page.waitForEvent('popup'), google.tap()]);
        await agreeOnConsentPage(consent, `ada.${String(Date.now())}@example.test`, 'partner secret', 'Ada');
      },
    },
  ];
  // The loop runs while the file is loaded and registers one test per entry, with the entry's name
  // as part of the title. Names therefore have to differ.
  for (const setUp of failedSetUps) {
    test(`the set-up page ${setUp.name} shows the generic error, whose OK leads back home`, async ({
      browser,
    }, info) => {
      allowConsoleErrors(...setUp.logged);
      await onSignInServer(browser, async (page, server) => {
        await setUp.reach(page, server, info);
        await expect(page.getByTestId('login_setting_things_up_page')).toBeVisible();
        const title = page.getByTestId('generic_error_title');
        await expect(title).toHaveText(en.generic_error_title);
        await page.getByTestId('OK').tap();
        await expect(title).toHaveCount(0);
        await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0);
        // The pattern accepts /home alone or followed by a query, as in /home?x=1, but not a
        // longer path such as /homepage.
        await expect(page).toHaveURL(/\/home(\?|$)/);
        await expect(page.getByTestId('home_screen')).toBeVisible();
      });
    });
  }
});
