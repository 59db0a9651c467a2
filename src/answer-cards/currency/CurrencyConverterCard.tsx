/*
 * Lays out a conversion as two CurrencyAmountRow elements with a separator between them, inside a
 * frame, and puts the delayed-data note below that frame. Both rows get the same language, so
 * their separators and decimals agree.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CurrencyConverterContentEntity } from '../../records';
import { scale } from '../../ui-common';
import { CardFrame } from '../shared/CardFrame';
import { DelayedDataNote } from '../shared/DelayedDataNote';
import { memoCard } from '../shared/memoCard';
import { CurrencyAmountRow } from './CurrencyAmountRow';
import styles from './currencyCard.module.css';

/** An amount in one currency above its value in another, and the delayed-data note. */
export const CurrencyConverterCard = memoCard(function CurrencyConverterCard(props: {
  readonly content: CurrencyConverterContentEntity;
}): ReactNode {
  // The hook renders the card again when the language changes, which formats both amounts anew
  // even though the content stays the same.
  const { i18n } = useTranslation();
  const { from, to } = props.content;
  return (
    <div className={styles.card}>
      <CardFrame surface="borderPrimary" bordered={false} padding={`${scale.h(12)} ${scale.w(16)}`}>
        <div className={styles.body} role="group">
          <CurrencyAmountRow amount={from} isFrom locale={i18n.language} />
          <div className={styles.separator} aria-hidden="true" />
          <CurrencyAmountRow amount={to} isFrom={false} locale={i18n.language} />
        </div>
      </CardFrame>
      <DelayedDataNote />
    </div>
  );
});
