import type { CurrencyAmount } from '../../records';

/** The fraction digits Intl gives a currency; 2 for a code it refuses. */
export function currencyDigits(code: string): number {
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2
    );
  } catch {
    return 2;
  }
}

/**
 * An amount with the locale's decimal pattern: a whole amount without decimals, otherwise at
 * least the currency's digits, and up to six so that small rates keep their figures.
 */
export function formatCurrencyAmount(amount: number, code: string, locale: string): string {
  const digits = currencyDigits(code);
  const maximum = Math.max(digits, 6);
  const minimum = Math.min(Number.isInteger(amount) ? 0 : digits, maximum);
  return new Intl.NumberFormat(numberLocaleOrEnglish(locale), {
    minimumFractionDigits: minimum,
    maximumFractionDigits: maximum,
  }).format(amount);
}

/** "€ 100 EUR" on the from side, "$ 108.25" on the other. */
export function currencyAmountText(amount: CurrencyAmount, isFrom: boolean, locale: string): string {
  const text = `${amount.symbol} ${formatCurrencyAmount(amount.amount, amount.currency, locale)}`;
  return isFrom ? `${text} ${amount.currency}` : text;
}

function numberLocaleOrEnglish(locale: string): string {
  try {
    return Intl.NumberFormat.supportedLocalesOf(locale).length > 0 ? locale : 'en';
  } catch {
    return 'en';
  }
}
