/*
 * Renders a currency's name over its amount, which currencyAmountText has already turned into one
 * string before FitText receives it.
 */
import type { ReactNode } from 'react';
import type { CurrencyAmount } from '../../records';
import { FitText } from '../shared/FitText';
import { currencyAmountText } from './currencyFormat';
import styles from './currencyCard.module.css';

/** One side of a conversion: the currency's name above its amount. */
export function CurrencyAmountRow(props: {
  readonly amount: CurrencyAmount;
  readonly isFrom: boolean;
  readonly locale: string;
}): ReactNode {
  // The side only names the test ids; the flag itself goes to currencyAmountText, which adds the
  // currency code on the from side.
  const side = props.isFrom ? 'from' : 'to';
  return (
    <div className={styles.row} data-testid={`currency_converter_${side}`}>
      <span className={styles.name}>{props.amount.name}</span>
      <FitText
        className={styles.amount}
        text={currencyAmountText(props.amount, props.isFrom, props.locale)}
        identifier={`currency_converter_${side}_amount`}
      />
    </div>
  );
}
