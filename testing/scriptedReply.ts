import type { Page } from 'playwright-core';

/**
 * Posts a reply of `steps` (as a script file writes them) to the server at `serverUrl`;
 * resolves with the prompt that asks for it.
 */
export async function postReply(page: Page, serverUrl: string, steps: readonly object[]): Promise<string> {
  const response = await page.request.post(`${serverUrl}dev/chat/replies`, { data: { steps } });
  if (response.status() !== 200) throw new Error(`posting a reply answered ${String(response.status())}`);
  const { name } = (await response.json()) as { name: string };
  return `/${name}`;
}
