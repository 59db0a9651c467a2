import type { Logger } from '../../base/logger';
import type { ChatMessageVO } from '../../records/chat';

/** The remote-configuration key of the refresh interval, in seconds. */
export const WIDGET_REFRESH_RATE_KEY = 'widgetRefreshRate';

/** What the scheduler reads of the chat state at the moment it decides. */
export interface RefreshView {
  readonly chatId: string | null;
  readonly isPrivateChatSession: boolean;
  readonly messages: readonly ChatMessageVO[];
}

export interface WidgetRefreshSchedulerDeps {
  /** Starts the refresh request of a chat. */
  readonly refresh: (chatId: string) => Promise<void>;
  /** Called when the timer expires; the state holder turns it into its tick event. */
  readonly onTick: () => void;
  /** The configured interval in seconds; below 1 means no periodic refresh. */
  readonly intervalSeconds: () => number;
  readonly view: () => RefreshView;
  readonly logger: Logger;
  /** Milliseconds of a wall clock. */
  readonly now?: () => number;
}

/** True when at least one message carries a stock widget. */
export function isRefreshable(messages: readonly ChatMessageVO[]): boolean {
  return messages.some((m) => m.contextualWidget?.kind === 'stock');
}

/**
 * When the widgets of an open stored chat are refreshed: at once on the first
 * snapshot of a newly opened chat, then every interval while in the
 * foreground; paused in the background and resumed with what is left of the
 * interval. The timer only calls `onTick`; it never changes state itself.
 */
export class WidgetRefreshScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refreshChatIdValue: string | null = null;
  private firstRefreshChatIdValue: string | null = null;
  private lastRefreshAt: number | null = null;
  private inFlight = false;
  private foreground = true;
  private readonly now: () => number;

  constructor(private readonly deps: WidgetRefreshSchedulerDeps) {
    this.now = deps.now ?? Date.now;
  }

  get refreshChatId(): string | null {
    return this.refreshChatIdValue;
  }

  get firstRefreshChatId(): string | null {
    return this.firstRefreshChatIdValue;
  }

  get isTimerRunning(): boolean {
    return this.timer !== undefined;
  }

  get isInForeground(): boolean {
    return this.foreground;
  }

  /** Starts a refresh unless one is running; its failure is only traced. */
  refreshOnce(chatId: string): void {
    if (this.inFlight) return;
    this.lastRefreshAt = this.now();
    this.inFlight = true;
    this.deps.refresh(chatId).then(
      () => {
        this.inFlight = false;
      },
      () => {
        this.inFlight = false;
        this.deps.logger.tagged(' CHAT_BLOC').debug(` widget refresh failed for ${chatId}`);
      },
    );
  }

  restartTimer(ms: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.deps.onTick();
    }, ms);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  stopRefresh(): void {
    this.cancelTimer();
    this.refreshChatIdValue = null;
    this.firstRefreshChatIdValue = null;
    this.lastRefreshAt = null;
  }

  /** Another chat was loaded: its first snapshot refreshes at once. */
  chatSwitched(chatId: string): void {
    this.stopRefresh();
    this.firstRefreshChatIdValue = chatId;
  }

  /** After a snapshot of the observed chat was published. */
  replan(chatId: string, messages: readonly ChatMessageVO[]): void {
    const first = this.firstRefreshChatIdValue === chatId;
    if (first) this.firstRefreshChatIdValue = null;
    const intervalMs = this.intervalMs();
    if (this.deps.view().isPrivateChatSession || !isRefreshable(messages) || intervalMs === null) {
      this.cancelTimer();
      return;
    }
    if (this.refreshChatIdValue === chatId && this.isTimerRunning) return;
    this.refreshChatIdValue = chatId;
    if (!this.foreground) return;
    if (first) this.refreshOnce(chatId);
    this.restartTimer(intervalMs);
  }

  /** The tick event's handler. */
  tick(): void {
    this.timer = undefined;
    const chatId = this.eligibleChatId();
    if (chatId === null) return;
    this.refreshOnce(chatId);
    const intervalMs = this.intervalMs();
    if (intervalMs !== null && this.foreground) this.restartTimer(intervalMs);
  }

  /** The app-lifecycle event's handler. */
  lifecycleChanged(isInForeground: boolean): void {
    this.foreground = isInForeground;
    if (!isInForeground) {
      this.cancelTimer();
      return;
    }
    const chatId = this.eligibleChatId();
    const intervalMs = this.intervalMs();
    if (chatId === null || intervalMs === null) return;
    const elapsed = this.lastRefreshAt === null ? intervalMs : this.now() - this.lastRefreshAt;
    if (elapsed < intervalMs) {
      this.restartTimer(intervalMs - elapsed);
      return;
    }
    this.refreshOnce(chatId);
    this.restartTimer(intervalMs);
  }

  private eligibleChatId(): string | null {
    const view = this.deps.view();
    const chatId = this.refreshChatIdValue;
    const ok =
      chatId !== null &&
      chatId === view.chatId &&
      this.foreground &&
      !view.isPrivateChatSession &&
      isRefreshable(view.messages);
    return ok ? chatId : null;
  }

  private intervalMs(): number | null {
    const seconds = this.deps.intervalSeconds();
    return Number.isFinite(seconds) && seconds >= 1 ? seconds * 1000 : null;
  }
}
