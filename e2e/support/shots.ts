import type { Page, TestInfo } from '@playwright/test';

/** A screenshot of the page as it is now, saved as "<file>.png" in the test's output and attached to its report. */
export async function attachShot(page: Page, info: TestInfo, file: string): Promise<void> {
  const path = info.outputPath(`${file}.png`);
  await page.screenshot({ path });
  await info.attach(file, { path, contentType: 'image/png' });
}
