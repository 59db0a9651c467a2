import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ObservableValue } from '../../base/emitter';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, type AnalyticsEvent, useTrack } from '../../core';
import type { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import { AppIcon, useModalHost, type ModalHost } from '../../ui-common';
import { showChatbotPicker } from './ChatbotSheets';
import styles from './chatbotSheets.module.css';

export interface ChatbotDropdownDeps {
  readonly modals: ModalHost;
  readonly track: (event: AnalyticsEvent) => void;
  /** Switches the chat to the chosen chatbot. */
  readonly onSelected: (chatbot: ChatbotEntity) => void;
  /** Runs after the frame that closes the sheet. */
  readonly afterFrame: (action: () => void) => void;
  /** True from the tap until the picker has closed; the page's own value when it shows it elsewhere. */
  readonly isOpen?: ObservableValue<boolean>;
  /** Runs as the picker opens: the page forgets its keyboard state, which the picker closes. */
  readonly onOpening?: () => void;
}

/** The dropdown's tap: one picker at a time, and only with something to pick from. */
export function chatbotDropdownTap(deps: ChatbotDropdownDeps) {
  const open = deps.isOpen ?? new ObservableValue(false);
  return async (input: {
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: readonly ChatbotCategory[];
    readonly selected: ChatbotEntity | null;
  }): Promise<void> => {
    if (open.value || input.categories.length === 0 || input.chatbots.length === 0) return;
    deps.track(analyticsEvent('btn_chatbot_dropdown'));
    open.value = true;
    deps.onOpening?.();
    try {
      const chosen = await showChatbotPicker(deps.modals, input);
      if (chosen !== undefined) deps.afterFrame(() => deps.onSelected(chosen));
    } finally {
      // Also after a failure, so the trigger answers the next tap.
      open.value = false;
    }
  };
}

/**
 * The selected chatbot's name with a chevron that turns while the picker is open; a tap opens
 * the picker. Without a chatbot it asks the user to pick one.
 */
export function ChatbotDropdown(
  props: Pick<ChatbotDropdownDeps, 'onSelected' | 'afterFrame' | 'onOpening'> & {
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: readonly ChatbotCategory[];
    readonly selected: ChatbotEntity | null;
    readonly isOpen?: ObservableValue<boolean>;
  },
): ReactNode {
  const { t } = useTranslation();
  const modals = useModalHost();
  const track = useTrack();
  const [ownOpen] = useState(() => new ObservableValue(false));
  const isOpenValue = props.isOpen ?? ownOpen;
  const isOpen = useStateHolder(isOpenValue);
  const tap = useRef<ReturnType<typeof chatbotDropdownTap> | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  return (
    <button
      type="button"
      className={styles.dropdown}
      aria-haspopup="dialog"
      aria-expanded={isOpen}
      onClick={() => {
        tap.current ??= chatbotDropdownTap({
          modals,
          track,
          isOpen: isOpenValue,
          onSelected: (chatbot) => latest.current.onSelected(chatbot),
          afterFrame: (action) => latest.current.afterFrame(action),
          onOpening: () => latest.current.onOpening?.(),
        });
        void tap.current({ chatbots: props.chatbots, categories: props.categories, selected: props.selected });
      }}
      data-testid="home_chatbot_dropdown_trigger"
    >
      <span className={styles.dropdownLabel}>{props.selected?.name ?? t('chatbot_select_model')}</span>
      <span className={styles.dropdownChevron} data-open={isOpen}>
        <AppIcon src="assets/icons/ic_chevron_down_small.svg" size={40} />
      </span>
    </button>
  );
}
