/*
 * The queue of home modals: at most one pending, the others waiting in a set,
 * tried in priority order. A kind that is found not presentable leaves the queue.
 */
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { HomeModalKind, HomeState } from '../../records';
import type { HomeBlocDeps } from './homeBlocDeps';

/** What the queue needs of its state holder. */
export interface ModalQueueHost {
  state(): HomeState;
  /** Bumped by each home start; a run that began under an older start drops its result. */
  generation(): number;
  navigateToLoginEmail(emit: Emit<HomeState>): void;
}

/** The kinds in priority order: a kind's priority is its place in `HomeModalKind`. */
export function byPriority(kinds: Iterable<HomeModalKind>): HomeModalKind[] {
  return [...kinds].sort((a, b) => a.index - b.index);
}

/** Runs jobs one after another in call order; one called while none runs starts at once. */
class Lane {
  private tail: Promise<void> = Promise.resolve();
  private running = 0;

  run(job: () => Promise<void>): Promise<void> {
    const started = this.running === 0 ? job() : this.tail.then(job);
    this.running++;
    this.tail = started
      .catch(() => undefined)
      .finally(() => {
        this.running--;
      });
    return started;
  }
}

/**
 * The requests run one after another, and so do the dismissals, whether an event or the holder's
 * own start asks; a request and a dismissal may interleave at their awaits.
 */
export class ModalQueue {
  private readonly requests = new Lane();
  private readonly dismissals = new Lane();

  constructor(
    private readonly deps: Pick<HomeBlocDeps, 'getCurrentUser' | 'isNotificationPermissionUndecided' | 'prompts'>,
    private readonly logger: Logger,
    private readonly host: ModalQueueHost,
  ) {}

  /** Whether a kind may be shown now; only the name request and the permission prompt can say no. */
  async isModalPresentable(kind: HomeModalKind): Promise<boolean> {
    switch (kind) {
      case HomeModalKind.loginName:
        return this.shouldShowLoginNameModal();
      case HomeModalKind.notificationPermission:
        return this.deps.isNotificationPermissionUndecided();
      default:
        return true;
    }
  }

  /** A signed-in account (not anonymous) without a display name. */
  async shouldShowLoginNameModal(): Promise<boolean> {
    const user = await this.deps.getCurrentUser();
    return user !== null && !user.isAnonymous && (user.displayName ?? '') === '';
  }

  /** The first presentable kind by priority and the kinds left after it; those found not presentable are dropped. */
  async pickNextModal(
    kinds: ReadonlySet<HomeModalKind>,
  ): Promise<{ next: HomeModalKind | null; rest: Set<HomeModalKind> }> {
    const rest = new Set(kinds);
    for (const kind of byPriority(kinds)) {
      let presentable = false;
      try {
        presentable = await this.isModalPresentable(kind);
      } catch (error) {
        this.logger.error(` modal presentability check failed for ${String(kind)}`, error);
      }
      rest.delete(kind);
      if (presentable) return { next: kind, rest };
    }
    return { next: null, rest };
  }

  /** Records the sheets whose showing the schedule counts; a failure is logged and swallowed. */
  async markModalShown(kind: HomeModalKind | null): Promise<void> {
    try {
      if (kind === HomeModalKind.loginWelcome) await this.deps.prompts.markLoginSheetShown();
      else if (kind === HomeModalKind.rateUs) await this.deps.prompts.markRateUsShown();
    } catch (error) {
      this.logger.error(` failed to mark modal shown for ${String(kind)}`, error);
    }
  }

  requestModal(kind: HomeModalKind, emit: Emit<HomeState>): Promise<void> {
    return this.requests.run(() => this.request(kind, emit));
  }

  onModalDismissed(kind: HomeModalKind, emit: Emit<HomeState>): Promise<void> {
    return this.dismissals.run(() => this.dismiss(kind, emit));
  }

  private async request(kind: HomeModalKind, emit: Emit<HomeState>): Promise<void> {
    const generation = this.host.generation();
    if (!(await this.isModalPresentable(kind))) return;
    const current = this.host.state();
    if (generation !== this.host.generation()) return;
    if (current.pendingModal === kind || current.queuedModals.has(kind)) return;
    const queued = new Set(current.queuedModals).add(kind);
    if (current.pendingModal !== null) {
      emit(HomeState.copy(current, { queuedModals: queued }));
      return;
    }
    const { next, rest } = await this.pickNextModal(queued);
    if (generation !== this.host.generation()) return;
    emit.update((s) => HomeState.copy(s, { pendingModal: next, queuedModals: keepAddedMeanwhile(s, queued, rest) }));
    await this.markModalShown(next);
  }

  private async dismiss(kind: HomeModalKind, emit: Emit<HomeState>): Promise<void> {
    const generation = this.host.generation();
    const current = this.host.state();
    if (current.pendingModal !== kind) return;
    const { next, rest } = await this.pickNextModal(current.queuedModals);
    if (generation !== this.host.generation() || this.host.state().pendingModal !== kind) return;
    emit.update((s) =>
      HomeState.copy(s, { pendingModal: next, queuedModals: keepAddedMeanwhile(s, current.queuedModals, rest) }),
    );
    // Recorded as when a request makes it pending, or the sheet would show again at the next start of this session.
    await this.markModalShown(next);
    if (kind === HomeModalKind.emailLinkUnrecognized) this.host.navigateToLoginEmail(emit);
  }
}

/**
 * The remaining set, plus the kinds a request queued while the pick awaited:
 * the two queue events may interleave at their awaits, and neither may lose
 * what the other stored.
 */
function keepAddedMeanwhile(
  now: HomeState,
  before: ReadonlySet<HomeModalKind>,
  rest: ReadonlySet<HomeModalKind>,
): Set<HomeModalKind> {
  const out = new Set(rest);
  for (const kind of now.queuedModals) if (!before.has(kind)) out.add(kind);
  return out;
}
