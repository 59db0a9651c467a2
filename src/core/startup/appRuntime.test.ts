/*
 * Covers how AppRuntime reports errors as its surroundings fill in: no logger yet, bootstrap
 * unfinished, bootstrap finished, and a reporter that breaks. Each test builds a fresh runtime
 * through runtimeWith, so the completed flag, which cannot be reset, does not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger, MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { AppRuntime } from './appRuntime';
import { CrashReporter } from './crashReporter';

/**
 * Registers only what the options ask for, because the runtime chooses its path by asking the
 * locator whether a logger or reporter is registered.
 */
function runtimeWith(options: { logger?: boolean; reporter?: CrashReporter }) {
  const locator = new ServiceLocator();
  const sink = new MemoryLogSink();
  if (options.logger === true) locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
  if (options.reporter !== undefined) {
    const reporter = options.reporter;
    locator.registerSingleton(CrashReporter, [], () => reporter);
  }
  return { runtime: new AppRuntime(locator), sink };
}

function fakeReporter() {
  // Both mocks return promises because the runtime chains catch onto their results.
  return { log: vi.fn(() => Promise.resolve()), recordError: vi.fn(() => Promise.resolve()) };
}

describe('AppRuntime error helpers', () => {
  it('prints to the console while no logger is registered', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { runtime } = runtimeWith({});
    runtime.logError('Critical: AppBootstrap initialization failed: boom', new Error('boom'), undefined);
    expect(print).toHaveBeenCalledWith('Critical: AppBootstrap initialization failed: boom');
  });

  it('sends nothing to crash reporting before the bootstrap completed, and once after', () => {
    const reporter = fakeReporter();
    const { runtime, sink } = runtimeWith({ logger: true, reporter });
    const error = new Error('late');
    runtime.handleUncaughtError(error, error.stack);
    expect(reporter.recordError).not.toHaveBeenCalled();
    runtime.markBootstrapCompleted();
    runtime.handleUncaughtError(error, error.stack);
    // Exactly one call after two errors shows that the early one was dropped, not held back and
    // replayed on completion.
    expect(reporter.log).toHaveBeenCalledExactlyOnceWith('Uncaught async error');
    expect(reporter.recordError).toHaveBeenCalledExactlyOnceWith(error, error.stack, { fatal: false });
    // Both errors are logged, whatever the bootstrap state. Only the start is compared, since the
    // stack trace follows it.
    expect(sink.messages('error').filter((m) => m.startsWith('loggerUncaught async error: Error: late'))).toHaveLength(
      2,
    );
  });

  it('a reporter that throws is logged and swallowed', () => {
    const reporter = fakeReporter();
    // Throws at the call instead of returning a rejected promise, so it exercises the runtime's
    // try block and not the catch chained to the promise.
    reporter.recordError.mockImplementation(() => {
      throw new Error('sdk down');
    });
    const { runtime, sink } = runtimeWith({ logger: true, reporter });
    runtime.markBootstrapCompleted();
    expect(() => runtime.reportToCrashReporting(new Error('x'), undefined, 'why')).not.toThrow();
    expect(sink.messages('error')).toContain('loggerFailed to record error to Crashlytics: Error: sdk down');
  });
});
