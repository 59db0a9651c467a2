/*
 * Covers chat messages as the screen holds them: their printed form, placeholder answers, copies,
 * and conversion to and from stored messages. The conversion stores a chatbot as its engine name
 * and splits the reasoning into text and duration, so the way back needs a lookup of chatbots by
 * engine.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { equals } from '../../base/equality';
import { textOf } from '../../base/record';
import { ChatbotEntity } from '../catalog';
import { MessageFeedbackType, MessageRole } from '../enums';
import {
  chatbotByEngine,
  ChatMessageVO,
  MessageReasoning,
  messageEntityFromChatMessage,
  messageItemFromEntity,
} from './chatMessageVO';
import { MessageEntity } from './messageEntity';
import { MessageLinkEntity } from './messageParts';

const gpt = ChatbotEntity.make({ id: 1, engine: 'gpt', name: 'G' });

describe('ChatMessageVO', () => {
  // Content of up to 50 characters prints whole; a 51st character triggers the cut to 50 plus
  // dots.
  it.each([
    ['a', 'a'],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), `${'x'.repeat(50)}...`],
  ])('prints content %#', (content, printed) => {
    const message = ChatMessageVO.make({ id: 'i', role: MessageRole.user, content });
    expect(textOf(message)).toBe(`ChatMessageVO(id: i, role: MessageRole.user, content: ${printed})`);
  });

  it('a placeholder is an empty assistant answer with a fresh v4 id', () => {
    const a = ChatMessageVO.assistantPlaceholder({ chatbot: gpt });
    // The `4` opening the third group and the `8`, `9`, `a` or `b` opening the fourth mark a
    // version 4 UUID.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).toMatchObject({
      localId: a.id,
      content: '',
      role: MessageRole.assistant,
      feedback: MessageFeedbackType.none,
    });
    expect(ChatMessageVO.assistantPlaceholder().id).not.toBe(a.id);
  });

  it('a copy changes the given fields, never clears one, keeps the local id and is a new item', () => {
    const a = ChatMessageVO.assistantPlaceholder({ chatbot: gpt, relatedMessageId: 'u1' });
    // The nulls for `chatbot` and `traceId` mean no change, so the copy still holds `gpt`; a copy
    // therefore cannot be used to clear a field.
    const b = ChatMessageVO.copy(a, { id: 'inv', content: 'hello', chatbot: null, traceId: null });
    expect(b).toMatchObject({ id: 'inv', localId: a.id, content: 'hello', chatbot: gpt, relatedMessageId: 'u1' });
    // Even a copy with no changes is unequal to its source, which is what lets a state holder
    // notice each replaced answer.
    expect(equals(a, ChatMessageVO.copy(a, {}))).toBe(false);
  });

  it('goes to a stored message and back', () => {
    const links = [MessageLinkEntity.make({ url: 'https://a' })];
    const message = ChatMessageVO.make({
      id: 'm',
      role: MessageRole.assistant,
      content: 'c',
      createdAt: DateTime.fromMilliseconds(10),
      reasoning: MessageReasoning.create({ content: 'r', title: 'T', preview: 'p', durationMs: 30 }),
      links,
      invocationId: 'inv',
      chatbot: gpt,
    });
    const entity = messageEntityFromChatMessage(message, 'chat');
    expect(entity).toMatchObject({
      chatId: 'chat',
      reasoningContent: 'r',
      reasoningTime: 30,
      engine: 'gpt',
      token: null,
    });
    // The links list is passed on as the same array, without copying.
    expect(entity.links).toBe(links);
    const back = messageItemFromEntity(entity, chatbotByEngine([gpt]));
    expect(back).toMatchObject({ id: 'm', localId: 'm', content: 'c', chatbot: gpt, invocationId: 'inv' });
    expect(back.reasoning).toMatchObject({ content: 'r', durationMs: 30 });
  });

  // Empty text is stored as null, but its duration of 5 survives.
  it.each([
    ['empty reasoning text with a duration keeps only the duration', { content: '', durationMs: 5 }, null, 5],
    ['no reasoning', null, null, null],
  ])('%s', (_, reasoning, content, time) => {
    const message = ChatMessageVO.make({
      id: 'm',
      role: MessageRole.assistant,
      reasoning: reasoning && MessageReasoning.create({ title: null, preview: '', ...reasoning }),
    });
    expect(messageEntityFromChatMessage(message, 'c')).toMatchObject({
      reasoningContent: content,
      reasoningTime: time,
    });
  });

  it('a stored message without reasoning or a known engine has neither', () => {
    // The lookup knows only `gpt`, so engine `other` yields a null chatbot rather than an error.
    const vo = messageItemFromEntity(MessageEntity.make({ id: 'm', engine: 'other' }), chatbotByEngine([gpt]));
    expect(vo).toMatchObject({ reasoning: null, chatbot: null });
  });
});
