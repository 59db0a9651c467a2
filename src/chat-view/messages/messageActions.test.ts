/*
 * Checks which controls a message row offers and what its taps send. A harness builds the actions
 * over plain recording lists and a hand-moved clock, so a test taps, moves the time and then reads
 * the lists in order. Throttle windows are thus tested without timers or waiting. Presence is
 * tested apart from effect, because an absent callback is how a row hides a control.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '../../core';
import {
  type ChatEvent,
  ChatMessageVO,
  MessageDocumentEntity,
  MessageImageEntity,
  MessageImageSource,
  MessageRole,
  MessageVideoEntity,
} from '../../records';
import { TapThrottle } from '../screen/tapThrottle';
import { messageActions, type MessageActionDeps } from './messageActions';

/**
 * Builds the actions of one message with its own throttle and empty lists, so taps in one test
 * don't count against another, though the answers share the id m1. The throttle reads `clock.t` on
 * demand through the closure, so assigning to the returned `clock` moves its time.
 */
function harness(message: ChatMessageVO, canRegenerate = false) {
  const clock = { t: 0 };
  const events: ChatEvent[] = [];
  const tracked: AnalyticsEvent[] = [];
  const spoken: string[] = [];
  const deps: MessageActionDeps = {
    throttle: new TapThrottle(() => clock.t),
    add: (e) => events.push(e),
    track: (e) => tracked.push(e),
    haptic: () => {},
    dropFocus: () => {},
    chatId: () => 'c1',
    openSources: () => {},
    speak: (e) => spoken.push(e.kind),
  };
  return { clock, events, tracked, spoken, actions: messageActions(message, canRegenerate, deps) };
}

/**
 * The text defaults to 'x', and `init` is spread last so that a case can override any field.
 */
const answer = (init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id: 'm1', role: MessageRole.assistant, content: 'x', ...init });
const stored = MessageImageEntity.make({ url: 'p', source: MessageImageSource.firebaseStorage });
const web = MessageImageEntity.make({ url: 'w', source: MessageImageSource.web });

describe('message actions', () => {
  // A stored image or a video takes read-aloud away, while web images leave it and add the sources
  // control.
  it.each([
    ['text only', answer(), true, false],
    ['a stored image', answer({ images: [stored] }), false, false],
    ['a video', answer({ videos: [MessageVideoEntity.make({})] }), false, false],
    ['only web images', answer({ images: [web] }), true, true],
  ])('%s: read aloud %s, sources %s', (_, message, speaks, sources) => {
    const { actions } = harness(message);
    expect(actions.onReadAloud !== undefined).toBe(speaks);
    expect(actions.onSources !== undefined).toBe(sources);
  });

  // The copy window is 1000 ms from the first tap at 0: 999 is refused and 1000 passes. The like
  // at 1000 runs at once since it has a key of its own. The thumbs down at 2000 shares that key
  // and comes 1000 ms into a 1500 ms window, so it sends nothing.
  it('copies once within a second and again after it; a thumbs down right after a like is refused', () => {
    const { clock, events, actions } = harness(answer());
    actions.onCopy?.();
    clock.t = 999;
    actions.onCopy?.();
    clock.t = 1000;
    actions.onCopy?.();
    actions.onThumbsUp?.();
    clock.t = 2000;
    actions.onThumbsDown?.();
    expect(events.map((e) => e.kind)).toEqual(['onCopyMessage', 'onCopyMessage', 'onSendThumbsUp']);
  });

  // Both tables' markdown is three characters long, so only the hash part of the key tells them
  // apart. The documents have no address to put in theirs, so the second tap falls into the first
  // one's window.
  it('two tables of one answer copy at once; two documents without links share one key', () => {
    const docs = [MessageDocumentEntity.make({ name: 'a' }), MessageDocumentEntity.make({ name: 'b' })];
    const { events, actions } = harness(answer({ documents: docs }));
    void actions.onCopyTable?.('<table/>', 'a\tb', 2);
    void actions.onCopyTable?.('<table/>', 'c\td', 2);
    for (const d of docs) actions.onDocumentTap?.(d);
    expect(events.map((e) => e.kind)).toEqual(['onCopyTable', 'onCopyTable', 'onOpenDocument']);
  });

  // The preview index counts among all the images and the rank among the web ones alone: `web` is
  // second of [stored, web], giving index 1, but first of the web images, giving rank 0. The
  // unlisted image is not found, and its -1 is raised to 0.
  it('an image not among the message opens the preview at 0; a web image reports its rank', () => {
    const { events, tracked, actions } = harness(answer({ images: [stored, web] }));
    actions.onImageTap?.(MessageImageEntity.make({ url: 'elsewhere' }));
    actions.onImageTap?.(web);
    const previews = events.flatMap((e) => (e.kind === 'onImagePreview' ? [e.initialIndex] : []));
    expect(previews).toEqual([0, 1]);
    expect(tracked.map((e) => [e.name, e.parameters])).toEqual([
      ['btn_web_image_detail', { conversation_id: 'c1', rank: 0 }],
    ]);
  });

  it('regenerates only where the list allows it; read aloud speaks the message', () => {
    expect(harness(answer()).actions.onRegenerate).toBeUndefined();
    const { spoken, tracked, actions } = harness(answer(), true);
    expect(actions.onRegenerate).toBeDefined();
    actions.onReadAloud?.();
    expect(spoken).toEqual(['onSpeak']);
    expect(tracked.map((e) => e.name)).toEqual(['btn_message_sound']);
  });
});
