/*
 * Schedules, cancels and keeps track of one local notification that calls back a user who left
 * onboarding unfinished. Two stored preferences carry the state between the use cases: the time a
 * notification is pending for, and a sent flag. Scheduling writes the time; once that time passes,
 * the notification is tapped or onboarding ends, the time is removed and the flag is set, and
 * scheduling then refuses until a reset clears both. The coordinator queues the background and
 * foreground steps so that they run one after another.
 */
import { stackOf } from '../../base/errors';
import {
  analyticsEvent,
  RE_ENGAGEMENT_PUSH_KEY,
  token,
  type AnalyticsManager,
  type AppLogger,
  type CancelLocalNotificationUseCase,
  type CrashReporter,
  type GetNotificationPermissionStatusUseCase,
  type HasNotificationPermissionUseCase,
  type LocalNotificationService,
  type NotificationPayload,
  type RemoteConfigReader,
  type ScheduleLocalNotificationUseCase,
  type UserPreferences,
} from '../../core';

/** The translated texts of the re-engagement notification. */
export interface ReEngagementPushContent {
  readonly title: string;
  readonly body: string;
}

/**
 * Written into the payload when scheduling and compared when a notification is tapped.
 * Notifications already waiting on a device carry the old text, so after a change here their taps
 * would no longer be recognised.
 */
export const RE_ENGAGEMENT_SOURCE = 'onboarding_re_engagement';
/**
 * Applies when the configured delay is zero, negative or absent.
 */
const DEFAULT_DELAY_SECONDS = 30;
/**
 * Epoch milliseconds while a notification is pending, absent otherwise. Its presence is what
 * blocks a second schedule and what tells resume that there is something to cancel.
 */
const SCHEDULED_AT = 'onboarding_re_engagement_push_scheduled_at_millis';
/**
 * Once true it blocks scheduling until the reset removes it. It is also set when onboarding ends,
 * so it means "no more notifications" and not strictly "was shown".
 */
const SENT = 'onboarding_re_engagement_push_sent';

/**
 * Gates scheduling, the permission request and the skip report. Cancelling, expiring, resetting
 * and opening do not ask it, so a notification that is already pending can still be cleaned up
 * after the feature is switched off.
 */
export class ReEngagementPushEnabledUseCase {
  constructor(private readonly config: RemoteConfigReader) {}
  call(): boolean {
    return this.config.getBool('pushPermissionOnGetStarted');
  }
}

/** True when the pending notification's time has passed: it was shown, so it counts as sent. */
export class ExpireReEngagementPushUseCase {
  constructor(
    private readonly prefs: UserPreferences,
    private readonly now: () => number,
  ) {}
  async call(): Promise<boolean> {
    const at = this.prefs.get(SCHEDULED_AT);
    // The exact moment counts as passed: with a stored time of 30 000, a clock at 29 999 gives
    // false and at 30 000 goes on.
    if (at === undefined || this.now() < at) return false;
    // The flag is set before the time is removed. If the app stops between the two writes, the
    // flag still blocks a second notification; the other way round, no trace would be left.
    await this.prefs.set(SENT, true);
    await this.prefs.remove(SCHEDULED_AT);
    return true;
  }
}

/** Schedules the one re-engagement notification when onboarding is unfinished and nothing is pending. */
export class ScheduleReEngagementPushUseCase {
  constructor(
    private readonly prefs: UserPreferences,
    private readonly config: RemoteConfigReader,
    private readonly enabled: ReEngagementPushEnabledUseCase,
    private readonly expire: ExpireReEngagementPushUseCase,
    private readonly schedule: ScheduleLocalNotificationUseCase,
    private readonly permission: GetNotificationPermissionStatusUseCase,
    private readonly analytics: AnalyticsManager,
    private readonly now: () => number,
  ) {}

  /**
   * Gives true after a notification was accepted, its time stored and the event logged; a refusal
   * is false whatever its reason. The stored time is read early and written after several awaits,
   * so calls must not overlap, which the coordinator's queue provides.
   */
  async call(content: ReEngagementPushContent): Promise<boolean> {
    if (!this.enabled.call()) return false;
    if (this.prefs.get('didUserSeeOnboarding') || this.prefs.get(SENT)) return false;
    // Has to come before the pending check: a time that has passed would otherwise still look
    // pending there, and the sent flag would not be set.
    if (await this.expire.call()) return false;
    if (this.prefs.get(SCHEDULED_AT) !== undefined) return false;
    if ((await this.permission.call()) !== 'granted') return false;
    const configured = this.config.getInt('onboardingPushDelaySeconds');
    // The setting is in seconds and the stored time in milliseconds: 5 gives now + 5000, while 0
    // or -5 gives now + 30 000.
    const at = this.now() + (configured > 0 ? configured : DEFAULT_DELAY_SECONDS) * 1000;
    const scheduled = await this.schedule.call({
      key: RE_ENGAGEMENT_PUSH_KEY,
      title: content.title,
      body: content.body,
      scheduledAt: new Date(at),
      payload: { source: RE_ENGAGEMENT_SOURCE },
    });
    // Nothing has been stored at this point, so the next time the app goes to the background it
    // can try again.
    if (!scheduled) return false;
    // Resume cancels nothing unless it finds this time. It is stored before the event is logged,
    // so a failing analytics call cannot leave a waiting notification untracked.
    await this.prefs.set(SCHEDULED_AT, at);
    await this.analytics.logEvent(analyticsEvent('onboarding_local_push_send'));
    return true;
  }
}

