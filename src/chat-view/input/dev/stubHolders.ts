/*
 * Keeps a current state, the list of received events and a set of listeners for each data source
 * of the panel. Events enter through `add` and do not change the state by themselves; `publish`
 * replaces the state and tells the listeners. The chat holder adds a callback that may answer an
 * event with `update` or `accept`.
 */
import { toDisposable, type Disposable } from '../../../base/disposable';
import { Emitter } from '../../../base/emitter';
import type { SendAccepted } from '../../../chat';
import { ChatState, type ChatEvent } from '../../../records';
import type { HomeEvent } from '../../../records/home';
import type { TtsEvent } from '../../../records/voice';
import type { ChatInputHolder, HomeInputHolder, HomeInputState, ReadAloudHolder } from '../inputServices';

/** A holder that records what it is told and publishes whatever state it is given. */
class RecordingHolder<S, E> {
  readonly events: E[] = [];
  private readonly listeners = new Set<(state: S) => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  /**
   * The listener is not called with the current state on subscribing. The set holds a listener
   * added twice once, so disposing either subscription removes it.
   */
  subscribe(listener: (state: S) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  add(event: E): void {
    this.events.push(event);
  }

  publish(next: S): void {
    this.current = next;
    // The state is replaced first, so a listener that reads `state` sees the new value. Looping
    // over a copy keeps this round unchanged when a listener subscribes or unsubscribes.
    for (const listener of [...this.listeners]) listener(next);
  }
}

export class StubChatHolder extends RecordingHolder<ChatState, ChatEvent> implements ChatInputHolder {
  private readonly accepted = new Emitter<SendAccepted>();
  readonly onSendAccepted = this.accepted.event;

  constructor(
    initial: ChatState = ChatState.initial(),
    private readonly react?: (event: ChatEvent, holder: StubChatHolder) => void,
  ) {
    super(initial);
  }

  override add(event: ChatEvent): void {
    // Recording comes first, so the callback finds the event already in `events`.
    super.add(event);
    this.react?.(event, this);
  }

  update(patch: Parameters<typeof ChatState.copy>[1]): void {
    this.publish(ChatState.copy(this.state, patch));
  }

  /** Takes `message` in as a turn, as the chat does when it starts streaming it. */
  accept(message: string): void {
    this.accepted.fire({ message });
  }
}

export class StubHomeHolder extends RecordingHolder<HomeInputState, HomeEvent> implements HomeInputHolder {
  constructor(initial: HomeInputState = { disclaimerActive: false, termsOfUseUrl: '' }) {
    super(initial);
  }
}

export class StubReadAloudHolder extends RecordingHolder<null, TtsEvent> implements ReadAloudHolder {
  constructor() {
    super(null);
  }
}
