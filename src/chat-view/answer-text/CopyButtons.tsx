import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckIcon, CopyIcon } from './icons';
import styles from './answerText.module.css';
import { useCopiedFlag } from './useCopiedFlag';

/** The copy action of a message's tools row: every tap shows the check mark for two seconds. */
export function CopyIconButton(props: { identifier: string; onPressed: () => void }): ReactNode {
  const { t } = useTranslation();
  const { copied, confirm } = useCopiedFlag();
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-testid={props.identifier}
      data-copied={copied}
      aria-label={t('assistant_message_tools_copy')}
      onClick={() => {
        props.onPressed();
        confirm();
      }}
    >
      <SwitchedIcon copied={copied} size={16} />
    </button>
  );
}

interface TableCopyButtonProps {
  readonly identifier: string;
  readonly onCopy: () => boolean | Promise<boolean>;
}

/** The copy button of an answer table: the check mark shows only when `onCopy` reports a copy. */
export function TableCopyButton(props: TableCopyButtonProps): ReactNode {
  const { t } = useTranslation();
  return <TableCopyButtonView {...props} t={t} />;
}

/** The table copy button with the translations of the answer it is in. */
export function TableCopyButtonView(props: TableCopyButtonProps & { readonly t: TFunction }): ReactNode {
  const { t } = props;
  const { copied, confirm } = useCopiedFlag();
  return (
    <button
      type="button"
      className={styles.tableCopyButton}
      data-testid={props.identifier}
      data-copied={copied}
      aria-label={t('assistant_message_tools_copy')}
      title={t('assistant_message_tools_copy')}
      onClick={() => {
        void Promise.resolve(props.onCopy()).then((accepted) => {
          if (accepted) confirm();
        });
      }}
    >
      <SwitchedIcon copied={copied} size={20} />
    </button>
  );
}

function SwitchedIcon({ copied, size }: { copied: boolean; size: number }): ReactNode {
  // The key makes the icon a new element on every switch, so its scale-in animation replays.
  return copied ? (
    <CheckIcon key="check" size={size} className={styles.switchedIcon} />
  ) : (
    <CopyIcon key="copy" size={size} className={styles.switchedIcon} />
  );
}
