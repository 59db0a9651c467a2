/*
 * Runs the chat state holder in tests with its collaborators replaced by objects that record calls
 * and answer from memory. A typical test seeds a state, sends an event, waits with `untilState` or
 * `flush`, feeds entities through the answer stream and then reads the recorded turns, events and
 * states. The fakes look up their flags and lists when called, so a test can change them after the
 * bloc is built. Each harness has its own counters and recordings, which keeps tests independent
 * of one another.
 */
import type { ChatImageEditDeps } from '../imageEditHandlers';
import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../../core/index';
import { ChatEvent, ChatbotEntity, ChatState, SendActions } from '../../../records';
import type { StreamChatParams } from '../../stream/chatRequest';
import { StreamController } from '../../stream/streamController';
import { ChatChoice, type ChatChoiceSources } from '../../choice/chatChoice';
import { memoryChoiceSources } from '../../choice/testing/memoryChoiceSources';
import { toDisposable } from '../../../base/disposable';
import type { ChatWithMessagesEntity } from '../../../records/chat';
import type { Watch } from '../../repository/userScopedStream';
import type { WatchCallbacks } from '../../repository/firebaseDataSource';
import { ChatBloc, type ChatAnswerStream, type ChatConversationSource } from '../chatBloc';
import type { ChatEntity } from '../entityDeps';
import type { PendingTurn } from '../pendingTurn';
import type { MessageActionDeps } from '../messageActions';
import { Emitter } from '../../../base/emitter';
import type { ChatEntity as StoredChat } from '../../../records/chat';
import type { ChatLifecycleDeps, SignInEvent } from '../lifecycleHandlers';

/** The lifecycle collaborators, recording what the holder asks of them. */
export class FakeLifecycle {
  /**
   * Chats the lookup can find; an id that isn't in the map resolves to null, and `lookupFails`
   * makes the lookup reject instead.
   */
  readonly chats = new Map<string, StoredChat>();
  readonly foreground = new Emitter<boolean>();
  readonly signIn = new Emitter<SignInEvent>();
  readonly deletions = new Emitter<string>();
  /** Seconds on the (fake) clock of each refresh request, by chat. */
  readonly refreshed: [string, number][] = [];
  storeOpens = 0;
  reviewMarked = false;
  openFails = false;
  lookupFails = false;
  rate = 300;

  /**
   * Must stay below the emitters: field initialisers run in order, and this one reads their
   * `event` at once. The flags and the rate are read inside arrow functions, so later changes to
   * them take effect.
   */
  readonly deps: ChatLifecycleDeps = {
    lookupChat: (chatId) =>
      this.lookupFails ? Promise.reject(new Error('offline')) : Promise.resolve(this.chats.get(chatId) ?? null),
    openStoreListing: () => {
      // Counted before the outcome is decided, so failed attempts to open the listing are
      // included.
      this.storeOpens++;
      return this.openFails ? Promise.reject(new Error('no store')) : Promise.resolve();
    },
    markStoreReviewOpened: () => {
      this.reviewMarked = true;
      return Promise.resolve();
    },
    refreshWidgets: (chatId) => {
      this.refreshed.push([chatId, Date.now() / 1000]);
      return Promise.resolve();
    },
    widgetRefreshRate: () => this.rate,
    foreground: this.foreground.event,
    signInEvents: this.signIn.event,
    chatDeletions: this.deletions.event,
  };
}
import type { ChatScreenHandlerDeps } from '../screenHandlers';
import type { ChatAttachmentDeps } from '../attachmentHandlers';
import type { ChatSpeechDeps } from '../speechHandlers';

/** An answer stream the test feeds: `push` sends entities of the latest turn, `end` closes it. */
export class FakeAnswerStream implements ChatAnswerStream {
  readonly started: StreamChatParams[] = [];
  stops = 0;
  /**
   * The controller of the latest turn. Until the first start it is undefined, and pushing or
   * ending then does nothing.
   */
  private current: StreamController<ChatEntity> | undefined;

