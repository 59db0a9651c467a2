/*
 * Checks how start-up jobs are judged, reported and repeated. The first groups cover the rules in
 * isolation: which results count as success, what a logged run reports, and which missing catalogs
 * the warm-up tolerates. The coordinator tests then combine them, calling `runAll` twice on the
 * same instance to show which tasks are joined, skipped or run again.
 */
import { describe, expect, it, vi } from 'vitest';
import { CmsDataResult } from '../../records';
import { resultCountsAsSuccess, runLoggedService, ServiceId } from './loggedService';
import { cmsWarmupSucceeded, PostSplashTaskCoordinator } from './postSplashTasks';
import { recordingTracker } from './testSupport';

/**
 * The baseline with every catalog loaded; the cases below switch off single flags.
 */
const allTrue = CmsDataResult.create({
  chatbotsSuccess: true,
  yourAppsSuccess: true,
  imageStylesSuccess: true,
  imageGeneratorModelsSuccess: true,
  exampleGroupsSuccess: true,
  welcomeMessageGroupsSuccess: true,
  memoryModelsSuccess: true,
  udlsSuccess: true,
});

describe('resultCountsAsSuccess', () => {
  // A missing result is the one case where the no-value mark matters. Containers are judged by
  // size and not by content, so `[0]` passes, and a number fails just at 0, so -1 passes.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [null, false, false],
    [true, false, true],
    [false, false, false],
    ['', false, false],
    ['ok', false, true],
    [[], false, false],
    [[0], false, true],
    [new Map(), false, false],
    [new Set([1]), false, true],
    [0, false, false],
    [-1, false, true],
    [{}, false, true],
  ])('%o (no-value service: %s) → %s', (result, voidResult, expected) => {
    expect(resultCountsAsSuccess(result, voidResult)).toBe(expected);
  });
});

describe('runLoggedService', () => {
  // The status and the returned value are separate: an empty list is reported as failed but still
  // returned, while a thrown error gives `undefined`.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['an empty list', () => Promise.resolve([]), 'failed', []],
    ['a thrown error', () => Promise.reject(new Error('down')), 'failed', undefined],
    ['true', () => Promise.resolve(true), 'success', true],
  ])('%s: traces and times the run with its status', async (_, job, status, returned) => {
    const rec = await recordingTracker();
    const result = await runLoggedService({ id: ServiceId.postSplashCmsData, job }, rec.tracker);
    expect(result).toEqual(returned);
    expect(rec.steps).toEqual([
      'post_splash_cms_data_service_started',
      `post_splash_cms_data_service_completed ${status}`,
    ]);
    // Name, source and status are compared; the measured duration is left out because the case
    // does not fix it.
    expect(rec.events.map((e) => [e.name, e.parameters.source, e.parameters.info])).toEqual([
      ['splash_initializer', 'postSplashCmsData', status],
    ]);
  });
});

describe('cmsWarmupSucceeded', () => {
  it.each([
    ['all loaded', {}, true],
    ['only the welcome groups missing', { welcomeMessageGroupsSuccess: false }, true],
    ['the deep-link entries missing', { udlsSuccess: false }, false],
    ['the chatbots missing', { chatbotsSuccess: false }, false],
  ])('%s → %s', (_, patch, expected) => {
    expect(cmsWarmupSucceeded(CmsDataResult.copy(allTrue, patch))).toBe(expected);
  });
});

describe('PostSplashTaskCoordinator', () => {
  it('a second run joins the running tasks, skips completed ones and retries the failed one', async () => {
    const rec = await recordingTracker();
    let releasePush: (ok: boolean) => void = () => undefined;
    // The three jobs put the tasks in different states for the second run: push hangs until
    // released, the CMS fetch succeeds, and quick actions report failure.
    const jobs = {
      initializePush: vi.fn(() => new Promise<boolean>((r) => (releasePush = r))),
      fetchCmsData: vi.fn(() => Promise.resolve(CmsDataResult.copy(allTrue, { welcomeMessageGroupsSuccess: false }))),
      setUpQuickActions: vi.fn(() => Promise.resolve(false)),
    };
    const coordinator = new PostSplashTaskCoordinator(jobs, rec.tracker);
    const first = coordinator.runAll();
    await expect.poll(() => jobs.fetchCmsData.mock.calls.length).toBeGreaterThan(0);
    // Once the CMS job has been called, one timer turn lets the pending promise steps finish.
    // Without it the second run could find the CMS task still running and join it instead of
    // skipping it.
    await new Promise((r) => setTimeout(r, 0));
    const second = coordinator.runAll();
    // Released after the second call, so push is certain to be in flight when that call looks for
    // it.
    releasePush(true);
    await Promise.all([first, second]);
    expect(jobs.initializePush).toHaveBeenCalledOnce();
    expect(jobs.fetchCmsData).toHaveBeenCalledOnce();
    // The first run returned false, which leaves the task open, so the second run calls the job
    // again.
    expect(jobs.setUpQuickActions).toHaveBeenCalledTimes(2);
    const lines = rec.sink.messages();
    expect(lines).toContain('logger PostSplashTaskCoordinator: joining oneSignalInit');
    expect(lines).toContain('logger PostSplashTaskCoordinator: skipping completed cmsWarmup');
    // Reads true although the fetch reported the welcome groups as missing, since the warm-up does
    // not ask for them.
    expect(lines).toContain('logger PostSplashTaskCoordinator: cmsWarmup completed (allSuccess=true)');
    expect(
      lines.filter((l) => l === 'logger PostSplashTaskCoordinator: quickActionsSetup did not complete'),
    ).toHaveLength(2);
  });

  it('a task whose job throws is not marked completed and runs again later', async () => {
    const rec = await recordingTracker();
    // Rejects on the first call and succeeds on the second, so one instance shows both the failure
    // and the recovery.
    const initializePush = vi.fn().mockRejectedValueOnce(new Error('push down')).mockResolvedValueOnce(true);
    const coordinator = new PostSplashTaskCoordinator(
      { initializePush, fetchCmsData: () => Promise.resolve(allTrue), setUpQuickActions: () => Promise.resolve(true) },
      rec.tracker,
    );
    // Resolves even though the push job throws, because the logged run turns the error into
    // `undefined`.
    await coordinator.runAll();
    expect(rec.steps).toContain('post_splash_one_signal_service_completed failed');
    await coordinator.runAll();
    expect(initializePush).toHaveBeenCalledTimes(2);
    expect(rec.sink.messages()).toContain('logger PostSplashTaskCoordinator: completed oneSignalInit');
  });
});
