import { stackOf } from '../base/errors';
import type { Logger } from '../base/logger';
import { isPayloadObject, jsonTypeName } from '../records';

const TAG = '[ContextualWidgetMapper]';

/** The mapper's diagnostic lines: debug lines, and error lines for payloads that fail to parse. */
export interface WidgetLog {
  debug(message: string): void;
  error(message: string, error: unknown): void;
}

export function widgetLog(logger: Logger): WidgetLog {
  const log = logger.tagged(TAG);
  return {
    debug: (message) => log.debug(message),
    error: (message, error) => log.error(message, error, stackOf(error)),
  };
}

export function quoted(text: string | null | undefined): string {
  return `"${text ?? 'null'}"`;
}

/** "dataKeys: [a, b]", "dataItems: 3" or "dataType: number". */
export function describeData(data: unknown): string {
  if (isPayloadObject(data)) return `dataKeys: ${keyList(data)}`;
  if (Array.isArray(data)) return `dataItems: ${String(data.length)}`;
  return `dataType: ${jsonTypeName(data)}`;
}

export function keyList(object: object): string {
  return `[${Object.keys(object).join(', ')}]`;
}

/** The dropped-items line, written only when something was dropped. */
export function reportDropped(log: WidgetLog, prefix: string, dropped: number, received: number, suffix: string): void {
  if (dropped > 0) log.debug(`${prefix}${String(dropped)}/${String(received)}${suffix}`);
}
