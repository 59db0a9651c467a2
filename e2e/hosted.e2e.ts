/*
 * Runs the hosted client inside a real browser page against the run's own server. Each scenario
 * opens the page first, then works through `window.Hosted`, because a function given to
 * `page.evaluate` runs in the page and cannot reach this module's imports; the import here
 * supplies types alone. The first scenario does everything in one evaluate call and checks the
 * plain values it returns. The second splits the work: the page parks a promise on `window`, the
 * test drives the popup, then the promise is read back.
 */
import type * as HostedModule from '../src/platform/hosted/index';
import { expect, test } from './fixtures';
import { openWithHosted } from './support/hostedScript';
import { agreeOnConsentPage } from './support/signIn';

test('the local adapter works in the browser: sign-in, live snapshots between clients, uploads', async ({ page }) => {
  await openWithHosted(page);
  const result = await page.evaluate(async () => {
    const H = (window as unknown as { Hosted: typeof HostedModule }).Hosted;
    const email = `browser.${Date.now()}@example.test`;
    await fetch('/dev/accounts', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'pw-for-browser' }),
    });
    const writer = H.createLocalHostedBackend({ baseUrl: location.origin });
    const reader = H.createLocalHostedBackend({ baseUrl: location.origin });
    const { user } = await writer.auth.signInWithEmailAndPassword(email, 'pw-for-browser');
    await reader.auth.signInWithEmailAndPassword(email, 'pw-for-browser');
    const path = `users/${user.uid}/chats/browser`;
    const titles: (string | null)[] = [];
    // The no-op satisfies the type until the promise executor on the next line swaps in its
    // resolver; later calls to a settled resolver do nothing.
    let listening: () => void = () => {};
    const firstSnapshot = new Promise<void>((done) => (listening = done));
    const heard = new Promise<void>((done) => {
      reader.documents.onSnapshot(path, (snapshot) => {
        const title = snapshot.data?.title;
        titles.push(typeof title === 'string' ? title : null);
        listening();
        if (title === 'from the other tab') done();
      });
    });
    // Writing before this point could let the first snapshot already carry the new title, and the
    // leading null in `titles` would be missing.
    await firstSnapshot;
    await writer.documents.set(path, { title: 'from the other tab', at: H.serverTimestamp() });
    await heard;
    const progress: number[] = [];
    const task = writer.storage.put(
      `users/${user.uid}/files/note.txt`,
      new Blob(['x'.repeat(300_000)], { type: 'text/plain' }),
    );
    task.onProgress((p) => progress.push(p.bytesTransferred));
    const stored = await task.result;
    const downloaded = await fetch(await writer.storage.getDownloadURL(stored.path));
    const size = (await downloaded.arrayBuffer()).byteLength;
    writer.dispose();
    reader.dispose();
    return { titles, progress, contentType: stored.contentType, size };
  });
  expect(result.titles).toEqual([null, 'from the other tab']);
  // The 300,000 ASCII characters make 300,000 bytes, reported as running totals: 262,144 (256 ×
  // 1024) first, then the remaining 37,856 bring it to the full size.
  expect(result.progress).toEqual([262_144, 300_000]);
  expect(result).toMatchObject({ contentType: 'text/plain', size: 300_000 });
});

test('partner sign-in goes through the consent page and back', async ({ page }) => {
  await openWithHosted(page);
  const start = (): Promise<void> =>
    page.evaluate(() => {
      const H = (window as unknown as { Hosted: typeof HostedModule }).Hosted;
      const holder = window as unknown as { outcome?: Promise<string> };
      const client = H.createLocalHostedBackend({ baseUrl: location.origin });
      // The promise is stored, not returned: evaluate would otherwise wait for the sign-in, which
      // cannot finish until the test has acted in the popup.
      holder.outcome = H.createPopupPartnerSignIn(location.origin)
        .obtainCredential('google.com')
        .then(async (credential) => {
          if (credential === null) return 'declined';
          const { user, isNewUser } = await client.auth.signInWithCredential(credential);
          return `${user.email ?? ''} ${user.displayName ?? ''} ${String(isNewUser)} ${user.providerData.map((p) => p.providerId).join()}`;
        });
    });
  const outcome = (): Promise<string> =>
    page.evaluate(() => (window as unknown as { outcome: Promise<string> }).outcome);

  // The server lives for the whole run: a fresh address keeps the account new on a repeat.
  const email = `partner.${test.info().testId}.${String(test.info().repeatEachIndex)}.${String(test.info().retry)}@example.test`;
  // Listening for the popup begins before `start` runs, so a window that opens at once is not
  // missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), start()]);
  await agreeOnConsentPage(popup, email, 'partner secret', '<b>Pat</b>');
  // The tags come back as literal characters of the display name.
  expect(await outcome()).toBe(`${email} <b>Pat</b> true google.com`);
  // The next sign-in opens a window of the same name: it must be a new one, not this closing one.
  if (!popup.isClosed()) await popup.waitForEvent('close');

  // This second `start` replaces `window.outcome`, so the read below sees the declined attempt.
  const [declining] = await Promise.all([page.waitForEvent('popup'), start()]);
  await declining.getByRole('button', { name: 'Cancel' }).tap();
  expect(await outcome()).toBe('declined');
});