/** Back in the foreground: a pending notification is cancelled, and counted as sent when its time had come. */
export class CancelReEngagementPushOnResumeUseCase {
  constructor(
    private readonly prefs: UserPreferences,
    private readonly cancel: CancelLocalNotificationUseCase,
    private readonly now: () => number,
  ) {}
  async call(): Promise<void> {
    // Read up front because the preference is removed before the comparison at the end needs it.
    const at = this.prefs.get(SCHEDULED_AT);
    if (at === undefined) return;
    await this.cancel.call(RE_ENGAGEMENT_PUSH_KEY);
    await this.prefs.remove(SCHEDULED_AT);
    // Uses the same boundary as the expiry check. When the user is back earlier, the flag stays
    // unset and the next move to the background may schedule a new notification.
    if (this.now() >= at) await this.prefs.set(SENT, true);
  }
}

/** Onboarding ended: the notification is cancelled for good. */
export class CancelReEngagementPushUseCase {
  constructor(
    private readonly prefs: UserPreferences,
    private readonly cancel: CancelLocalNotificationUseCase,
  ) {}
  async call(): Promise<void> {
    // Unlike on resume, no stored time is looked for first: the cancel and the sent flag apply
    // even if nothing was ever scheduled, which also rules out a first notification later.
    await this.cancel.call(RE_ENGAGEMENT_PUSH_KEY);
    await this.prefs.remove(SCHEDULED_AT);
    await this.prefs.set(SENT, true);
  }
}

/**
 * Forgets the notification's history: a pending one is cancelled and it may be
 * scheduled again, as for a user who starts over.
 */
export class ResetReEngagementPushUseCase {
  constructor(
    private readonly prefs: UserPreferences,
    private readonly cancel: CancelLocalNotificationUseCase,
  ) {}
  async call(): Promise<void> {
    await this.cancel.call(RE_ENGAGEMENT_PUSH_KEY);
    await this.prefs.remove(SCHEDULED_AT);
    // The flag for having seen onboarding is not touched, so scheduling stays blocked for as long
    // as that one is set.
    await this.prefs.remove(SENT);
  }
}

/** Reports a user who keeps notifications off while the feature is on; true when it was reported. */
export class ReportReEngagementPushSkippedUseCase {
  constructor(
    private readonly hasPermission: HasNotificationPermissionUseCase,
    private readonly enabled: ReEngagementPushEnabledUseCase,
    private readonly analytics: AnalyticsManager,
  ) {}
  async call(): Promise<boolean> {
    // With the feature off the permission is not even looked up. No record of a report is kept
    // here, so a second call under the same conditions logs the event again.
    if (!this.enabled.call() || (await this.hasPermission.call())) return false;
    await this.analytics.logEvent(analyticsEvent('onboarding_push_skipped_no_permission'));
    return true;
  }
}

/** A tapped notification: true when it was the re-engagement one. */
export class HandleReEngagementPushOpenUseCase {
  constructor(
    private readonly prefs: UserPreferences,
    private readonly analytics: AnalyticsManager,
  ) {}
  async call(payload: NotificationPayload): Promise<boolean> {
    // A payload without a source fails this comparison too and leaves the stored state as it was.
    if (payload.source !== RE_ENGAGEMENT_SOURCE) return false;
    await this.analytics.logEvent(analyticsEvent('onboarding_local_push_open'));
    // A tap proves that the notification was shown, so it is no longer pending and counts as sent,
    // whatever the clock says.
    await this.prefs.remove(SCHEDULED_AT);
    await this.prefs.set(SENT, true);
    return true;
  }
}

