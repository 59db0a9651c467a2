/*
 * Renders the store's search panel: an input row and, below it, one of three bodies picked by
 * `status`. No searching happens here: each text goes out through `onQueryChanged`, and the status
 * and results come back as props. The field keeps its own copy of the text, so a keystroke shows
 * without waiting for the parent; the parent's query reaches that copy only on mount and when it
 * turns empty. The keyboard's height takes a separate path, from the keyboard service straight to
 * a style on the root element.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AiStoreSearchStatus, type ChatbotEntity } from '../../records';
import { AppIcon } from '../../ui-common';
import { AiStoreChatbotRow } from './AiStoreCards';
import { useStoreServices } from './storeServices';
import styles from './aiStorePage.module.css';

export interface AiStoreSearchViewProps {
  readonly query: string;
  /**
   * Only `results` and `noResults` are tested for; any other status shows the invitation.
   */
  readonly status: AiStoreSearchStatus;
  readonly results: readonly ChatbotEntity[];
  readonly onQueryChanged: (query: string) => void;
  readonly onClear: () => void;
  readonly onChatbotTap: (chatbot: ChatbotEntity) => void;
}

/** The search field and, under it, the invitation, the results or the no-result notice. */
export function AiStoreSearchView(props: AiStoreSearchViewProps): ReactNode {
  const { keyboard } = useStoreServices();
  const view = useRef<HTMLDivElement>(null);
  // The notices stay centred above the keyboard; its height goes to a CSS variable, not to React state.
  useEffect(() => {
    const place = (bottom: number) => view.current?.style.setProperty('--keyboard-height', `${String(bottom)}px`);
    // The current height is written before subscribing, so a keyboard that is already open counts
    // even if no change follows.
    place(keyboard.state.bottom);
    const subscription = keyboard.subscribe((insets) => place(insets.bottom));
    return () => subscription.dispose();
  }, [keyboard]);
  return (
    <div ref={view} className={styles.search} data-testid="ai_store_search_view">
      <AiStoreSearchBar query={props.query} onChanged={props.onQueryChanged} onClear={props.onClear} />
      {props.status === AiStoreSearchStatus.results ? (
        <div className={styles.results}>
          {props.results.map((chatbot, index) => (
            <div key={chatbot.id} className={styles.resultTile} data-testid={`ai_store_search_result_${String(index)}`}>
              <AiStoreChatbotRow chatbot={chatbot} onChat={props.onChatbotTap} />
            </div>
          ))}
        </div>
      ) : props.status === AiStoreSearchStatus.noResults ? (
        <SearchNotice testId="ai_store_search_no_result" textKey="ai_store_search_no_result" />
      ) : (
        <SearchNotice testId="ai_store_search_empty_state" textKey="ai_store_search_empty_title" />
      )}
    </div>
  );
}

/**
 * In display order. Size and opacity peak at the fourth entry (24, fully opaque) and fall to 12
 * and 0.1 at both ends. The path doubles as the React key, so it must not repeat.
 */
const ASSISTANT_ICONS: readonly [src: string, size: number, opacity: number][] = [
  ['assets/icons/ic_meta.svg', 12, 0.1],
  ['assets/icons/ic_claude.svg', 16, 0.3],
  ['assets/icons/chatbots/grok.svg', 24, 0.5],
  ['assets/icons/ic_lantro.svg', 24, 1],
  ['assets/icons/ic_chatgpt.svg', 20, 0.5],
  ['assets/icons/ic_gemini.svg', 16, 0.5],
  ['assets/icons/ic_copilot.svg', 12, 0.1],
];

function SearchNotice(props: {
  /**
   * Also picks the picture: the no-result id gives the magnifier, the other one the row of
   * assistants. Changing an id therefore changes more than a test hook.
   */
  readonly testId: string;
  readonly textKey: 'ai_store_search_no_result' | 'ai_store_search_empty_title';
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.notice} data-testid={props.testId}>
      {props.testId === 'ai_store_search_no_result' ? (
        <AppIcon src="assets/icons/ic_search.svg" size={24} color="textSecondary" />
      ) : (
        <div className={styles.assistantIcons}>
          {ASSISTANT_ICONS.map(([src, size, opacity]) => (
            <span key={src} style={{ opacity }}>
              <AppIcon src={src} size={size} color="textSecondary" />
            </span>
          ))}
        </div>
      )}
      <span className={styles.noticeText}>{t(props.textKey)}</span>
    </div>
  );
}

/** The field: focused when shown, reporting every text; an emptied query from the state empties it. */
export function AiStoreSearchBar(props: {
  readonly query: string;
  readonly onChanged: (query: string) => void;
  readonly onClear: () => void;
}): ReactNode {
  const { t } = useTranslation();
  // The prop is only the starting value. A parent still at "wr" while the field holds "writ" does
  // not overwrite the typing.
  const [text, setText] = useState(props.query);
  const field = useRef<HTMLInputElement>(null);
  const previous = useRef(props.query);
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // Going from "writ" to "" empties the field; going from "wr" to "writ" leaves it alone. On the
    // first run both values are equal, so nothing is cleared.
    if (props.query !== previous.current && props.query === '') setText('');
    previous.current = props.query;
  }, [props.query]);
  const change = (next: string) => {
    setText(next);
    props.onChanged(next);
  };
  return (
    <div className={styles.searchBar}>
      <AppIcon src="assets/icons/ic_search.svg" size={22} color="textPrimary" />
      <input
        ref={field}
        className={styles.searchInput}
        data-testid="ai_store_search_input"
        role="textbox"
        type="search"
        enterKeyHint="search"
        placeholder={t('chatbot_search_placeholder')}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Enter only drops the focus: the text was already reported as it was typed.
          if (event.key === 'Enter') field.current?.blur();
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clearButton}
          data-testid="ai_store_search_clear_button"
          aria-label={t('cancel')}
          onClick={() => {
            // The empty text is reported first and the clearing second; the page test expects the
            // two events in that order.
            change('');
            props.onClear();
          }}
        >
          <AppIcon src="assets/icons/ic_close_filled.svg" size={20} color="textSecondary" />
        </button>
      )}
    </div>
  );
}
