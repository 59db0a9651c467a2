import type { WidgetLog } from './widgetDiagnostics';

/** Upper bounds on what a widget keeps, so one answer cannot bloat the message or the card. */
export const widgetLimits = Object.freeze({
  mapPlaces: 50,
  stockPointsPerRange: 1000,
  chartItems: 50,
  musicTracks: 200,
  /** Characters of JSON text kept as raw data of a chart or an unsupported widget. */
  rawDataChars: 64 * 1024,
  /** Nesting depth of raw data; deeper values are not kept. */
  rawDataDepth: 32,
  /** Characters kept of any one text in a payload; no card shows more, and laying out more costs. */
  textChars: 1000,
});

/**
 * The payload with every text longer than the limit cut to it (never between the halves of a
 * surrogate pair); parts without a long text are the same objects, so a normal payload is not copied.
 */
export function boundTexts(log: WidgetLog, value: unknown, what: string): unknown {
  let cut = 0;
  const bound = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') {
      if (v.length <= widgetLimits.textChars) return v;
      cut += 1;
      const end = /[\uD800-\uDBFF]/.test(v.charAt(widgetLimits.textChars - 1))
        ? widgetLimits.textChars - 1
        : widgetLimits.textChars;
      return v.slice(0, end);
    }
    // Deeper than any reader looks, and than raw data is kept.
    if (v === null || typeof v !== 'object' || depth > widgetLimits.rawDataDepth) return v;
    if (Array.isArray(v)) {
      let copy: unknown[] | undefined;
      v.forEach((item: unknown, i) => {
        const next = bound(item, depth + 1);
        if (next !== item) (copy ??= [...(v as unknown[])])[i] = next;
      });
      return copy ?? v;
    }
    let copy: Record<string, unknown> | undefined;
    for (const [key, item] of Object.entries(v)) {
      const next = bound(item, depth + 1);
      if (next !== item) (copy ??= { ...(v as Record<string, unknown>) })[key] = next;
    }
    return copy ?? v;
  };
  const result = bound(value, 0);
  if (cut > 0) log.debug(` ${what} texts cut to ${String(widgetLimits.textChars)} characters: ${String(cut)}`);
  return result;
}

/** The first `cap` items, with a line when the list was longer. */
export function capList<T>(log: WidgetLog, items: readonly T[], cap: number, what: string): readonly T[] {
  if (items.length <= cap) return items;
  log.debug(` ${what} capped: kept the first ${String(cap)} of ${String(items.length)}`);
  return items.slice(0, cap);
}

/**
 * At most `cap` items spread evenly over the list, always keeping its first and last, so a long
 * series still spans its whole range; a list within the cap is returned as it is.
 */
export function thinList<T>(log: WidgetLog, items: readonly T[], cap: number, what: string): readonly T[] {
  if (items.length <= cap) return items;
  log.debug(` ${what} thinned: kept ${String(cap)} of ${String(items.length)}`);
  if (cap <= 0) return [];
  if (cap === 1) return items.slice(-1);
  const last = items.length - 1;
  return Array.from({ length: cap }, (_, k) => items[Math.round((k * last) / (cap - 1))] as T);
}

/** Whether a JSON value written as text stays within the limits, without writing it. */
export function rawDataFits(value: unknown): boolean {
  let budget = widgetLimits.rawDataChars;
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const next = stack.pop();
    if (next === undefined) break;
    const { value: v, depth } = next;
    if (depth > widgetLimits.rawDataDepth) return false;
    if (typeof v === 'string') budget -= v.length + 2;
    else if (typeof v === 'number' || typeof v === 'boolean') budget -= String(v).length;
    else if (v === null || v === undefined) budget -= 4;
    else if (Array.isArray(v)) {
      budget -= 2 + v.length;
      if (budget < 0) return false;
      for (const item of v as unknown[]) stack.push({ value: item, depth: depth + 1 });
    } else if (typeof v === 'object') {
      const entries = Object.entries(v);
      budget -= 2 + entries.length;
      if (budget < 0) return false;
      for (const [key, item] of entries) {
        budget -= key.length + 3;
        stack.push({ value: item, depth: depth + 1 });
      }
    } else return false;
    if (budget < 0) return false;
  }
  return true;
}
