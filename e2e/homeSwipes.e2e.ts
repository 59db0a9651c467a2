import type { Locator, Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';
import { touchSwipe } from './support/touch';

const pager = (page: Page) => page.getByTestId('home_pager');

/** The first box in `answer` that scrolls sideways, marked so the test can find it again. */
async function sidewaysBox(answer: Locator): Promise<Locator> {
  const found = await answer.evaluate((root) => {
    const boxes = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => {
      const overflow = getComputedStyle(element).overflowX;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth + 20;
    });
    boxes[0]?.setAttribute('data-sideways-box', 'true');
    return boxes.length > 0;
  });
  expect(found).toBe(true);
  return answer.locator('[data-sideways-box="true"]');
}

const scrollLeft = (box: Locator) => box.evaluate((element) => element.scrollLeft);

for (const { prompt, box } of [
  { prompt: 'recommended', box: 'a recommended-cards row' },
  { prompt: 'markdown', box: 'a code block' },
  { prompt: 'wide-table', box: 'a wide table' },
]) {
  test(`a sideways swipe on ${box} scrolls it and leaves home on the chat; at its end the swipe turns the pager`, async ({
    page,
  }) => {
    // The recommended cards' script names a picture the server lacks, to show its fallback.
    if (prompt === 'recommended') allowConsoleErrors(...EXPECTED.missingPictures);
    await openChat(page);
    const target = await sidewaysBox(await sendAndAwaitAnswer(page, prompt));
    await target.scrollIntoViewIfNeeded();
    const rect = await target.boundingBox();
    if (rect === null) throw new Error('the box is not on screen');
    const y = rect.y + Math.min(rect.height / 2, 40);
    await touchSwipe(page, rect.x + rect.width * 0.8, y, -220);
    await expect.poll(() => scrollLeft(target)).toBeGreaterThan(0);
    await expect(pager(page)).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('home_chat_page')).toBeInViewport({ ratio: 0.99 });

    // At its end the box has nothing more to give that way: the pager takes a swipe again.
    await target.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await touchSwipe(page, rect.x + rect.width * 0.8, y, -260);
    await expect(pager(page)).toHaveAttribute('data-page', '1');
  });
}
