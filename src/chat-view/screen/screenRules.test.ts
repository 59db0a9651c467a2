/*
 * Checks the rules behind the chat screen as plain calls, values in and values out, without
 * rendering anything. Rules that depend on time get a hand-set clock, so a window passes by
 * assigning a number. Analytics are compared as name and parameters, taken from a callback that
 * fills an array or from the returned event. Each test builds its own throttle, sheet model or
 * chat state, while the messages, examples and chatbot declared for a group are shared by its
 * cases.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '../../core';
import { ChatMessageVO, ChatState, ChatStatusState, ChatbotEntity, MessageRole } from '../../records';
import { ExampleEntity } from '../../records/catalog';
import { canRegenerate, displayedMessages } from './displayedMessages';
import { TapThrottle } from './tapThrottle';
import { WebSourcesSheetModel } from './webSourcesModel';
import { exampleSetKey, exampleTapEvent } from './WelcomeArea';
import { CheckThrottle, showsScrollButton } from './scrollButton';

/**
 * The throttle reads the time through a closure over c, so a test moves time by assigning c.t.
 * Handing out the number itself would leave the throttle at 0.
 */
function clock() {
  const c = { t: 0 };
  return { c, throttle: new TapThrottle(() => c.t) };
}

describe('tap throttle', () => {
  it.each([
    ['a repeat inside the window is refused', 1000, [0, 999], [true, false]],
    ['a repeat at the window runs', 1000, [0, 1000], [true, true]],
    ['a refused tap keeps the first time', 1000, [0, 600, 1100], [true, false, true]],
    ['a longer window refuses longer', 2000, [0, 1500, 2000], [true, false, true]],
  ])('%s', (_, windowMs, times, expected) => {
    const { c, throttle } = clock();
    let runs = 0;
    const results = times.map((t) => {
      c.t = t;
      return throttle.run('copy_m1', () => runs++, windowMs);
    });
    // In the third row the tap at 600 is refused and the window still counts from 0, so 1100 runs.
    // Had the refusal restarted it, 1100 - 600 = 500 would be refused as well.
    expect(results).toEqual(expected);
    // A refused tap must also skip its action, so the number of runs has to match the accepted
    // taps.
    expect(runs).toBe(expected.filter(Boolean).length);
  });

  it('keys are independent; two actions sharing a key share the window', () => {
    const { c, throttle } = clock();
    expect(throttle.run('thumbs_m1', () => {}, 1500)).toBe(true);
    expect(throttle.run('thumbs_m2', () => {}, 1500)).toBe(true);
    c.t = 1000;
    expect(throttle.run('thumbs_m1', () => {}, 1500)).toBe(false);
  });

  it('past 200 keys, keys older than the window are dropped and younger ones stay', () => {
    const { c, throttle } = clock();
    for (let i = 0; i < 150; i++) throttle.run(`old${String(i)}`, () => {});
    c.t = 900;
    for (let i = 0; i < 60; i++) throttle.run(`young${String(i)}`, () => {});
    c.t = 1000;
    throttle.run('next', () => {});
    // 150 old keys and 60 young ones make 210, past the limit. At 1000 the old ones have aged 1000
    // ms and go, the young ones are 100 ms old and stay, and 'next' makes 61.
    expect(throttle.size).toBe(61);
    expect(throttle.run('young0', () => {})).toBe(false);
    expect(throttle.run('old0', () => {})).toBe(true);
  });
});

describe('web sources sheet', () => {
  function sheet(conversationId: string | null) {
    const events: AnalyticsEvent[] = [];
    return { events, model: new WebSourcesSheetModel(conversationId, 4, (e) => events.push(e)) };
  }

  it('the first switch to the images reports once per sheet; the selected tab sends nothing', () => {
    const first = sheet('c1');
    // The links tab is the one selected at the start, so choosing it is no switch and must not use
    // up the single report.
    expect(first.model.onTabChanged('links')).toBe(false);
    for (const tab of ['images', 'links', 'images'] as const) first.model.onTabChanged(tab);
    // Two of the three switches go to the images, yet one event is expected. The count of 4 is the
    // number given to the model's constructor.
    expect(first.events.map((e) => [e.name, e.parameters])).toEqual([
      ['lnd_web_sources_buttom_sheet_image', { image_count: 4 }],
    ]);
    const reopened = sheet('c1');
    reopened.model.onTabChanged('images');
    expect(reopened.events).toHaveLength(1);
  });

  it.each([
    ['with a conversation', 'c1', { conversation_id: 'c1', rank: 2 }],
    ['without one, only the rank', null, { rank: 2 }],
  ])('a tap on the third link %s', (_, id, parameters) => {
    const { events, model } = sheet(id);
    // The rank counts from 0, so the third link is reported as 2.
    model.onLinkTapped(2);
    expect(events.map((e) => [e.name, e.parameters])).toEqual([['btn_web_link', parameters]]);
  });
});

