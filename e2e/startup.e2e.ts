import { buildApp } from './support/build';
import { startServer } from './support/server';
import { expect, test } from './fixtures';

test('the app opens on its first screen inside the phone frame', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).toMatchObject({ width: 393, height: 852 });
  expect(errors).toEqual([]);
});

test('a build with an empty required definition shows no view and logs why', async ({ browser }) => {
  const staticDir = buildApp('dist-e2e/missing-define', { DEFINE_EMAIL_AUTH_LINK: '' });
  const server = await startServer({ staticDir });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(server.url);
    await expect.poll(() => errors.join('\n')).toContain('Critical: AppBootstrap initialization failed');
    expect(errors.join('\n')).toContain('"EMAIL_AUTH_LINK"');
    expect(errors.join('\n')).toContain('Uncaught async error');
    await expect(page.locator('#root')).toBeEmpty();
    await page.close();
  } finally {
    await server.stop();
  }
});
