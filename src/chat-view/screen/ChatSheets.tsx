import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatbotEntity } from '../../records/catalog';
import type { MessageLinkEntity } from '../../records/chat';
import { openableUrl } from '../answer-text/linkLabels';
import styles from './chatScreen.module.css';

/** A sheet over the chat; a tap outside it or its close button dismisses it. */
function Sheet(props: {
  readonly title: string;
  readonly testId: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.scrim} onClick={props.onClose} data-testid={`${props.testId}_scrim`}>
      <div
        role="dialog"
        aria-label={props.title}
        className={styles.sheet}
        data-testid={props.testId}
        onClick={(e) => e.stopPropagation()}
      >
        <header className={styles.sheetHeader}>
          <h3 className={styles.sheetTitle}>{props.title}</h3>
          <button type="button" className={styles.actionButton} onClick={props.onClose}>
            {t('chat_screen_close')}
          </button>
        </header>
        {props.children}
      </div>
    </div>
  );
}

/** The error of the chat, with one button that dismisses it. */
export function ChatErrorDialog(props: {
  readonly title: string;
  readonly description: string;
  readonly onDismiss: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.scrim}>
      <div role="alertdialog" aria-label={props.title} className={styles.dialog} data-testid="chat_error_modal">
        <h3 className={styles.sheetTitle}>{props.title}</h3>
        <p className={styles.dialogText}>{props.description}</p>
        <button type="button" className={styles.primaryButton} onClick={props.onDismiss}>
          {t('chat_screen_ok')}
        </button>
      </div>
    </div>
  );
}

/** The pages a web-searched answer drew on; each opens in the browser. */
export function WebSourcesSheet(props: {
  readonly links: readonly MessageLinkEntity[];
  readonly onOpen: (link: MessageLinkEntity) => void;
  readonly onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <Sheet title={t('chat_screen_sources_title')} testId="web_sources_sheet" onClose={props.onClose}>
      <ul className={styles.sheetList}>
        {props.links.map((link, index) => (
          <li key={`${link.url}-${String(index)}`}>
            <button
              type="button"
              className={styles.sourceItem}
              disabled={openableUrl(link.url) === undefined}
              onClick={() => props.onOpen(link)}
              data-testid="web_source_item"
            >
              <span className={styles.sourceTitle}>{link.title}</span>
              <span className={styles.sourceSnippet}>{link.snippet}</span>
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}

/** The chatbots an answer can be written again with; the one that wrote it is marked. */
export function RegenerateSheet(props: {
  readonly chatbots: readonly ChatbotEntity[];
  readonly currentId: number | null;
  readonly onPick: (chatbot: ChatbotEntity) => void;
  readonly onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <Sheet title={t('chat_screen_regenerate_title')} testId="regenerate_sheet" onClose={props.onClose}>
      <ul className={styles.sheetList}>
        {props.chatbots.map((chatbot) => (
          <li key={chatbot.id}>
            <button
              type="button"
              className={styles.sourceItem}
              aria-current={chatbot.id === props.currentId}
              onClick={() => props.onPick(chatbot)}
              data-testid="regenerate_chatbot"
            >
              <span className={styles.sourceTitle}>{chatbot.name}</span>
              {chatbot.regenerateDescription !== null && (
                <span className={styles.sourceSnippet}>{chatbot.regenerateDescription}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
