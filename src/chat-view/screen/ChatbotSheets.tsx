/*
 * Builds the two chatbot sheets and opens them on a modal host: one ends with the first tap on a
 * chatbot, the other keeps a pending choice until it is confirmed. Each sheet prepares its
 * category data once, takes its size and drag from the frame hook, and shares one navigation
 * object between the chips and the body. The result travels through close: a chatbot passed to it
 * is the choice, and a call without one means the sheet was dismissed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, useTrack } from '../../core';
import type { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import { AppIcon, type ModalHost } from '../../ui-common';
import { dropFocus } from '../input/inputServices';
import { ChatbotSheetFrame, SheetDragHandle, useSheetSize } from './ChatbotSheetFrame';
import { SearchAndChips, SheetBody, useSheetNavigation } from './ChatbotSheetLists';
import { pickerSetUp, regenerateSetUp, visibleChatbots, type SheetGroup } from './chatbotSheetModel';
import styles from './chatbotSheets.module.css';

/** The chatbot picker of the chat's dropdown: choosing a chatbot closes the sheet with it. */
export function ChatbotPickerSheet(props: {
  readonly chatbots: readonly ChatbotEntity[];
  readonly categories: readonly ChatbotCategory[];
  readonly selected: ChatbotEntity | null;
  readonly close: (chosen?: ChatbotEntity) => void;
}): ReactNode {
  const { close } = props;
  const { t } = useTranslation();
  const track = useTrack();
  // Set up once, on the first render, so the pages, the navigation and the tracked rank all refer
  // to the same data while the sheet is open, even if the props change.
  const [sheet] = useState(() => pickerSetUp(props.categories, props.chatbots, props.selected));
  // Dragging the sheet closed passes no chatbot, so it counts as no choice.
  const frame = useSheetSize(() => close());
  // The trigger sent is either 'tap' for a chip or 'swipe' for a settled page.
  const nav = useSheetNavigation(sheet, (_, how) =>
    track(analyticsEvent('btn_model_category_change', { trigger: how })),
  );
  useOnce(() => track(analyticsEvent('lnd_chatbot_dropdown')));
  const choose = (chatbot: ChatbotEntity): void => {
    // The rank is the zero-based position in the list for the current category and query: the
    // third entry is sent as 2. A chatbot not found there gives -1, which goes out as null.
    const rank = visibleChatbots(sheet, nav.category, nav.query).findIndex((c) => c.id === chatbot.id);
    track(
      analyticsEvent('btn_chatbot_dropdown_select', {
        model_id: String(chatbot.id),
        model_name: chatbot.engine,
        rank: rank < 0 ? null : rank,
      }),
    );
    close(chatbot);
  };
  return (
    <ChatbotSheetFrame testId="chatbot_picker_bottom_sheet" label={t('a11y_chatbot_picker')} frame={frame}>
      <div className={styles.top} {...frame.drag}>
        <SheetDragHandle />
        <div className={styles.gap16} />
        <SearchAndChips sheet={sheet} nav={nav} onFocus={frame.grow} />
      </div>
      <SheetBody
        sheet={sheet}
        nav={nav}
        selectedId={props.selected?.id ?? null}
        showRegenerateDescription={false}
        onTap={choose}
      />
    </ChatbotSheetFrame>
  );
}

