/** Where log lines go; the app's logger writes through one of these. */
export interface LogSink {
  write(level: LogLevel, message: string, error?: unknown, stack?: string): void;
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** The logger every service receives: a tag-first message, errors attached. */
export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown, stack?: string): void;
}
