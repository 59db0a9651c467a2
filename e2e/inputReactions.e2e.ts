/*
 * Checks that tapping a category in the chatbot picker scrolls its chip to the middle of the row,
 * by polling the scroll position until it is within 2 pixels of the computed target.
 */
import { expect, test } from './fixtures';
import { openChat } from './support/chatSteps';

test('a chosen category chip glides to the middle of its row', async ({ page }) => {
  await openChat(page);
  await page.getByTestId('home_chatbot_dropdown_trigger').tap();
  const sheet = page.getByTestId('chatbot_picker_bottom_sheet');
  const chips = sheet.locator('[data-testid^="chatbot_category_chip_"]');
  await expect(chips.first()).toBeVisible();
  const row = sheet.getByRole('tablist');
  const overflows = await row.evaluate((element) => element.scrollWidth > element.clientWidth);
  test.skip(!overflows, 'the categories fit the row: nothing to scroll');
  const chip = chips.nth(Math.min(3, (await chips.count()) - 1));
  await chip.tap();
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  // Centred, or as far as the row scrolls.
  await expect
    .poll(() =>
      row.evaluate((element: HTMLElement) => {
        const selected = element.querySelector<HTMLElement>('[aria-selected="true"]');
        // NaN is never below 2, so polling goes on until a chip is selected.
        if (selected === null) return Number.NaN;
        const max = element.scrollWidth - element.clientWidth;
        // A chip 80 wide at 300 in a row 360 wide gives 300 + 40 - 180 = 160; if the row scrolls
        // only 140, 140 is the target.
        const target = selected.offsetLeft - element.offsetLeft + selected.offsetWidth / 2 - element.clientWidth / 2;
        return Math.abs(element.scrollLeft - Math.max(0, Math.min(max, target)));
      }),
    )
    .toBeLessThan(2);
  expect(await row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
});
