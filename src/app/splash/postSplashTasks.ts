/*
 * Runs the push, CMS and quick-action jobs that follow the splash screen, with protection against
 * doing the same work twice. `runAll` hands each task to `runTask`, which joins a run in progress,
 * skips a finished task or starts a new run through `runLoggedService`. The in-flight map and the
 * completed set carry this state between calls, so callers have to share one coordinator for the
 * protection to hold.
 */
import type { Logger } from '../../base/logger';
import type { CmsDataResult } from '../../records';
import { token } from '../../core/locator/serviceLocator';
import { runLoggedService, ServiceId, type ServiceRunTracker } from './loggedService';

export const PostSplashTaskId = {
  oneSignalInit: 'oneSignalInit',
  cmsWarmup: 'cmsWarmup',
  quickActionsSetup: 'quickActionsSetup',
} as const;
export type PostSplashTaskId = (typeof PostSplashTaskId)[keyof typeof PostSplashTaskId];

export interface PostSplashTask {
  readonly id: PostSplashTaskId;
  readonly serviceId: ServiceId;
  /**
   * Resolving to true marks the task as done for good; false or a rejection leaves it open for a
   * later call.
   */
  readonly job: () => Promise<boolean>;
}

/** The jobs behind the three tasks. */
export interface PostSplashJobs {
  readonly initializePush: () => Promise<boolean>;
  readonly fetchCmsData: () => Promise<CmsDataResult>;
  readonly setUpQuickActions: () => Promise<boolean>;
}

/** The warm-up counts as done without the welcome-message groups, which are optional content. */
export function cmsWarmupSucceeded(result: CmsDataResult): boolean {
  // One false flag fails the whole warm-up, and the next `runAll` then fetches all the catalogs
  // again, not just the missing one.
  return (
    result.chatbotsSuccess &&
    result.yourAppsSuccess &&
    result.imageStylesSuccess &&
    result.imageGeneratorModelsSuccess &&
    result.exampleGroupsSuccess &&
    result.memoryModelsSuccess &&
    result.udlsSuccess
  );
}

/** Runs each post-splash task at most once to completion per process; a second caller joins a running one. */
export class PostSplashTaskCoordinator {
  private readonly logger: Logger;
  private taskList: readonly PostSplashTask[] | null = null;
  /**
   * Holds a task's promise from its start until the run settles, whatever the outcome.
   */
  private readonly inFlight = new Map<PostSplashTaskId, Promise<void>>();
  /**
   * Entries are never removed here, so a completed task stays skipped for the life of this
   * instance.
   */
  private readonly completed = new Set<PostSplashTaskId>();

  constructor(
    private readonly jobs: PostSplashJobs,
    private readonly tracker: ServiceRunTracker,
  ) {
    this.logger = tracker.logger.tagged(' PostSplashTaskCoordinator:');
  }

  get tasks(): readonly PostSplashTask[] {
    this.taskList ??= [
      { id: PostSplashTaskId.oneSignalInit, serviceId: ServiceId.postSplashOneSignal, job: this.jobs.initializePush },
      {
        id: PostSplashTaskId.cmsWarmup,
        serviceId: ServiceId.postSplashCmsData,
        // Reduces the result to a boolean, because the logged run counts any plain object as
        // success, even one whose flags are all false.
        job: async () => {
          const allSuccess = cmsWarmupSucceeded(await this.jobs.fetchCmsData());
          this.logger.debug(` cmsWarmup completed (allSuccess=${String(allSuccess)})`);
          return allSuccess;
        },
      },
      {
        id: PostSplashTaskId.quickActionsSetup,
        serviceId: ServiceId.postSplashQuickActions,
        job: this.jobs.setUpQuickActions,
      },
    ];
    return this.taskList;
  }

  async runAll(): Promise<void> {
    // The tasks start together and do not wait for one another; the call ends when the slowest has
    // settled.
    await Promise.all(this.tasks.map((task) => this.runTask(task)));
  }

  runTask(task: PostSplashTask): Promise<void> {
    const logger = this.logger;
    const running = this.inFlight.get(task.id);
    // Returns the running promise itself, so a joining caller waits for the same outcome without
    // starting the job again.
    if (running) {
      logger.debug(` joining ${task.id}`);
      return running;
    }
    if (this.completed.has(task.id)) {
      logger.debug(` skipping completed ${task.id}`);
      return Promise.resolve();
    }
    const run = this.execute(task);
    // No `await` lies between the lookup above and this line, so a second caller cannot slip in
    // and start the task twice. `execute` awaits the logged run, so its cleanup comes after this
    // entry is set.
    this.inFlight.set(task.id, run);
    return run;
  }

  private async execute(task: PostSplashTask): Promise<void> {
    const logger = this.logger;
    try {
      logger.debug(` starting ${task.id}`);
      const result = await runLoggedService({ id: task.serviceId, job: task.job }, this.tracker);
      // Compared with true because a job that threw arrives here as `undefined`, which must not
      // mark the task as completed.
      if (result === true) {
        this.completed.add(task.id);
        logger.debug(` completed ${task.id}`);
      } else {
        logger.debug(` ${task.id} did not complete`);
      }
    } finally {
      // Runs after the completed mark is set, so a finished task is never absent from both
      // collections. Being in `finally`, it also frees a failed task for another try.
      this.inFlight.delete(task.id);
    }
  }
}
export const PostSplashTaskCoordinatorToken = token<PostSplashTaskCoordinator>('PostSplashTaskCoordinator');
