/** A number format for `locale`, or for the platform's own locale when the tag is not one. */
function numberFormat(locale: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale, options);
  } catch {
    return new Intl.NumberFormat(undefined, options);
  }
}

/** A count in the locale's short form ("1.2K"). */
export function compactNumber(value: number, locale: string | undefined): string {
  return numberFormat(locale, { notation: 'compact' }).format(value);
}

/** A number with exactly one fractional digit in the locale's form ("4.0", "4,0"). */
export function oneDecimalNumber(value: number, locale: string | undefined): string {
  return numberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(value);
}

/** An identifier as a title word: first character upper case, the rest lower case ("VIVID" → "Vivid"). */
export function capitalizeWord(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}
