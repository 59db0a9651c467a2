import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { startServer, type RunningServer } from './support/server';
import { expectSheetAfterWhatsNew, passFirstRun } from './support/firstRun';
import en from '../assets/translations/en.json' with { type: 'json' };
import { expect, test } from './fixtures';

interface SinkEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** Its own server, whose remote settings offer the sign-in sheet on the first session. */
async function serverOfferingSignIn(): Promise<RunningServer> {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ loginSheetSessions: '[1]' }));
  return server;
}

async function sinkEvents(page: Page, server: RunningServer): Promise<SinkEvent[]> {
  const response = await page.request.get(`${server.url}dev/sinks/analytics`);
  return ((await response.json()) as { events: SinkEvent[] }).events;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Every console line of the pages of `context`, from now on. */
function consoleOf(context: BrowserContext): string[] {
  const lines: string[] = [];
  const follow = (page: Page) => page.on('console', (message) => lines.push(message.text()));
  context.pages().forEach(follow);
  context.on('page', follow);
  return lines;
}

/** None of `secrets` shows in the console, in the analytics sink or in the server's log. */
async function expectNothingLeaked(
  page: Page,
  server: RunningServer,
  lines: readonly string[],
  secrets: readonly string[],
): Promise<void> {
  const sink = JSON.stringify(await sinkEvents(page, server));
  const serverLog = server.logText();
  for (const secret of secrets) {
    expect(secret.length).toBeGreaterThan(5);
    for (const line of lines) expect(line).not.toContain(secret);
    expect(sink).not.toContain(secret);
    expect(serverLog).not.toContain(secret);
  }
}

/** A new user through the first run to home, where the welcome sheet is offered. */
async function toWelcomeSheet(page: Page, server: RunningServer, info: TestInfo): Promise<void> {
  await page.goto(server.url);
  await passFirstRun(page);
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  // What's new may come before the welcome sheet; the queue decides.
  const welcome = page.getByTestId('login_welcome_sheet');
  await expectSheetAfterWhatsNew(page, welcome);
  await shot(page, info, 'welcome-sheet');
}

/** The set-up page counts to 100 % and hands back to home. */
async function throughSetUp(page: Page, info: TestInfo): Promise<void> {
  await expect(page.getByTestId('login_setting_things_up_page')).toBeVisible();
  await shot(page, info, 'setting-things-up');
  await expect(page.getByTestId('login_setting_things_up_progress')).toHaveText('100%', { timeout: 15_000 });
  await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0, { timeout: 5_000 });
}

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
      const code = new URL(new URL(href ?? '').searchParams.get('link') ?? '').searchParams.get('oobCode') ?? '';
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

  test('a login the backend rejects names the primary address, and goes back to the welcome sheet', async ({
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
      await page.getByTestId('login_continue_with_email').tap();
      await page.getByTestId('login_email_input').fill(email);
      await page.getByTestId('login_email_continue_button').tap();
      await expect(page.getByTestId('login_verify_email_page')).toBeVisible();
      const mailbox = (await (
        await page.request.get(`${server.url}dev/mailbox?to=${encodeURIComponent(email)}`)
      ).json()) as { messages: { link: string }[] };
      const linkTab = await context.newPage();
      await linkTab.goto(mailbox.messages[0]?.link ?? '');
      await expect(linkTab.getByTestId('app_link_continue_in_other_tab_title')).toBeVisible();

      const description = page.getByTestId('login_validation_error_description');
      await expect(description).toContainText('p***@e***.com', { timeout: 15_000 });
      await shot(page, info, 'login-validation-dialog');
      await page.getByTestId('OK').tap();
      await expect(page.getByTestId('login_setting_things_up_page')).toHaveCount(0);
      const welcome = page.getByTestId('login_welcome_sheet');
      await expectSheetAfterWhatsNew(page, welcome);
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
});
