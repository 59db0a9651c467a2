/*
 * Runs two sign-in routes in a real browser: a partner sign-in whose consent page opens as a
 * popup, and a mailed link opened in a tab that never asked for it. The popup half starts the flow
 * inside the app's page and parks its promise on window, because the test has to work the popup
 * while the flow is still pending. It then reads the result back as a plain string. The link half
 * has the server mail a link, fetches it from the development mailbox and follows it.
 */
import type { Page } from '@playwright/test';
import type * as HostedModule from '../src/platform/hosted/index';
import { allowConsoleErrors, expect, test } from './fixtures';
import { passFirstRun } from './support/firstRun';
import { openWithHosted } from './support/hostedScript';
import { agreeOnConsentPage } from './support/signIn';

/** Starts a partner sign-in through the web adapter on the app's page; `outcome` reads how it ended. */
async function startPartnerSignIn(page: Page, options: { blockPopups?: boolean } = {}): Promise<void> {
  // The callback runs in the browser and sees nothing of this scope, so the flag goes in as an
  // argument. It returns nothing: returning the promise would make evaluate wait for a popup the
  // caller has not yet handled.
  await page.evaluate((block) => {
    const H = (window as unknown as { Hosted: typeof HostedModule }).Hosted;
    const holder = window as unknown as { outcome?: Promise<string> };
    // A null window is what a page gets when the browser blocks a popup. The replacement lasts
    // until the page is reloaded, so any later sign-in on it would be blocked too.
    if (block) window.open = () => null;
    const client = H.createLocalHostedBackend({ baseUrl: location.origin });
    holder.outcome = H.createPopupPartnerSignIn(location.origin)
      .obtainCredential('google.com')
      .then(
        async (credential) => {
          // A null credential means the flow ended without an agreement; it stays distinct from a
          // rejection, which becomes "failed: " and the error's name.
          if (credential === null) return 'none';
          const { user } = await client.auth.signInWithCredential(credential);
          return `${user.email ?? ''} ${user.providerData.map((p) => p.providerId).join()}`;
        },
        (error: unknown) => `failed: ${error instanceof Error ? error.name : String(error)}`,
      );
  }, options.blockPopups === true);
}

/**
 * Waits in the page until the parked promise settles. Each start overwrites it, so read one
 * outcome before starting the next.
 */
const outcome = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { outcome: Promise<string> }).outcome);

test.describe('partner sign-in through the consent page', () => {
  test('a partner account gives a google.com user, again only with its secret; Cancel and closing give none; a blocked popup fails', async ({
    page,
  }) => {
    allowConsoleErrors({
      text: /partner\/consent:0: Failed to load resource: .* 400/,
      reason: 'the consent page refuses the wrong secret',
    });
    await openWithHosted(page);
    // The repeat index and retry number give every run its own account, so a secret used in an
    // earlier run cannot affect this one.
    const email = `ada.${test.info().testId}.${String(test.info().repeatEachIndex)}.${String(test.info().retry)}@example.test`;

    // The wait for the popup is set up before the sign-in starts; the other way round, the event
    // could fire before anyone listens.
    const [consent] = await Promise.all([page.waitForEvent('popup'), startPartnerSignIn(page)]);
    await consent.setViewportSize({ width: 393, height: 852 });
    await consent.screenshot({ path: test.info().outputPath('consent-page.png'), fullPage: true });
    await agreeOnConsentPage(consent, email, 'ada secret');
    expect(await outcome(page)).toBe(`${email} google.com`);
    // The popup may already be gone by now, and waiting for the close of a closed page would never
    // succeed.
    if (!consent.isClosed()) await consent.waitForEvent('close');

    // The same partner account with another secret: the page says so and hands nothing out.
    allowConsoleErrors({
      text: /\/hosted\/auth\/partner\/consent:0: Failed to load resource: .* 400/,
      reason: 'the consent page posts the wrong secret and the server refuses it',
    });
    const [again] = await Promise.all([page.waitForEvent('popup'), startPartnerSignIn(page)]);
    await agreeOnConsentPage(again, email, 'not the secret');
    await expect(again.getByRole('alert')).toHaveText('The e-mail or the password is not right');
    // The refusal left the popup open and the flow pending, so the same popup can be retried and
    // the one parked promise still gives the user.
    await agreeOnConsentPage(again, email, 'ada secret');
    expect(await outcome(page)).toBe(`${email} google.com`);
    if (!again.isClosed()) await again.waitForEvent('close');

    const [cancelling] = await Promise.all([page.waitForEvent('popup'), startPartnerSignIn(page)]);
    await cancelling.getByRole('button', { name: 'Cancel' }).tap();
    expect(await outcome(page)).toBe('none');
    if (!cancelling.isClosed()) await cancelling.waitForEvent('close');

    const [closing] = await Promise.all([page.waitForEvent('popup'), startPartnerSignIn(page)]);
    // Here the popup goes away without any button being pressed, and the flow must still settle
    // instead of hanging.
    await closing.close();
    expect(await outcome(page)).toBe('none');

    await startPartnerSignIn(page, { blockPopups: true });
    expect(await outcome(page)).toBe('failed: PartnerPopupBlockedError');
    await page.screenshot({ path: test.info().outputPath('app-page-after-partner.png') });
  });
});