  start(params: StreamChatParams) {
    // Closing the previous stream first ends an abandoned turn, so entities pushed from now on
    // reach just the new one.
    this.current?.close();
    this.started.push(params);
    const controller = new StreamController<ChatEntity>();
    this.current = controller;
    return controller.stream;
  }

  stop(): Promise<void> {
    this.stops++;
    this.current?.close();
    return Promise.resolve();
  }

  push(...entities: ChatEntity[]): void {
    for (const entity of entities) this.current?.add(entity);
  }

  end(): void {
    this.current?.close();
  }
}

export function chatbot(id: number, engine = `engine-${id}`): ChatbotEntity {
  return ChatbotEntity.make({ id, engine, name: `Bot ${id}` });
}

/** The state holder with a way to start a test from any state. */
export class SeededChatBloc extends ChatBloc {
  /**
   * Lays the patch over the current state and emits the result directly, without an event, so a
   * test needn't play through the steps that lead there.
   */
  seed(patch: Parameters<typeof ChatState.copy>[1]): void {
    this.emitState(ChatState.copy(this.state, patch));
  }
}

/** Stored chats the test publishes to whoever watches them; the chatbots it lists. */
export class FakeConversation implements ChatConversationSource {
  chatbots: readonly ChatbotEntity[] = [chatbot(1), chatbot(2)];
  signedIn = true;
  private readonly watchers = new Map<string, Set<WatchCallbacks<ChatWithMessagesEntity | null>>>();

  watchChat(chatId: string): Watch<ChatWithMessagesEntity | null> {
    // Watching begins when the returned function is called with callbacks, not at `watchChat`.
    // Nothing is delivered at that moment, not even an earlier published value; the watcher hears
    // of the next publish or failure.
    return (callbacks) => {
      const set = this.watchers.get(chatId) ?? new Set();
      this.watchers.set(chatId, set);
      set.add(callbacks);
      return toDisposable(() => set.delete(callbacks));
    };
  }

  getChatbots(): Promise<readonly ChatbotEntity[]> {
    return Promise.resolve(this.chatbots);
  }

  isSignedIn(): boolean {
    return this.signedIn;
  }

  publish(chatId: string, value: ChatWithMessagesEntity | null): void {
    // Iterates over a copy because a callback may dispose its watcher or add another, and a set
    // being iterated would also visit the new one.
    for (const callbacks of [...(this.watchers.get(chatId) ?? [])]) callbacks.onNext(value);
  }

  fail(chatId: string, error: unknown): void {
    for (const callbacks of [...(this.watchers.get(chatId) ?? [])]) callbacks.onError(error);
  }

  /**
   * Lets a test check that watchers were released: disposing removes the callbacks from the set,
   * so the count falls back to 0.
   */
  watching(chatId: string): number {
    return this.watchers.get(chatId)?.size ?? 0;
  }
}

