/*
 * Checks how a stored deep link value becomes an entry or null. The helper stores a value, runs
 * the use case once with a given lookup, and returns the result with the values asked for, the log
 * and what is still stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { createAppLogger, MemoryLogSink, openUserPreferences } from '../../core';
import { ResolvePendingUdlUseCase } from './resolvePendingUdl';
import { udl } from './testSupport';

/**
 * Null leaves the preference unset, while an empty string is really stored, so the two cases stay
 * distinct.
 */
async function resolving(stored: string | null, find: (value: string) => Promise<ReturnType<typeof udl> | null>) {
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  if (stored !== null) await preferences.set('pendingUdlValue', stored);
  const sink = new MemoryLogSink();
  const asked: string[] = [];
  const useCase = new ResolvePendingUdlUseCase(
    preferences,
    { findByValue: (value) => (asked.push(value), find(value)) },
    createAppLogger(sink, true),
  );
  const result = await useCase.call();
  return { result, asked, sink, kept: preferences.get('pendingUdlValue') };
}

describe('resolving the pending deep link', () => {
  it.each([
    ['no value', null],
    ['an empty value', ''],
  ])('with %s looks nothing up', async (_, stored) => {
    // The lookup would find an entry if it were asked, so a null result shows that it was skipped.
    const run = await resolving(stored, () => Promise.resolve(udl('x', 1)));
    expect([run.result, run.asked]).toEqual([null, []]);
  });

  it.each([
    ['a match', () => Promise.resolve(udl('study', 1)), 1, 'logger ResolvePendingUdlUseCase: Resolving UDL: study'],
    ['no match', () => Promise.resolve(null), null, 'logger ResolvePendingUdlUseCase: No match for: study'],
    [
      'a throw',
      () => Promise.reject(new Error('down')),
      null,
      'logger ResolvePendingUdlUseCase: resolve failed: Error: down',
    ],
  ])('with %s gives the entry or none and keeps the stored value', async (_, find, onboardingId, line) => {
    const run = await resolving('study', find);
    expect(run.result?.onboardingId ?? null).toBe(onboardingId);
    expect(run.asked).toEqual(['study']);
    // The value has to survive a match as well as a miss or a failure, because a later reader
    // still needs it.
    expect(run.kept).toBe('study');
    expect(run.sink.messages()).toContain(line);
  });
});
