/*
 * Follows one fact from the chat message that states it to the assistant's recall of it, then
 * checks the same fact in the stored documents. The token that the page sends with its own chat
 * request is reused to ask for the user's id, which in turn names the collection to query.
 */
import { expect, test } from './fixtures';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';
import { rememberInChat } from './support/settingsSteps';

test('a new user tells the assistant a fact, hears it back, and finds it in their memories', async ({
  page,
}, testInfo) => {
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  await openChat(page);
  let token = '';
  // Registered before the first message is sent, because the token is taken from that chat
  // request's headers. A later request without `x_token` leaves the earlier value in place.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v2/chat')) token = request.headers().x_token ?? token;
  });
  await rememberInChat(page, 'I like green tea');
  const auth = { authorization: `Bearer ${token}` };
  const me = (await (await page.request.get('/hosted/auth/me', { headers: auth })).json()) as { user: { uid: string } };
  const uid = me.user.uid;

  const recalled = await sendAndAwaitAnswer(page, 'What do you remember about me?');
  await expect(recalled).toContainText('Here is what I remember about you');
  await expect(recalled).toContainText('I like green tea');

  const reply = await page.request.post('/hosted/documents/query', {
    headers: auth,
    data: { query: { collection: `users/${uid}/memories`, where: [], orderBy: [] } },
  });
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { data: { fact: unknown; status: unknown } }[] };
  expect(documents.map((d) => [d.data.fact, d.data.status])).toEqual([['I like green tea', 'active']]);

  await page.screenshot({ path: testInfo.outputPath('memories-chat.png') });
});
