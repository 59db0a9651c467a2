import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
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
}

/** The dropdown's tap: one picker at a time, and only with something to pick from. */
export function chatbotDropdownTap(deps: ChatbotDropdownDeps) {
  let open = false;
  return async (input: {
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: readonly ChatbotCategory[];
    readonly selected: ChatbotEntity | null;
  }): Promise<void> => {
    if (open || input.categories.length === 0 || input.chatbots.length === 0) return;
    deps.track(analyticsEvent('btn_chatbot_dropdown'));
    open = true;
    try {
      const chosen = await showChatbotPicker(deps.modals, input);
      if (chosen !== undefined) deps.afterFrame(() => deps.onSelected(chosen));
    } finally {
      open = false;
    }
  };
}

/** The selected chatbot's name over the chat; a tap opens the picker. */
export function ChatbotDropdown(
  props: Pick<ChatbotDropdownDeps, 'onSelected' | 'afterFrame'> & {
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: readonly ChatbotCategory[];
    readonly selected: ChatbotEntity | null;
  },
): ReactNode {
  const { t } = useTranslation();
  const modals = useModalHost();
  const track = useTrack();
  const tap = useRef<ReturnType<typeof chatbotDropdownTap> | null>(null);
  return (
    <button
      type="button"
      className={styles.dropdown}
      aria-haspopup="dialog"
      onClick={() => {
        tap.current ??= chatbotDropdownTap({ ...props, modals, track });
        void tap.current({ chatbots: props.chatbots, categories: props.categories, selected: props.selected });
      }}
      data-testid="chatbot_dropdown"
    >
      {props.selected?.name ?? t('chatbot_sheet_choose')}
      <AppIcon src="assets/icons/ic_chevron_down_small.svg" size={16} />
    </button>
  );
}
