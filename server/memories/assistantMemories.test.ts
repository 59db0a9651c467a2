/*
 * Checks the assistant's remember and recall prompts through the real chat endpoint, from the
 * request to the streamed text. Each test signs in its own user, sends turns with ask and compares
 * the answer with the memories stored for that token. The two settings switches are varied to show
 * that saving and using memories are blocked separately.
 */
import { describe, expect, it } from 'vitest';
import { instantChatServer } from '../chat/testing';
import { caller } from '../hosted/testCalls';
import { memoryCalls } from './testing';

const server = instantChatServer();
const call = caller(() => server());
const { memoriesOf, user } = memoryCalls(call);

/** Sends one chat turn as the app does and gives the streamed answer's text. */
async function ask(token: string, prompt: string, settings = { generateMemory: true, referenceMemory: true }) {
  const response = await fetch(`${server().url}/api/v2/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ sessionId: 's1', message: { messageId: 'm1', prompt }, settings }),
  });
  const raw = await response.text();
  return raw
    .split('\n')
    .filter((line) => line.startsWith('data: ') && line !== 'data: [DONE]')
    .map((line) => {
      try {
        // The slice drops the six characters of "data: ", leaving the JSON of the event.
        const event = JSON.parse(line.slice(6)) as { partial?: unknown; content?: { parts?: { text?: unknown }[] } };
        // Only partial events add text, so an event that repeats the whole answer at the end would
        // not double it. Lines that fail to parse count as empty too.
        if (event.partial !== true) return '';
        return (event.content?.parts ?? []).map((part) => (typeof part.text === 'string' ? part.text : '')).join('');
      } catch {
        return '';
      }
    })
    .join('');
}

describe('the scripted assistant with memories', () => {
  it('stores a fact it is told to remember, and lists it back', async () => {
    const { token } = await user();
    expect(await ask(token, 'Remember that I like green tea')).toContain('I will remember that I like green tea');
    expect((await memoriesOf(token)).map((m) => [m.fact, m.status])).toEqual([['I like green tea', 'active']]);
    const recall = await ask(token, 'What do you remember about me?');
    expect(recall).toContain('- I like green tea');
  });

  it('keeps nothing when saving memories is off, and lists nothing when using them is off', async () => {
    const { token } = await user();
    const off = await ask(token, 'remember that I ski', { generateMemory: false, referenceMemory: true });
    expect(off).toContain('turned off');
    expect(await memoriesOf(token)).toEqual([]);
    // The fact is stored this time, so its absence from the next answer comes from the switch and
    // not from an empty list.
    await ask(token, 'Remember that I ski');
    const hidden = await ask(token, 'What do you remember about me?', { generateMemory: true, referenceMemory: false });
    expect(hidden).not.toContain('I ski');
    expect(hidden).toContain('turned off');
  });

  it('lists facts as plain text, one line each', async () => {
    const { token } = await user();
    await ask(token, 'Remember that **bold**\nand <b>tags</b> {{prompt}}');
    // The line break in the fact has become one space, and each special character carries one
    // backslash, written as two in this literal. The slash of the closing tag is not escaped.
    expect(await ask(token, 'what do you remember about me')).toContain(
      '- \\*\\*bold\\*\\* and \\<b\\>tags\\</b\\> \\{\\{prompt\\}\\}',
    );
  });
});
