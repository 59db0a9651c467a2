/*
 * Builds the composer's plus sheet and carries the pick back to whoever opened it. `openPlusSheet`
 * shows the content through the host and waits, and the content ends that wait by calling `close`
 * with a tagged result. The two groups take effect at different points: a list row writes its mode
 * into the shared model before closing the sheet, while a quick card changes nothing itself and is
 * acted on once the awaited result arrives.
 */
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import type { ChatInputConfig, ChatInputListAction, ChatInputQuickAction } from '../../records';
import { AppIcon, showActionSheet, type ModalHost } from '../../ui-common';
import type { ChatInputModel } from './chatInputModel';
import { listActionKind } from './inputConfig';
import { cv, inputColorVars } from './inputColors';
import { flipMode, isModeOn, selectExclusiveMode } from './inputModes';
import { useStateHolder } from '../../base/react/useStateHolder';
import styles from './chatInput.module.css';

export type PlusSheetResult =
  | { readonly kind: 'quickActionPicked'; readonly action: ChatInputQuickAction }
  | { readonly kind: 'listActionPicked'; readonly action: ChatInputListAction };

export interface OpenPlusSheet {
  readonly host: ModalHost;
  readonly model: ChatInputModel;
  readonly config: ChatInputConfig;
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly track: (event: AnalyticsEvent) => void;
  readonly onQuickActionSelected: (action: ChatInputQuickAction) => void;
  readonly dropFocus: () => void;
  /** The sheet's spoken name: it shows no title. */
  readonly label: string;
}

/** Opens the sheet of the chatbot's quick and list actions; a chatbot with neither opens nothing. */
export async function openPlusSheet(input: OpenPlusSheet): Promise<void> {
  // A missing group counts as empty, so a config with no `quickActions` and two list actions gives
  // lengths 0 and 2, passes the check below and opens a sheet holding just the list.
  const quick = input.config.quickActions ?? [];
  const list = input.config.listActions ?? [];
  if (quick.length === 0 && list.length === 0) return;
  // Both events come after the empty check and before the wait: a press with nothing to show is
  // not tracked, while a sheet dismissed without a pick still is.
  input.track(analyticsEvent('btn_chat_plus', { model_id: input.modelId, model_name: input.modelName }));
  input.track(analyticsEvent('lnd_add_bottom_sheet', { source: 'chat_plus' }));
  const result = await showActionSheet<PlusSheetResult>(input.host, (close) => ({
    padding: 'calc(16 * var(--sh, 1px)) 0 calc(16 * var(--sh, 1px)) 0',
    clip: true,
    label: input.label,
    content: <PlusSheetContent model={input.model} quick={quick} list={list} close={close} />,
  }));
  // A list pick, or a close without a result, ends here with no callback. For a quick pick,
  // `dropFocus` is called first, so the selection handler starts after it.
  if (result?.kind === 'quickActionPicked') {
    input.dropFocus();
    input.onQuickActionSelected(result.action);
  }
}

/**
 * Keys join the id with the index, so two actions sharing an id still get distinct keys. The test
 * ids carry the id alone and would coincide in that case. The gap is drawn when both groups have
 * entries.
 */
export function PlusSheetContent(props: {
  model: ChatInputModel;
  quick: readonly ChatInputQuickAction[];
  list: readonly ChatInputListAction[];
  close: (result?: PlusSheetResult) => void;
}) {
  const { quick, list, close } = props;
  return (
    <div style={inputColorVars(false)} data-testid="chat_input_plus_sheet">
      {quick.length > 0 && (
        <div className={styles.quickRow} data-testid="chat_input_quick_actions">
          {quick.map((action, index) => (
            <button
              key={`${action.id}-${String(index)}`}
              type="button"
              className={styles.quickCard}
              data-testid={`chat_input_quick_action_${action.id}`}
              onClick={() => close({ kind: 'quickActionPicked', action })}
            >
              <AppIcon src={action.iconPath} size={24} color="textPrimary" />
              <span data-testid={`chat_input_quick_action_${action.id}_label`}>{action.label}</span>
            </button>
          ))}
        </div>
      )}
      {quick.length > 0 && list.length > 0 && <div className={styles.gap12} data-testid="chat_input_plus_gap" />}
      {list.length > 0 && <ListActions model={props.model} list={list} close={close} />}
    </div>
  );
}

function ListActions(props: {
  model: ChatInputModel;
  list: readonly ChatInputListAction[];
  close: (result?: PlusSheetResult) => void;
}) {
  const { model } = props;
  // Subscribing to the modes keeps each row's tint, check mark and `aria-pressed` in step with the
  // model while the sheet is open.
  const modes = useStateHolder(model, (m) => m.modes);
  return (
    <div className={styles.listColumn}>
      {props.list.map((action, index) => {
        const kind = listActionKind(action);
        const on = isModeOn(modes, kind);
        const tint = on ? 'buttonAccentBackground' : 'textPrimary';
        return (
          <button
            key={`${action.id}-${String(index)}`}
            type="button"
            className={styles.listRow}
            style={{ ['--row-fg' as string]: cv(tint) }}
            aria-pressed={on}
            data-testid={`chat_input_list_action_${action.id}`}
            onClick={() => {
              // A row that is on flips its own kind; one that is off goes through the exclusive
              // selection. The modes are read from the model at the press, so the change builds on
              // its current value. Setting them before `close` means the model is already updated
              // when the opener's wait ends.
              model.setModes(on ? flipMode(model.modes, kind) : selectExclusiveMode(model.modes, kind));
              props.close({ kind: 'listActionPicked', action });
            }}
          >
            <AppIcon src={action.iconPath} size={24} color={tint} />
            <span className={styles.listLabel}>{action.label}</span>
            {on && <AppIcon src="assets/icons/ic_check.svg" size={20} color="buttonAccentBackground" />}
          </button>
        );
      })}
    </div>
  );
}
