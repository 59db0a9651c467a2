import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './testing/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  // Guards against hangs, not speed checks: tests wait for what they check, and on a
  // machine busy with other builds a step can take many times what it takes alone.
  timeout: 60_000,
  // One more try for a test that fails once: under a full parallel run on a busy machine a few tests
  // (the side menu's leak ledger) still fail now and then and pass alone. A retried pass is still
  // listed as flaky in the report.
  retries: 1,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    hasTouch: true,
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
