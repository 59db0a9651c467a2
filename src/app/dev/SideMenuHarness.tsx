import { useState, type ReactNode } from 'react';
import { ChatBlocToken } from '../../chat';
import { Navigator, RoutePaths, useService } from '../../core';
import { HomeMenuBlocToken, SideMenuPanel, type NavigateToChatAction } from '../../home';
import { ChatEvent, HomeMenuEvent } from '../../records';
import { useScopedHolder } from '../../ui-common';
import styles from './SideMenuHarness.module.css';

/**
 * A test build's way into the side menu while no home screen holds it: a tab
 * at the screen's edge opens the menu over the current page. Only builds made
 * with VITE_SIDE_MENU_HARNESS=1 contain it.
 */
export default function SideMenuHarness(): ReactNode {
  const [open, setOpen] = useState(false);
  // Once made, the menu stays, hidden while closed, as it does in a drawer: requests it answers after closing still land.
  const [made, setMade] = useState(false);
  const menu = useScopedHolder(HomeMenuBlocToken);
  return (
    <>
      {!open && (
        <button
          type="button"
          className={styles.tab}
          data-testid="dev_open_side_menu"
          onClick={() => {
            setMade(true);
            setOpen(true);
            // What the drawer does as it starts to open.
            menu.add(HomeMenuEvent.onRefreshData());
          }}
        >
          ☰
        </button>
      )}
      {made && (
        <div className={styles.layer} hidden={!open}>
          <MenuLayer onClose={() => setOpen(false)} />
        </div>
      )}
    </>
  );
}

/** The open menu; the chat's holder is looked up only now, as it needs the chat's code, loaded with its page. */
function MenuLayer({ onClose }: { readonly onClose: () => void }): ReactNode {
  const chat = useScopedHolder(ChatBlocToken);
  const navigator = useService(Navigator);
  const openChat = (action: NavigateToChatAction) => {
    if (action.chatId !== null) {
      chat.add(ChatEvent.onLoadChat({ chatId: action.chatId, source: action.source, targetMessageId: null }));
      chat.add(ChatEvent.onSelectChatbotByChatId({ chatId: action.chatId }));
    } else if (action.resetForNewChat) {
      chat.add(
        ChatEvent.onResetForNewChat({
          preselectedChatbotId: null,
          initialPrompt: null,
          imageStyleId: null,
          source: action.source,
          autoFocusInput: action.autoFocusInput,
        }),
      );
    }
    onClose();
    navigator.go(RoutePaths.chat);
  };
  return <SideMenuPanel onClose={onClose} onOpenChat={openChat} />;
}
