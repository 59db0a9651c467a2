import { test as base, expect } from '@playwright/test';

/** Tests run against the server the global set-up started. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (url === undefined) throw new Error('E2E_BASE_URL is not set: run the browser tests through playwright test');
    await use(url);
  },
});

export { expect };
