import { describeError } from '../../base/errors';
import type { LogLevel, LogSink, Logger } from '../../base/logger';
import { redactSecrets } from '../../base/redact';
import { token } from '../locator/serviceLocator';

/** The app's logger over the logging back end. Messages start with a blank and the tag. */
export interface AppLogger extends Logger {}
export const AppLogger = token<AppLogger>('AppLogger');

/** Writes "logger" + message; debug lines only when enabled; secrets are masked on the way out. */
export function createAppLogger(sink: LogSink, debugEnabled: boolean): AppLogger {
  const write = (level: LogLevel, message: string, error?: unknown, stack?: string): void => {
    if (level === 'debug' && !debugEnabled) return;
    const text = redactSecrets(`logger${message}`);
    sink.write(
      level,
      text,
      error === undefined ? undefined : redactSecrets(describeError(error)),
      stack && redactSecrets(stack),
    );
  };
  return {
    debug: (message) => write('debug', message),
    info: (message) => write('info', message),
    warning: (message, error) => write('warning', message, error),
    error: (message, error, stack) => write('error', message, error, stack ?? stackOfError(error)),
  };
}

function stackOfError(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The browser console as a log back end. */
export const consoleSink: LogSink = {
  write(level, message, error, stack) {
    const parts: unknown[] = [message];
    if (error !== undefined) parts.push(error);
    if (stack !== undefined && level === 'error') parts.push(`\n${stack}`);
    switch (level) {
      case 'error':
        console.error(...parts);
        break;
      case 'warning':
        console.warn(...parts);
        break;
      default:
        console.log(...parts);
    }
  },
};

/** Keeps lines in memory, for tests that read back what was logged. */
export class MemoryLogSink implements LogSink {
  readonly lines: { level: LogLevel; message: string; error?: unknown }[] = [];

  write(level: LogLevel, message: string, error?: unknown): void {
    this.lines.push({ level, message, error });
  }

  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  }
}
