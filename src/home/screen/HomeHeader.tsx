/*
 * Draws the bar above home's pages by selecting small slices from the chat and home holders and
 * turning them into one choice of right-hand button. Taps change nothing here: they go out through
 * the callbacks, and the resulting state comes back through the holders. The title's dropdown
 * subscribes in a component of its own, so a change in the chatbot lists does not by itself draw
 * the buttons again.
 */
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ObservableValue } from '../../base/emitter';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import { ChatbotDropdown } from '../../chat-view';
import { ChatbotProcessType, type ChatState, type HomeState } from '../../records';
import type { ChatbotEntity } from '../../records/catalog';
import { IconButton, animationFrameClock } from '../../ui-common';
import { headerRightButton } from './homeRules';
import styles from './home.module.css';

/**
 * Holders and the open flag come in as handles, not as values, so the header can follow a change
 * without its parent rendering first.
 */
export interface HomeHeaderProps {
  readonly chat: ReadableHolder<ChatState>;
  readonly home: ReadableHolder<HomeState>;
  /** Whether the chat shows any message; selected by the screen from its memoised rows. */
  readonly hasMessages: (state: ChatState) => boolean;
  readonly isDropdownOpen: ObservableValue<boolean>;
  readonly onMenu: () => void;
  readonly onNewChat: () => void;
  readonly onAppStore: () => void;
  readonly onChatbotSelected: (chatbot: ChatbotEntity) => void;
  readonly onDropdownOpening: () => void;
}

/** The menu button, the chatbot dropdown and one right-hand button; it selects only what it draws. */
export const HomeHeader = memo(function HomeHeader(props: HomeHeaderProps): ReactNode {
  const tab = useStateHolder(props.home, (s) => s.selectedTab);
  const hasMessages = useStateHolder(props.chat, props.hasMessages);
  // Reduced to a boolean inside the selector: a switch between two chatbots that are not for image
  // generation gives false both times. With no chatbot selected the comparison is false too.
  const isImageGenerationChatbot = useStateHolder(
    props.chat,
    (s) => s.selectedChatbot?.processType === ChatbotProcessType.imageGeneration,
  );
  const { t } = useTranslation();
  // At most one button follows from this value; for anything other than 'newChat' or 'aiStore' the
  // right-hand span stays in place, empty.
  const button = headerRightButton({ tab, isImageGenerationChatbot, hasMessages });
  return (
    <header className={styles.header} data-tab={tab} data-testid="home_header">
      <IconButton
        className={styles.iconButton}
        icon="assets/icons/ic_list.svg"
        label={t('a11y_open_menu')}
        onTap={props.onMenu}
        identifier="home_menu_button"
      />
      <div className={styles.headerTitle} data-header-title>
        <HeaderDropdown {...props} />
      </div>
      <span className={styles.headerRight}>
        {button === 'newChat' && (
          <IconButton
            className={styles.iconButton}
            icon="assets/icons/ic_new_chat.svg"
            label={t('home_menu_new_chat')}
            onTap={props.onNewChat}
            identifier="home_new_chat_button"
          />
        )}
        {button === 'aiStore' && (
          <IconButton
            className={styles.iconButton}
            icon="assets/icons/ic_gallery.svg"
            label={t('home_menu_app_store')}
            onTap={props.onAppStore}
            identifier="home_ai_store_button"
          />
        )}
      </span>
    </header>
  );
});

/** The dropdown trigger over the selected chatbot; it renders when the picker's triple changes. */
function HeaderDropdown(props: HomeHeaderProps): ReactNode {
  // Object.is compares the lists by reference, so a new array counts as a change even when its
  // entries are equal.
  const chatbots = useStateHolder(props.chat, (s) => s.chatbots, Object.is);
  const categories = useStateHolder(props.chat, (s) => s.bottomSheetCategories, Object.is);
  const selected = useStateHolder(props.chat, (s) => s.selectedChatbot);
  return (
    <ChatbotDropdown
      chatbots={chatbots}
      categories={categories}
      selected={selected}
      isOpen={props.isDropdownOpen}
      onOpening={props.onDropdownOpening}
      afterFrame={(action) => void animationFrameClock.request(action)}
      onSelected={props.onChatbotSelected}
    />
  );
}
