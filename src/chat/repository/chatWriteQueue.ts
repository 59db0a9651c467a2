/**
 * Runs the read-then-write steps of one chat one after another. Saves of a
 * turn, a regenerated answer and a title each read the chat document and write
 * it back; two of them overlapping would lose a count or a title.
 */
export class ChatWriteQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(chatId: string, step: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(chatId) ?? Promise.resolve();
    const next = previous.then(step, step);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(chatId, tail);
    void tail.then(() => {
      if (this.tails.get(chatId) === tail) this.tails.delete(chatId);
    });
    return next;
  }

  /** Chats with a step waiting or running. */
  get pendingChats(): number {
    return this.tails.size;
  }
}
