/*
 * Checks that a chat still opens when some of its stored documents hold values the app cannot use.
 * A real message is sent first, and the app's own commit request yields the authorization header
 * and path prefix with which the test then writes broken documents to the same endpoint. After a
 * reload the chat must show its sound messages, and home's side menu must list it under a fallback
 * title and open it again.
 */
import type { Page } from '@playwright/test';
import { answerDone, answers, openChat, send } from './support/chatSteps';
import { openSideMenu } from './support/sideMenu';
import { allowConsoleErrors, expect, test } from './fixtures';

/** The signed-in user's token and document root, read off the app's own first write. */
async function storedChat(page: Page): Promise<{ authorization: string; root: string; chatId: string }> {
  // The wait is set up before sending, because a commit that went out earlier than the listener
  // would be missed.
  const commit = page.waitForRequest((r) => r.url().endsWith('/hosted/documents/commit'));
  await send(page, 'hello');
  await answerDone(page);
  const request = await commit;
  const body = request.postDataJSON() as { writes: { path: string }[] };
  // Keeps the first two path segments: "a/b/messages/m1" gives "a/b", under which the test later
  // builds its chat and message paths.
  const root = (body.writes[0]?.path ?? '').split('/').slice(0, 2).join('/');
  // The id may reach the address later than the answer ends, so it is polled for before being
  // read.
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId'), { timeout: 15_000 }).not.toBeNull();
  const chatId = new URL(page.url()).searchParams.get('chatId') ?? '';
  return { authorization: request.headers().authorization ?? '', root, chatId };
}

/** Writes documents as the user, straight to the store, the way old or foreign data may look. */
async function seed(
  page: Page,
  authorization: string,
  writes: readonly { kind: 'set' | 'update'; path: string; data: Record<string, unknown> }[],
): Promise<void> {
  const status = await page.evaluate(
    async ([auth, list]) => {
      // The relative address resolves against the open page, so the app must already be loaded
      // when this runs.
      const reply = await fetch('/hosted/documents/commit', {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json' },
        body: JSON.stringify({ writes: list.map((w) => (w.kind === 'set' ? { ...w, merge: false } : w)) }),
      });
      return reply.status;
    },
    [authorization, writes] as const,
  );
  expect(status).toBe(200);
}

/**
 * The given fields are spread last and so replace the defaults, which lets a caller put in a null
 * content or a numeric role.
 */
const message = (chatId: string, at: unknown, fields: Record<string, unknown>) => ({
  chatId,
  role: 'user',
  content: '',
  createdAt: at,
  updatedAt: at,
  documents: [],
  images: [],
  videos: [],
  links: [],
  ...fields,
});

test('one unreadable field leaves the rest of a chat to show: its title falls back, odd messages are left out', async ({
  page,
}) => {
  // The pattern covers the role and null ids but not the bad-date ones.
  allowConsoleErrors({
    text: /\[MessageMapper\] failed to parse message document (role|null)-\d/,
    reason: 'the test stores message documents with a broken role or null fields, which the app logs and leaves out',
  });
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  await openChat(page);
  const { authorization, root, chatId } = await storedChat(page);
  // A minute ahead, in milliseconds, puts these messages after the real exchange; the added 1 to 3
  // keep their times distinct.
  const later = Date.now() + 60_000;
  const path = (id: string) => `${root}/messages/${id}`;
  await seed(page, authorization, [
    { kind: 'update', path: `${root}/chats/${chatId}`, data: { title: { text: 'not a title' } } },
    // A date no calendar can hold, and one in a form no reader knows.
    {
      kind: 'set',
      path: path('bad-date-1'),
      data: message(chatId, { __hosted: 'timestamp', seconds: 9e15, nanoseconds: 0 }, { content: 'far away' }),
    },
    { kind: 'set', path: path('bad-date-2'), data: message(chatId, 'next tuesday', { content: 'odd date' }) },
    { kind: 'set', path: path('role-1'), data: message(chatId, later, { role: 'system', content: 'SYSTEM NOTE' }) },
    { kind: 'set', path: path('role-2'), data: message(chatId, later + 1, { role: 42, content: 'NUMBER ROLE' }) },
    { kind: 'set', path: path('null-1'), data: message(chatId, later + 2, { content: null }) },
    { kind: 'set', path: path('ok-1'), data: message(chatId, later + 3, { content: 'a later question' }) },
  ]);
  await page.reload();
  const users = page.getByTestId('chat_message_user');
  // This comes first because it proves the list has loaded; the zero counts below would also pass
  // on a page still empty.
  await expect(users.filter({ hasText: 'a later question' })).toBeVisible({ timeout: 15_000 });
  await expect(users.filter({ hasText: 'hello' })).toBeVisible();
  await expect(answers(page).filter({ hasText: 'You wrote: "hello"' })).toBeVisible();
  await expect(page.getByText('SYSTEM NOTE')).toHaveCount(0);
  await expect(page.getByText('NUMBER ROLE')).toHaveCount(0);
  // Every user bubble holds text: no empty one for the message without content.
  for (const text of await users.allInnerTexts()) expect(text.trim()).not.toBe('');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.goto('/');
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(page);
  const title = page.getByTestId(`home_menu_chat_title_${chatId}`);
  // The stored title is now an object, not text, so the menu shows the fallback.
  await expect(title).toHaveText('New chat');
  await title.tap();
  await expect(users.filter({ hasText: 'a later question' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Checked last, so it covers the first load, the reload and the reopening from the menu.
  expect(crashes).toEqual([]);
});
