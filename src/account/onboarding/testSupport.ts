/*
 * Builds sample records and a set of fake collaborators for tests of the onboarding holders. The
 * fakes answer from one mutable `state` object and write what they were asked into plain arrays. A
 * test changes `state` before the holder asks, then reads the arrays back.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { OnboardingConfig, UdlEntity } from '../../records';
import {
  createAppLogger,
  MemoryLogSink,
  openUserPreferences,
  type AnalyticsEvent,
  type StartupTraceEvent,
} from '../../core';
import type { GetStartedDeps } from './getStartedBloc';
import type { OnboardingDeps } from './onboardingBloc';
import { defaultOnboardingConfig } from './onboardingConfig';

/**
 * The patch replaces whole top-level fields of the default config; nested values are not merged.
 */
export const flowOf = (patch: Partial<OnboardingConfig>): OnboardingConfig =>
  OnboardingConfig.create({ ...defaultOnboardingConfig, ...patch });

export const udl = (deepLinkValue: string, onboardingId: number | null): UdlEntity =>
  UdlEntity.create({ id: 1, deepLinkValue, onboardingId, botId: null, imageStyleId: null, prompt: null });

/** What the holders' collaborators were asked, for the tests to read back. */
export async function recordingCollaborators() {
  const sink = new MemoryLogSink();
  const events: AnalyticsEvent[] = [];
  const steps: string[] = [];
  const calls: string[] = [];
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  const configsAsked: (number | null | undefined)[] = [];
  // Read at each call rather than copied, so a change made after the holders are built still takes
  // effect.
  const state = {
    config: defaultOnboardingConfig,
    udl: null as UdlEntity | null | Error,
    terms: 'https://example.test/terms',
    privacy: 'https://example.test/privacy',
  };
  const shared = {
    logger: createAppLogger(sink, true),
    analytics: { logEvent: (e: AnalyticsEvent) => (events.push(e), Promise.resolve()) },
    trace: {
      // A step without info is stored as its code alone, otherwise as the code, a space and the
      // info.
      logStep: (event: StartupTraceEvent, info: string | null = null) => (
        steps.push(info === null ? `${event.code}` : `${event.code} ${info}`),
        Promise.resolve()
      ),
    },
    links: { termsUrl: () => state.terms, privacyPolicyUrl: () => state.privacy },
    resolvePendingUdl: {
      // An `Error` in `state.udl` makes the lookup reject; null resolves as no pending link.
      call: () => (state.udl instanceof Error ? Promise.reject(state.udl) : Promise.resolve(state.udl)),
    },
    configs: {
      // The id asked for is recorded but does not affect the answer; a call without one records
      // `undefined`.
      selectConfig: (id?: number | null) => (configsAsked.push(id), state.config),
    },
  };
  const getStartedDeps: GetStartedDeps = shared;
  const onboardingDeps: OnboardingDeps = {
    ...shared,
    preferences,
    disclaimerActive: () => false,
    cancelReEngagementPush: { call: () => (calls.push('cancelPush'), Promise.resolve()) },
    isRemoteConfigFetched: () => true,
    isOnline: () => false,
    translate: (key) => key,
  };
  // Only the parameters of the events with this name, in the order they were logged.
  const named = (name: string) => events.filter((e) => e.name === name).map((e) => e.parameters);
  return { sink, events, steps, calls, preferences, state, configsAsked, getStartedDeps, onboardingDeps, named };
}
