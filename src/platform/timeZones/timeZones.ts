/** Time zones of the platform's time-zone database, read through Intl. */

/** The wall-clock fields of an instant in a zone. */
export interface ZonedFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A zone name of the platform's time-zone database; numeric offsets are not zone names. */
export function isKnownTimeZone(name: string): boolean {
  if (/^[+-]/.test(name) || name.trim() !== name || name === '') return false;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone.length > 0;
  } catch {
    return false;
  }
}

// Formatters are costly to build and a clock asks every second.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock of `timeZone` at the instant `epochMs`. */
export function zonedFields(epochMs: number, timeZone: string): ZonedFields {
  const fields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterFor(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type in fields) fields[part.type as keyof typeof fields] = Number(part.value);
  }
  // Some engines write midnight as 24 even in the 23-hour cycle.
  if (fields.hour === 24) fields.hour = 0;
  return fields;
}

/** The zone's offset from UTC at the instant, in milliseconds (east positive). */
export function zoneOffsetMs(epochMs: number, timeZone: string): number {
  const f = zonedFields(epochMs, timeZone);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  const wall = new Date(0);
  wall.setUTCFullYear(f.year, f.month - 1, f.day);
  wall.setUTCHours(f.hour, f.minute, f.second, 0);
  return wall.getTime() - Math.floor(epochMs / 1000) * 1000;
}
