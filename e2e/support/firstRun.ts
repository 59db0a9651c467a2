import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** The onboarding button, whatever its label on the current page. */
export const onboardingButton = (page: Page) =>
  page.locator(
    '[data-testid="onboarding_next"], [data-testid="onboarding_lets_go"], [data-testid="onboarding_privacy_continue"]',
  );

/** Waits until the onboarding pager rests on `index` with no move running. */
export async function pagerSettledOn(page: Page, index: number): Promise<void> {
  const pager = page.getByTestId('onboarding_page_view');
  await expect(pager).toHaveAttribute('data-settled-page', String(index));
  await expect(pager).toHaveAttribute('data-animating', 'false');
}

/**
 * Goes through the first run as a new user does: get-started, then the
 * onboarding button on every page, until home.
 */
export async function passFirstRun(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/get-started$/);
  await page.getByTestId('get_started').tap();
  await expect(page.getByTestId('onboarding_page')).toBeVisible();
  const count = await page.getByTestId('onboarding_page_indicator').locator('span').count();
  for (let index = 0; index < count; index += 1) {
    await pagerSettledOn(page, index);
    await onboardingButton(page).tap();
  }
  await expect(page).toHaveURL(/\/home$/);
}

/** Closes the what's-new sheet that home offers a new user on the first start. */
export async function closeWhatsNew(page: Page): Promise<void> {
  const sheet = page.getByTestId('whats_new_sheet');
  // A tap while the sheet still slides up lands where its close button was a frame before.
  await expect.poll(() => sheet.evaluate(movingAncestors)).toBe(0);
  await sheet.getByTestId('whats_new_close_button').tap();
  await expect(sheet).toHaveCount(0);
}

/** How many running animations move `element`: its own and those of the elements around it. */
function movingAncestors(element: Element): number {
  return document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return animation.playState === 'running' && target !== null && target.contains(element);
  }).length;
}

/** Waits for `sheet`; home's queue may show the what's-new sheet first, which is closed on the way. */
export async function expectSheetAfterWhatsNew(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet.or(page.getByTestId('whats_new_sheet'))).toBeVisible();
  if (!(await sheet.isVisible())) await closeWhatsNew(page);
  await expect(sheet).toBeVisible();
}

/** Opens the chat from a fresh profile: the first run lands on home, whose first page is the chat. */
export async function openChatAsNewUser(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await passFirstRun(page);
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  await closeWhatsNew(page);
}

/** A fresh touch profile at the phone's size (or `size`), with nothing opened yet. */
export async function freshPhone(
  browser: Browser,
  options: {
    readonly size?: { readonly width: number; readonly height: number };
    readonly reducedMotion?: 'reduce' | 'no-preference';
    readonly locale?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.size ?? { width: 393, height: 852 },
    hasTouch: true,
    reducedMotion: options.reducedMotion ?? 'no-preference',
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  return { context, page: await context.newPage() };
}
