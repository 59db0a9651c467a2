import { toDisposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import type { SendAccepted } from '../../chat';
import type { ChatState } from '../../records';
import type { ChatScreenHolder } from './ChatScreenParts';

/** A chat holder for tests and benches: states are set from outside, events are dropped. */
export class MemoryChatScreenHolder implements ChatScreenHolder {
  private readonly listeners = new Set<(state: ChatState) => void>();

  constructor(public state: ChatState) {}

  subscribe(listener: (state: ChatState) => void): { dispose(): void } {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }

  add(): void {}

  /** Sends are never taken in, so nothing is ever accepted. */
  readonly onSendAccepted: Listen<SendAccepted> = () => toDisposable(() => {});

  /** Makes `state` the current one and tells every subscriber. */
  emit(state: ChatState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}
