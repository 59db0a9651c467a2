/** One written line: the tag is its own field, so sinks can filter on it; `text` is what a reader sees. */
export interface LogEntry {
  readonly level: LogLevel;
  /** The writer's tag exactly as it prints (" CHAT_BLOC", "[ChatStreamHandler]"); empty when untagged. */
  readonly tag: string;
  readonly message: string;
  readonly error?: string;
  readonly stack?: string;
}

/** Where log lines go; the app's logger writes through one of these. */
export interface LogSink {
  write(entry: LogEntry): void;
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** The logger every service receives; `tagged` gives the same logger with a tag on every line. */
export interface Logger {
  /** Whether debug lines are written; a costly debug message is built only when they are. */
  readonly debugEnabled: boolean;
  debug(message: string): void;
  info(message: string): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown, stack?: string): void;
  tagged(tag: string): Logger;
}

/** The line as it is printed: "logger", the tag, then the message, with nothing added between. */
export function logText(entry: Pick<LogEntry, 'tag' | 'message'>): string {
  return `logger${entry.tag}${entry.message}`;
}

/** A logger that drops every line, for views and pages that have nothing to log to. */
export const silentLogger: Logger = {
  debugEnabled: false,
  debug: () => undefined,
  info: () => undefined,
  warning: () => undefined,
  error: () => undefined,
  tagged: () => silentLogger,
};
