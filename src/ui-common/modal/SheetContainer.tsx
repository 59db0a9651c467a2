import type { ReactNode } from 'react';
import styles from './ActionSheet.module.css';

/** The rounded-top frame of a bottom sheet, its drag handle above the caller's content. */
export function SheetContainer({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <div className={styles.container} data-testid={testId}>
      <div className={styles.handle} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
