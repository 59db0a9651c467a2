/**
 * Where JavaScript numbers differ from the wire and log formats the app keeps,
 * one rule each:
 * - Integers: a JSON number counts as an integer when it is finite; a fraction is
 *   truncated toward zero (`toInt`), so 12.0 and 12.7 both read as 12. Whether a
 *   value "is an integer" is `Number.isInteger`, which accepts 12.0.
 * - Rounding: `roundHalfAwayFromZero` (2.5 → 3, -2.5 → -3), unlike `Math.round`,
 *   which rounds -2.5 to -2.
 * - Real numbers in text forms: `doubleText` prints a whole real with ".0"
 *   (1 → "1.0"), so a real field reads the same in every log line.
 * - Date-times: see dateTime.ts (an instant plus a UTC-or-local flag).
 */

/** A finite number truncated toward zero; `undefined` for anything else. */
export function toInt(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value) + 0;
}

export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value.toString()}.0`;
  }
  return value.toString();
}
