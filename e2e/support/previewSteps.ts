import { expect, type Page, type TestInfo } from '@playwright/test';
import { entered } from './pageMotion';
import { atRest } from './screenTour';
import { misplacedControls } from './usableSizes';

/** The page a preview's pager rests on. */
export function previewPagerPage(page: Page, screen: 'image_preview' | 'media_preview'): Promise<number> {
  return page
    .getByTestId(`${screen}_pager`)
    .evaluate((pager: HTMLElement) => Math.round(pager.scrollLeft / pager.clientWidth));
}

/**
 * At each phone size the open preview rests on `index`, every control is on screen, apart and
 * named; then the share-or-download sheet opens from `sheetButton`, and back closes the sheet
 * before the preview.
 */
export async function checkPreviewSizesAndBack(
  page: Page,
  testInfo: TestInfo,
  screen: 'image_preview' | 'media_preview',
  index: number,
  sheetButton: string,
): Promise<void> {
  const preview = page.getByTestId(`${screen}_page`);
  for (const size of [
    { width: 320, height: 568 },
    { width: 393, height: 852 },
    { width: 430, height: 932 },
  ]) {
    await page.setViewportSize(size);
    await expect.poll(() => previewPagerPage(page, screen)).toBe(index);
    await entered(page);
    expect(await misplacedControls(page, `${screen}_page`)).toEqual([]);
    const name = `${screen.replace('_', '-')}-${String(size.width)}x${String(size.height)}.png`;
    await page.screenshot({ path: testInfo.outputPath(name) });
  }
  await page.getByTestId(sheetButton).tap();
  await expect(page.getByTestId(`${screen}_download`)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`${screen}_download`)).toHaveCount(0);
  await expect(preview).toBeVisible();
  await page.goBack();
  await expect(preview).toHaveCount(0);
}

/** Opens the image editor from the open image preview and waits until its picture is measured. */
export async function openImageEditor(page: Page): Promise<void> {
  await page.getByTestId('image_preview_edit_button').tap();
  await atRest(page, page.getByTestId('image_edit_page'));
  await expect(page.getByTestId('image_edit_image')).toBeVisible();
  await expect(page.getByTestId('image_edit_loading')).toHaveCount(0);
  await expect(page.getByTestId('image_edit_selection_canvas')).toBeVisible();
}