/** Asks the server, as another device would, to mail a sign-in link to `email` that continues to this app. */
async function linkFromAnotherDevice(page: Page, email: string): Promise<string> {
  const origin = new URL(page.url()).origin;
  const sent = await page.request.post('/hosted/auth/email-link/send', {
    data: { email, settings: { url: `${origin}/auth/email-link`, handleCodeInApp: true, linkDomain: '127.0.0.1' } },
  });
  expect(sent.status()).toBe(200);
  const mailbox = (await (await page.request.get(`/dev/mailbox?to=${encodeURIComponent(email)}`)).json()) as {
    messages: { link: string }[];
  };
  // The list is empty if nothing was mailed, so the index can give undefined.
  const link = mailbox.messages[0]?.link;
  if (link === undefined) throw new Error('no link was mailed');
  return link;
}

test.describe('a sign-in link opened in the tab', () => {
  test('goes through the splash to home, which says the link is not recognised; the address bar no longer holds the code', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the first navigation so that no line logged during loading is
    // missed.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await passFirstRun(page);

    const link = await linkFromAnotherDevice(page, `other.device.${String(Date.now())}@example.test`);
    // The code sits two levels deep: the mailed link carries another URL in its "link" parameter,
    // and that one carries "oobCode". Reading a parameter also decodes it, so an inner
    // "%3FoobCode%3Dabc" yields "abc".
    const code = new URL(new URL(link).searchParams.get('link') ?? '').searchParams.get('oobCode') ?? '';
    // A missing code becomes an empty string, which every string contains, so it is caught here
    // before the "not contain" checks.
    expect(code.length).toBeGreaterThan(20);
    await page.goto(link);
    await expect(page).toHaveURL(/\/home$/);
    expect(page.url()).not.toContain(code);
    expect(await page.evaluate(() => location.href)).not.toContain('link=');
    await page.screenshot({ path: test.info().outputPath('home-after-link.png') });

    // This tab never asked for the link, so it holds no address to complete it with: home says so.
    const dialog = page
      .getByRole('alertdialog')
      .filter({ has: page.getByTestId('login_verify_email_unrecognized_title') });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('login_verify_email_unrecognized_description')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-unrecognised-link.png') });
    // OK leads on to asking for an address.
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/login-email/);

    // The build logs no debug lines; what it does log must not carry the code.
    for (const line of lines) {
      expect(line).not.toContain(code);
      // Percent-encoding can change characters of the code, so a logged URL might hold it only in
      // this form.
      expect(line).not.toContain(encodeURIComponent(code));
    }
  });
});
