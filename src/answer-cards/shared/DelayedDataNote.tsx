import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './cardFrame.module.css';

/** "* Financial data may be delayed", under the cards that show market figures. */
export function DelayedDataNote(): ReactNode {
  const { t } = useTranslation();
  return (
    <p className={styles.note} data-testid="financial_data_may_be_delayed">
      {`* ${t('financial_data_may_be_delayed')}`}
    </p>
  );
}