/** The get-started screen's permission request; only when the feature is switched on. */
export class RequestPushPermissionOnGetStartedUseCase {
  constructor(
    private readonly enabled: ReEngagementPushEnabledUseCase,
    private readonly service: LocalNotificationService,
    private readonly analytics: AnalyticsManager,
  ) {}
  async call(): Promise<boolean> {
    // False has two meanings for the caller, feature off or permission refused; the skip event is
    // logged just for the refusal.
    if (!this.enabled.call()) return false;
    const granted = await this.service.requestPermission();
    if (!granted) await this.analytics.logEvent(analyticsEvent('onboarding_push_skipped_no_permission'));
    return granted;
  }
}

/** Runs one lifecycle step; its failure is logged and reported, never passed on. */
export async function runReEngagementStep(
  step: string,
  run: () => Promise<unknown>,
  logger: AppLogger,
  crash: CrashReporter,
): Promise<void> {
  try {
    await run();
  } catch (error) {
    // The same text goes to the log and the crash report. For the step "schedule" it reads
    // "Onboarding re-engagement lifecycle schedule failed".
    const reason = `Onboarding re-engagement lifecycle ${step} failed`;
    // The leading space separates the message from the logger's tag, which is put directly in
    // front of it.
    logger.error(` ${reason}`, error, stackOf(error));
    // Reporting has its own try because a rejection here would leave this function, and the
    // coordinator's queue would then skip the steps that follow.
    try {
      await crash.recordError(error, stackOf(error), { fatal: false, reason });
    } catch {
      logger.error(' Failed to report onboarding lifecycle error');
    }
  }
}

/**
 * The lifecycle's re-engagement steps, one after another: a "cancel" never
 * overtakes the "schedule" queued before it.
 */
export class OnboardingReEngagementCoordinator {
  /**
   * The end of the queue, already resolved at the start. It must not become rejected, since `then`
   * without a rejection handler would pass over later steps.
   */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly scheduleUseCase: Pick<ScheduleReEngagementPushUseCase, 'call'>,
    private readonly cancelOnResume: Pick<CancelReEngagementPushOnResumeUseCase, 'call'>,
    private readonly logger: AppLogger,
    private readonly crash: CrashReporter,
  ) {}

  /** The app went to the background. */
  schedule(content: ReEngagementPushContent): Promise<void> {
    // The content is captured when the step is queued, so the texts are those of that moment even
    // if earlier steps delay it. The boolean result is dropped.
    return this.enqueue('schedule', () => this.scheduleUseCase.call(content));
  }

  /** The app came back to the foreground. */
  cancel(): Promise<void> {
    return this.enqueue('cancel', () => this.cancelOnResume.call());
  }

  private enqueue(step: string, run: () => Promise<unknown>): Promise<void> {
    // Chaining and replacing the tail happen in one synchronous step, so two calls in a row cannot
    // hook onto the same predecessor. The returned promise settles after this step and those
    // queued before it.
    this.tail = this.tail.then(() => runReEngagementStep(step, run, this.logger, this.crash));
    return this.tail;
  }
}

/**
 * The type argument and the text are written separately in these tokens, so renaming a class means
 * changing both.
 */
export const ReEngagementPushEnabledUseCaseToken = token<ReEngagementPushEnabledUseCase>(
  'ReEngagementPushEnabledUseCase',
);
export const ExpireReEngagementPushUseCaseToken = token<ExpireReEngagementPushUseCase>('ExpireReEngagementPushUseCase');
export const ScheduleReEngagementPushUseCaseToken = token<ScheduleReEngagementPushUseCase>(
  'ScheduleReEngagementPushUseCase',
);
export const CancelReEngagementPushOnResumeUseCaseToken = token<CancelReEngagementPushOnResumeUseCase>(
  'CancelReEngagementPushOnResumeUseCase',
);
export const CancelReEngagementPushUseCaseToken = token<CancelReEngagementPushUseCase>('CancelReEngagementPushUseCase');
export const ResetReEngagementPushUseCaseToken = token<ResetReEngagementPushUseCase>('ResetReEngagementPushUseCase');
export const ReportReEngagementPushSkippedUseCaseToken = token<ReportReEngagementPushSkippedUseCase>(
  'ReportReEngagementPushSkippedUseCase',
);
export const HandleReEngagementPushOpenUseCaseToken = token<HandleReEngagementPushOpenUseCase>(
  'HandleReEngagementPushOpenUseCase',
);
export const RequestPushPermissionOnGetStartedUseCaseToken = token<RequestPushPermissionOnGetStartedUseCase>(
  'RequestPushPermissionOnGetStartedUseCase',
);
/**
 * The queue lives in the coordinator instance, so schedule and cancel must go through the same one
 * to keep their order.
 */
export const OnboardingReEngagementCoordinatorToken = token<OnboardingReEngagementCoordinator>(
  'OnboardingReEngagementCoordinator',
);
