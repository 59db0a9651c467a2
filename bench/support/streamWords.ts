import type { MemoryChatScreenHolder } from '../../src/chat-view/screen/memoryChatHolder';
import { ChatMessageVO, ChatState } from '../../src/records';

/** Deltas delivered per animation frame: a fast stream. */
const DELTAS_PER_FRAME = 10;

/**
 * Streams `count` words into `answer` as the chat's streaming message, ten a frame, and gives each
 * delta's time with its share of the frame that drew it.
 */
export async function streamWords(
  chat: MemoryChatScreenHolder,
  answer: ChatMessageVO,
  count: number,
  nextFrame: () => Promise<number>,
  nextTask: () => Promise<void>,
): Promise<number[]> {
  let message = answer;
  const times: number[] = [];
  let batch: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    message = ChatMessageVO.copy(message, { content: `${message.content}word${String(i)} ` });
    chat.emit(ChatState.copy(chat.state, { streamingAssistantMessage: message }));
    await Promise.resolve();
    await Promise.resolve();
    batch.push(performance.now() - start);
    if (batch.length === DELTAS_PER_FRAME) {
      const frameStart = await nextFrame();
      await nextTask();
      document.body.getBoundingClientRect();
      const share = (performance.now() - frameStart) / batch.length;
      times.push(...batch.map((t) => t + share));
      batch = [];
    }
  }
  times.push(...batch);
  return times;
}
