/*
 * Checks how amounts are written for a currency and a locale: the digits, the symbol and code
 * around them, and the fallbacks for codes and locales that Intl does not know.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyAmount } from '../../records';
import { currencyAmountText, currencyDigits, formatCurrencyAmount } from './currencyFormat';

const amount = (currency: string, symbol: string, value: number) =>
  CurrencyAmount.create({ currency, name: currency, symbol, amount: value });

describe('currency amounts', () => {
  // A fraction gets at least the currency's digits and at most six: 12.5 BHD pads to 12.500, while
  // 1234.5 JPY has a minimum of 0 and stays 1,234.5. 0.0000004 rounds to zero at six digits, yet
  // is no integer, so two decimals remain.
  it.each<[number, string, string, string]>([
    [100, 'EUR', '100', '100'],
    [100.5, 'EUR', '100.50', '100,50'],
    [0.000123, 'USD', '0.000123', '0,000123'],
    [1234.5, 'JPY', '1,234.5', '1.234,5'],
    [1234.567891, 'JPY', '1,234.567891', '1.234,567891'],
    [12.5, 'BHD', '12.500', '12,500'],
    [1.5, 'XYZ', '1.50', '1,50'],
    [1.5, 'EURO', '1.50', '1,50'],
    [0.0000004, 'USD', '0.00', '0,00'],
  ])('%s %s reads %s in en and %s in de', (value, code, english, german) => {
    expect(formatCurrencyAmount(value, code, 'en')).toBe(english);
    expect(formatCurrencyAmount(value, code, 'de')).toBe(german);
  });

  it.each<[string, number]>([
    ['EUR', 2],
    ['JPY', 0],
    ['KWD', 3],
    ['XYZ', 2],
    ['', 2],
    ['euro', 2],
  ])('%j has %s digits and never throws', (code, digits) => {
    expect(currencyDigits(code)).toBe(digits);
  });

  it('writes the symbol, a blank and the amount, and the code on the from side only', () => {
    expect(currencyAmountText(amount('EUR', '€', 100), true, 'en')).toBe('€ 100 EUR');
    expect(currencyAmountText(amount('USD', '$', 108.25), false, 'en')).toBe('$ 108.25');
    expect(currencyAmountText(amount('USD', '', 108.25), false, 'de')).toBe(' 108,25');
  });

  it('falls back to English numbers for a locale without data', () => {
    // The tag is well formed but has no number data, so supportedLocalesOf returns an empty list
    // and English is used.
    expect(formatCurrencyAmount(1234.5, 'EUR', 'tlh')).toBe('1,234.50');
  });
});