/** A chat state holder over fakes that record what it asks of them. */
export function blocHarness(
  options: {
    saveFails?: boolean;
    rateUs?: boolean;
    choice?: Partial<ChatChoiceSources> & { remote?: Record<string, string>; lastId?: number };
    /**
     * This option and those after it are left out of the bloc's dependencies when not given,
     * instead of being passed as undefined.
     */
    messageActions?: MessageActionDeps;
    screen?: ChatScreenHandlerDeps;
    isOffline?: () => boolean;
    attachments?: ChatAttachmentDeps;
    speech?: ChatSpeechDeps;
    imageEdit?: ChatImageEditDeps;
  } = {},
) {
  const conversation = new FakeConversation();
  // Choice and conversation share one chatbot list by default, fetched anew on each call. The
  // test's own sources are spread last and so replace it.
  const choiceSources = memoryChoiceSources({ chatbots: () => conversation.getChatbots(), ...options.choice });
  const sink = new MemoryLogSink();
  const events: AnalyticsEvent[] = [];
  const saved: PendingTurn[] = [];
  const answers = new FakeAnswerStream();
  const lifecycle = new FakeLifecycle();
  let haptics = 0;
  let ids = 0;
  let mainFeatureCalls = 0;
  const bloc = new SeededChatBloc({
    logger: createAppLogger(sink, true),
    analytics: {
      logEvent: (event) => {
        events.push(event);
        return Promise.resolve();
      },
    },
    answerStream: answers,
    turnSaver: {
      saveTurn: (turn) => {
        // Recorded before the save succeeds or fails, so with `saveFails` the list still shows the
        // attempted turns.
        saved.push(turn);
        return options.saveFails === true ? Promise.reject(new Error('disk full')) : Promise.resolve();
      },
    },
    mainFeatureUsed: {
      call: () => {
        mainFeatureCalls++;
        return Promise.resolve();
      },
    },
    rateUs: { call: () => Promise.resolve(options.rateUs === true) },
    readResponseCount: () => 3,
    haptics: {
      impact: () => {
        haptics++;
      },
    },
    translate: testTranslate,
    choice: new ChatChoice(choiceSources),
    // Ids are predictable: the first one asked for is "id-1", the next "id-2", and each harness
    // starts over.
    newId: () => `id-${++ids}`,
    ...(options.messageActions === undefined ? {} : { messageActions: options.messageActions }),
    ...(options.screen === undefined ? {} : { screen: options.screen }),
    ...(options.isOffline === undefined ? {} : { isOffline: options.isOffline }),
    ...(options.attachments === undefined ? {} : { attachments: options.attachments }),
    ...(options.speech === undefined ? {} : { speech: options.speech }),
    ...(options.imageEdit === undefined ? {} : { imageEdit: options.imageEdit }),
    conversation,
    lifecycle: lifecycle.deps,
  });
  const states: ChatState[] = [];
  bloc.subscribe((s) => states.push(s));
  const seed = (patch: Parameters<typeof ChatState.copy>[1]): void => bloc.seed(patch);
  const send = (event: ChatEvent) => bloc.add(event);
  return {
    bloc,
    sink,
    events,
    saved,
    answers,
    conversation,
    lifecycle,
    states,
    seed,
    send,
    // The counters are handed out as functions because a plain number would be copied here and
    // stay at 0.
    haptics: () => haptics,
    mainFeatureCalls: () => mainFeatureCalls,
    named: (name: string) => events.filter((e) => e.name === name),
    choiceSources,
  };
}

/** A send of `message`; with `flags`, the composer's modes, the unnamed ones off. */
export function sendMessage(message: string, flags: Partial<SendActions> | null = null): ChatEvent {
  // Null flags send null actions, which differs from an empty object: that sends actions with the
  // four modes off. `{ webSearch: true }` turns on web search and leaves the other three off.
  const off = { webSearch: false, createImage: false, deepSearch: false, privateSearch: false };
  return ChatEvent.onSendMessage({
    message,
    actions: flags === null ? null : SendActions.create({ ...off, ...flags }),
  });
}

/**
 * Waits for a timer rather than a resolved promise, so promise callbacks already queued, and those
 * they queue in turn, run first. With fake timers it resolves only once the test advances them.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves with the first state of `bloc` that passes `check`. It sets no
 * time limit of its own: the test's timeout is the guard against a hang.
 */
export function untilState(bloc: ChatBloc, check: (s: ChatState) => boolean): Promise<ChatState> {
  return new Promise((resolve) => {
    // The current state is checked first, since a match that is already there might not be emitted
    // again. States that came and went before the call aren't found.
    if (check(bloc.state)) return resolve(bloc.state);
    const subscription = bloc.subscribe((s) => {
      if (!check(s)) return;
      // Disposing at the first match stops the check from running on later states.
      subscription.dispose();
      resolve(s);
    });
  });
}

/** The key with its values: "key(a,b)" for positional ones, "key(name=v)" for named ones. */
export function testTranslate(key: string, args?: readonly string[] | Readonly<Record<string, string>>): string {
  if (args === undefined) return key;
  // The cast is needed because `Array.isArray` doesn't narrow a readonly array type. An empty list
  // still gives the brackets, "key()", while no arguments at all give the bare key.
  const values = Array.isArray(args)
    ? (args as readonly string[])
    : Object.entries(args).map(([name, value]) => `${name}=${value}`);
  return `${key}(${values.join(',')})`;
}