describe('displayed messages', () => {
  const user = ChatMessageVO.make({ id: 'u1', role: MessageRole.user, content: 'q' });
  const answer = ChatMessageVO.make({ id: 'a1', role: MessageRole.assistant, content: 'old' });

  it('a rewritten answer keeps its place and the stored user message is not shown twice', () => {
    // The copy keeps the id a1, which is what lets the streaming text take the stored answer's row
    // instead of adding a third one.
    const rewriting = ChatMessageVO.copy(answer, { content: 'new' });
    const state = ChatState.copy(ChatState.initial(), {
      status: ChatStatusState.streaming(),
      messages: [user, answer],
      localUserMessage: user,
      streamingAssistantMessage: rewriting,
    });
    const rows = displayedMessages(state);
    expect(rows.map((r) => [r.message.id, r.message.content, r.isStreaming])).toEqual([
      ['u1', 'q', false],
      ['a1', 'new', true],
    ]);
    // Row 1 is the last answer but still streaming, so it cannot be written again yet.
    expect(canRegenerate(rows, 1)).toBe(false);
  });

  it('a new turn follows the stored messages; only the finished last answer can be written again', () => {
    const next = ChatMessageVO.make({ id: 'u2', role: MessageRole.user, content: 'again' });
    const state = ChatState.copy(ChatState.initial(), { messages: [user, answer], localUserMessage: next });
    const rows = displayedMessages(state);
    expect(rows.map((r) => r.message.id)).toEqual(['u1', 'a1', 'u2']);
    // With the local message gone, a1 is the last row again. Index 0 stays refused because it is
    // the user's question.
    const stored = displayedMessages(ChatState.copy(state, { localUserMessage: null }));
    expect([canRegenerate(stored, 0), canRegenerate(stored, 1)]).toEqual([false, true]);
  });
});

describe('welcome examples', () => {
  const examples = [1, 2, 3].map((id) =>
    ExampleEntity.create({ id, name: `e${String(id)}`, description: id === 2 ? null : `q${String(id)}` }),
  );
  const bot = ChatbotEntity.make({ id: 7, engine: 'gpt', name: 'Seven' });

  it.each([
    ['a chatbot and its examples', bot, examples, '7:1,2,3'],
    ['no chatbot', null, examples, 'null:1,2,3'],
    [
      'another chatbot with the same ids',
      ChatbotEntity.make({ id: 8, engine: 'x', name: 'Eight' }),
      examples,
      '8:1,2,3',
    ],
  ])('the set key of %s', (_, chatbot, list, key) => {
    // The key joins the chatbot's id and the example ids in order, so the same examples under
    // another chatbot still give a different key.
    expect(exampleSetKey(chatbot, list)).toBe(key);
  });

  it.each([
    // The query is the example's name, also when it has no description.
    ['the third example', 2, { rank: 2, query: 'e3', model_id: '7', model_name: 'gpt' }],
    ['an example without a description', 1, { rank: 1, query: 'e2', model_id: '7', model_name: 'gpt' }],
  ])('tapping %s', (_, index, parameters) => {
    const example = examples[index];
    if (example === undefined) throw new Error('no example');
    // The event's model_name is the chatbot's engine, 'gpt', not its name 'Seven', and model_id is
    // the numeric id as a string.
    const event = exampleTapEvent(example, examples, bot);
    expect([event.name, event.parameters]).toEqual(['btn_chat_example', parameters]);
  });
});

describe('scroll-to-bottom button', () => {
  it.each([
    ['a list shorter than its view', { scrollTop: 0, scrollHeight: 500, clientHeight: 800 }, false],
    ['exactly 50 from the end', { scrollTop: 150, scrollHeight: 1000, clientHeight: 800 }, false],
    ['50.5 from the end', { scrollTop: 149.5, scrollHeight: 1000, clientHeight: 800 }, true],
    ['at the end', { scrollTop: 200, scrollHeight: 1000, clientHeight: 800 }, false],
  ])('%s', (_, metrics, shown) => {
    // The distance to the end is scrollHeight - scrollTop - clientHeight: 1000 - 150 - 800 = 50
    // keeps the button hidden and 50.5 shows it. For the short list it is -300, which must not
    // count as far away.
    expect(showsScrollButton(metrics)).toBe(shown);
  });

  it('scroll checks pass once per 100 ms; a forced check passes at once and restarts the window', () => {
    const c = { t: 0 };
    const checks = new CheckThrottle(() => c.t);
    const at = (t: number, force = false) => {
      c.t = t;
      return checks.pass(force);
    };
    // The forced check at 60 restarts the window: 120 is only 60 ms later and is refused, though
    // it is more than 100 ms after the first check. 160 is exactly 100 ms after the forced one and
    // passes.
    expect([at(0), at(50), at(60, true), at(120), at(160)]).toEqual([true, false, true, false, true]);
  });
});
