import { DisposableStore, MutableDisposable, type Disposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import type { Emit } from '../../base/stateHolder';
import type { ChatbotEntity } from '../../records/catalog';
import { ChatEvent, ChatState, ChatStatusState, type ChatEntity } from '../../records/chat';
import { WidgetRefreshScheduler } from '../repository/widgetRefreshScheduler';
import { follow, type ChatIO } from './chatEffects';
import type { ChatSession } from './chatSession';

/** The events the account feature reports around signing in and out. */
export type SignInEvent = 'beforeSignIn' | 'signedIn' | 'beforeSignOut' | 'signedOut';

/** What the conversation lifecycle uses beyond the chat state holder's other collaborators. */
export interface ChatLifecycleDeps {
  /** The stored chat of an id, or null when there is none. */
  readonly lookupChat: (chatId: string) => Promise<ChatEntity | null>;
  /** Opens the app's page in the platform's store. */
  readonly openStoreListing: () => Promise<void>;
  /** Remembers that the store review was opened, so the rate-us screen stops counting. */
  readonly markStoreReviewOpened: () => Promise<void>;
  /** Asks the backend to refresh the contextual widgets of a chat. */
  readonly refreshWidgets: (chatId: string) => Promise<void>;
  /** The widget refresh interval in seconds; below 1 means none. */
  readonly widgetRefreshRate: () => number;
  /** True exactly when the app has become resumed, on every change of the app's lifecycle. */
  readonly foreground?: Listen<boolean>;
  /** Sign-in events; the holder reacts to "beforeSignOut" only. */
  readonly signInEvents?: Listen<SignInEvent>;
  /** Ids of chats deleted in this app; the chat on screen among them is dropped at once. */
  readonly chatDeletions?: Listen<string>;
  /** Milliseconds of a wall clock, for the time left of a paused refresh interval. */
  readonly now?: () => number;
}

/** For a holder built without them (dev pages): no stored chat is found, no store opens, nothing refreshes. */
export const WITHOUT_LIFECYCLE_SERVICES: ChatLifecycleDeps = Object.freeze({
  lookupChat: () => Promise.resolve(null),
  openStoreListing: () => Promise.reject(new Error('no store listing in this build')),
  markStoreReviewOpened: () => Promise.resolve(),
  refreshWidgets: () => Promise.resolve(),
  widgetRefreshRate: () => 0,
});

/** What the lifecycle handlers use besides the lifecycle services. */
export interface LifecycleHost {
  readonly io: ChatIO;
  /** Untagged; the handlers write under " CHAT_BLOC". */
  readonly logger: Logger;
  readonly session: Pick<ChatSession, 'takeLoadSourceReport'>;
  chatbotByEngine(engine: string): Promise<ChatbotEntity | null>;
  /** Chooses `chatbot` for the chat being loaded, as the choice handlers do. */
  selectChatbot(chatbot: ChatbotEntity, emit: Emit<ChatState>): Promise<void>;
  /** The chat of this id was deleted; it is dropped when it is the one on screen. */
  chatDeleted(chatId: string): void;
}

/** The reset a sign-out or a deleted chat leads to: a new chat without focusing the input. */
export function resetForNewChatEvent(): ChatEvent {
  return ChatEvent.onResetForNewChat({
    preselectedChatbotId: null,
    initialPrompt: null,
    imageStyleId: null,
    source: '',
    autoFocusInput: false,
  });
}

/**
 * Start, the store review, the chatbot of a stored chat and the periodic
 * widget refresh of one chat state holder. Owns the sign-in and foreground
 * subscriptions (made on start) and the refresh timer; `dispose` releases them.
 */
export class LifecycleHandlers implements Disposable {
  readonly refresh: WidgetRefreshScheduler;
  private readonly signIn = new MutableDisposable();
  private readonly foreground = new MutableDisposable();
  private readonly deletions = new MutableDisposable();
  private readonly subscriptions = new DisposableStore();
  private readonly log: Logger;
  private readonly io: ChatIO;

  constructor(
    private readonly deps: ChatLifecycleDeps,
    private readonly host: LifecycleHost,
  ) {
    this.log = host.logger.tagged(' CHAT_BLOC');
    this.io = host.io;
    this.refresh = new WidgetRefreshScheduler({
      refresh: (chatId) => deps.refreshWidgets(chatId),
      onTick: () => this.add(ChatEvent.onWidgetRefreshTick()),
      intervalSeconds: () => deps.widgetRefreshRate(),
      view: () => host.io.state(),
      logger: host.logger,
      ...(deps.now === undefined ? {} : { now: deps.now }),
    });
    this.subscriptions.add(this.signIn);
    this.subscriptions.add(this.foreground);
    this.subscriptions.add(this.deletions);
  }

  /** Publishes success and (re)subscribes to the sign-in events and the app's lifecycle. */
  onStart(emit: Emit<ChatState>): void {
    emit.update((s) => ChatState.copy(s, { status: ChatStatusState.success() }));
    this.signIn.value = this.deps.signInEvents?.((event) => {
      this.log.info(` auth event: ${event}`);
      if (event === 'beforeSignOut') this.add(resetForNewChatEvent());
    });
    this.deletions.value = this.deps.chatDeletions?.((chatId) => this.host.chatDeleted(chatId));
    this.foreground.value = this.deps.foreground?.((isInForeground) =>
      this.add(ChatEvent.onAppLifecycleChanged({ isInForeground })),
    );
  }

  /** Opens the store listing, then remembers it; a listing that failed to open is not remembered. */
  async onReviewRateUs(event: ChatEvent): Promise<void> {
    this.log.debug(`------> ${textOf(event)}`);
    try {
      await this.deps.openStoreListing();
      await this.deps.markStoreReviewOpened();
    } catch {
      // The rate-us road never disturbs the chat.
    }
  }

  async onSelectChatbotByChatId(chatId: string, emit: Emit<ChatState>): Promise<void> {
    const log = this.log;
    log.debug(` selecting chatbot for chat: ${chatId}`);
    try {
      const chat = await this.deps.lookupChat(chatId);
      if (chat === null) {
        log.debug(` chat not found: ${chatId}`);
        return;
      }
      const engine = chat.engine;
      const selected = this.io.state().selectedChatbot;
      if (selected !== null && selected.engine === engine) {
        log.info(` chatbot already selected for engine "${engine}": [${selected.id}] ${selected.name}`);
        this.reportLoadSource(engine);
        return;
      }
      const chatbot = await this.host.chatbotByEngine(engine);
      if (chatbot === null) {
        log.debug(` chatbot not found for engine: ${engine}`);
        this.reportLoadSource(engine);
        return;
      }
      log.info(` selecting chatbot for engine "${engine}": [${chatbot.id}] ${chatbot.name}`);
      await this.host.selectChatbot(chatbot, emit);
    } catch (error) {
      log.error(` error selecting chatbot by chatId: ${String(error)}`, error, stackOf(error));
    }
  }

  onWidgetRefreshTick(): void {
    this.refresh.tick();
  }

  onAppLifecycleChanged(isInForeground: boolean): void {
    this.refresh.lifecycleChanged(isInForeground);
  }

  private add(event: ChatEvent): void {
    void this.io.run([follow(event)]);
  }

  private reportLoadSource(engine: string): void {
    void this.io.run(this.host.session.takeLoadSourceReport(this.io.state(), engine));
  }

  dispose(): void {
    this.refresh.stopRefresh();
    this.subscriptions.dispose();
  }
}
