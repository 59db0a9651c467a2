import { describeError } from '../../base/errors';
import { logText, type LogEntry, type LogLevel, type LogSink, type Logger } from '../../base/logger';
import { redactSecrets } from '../../base/redact';
import { token } from '../locator/serviceLocator';

/** The app's logger over the logging back end. Lines print as "logger" + tag + message. */
export interface AppLogger extends Logger {}
export const AppLogger = token<AppLogger>('AppLogger');

/** Debug lines only when enabled; secrets are masked on the way out. */
export function createAppLogger(sink: LogSink, debugEnabled: boolean): AppLogger {
  return taggedLogger(sink, debugEnabled, '');
}

function taggedLogger(sink: LogSink, debugEnabled: boolean, tag: string): Logger {
  const write = (level: LogLevel, message: string, error?: unknown, stack?: string): void => {
    if (level === 'debug' && !debugEnabled) return;
    sink.write({
      level,
      tag: redactSecrets(tag),
      message: redactSecrets(message),
      error: error === undefined ? undefined : redactSecrets(describeError(error)),
      stack: stack && redactSecrets(stack),
    });
  };
  return {
    debugEnabled,
    debug: (message) => write('debug', message),
    info: (message) => write('info', message),
    warning: (message, error) => write('warning', message, error),
    error: (message, error, stack) => write('error', message, error, stack ?? stackOfError(error)),
    tagged: (next) => taggedLogger(sink, debugEnabled, next),
  };
}

function stackOfError(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The browser console as a log back end. */
export const consoleSink: LogSink = {
  write(entry) {
    const parts: unknown[] = [logText(entry)];
    if (entry.error !== undefined) parts.push(entry.error);
    if (entry.stack !== undefined && entry.level === 'error') parts.push(`\n${entry.stack}`);
    switch (entry.level) {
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
  readonly entries: LogEntry[] = [];

  write(entry: LogEntry): void {
    this.entries.push(entry);
  }

  /** Each line as printed, with its level and tag. */
  get lines(): { level: LogLevel; tag: string; message: string; error?: string }[] {
    return this.entries.map((e) => ({ level: e.level, tag: e.tag, message: logText(e), error: e.error }));
  }

  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  }
}