/** The sheet that asks which chatbot writes the answer again; the choice counts once confirmed. */
export function RegenerateModelSheet(props: {
  readonly groups: readonly SheetGroup[];
  readonly preselected: ChatbotEntity | null;
  readonly close: (chosen?: ChatbotEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { close } = props;
  const track = useTrack();
  // Like the picker's data, set up once and kept while the sheet is open.
  const [sheet] = useState(() => regenerateSetUp(props.groups, props.preselected));
  // Starts from the preselected chatbot, so confirming without a tap returns that one.
  const [selected, setSelected] = useState(props.preselected);
  // Worked out again on each render, so the close and confirm events carry the choice as it
  // stands, or null when there is none.
  const modelId = selected === null ? null : String(selected.id);
  // Belongs to the close button. A drag closes through the frame's callback below and does not
  // send this event.
  const dismiss = (): void => {
    track(analyticsEvent('btn_regenerate_close', { model_id: modelId }));
    close();
  };
  const frame = useSheetSize(() => close());
  const nav = useSheetNavigation(sheet, (category) =>
    track(analyticsEvent('btn_regenerate_category_change', { category_name: category.label })),
  );
  useOnce(() => track(analyticsEvent('lnd_regenerate_bottom_sheet')));
  // Only moves the mark; the sheet stays open. A tap on the chatbot already selected is neither
  // stored nor tracked again.
  const pick = (chatbot: ChatbotEntity): void => {
    if (chatbot.id === selected?.id) return;
    setSelected(chatbot);
    track(analyticsEvent('btn_regenerate_model_select', { model_id: String(chatbot.id) }));
  };
  const confirm = (): void => {
    track(analyticsEvent('btn_regenerate_confirm', { model_id: modelId }));
    // Close takes a chatbot or nothing, so null becomes undefined; confirming with no selection
    // therefore ends like a dismissal.
    close(selected ?? undefined);
  };
  return (
    <ChatbotSheetFrame testId="regenerate_model_bottom_sheet" label={t('a11y_chatbot_picker')} frame={frame}>
      <div className={styles.top} {...frame.drag}>
        <div className={styles.header}>
          <SheetDragHandle />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.closeButton}`}
            aria-label={t('chat_screen_close')}
            onClick={dismiss}
            data-testid="regenerate_model_close_button"
          >
            <AppIcon src="assets/icons/ic_close_small.svg" size={18} />
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.confirmButton}`}
            aria-label={t('chatbot_sheet_confirm')}
            onClick={confirm}
            data-testid="regenerate_model_confirm_button"
          >
            <AppIcon src="assets/icons/ic_check.svg" size={18} color="textInverse" />
          </button>
        </div>
        <div className={styles.gap16} />
        <SearchAndChips sheet={sheet} nav={nav} onFocus={frame.grow} />
      </div>
      <SheetBody sheet={sheet} nav={nav} selectedId={selected?.id ?? null} showRegenerateDescription onTap={pick} />
    </ChatbotSheetFrame>
  );
}

// The regenerate sheet leaves the answer it replaces undimmed; its own shadow sets it off the chat.
const REGENERATE_SHEET_OPTIONS = { barrierColor: 'transparent' } as const;

/** Opens the picker; nothing opens without categories or chatbots. Resolves with the chosen chatbot. */
export async function showChatbotPicker(
  host: ModalHost,
  input: {
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: readonly ChatbotCategory[];
    readonly selected: ChatbotEntity | null;
  },
): Promise<ChatbotEntity | undefined> {
  // Checked before the focus is dropped, so a call that opens nothing leaves the focus where it
  // was. The dropdown makes the same check earlier, before it tracks the tap.
  if (input.chatbots.length === 0 || input.categories.length === 0) return undefined;
  dropFocus();
  return host.showSheet<ChatbotEntity>((close) => <ChatbotPickerSheet {...input} close={close} />);
}

/** Opens the regenerate sheet; resolves with the confirmed chatbot, or nothing when it was closed. */
export function showRegenerateModelSheet(
  host: ModalHost,
  input: {
    readonly groups: readonly SheetGroup[];
    readonly preselected: ChatbotEntity | null;
  },
): Promise<ChatbotEntity | undefined> {
  // There is no check for empty groups here: the sheet opens with whatever it is given, so holding
  // back is up to the caller.
  return host.showSheet<ChatbotEntity>(
    (close) => <RegenerateModelSheet {...input} close={close} />,
    REGENERATE_SHEET_OPTIONS,
  );
}

/**
 * Runs the action after the first mount. React's StrictMode runs mount effects twice in
 * development while refs keep their values, so without the flag a landing event would be sent
 * twice. The action kept is the one from the first render; later ones are not picked up.
 */
function useOnce(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
