/*
 * Checks the app's outer behaviour by loading addresses directly: where unknown and unrouted paths
 * end up, which addresses the web view agrees to frame, and which language a device locale starts
 * in.
 */
import { allowConsoleErrors, expect, test } from './fixtures';

test('an unknown path lands on "/", a known path without a route says so', async ({ page }) => {
  await page.goto('/no/such/page?x=1');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  // Compares the path alone, so the check says nothing about the ?x=1 query.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goto('/content-detail');
  await expect(page.getByTestId('route-not-found')).toBeVisible();
  await page.goto('/settings');
  await expect(page.getByTestId('settings_page')).toBeVisible();
});

test('the web view shows only http(s) addresses, in a sandboxed frame', async ({ page, baseURL }) => {
  allowConsoleErrors({
    text: /from origin 'null' has been blocked by CORS policy|\/assets\/\S+: Failed to load resource: net::ERR_FAILED/,
    reason: "the framed page has no origin of its own, so the server's files it asks for are refused to it",
  });
  for (const bad of ['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', '']) {
    await page.goto(`/webview?url=${encodeURIComponent(bad)}`);
    await expect(page.getByTestId('webview_invalid_url')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  }
  // The ampersand tests the encoding: unencoded, b=2 would become a parameter of /webview itself
  // and the frame's address would end at a=1.
  const target = `${baseURL ?? ''}/health?a=1&b=2`;
  await page.goto(`/webview?url=${encodeURIComponent(target)}`);
  const frame = page.getByTestId('web_view_content').locator('iframe');
  await expect(frame).toHaveAttribute('src', target);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // The target shares the app's origin. With both scripts and its own origin allowed, such a page
  // could remove its own sandbox.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await page.getByTestId('webview_back_button').tap();
  await expect(page.getByTestId('first-screen')).toBeVisible();
});

for (const [device, tag, body] of [
  ['pt-BR', 'pt-BR', 'Seu assistente de IA está se preparando.'],
  ['es-AR', 'es', 'Tu asistente de IA se está preparando.'],
  ['es-MX', 'es-MX', 'Tu asistente de IA se está preparando.'],
  ['ja-JP', 'ja', 'AIアシスタントの準備をしています。'],
  ['sv-SE', 'en', 'Your AI assistant is getting ready.'],
] as const) {
  test(`a device set to ${device} starts in ${tag}`, async ({ browser, baseURL }) => {
    // The locale is fixed when a context is created, so each device needs its own. A regional
    // match wins (es-MX), then the bare language (es-AR gives es), and Swedish falls back to
    // English.
    const context = await browser.newContext({ locale: device, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('first-screen')).toContainText(body);
    await expect(page.locator('html')).toHaveAttribute('lang', tag);
    await context.close();
  });
}
