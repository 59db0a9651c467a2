/*
 * Puts the leak check itself to the test on a small page with one panel that releases what it
 * takes and two that do not. The page is built and served once per worker, and each test loads it
 * afresh and gives expectNoLeak a function that opens and closes one panel.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { buildPage, serveStatic, type StaticServer } from '../testing/staticServer';
import { expectNoLeak } from './support/noLeak';

const test = base.extend<{ leakPage: Page }, { leakServer: StaticServer }>({
  leakServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      // The parallel index in the folder name keeps workers that run side by side from overwriting
      // each other's build.
      const dir = await buildPage('e2e/pages/leak', `dist-e2e/leak-page-${test.info().parallelIndex}`);
      const server = await serveStatic(dir);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  leakPage: async ({ page, leakServer }, use) => {
    await page.goto(leakServer.url);
    await expect(page.getByTestId('open_sound')).toBeVisible();
    await use(page);
  },
});

/**
 * Returns the round as a function, so the check can repeat it; each round ends only when the panel
 * has gone.
 */
const openAndClose = (page: Page, panel: string) => async () => {
  await page.getByTestId(`open_${panel}`).tap();
  await expect(page.getByTestId('panel')).toBeVisible();
  await page.getByTestId('close').tap();
  await expect(page.getByTestId('panel')).toHaveCount(0);
};

test('a panel that releases what it takes passes the leak check', async ({ leakPage: page }) => {
  await expectNoLeak(page, openAndClose(page, 'sound'));
});

for (const [panel, what] of [
  // Ten rounds after the warm-up one: ten more than the baseline.
  ['listener', /\+\s+"listeners": 11,/],
  ['holder', /\+\s+"holder": 11,/],
] as const) {
  test(`a panel that keeps one ${panel} after it goes fails the leak check`, async ({ leakPage: page }) => {
    const check = expectNoLeak(page, openAndClose(page, panel), { timeout: 2_000 });
    await expect(check).rejects.toThrow(what);
  });
}
