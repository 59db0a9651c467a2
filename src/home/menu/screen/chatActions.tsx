/*
 * Builds the long-press actions for one history row and runs the dialogs behind two of them.
 * Sharing goes straight to the services, while renaming and deleting open a dialog on the modal
 * host and wait for its promise. The dialogs never touch the bloc: they hand a value to `close`,
 * and the function that opened them turns that value into a bloc event and an analytics event. A
 * dialog that ends with undefined changes nothing.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent } from '../../../core';
import { HomeMenuEvent, type HomeMenuChatItem } from '../../../records';
import { AlertPopup, showSuccessToast, type ContextMenuAction } from '../../../ui-common';
import type { HomeMenuBloc } from '../homeMenuBloc';
import type { SideMenuServices } from './menuServices';

/** What a shared chat says before its title. */
export const SHARE_CHAT_PREFIX = 'Check out this chat: ';

type Translate = (key: 'share_chat' | 'rename' | 'delete' | 'copied_to_clipboard') => string;

/** The three long-press actions of a history row: share, rename, delete. */
export function historyChatActions(
  item: HomeMenuChatItem,
  bloc: HomeMenuBloc,
  services: SideMenuServices,
  t: Translate,
): readonly ContextMenuAction[] {
  // One parameter object serves the three tap events, so each carries the chat's id under the same
  // key.
  const id = { conversation_id: item.chatId };
  return [
    {
      id: 'share_chat',
      label: t('share_chat'),
      iconName: 'Share',
      iconAsset: 'assets/icons/ic_share.svg',
      destructive: false,
      action: () => {
        services.logEvent(analyticsEvent('btn_chat_context_share', id));
        // Only the result 'copied' raises the toast; any other result passes silently. The title
        // "Trip plans" goes out as "Check out this chat: Trip plans".
        void services.shareText(`${SHARE_CHAT_PREFIX}${item.title}`).then((result) => {
          if (result === 'copied') showSuccessToast(services.modalHost, t('copied_to_clipboard'));
        });
      },
    },
    {
      id: 'rename',
      label: t('rename'),
      iconName: 'Pen',
      iconAsset: 'assets/icons/ic_pen.svg',
      destructive: false,
      action: () => {
        // The tap is logged before the dialog opens, and `openRenameDialog` then logs the popup
        // itself, so one tap gives two events in that order.
        services.logEvent(analyticsEvent('btn_chat_context_rename', id));
        openRenameDialog(item, bloc, services);
      },
    },
    {
      id: 'delete',
      label: t('delete'),
      iconName: 'Trash',
      iconAsset: 'assets/icons/ic_trash.svg',
      destructive: true,
      action: () => {
        // Logged here and not in `openDeleteDialog`, so a dialog opened without the menu is not
        // counted as a menu tap.
        services.logEvent(analyticsEvent('btn_chat_context_delete', id));
        openDeleteDialog(item, bloc, services);
      },
    },
  ];
}

/** The delete confirmation; the swipe's button opens it directly. */
export function openDeleteDialog(item: HomeMenuChatItem, bloc: HomeMenuBloc, services: SideMenuServices): void {
  services.logEvent(analyticsEvent('lnd_history_chat_delete_popup'));
  void services.modalHost
    .showDialog<boolean>((close) => <DeleteChatDialog chatId={item.chatId} close={close} />)
    .then((confirmed) => {
      // The explicit comparisons keep three outcomes apart: true deletes, false logs the refusal,
      // and undefined does neither. A plain truthiness test would log a "no" that nobody gave.
      if (confirmed === true) {
        services.logEvent(analyticsEvent('btn_history_chat_delete_yes'));
        bloc.add(HomeMenuEvent.onDeleteChatItem({ chatId: item.chatId }));
      } else if (confirmed === false) {
        services.logEvent(analyticsEvent('btn_history_chat_delete_no'));
      }
    });
}

/**
 * Only reports the answer through `close`; `openDeleteDialog` does the deleting. `chatId` is used
 * just for the button identifiers.
 */
function DeleteChatDialog({ chatId, close }: { chatId: string; close: (confirmed: boolean) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <AlertPopup
      title={t('delete_chat_popup_title')}
      description={t('delete_chat_popup_description')}
      buttonAxis="horizontal"
      primaryButton={{
        label: t('delete'),
        variant: 'danger',
        identifier: `home_menu_chat_${chatId}_delete_confirm`,
        onPressed: () => close(true),
      }}
      secondaryButton={{
        label: t('cancel'),
        variant: 'quaternary',
        identifier: `home_menu_chat_${chatId}_delete_cancel`,
        onPressed: () => close(false),
      }}
    />
  );
}

/** The rename popup; the new title is sent only when it is non-blank and differs from the current one. */
export function openRenameDialog(item: HomeMenuChatItem, bloc: HomeMenuBloc, services: SideMenuServices): void {
  services.logEvent(analyticsEvent('lnd_rename_chat_popup', { conversation_id: item.chatId }));
  void services.modalHost
    .showDialog<string>((close) => <RenameChatDialog chatId={item.chatId} title={item.title} close={close} />)
    .then((newTitle) => {
      // Cancel closes without a value and ends here. A string that gets past this line is already
      // trimmed and non-blank, because the confirm button closes only with what `acceptedTitle`
      // let through.
      if (newTitle === undefined) return;
      bloc.add(HomeMenuEvent.onRenameChatItem({ chatId: item.chatId, newTitle }));
      services.logEvent(analyticsEvent('btn_rename_chat_ok', { conversation_id: item.chatId }));
    });
}

/** The accepted new title, or null when confirming should leave the dialog open. */
export function acceptedTitle(typed: string, current: string): string | null {
  // Only the typed text is trimmed; `current` is compared as it stands. With the current title
  // "Trip plans", "  Summer trip  " gives "Summer trip", while " Trip plans " and "   " both give
  // null.
  const trimmed = typed.trim();
  return trimmed === '' || trimmed === current ? null : trimmed;
}

/**
 * Starts the field with the current title, which is also the hint shown once the field is emptied.
 * The `title` prop stays the reference for "unchanged" while `text` follows the typing.
 */
function RenameChatDialog(props: { chatId: string; title: string; close: (title?: string) => void }): ReactNode {
  const { t } = useTranslation();
  // The field's text lives as long as the dialog.
  const [text, setText] = useState(props.title);
  return (
    <AlertPopup
      title={t('rename')}
      description={t('rename_chat_description')}
      titleSemanticsId="home_menu_rename_chat"
      showInput
      inputValue={text}
      onInputChange={setText}
      inputHint={props.title}
      buttonAxis="horizontal"
      primaryButton={{
        label: t('OK'),
        variant: 'primary',
        identifier: `home_menu_chat_${props.chatId}_rename_confirm`,
        onPressed: () => {
          const accepted = acceptedTitle(text, props.title);
          if (accepted !== null) props.close(accepted);
        },
      }}
      secondaryButton={{
        label: t('cancel'),
        variant: 'quaternary',
        identifier: `home_menu_chat_${props.chatId}_rename_cancel`,
        // Closing without an argument is what marks a cancel for `openRenameDialog`.
        onPressed: () => props.close(),
      }}
    />
  );
}
