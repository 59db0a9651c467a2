import type { JsonObject } from '../base/json';
import { keyList, type WidgetLog } from './widgetDiagnostics';

/** At least one character after trimming. */
export function isNonBlank(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim().length > 0;
}

/** At least one character, without trimming. */
export function isNonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

export function isFiniteNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Reads the payload model; a wrong JSON type anywhere is reported as an error line
 * and gives nothing.
 */
export function readModel<M>(
  log: WidgetLog,
  typeText: string,
  data: JsonObject,
  read: (json: JsonObject) => M,
): M | undefined {
  try {
    return read(data);
  } catch (error) {
    log.error(` ${typeText} payload failed to parse (dataKeys: ${keyList(data)})`, error);
    return undefined;
  }
}

/** An image address kept only when it is http(s); anything else is treated as absent. */
export function httpImageUrl(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return hasHttpScheme(text.trim()) && canParse(text.trim()) ? text : null;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * A place's website: absent when blank; kept (trimmed) with an http(s) scheme; given
 * "https://" when it has no scheme; absent for any other scheme. An address that does not
 * parse even so is absent, which keeps the result stable when a stored widget is read again.
 */
export function normaliseWebsiteUrl(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if (SCHEME.test(trimmed) && canParse(trimmed)) return hasHttpScheme(trimmed) ? trimmed : null;
  const withScheme = `https://${trimmed}`;
  return canParse(withScheme) ? withScheme : null;
}

function hasHttpScheme(text: string): boolean {
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

function canParse(text: string): boolean {
  try {
    return new URL(text).protocol.length > 0;
  } catch {
    return false;
  }
}
