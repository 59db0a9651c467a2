import { useEffect, useRef } from 'react';
import type { TFunction } from 'i18next';
import { analyticsEvent, useNavigationRequests, type AnalyticsEvent } from '../../core';
import { useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import {
  ChatCustomAction,
  ChatEvent,
  ChatModalResult,
  type ChatErrorPopupType,
  type ChatModal,
  type ChatModalOf,
  type ChatNavigationState,
  type ChatState,
  type NavigationAction,
} from '../../records';
import { showDocumentPreview } from '../../attachments';
import { AlertPopup, showSuccessToast, type ModalHost } from '../../ui-common';
import { showVoiceChatEndedToast } from '../../voice';
import type { ChatInputModel } from '../input/chatInputModel';
import { dropFocus } from '../input/inputServices';
import { showUploadWaitToast } from '../input/uploadWaitToast';
import { showRegenerateModelSheet } from './ChatbotSheets';
import { showRateUsDialog } from './RateUsDialog';
import type { TranslationKey } from '../../core';

/** What the screen's signal listeners act through. */
export interface ChatSignalDeps {
  readonly add: (event: ChatEvent) => void;
  readonly modals: ModalHost;
  /** Carries out a navigation action through the app's performer. */
  readonly navigate: (action: NavigationAction) => void;
  readonly track: (event: AnalyticsEvent) => void;
  readonly input: ChatInputModel;
  readonly t: TFunction;
  readonly isMounted: () => boolean;
  /** The question of the turn that failed, which "Try again" of the offline modal sends again. */
  readonly failedQuestion: () => string | null;
  /** The question of a failed turn when no answer text arrived for it; it goes back into the composer. */
  readonly unansweredQuestion?: () => string | null;
}

/** The primary button key of each error popup; its barrier closes only the generic and permission ones. */
export function errorButtons(type: ChatErrorPopupType) {
  switch (type.name) {
    case 'offline':
    case 'fileSizeExceeded':
      return { primary: 'try_again', secondary: null, variant: 'quaternary', dismissible: false } as const;
    case 'permissionDenied':
      return {
        primary: 'chat_attachment_permission_open_settings',
        secondary: 'cancel',
        variant: 'primary',
        dismissible: true,
      } as const;
    default:
      return { primary: 'OK', secondary: null, variant: 'quaternary', dismissible: true } as const;
  }
}

/** Tells the holder what the user did with its modal, unless the screen has gone meanwhile. */
function answer(deps: ChatSignalDeps, result: ChatModalResult): void {
  if (deps.isMounted()) deps.add(ChatEvent.onModalResult({ result }));
}

function showError(modal: ChatModalOf<'error'>, deps: ChatSignalDeps): void {
  const { t } = deps;
  const buttons = errorButtons(modal.type);
  const offline = modal.type.name === 'offline';
  // Offline, the question goes back into the composer until a send of it is accepted.
  const retryText = offline ? deps.failedQuestion() : null;
  const kept = retryText ?? deps.unansweredQuestion?.() ?? null;
  if (kept !== null && deps.input.text === '') deps.input.setText(kept);
  let retry = false;
  let openSettings = false;
  void deps.modals
    .showDialog<true>(
      (close) => (
        <AlertPopup
          title={modal.title}
          description={modal.description}
          buttonAxis="horizontal"
          primaryButton={{
            identifier: buttons.primary,
            label: t(buttons.primary),
            variant: buttons.variant,
            size: 'md',
            onPressed: () => {
              if (offline) {
                deps.track(analyticsEvent('btn_offline_try_again'));
                retry = true;
              }
              openSettings = modal.type.name === 'permissionDenied';
              close();
            },
          }}
          secondaryButton={
            buttons.secondary === null
              ? undefined
              : {
                  identifier: buttons.secondary,
                  label: t(buttons.secondary),
                  variant: 'quaternary',
                  size: 'md',
                  onPressed: () => close(),
                }
          }
        />
      ),
      // Back closes the offline popup too, leaving the question in the composer to send when the user likes.
      { dismissible: buttons.dismissible, closesOnBack: buttons.dismissible || offline },
    )
    .then(() => {
      if (!deps.isMounted()) return;
      let again: string | null = null;
      // "Try again" sends what the composer holds (the question that failed, or what the user made of
      // it); the composer clears once the chat takes it in, and keeps it when the send fails again.
      if (retry) {
        if (deps.input.text.trim() === '' && retryText !== null) deps.input.setText(retryText);
        if (deps.input.text.trim() !== '') {
          again = deps.input.text;
          deps.input.markSent();
        }
      }
      answer(deps, ChatModalResult.errorClosed({ retry: again, openSettings }));
    });
}

function showRegenerate(modal: ChatModalOf<'regenerateModel'>, deps: ChatSignalDeps): void {
  dropFocus();
  const { messageId, groups, preselected } = modal;
  void showRegenerateModelSheet(deps.modals, { groups, preselected }).then((chosen) =>
    answer(deps, ChatModalResult.regenerateChosen({ messageId, chatbot: chosen ?? null })),
  );
}

function showRateUs(modal: ChatModalOf<'rateUs'>, deps: ChatSignalDeps): void {
  const input = { source: modal.source, messageCount: modal.messageCount, modelId: modal.modelId };
  void showRateUsDialog(deps.modals, input).then((outcome) =>
    answer(deps, ChatModalResult.rateUsClosed({ outcome: outcome ?? 'dismissed' })),
  );
}

function showCharLimit(modal: ChatModalOf<'charLimit'>, deps: ChatSignalDeps): void {
  const { t } = deps;
  if (modal.message !== '') deps.input.restore(modal.message);
  void deps.modals.showDialog<true>((close) => (
    <AlertPopup
      title={t('chat_char_limit_title')}
      description={t('chat_char_limit_description', { 0: String(modal.charCount), 1: String(modal.limit) })}
      buttonAxis="horizontal"
      primaryButton={{
        identifier: 'chat_char_limit_primary',
        label: t('chat_char_limit_primary'),
        variant: 'quaternary',
        size: 'md',
        onPressed: () => {
          deps.track(analyticsEvent('btn_char_limit_ok'));
          close();
          answer(deps, ChatModalResult.charLimitClosed());
        },
      }}
    />
  ));
}

/** Shows one modal the holder asked for; each case draws from its own typed record. */
export function showChatModal(modal: ChatModal, deps: ChatSignalDeps): void {
  switch (modal.kind) {
    case 'error':
      return showError(modal, deps);
    case 'regenerateModel':
      return showRegenerate(modal, deps);
    case 'charLimit':
      return showCharLimit(modal, deps);
    case 'rateUs':
      return showRateUs(modal, deps);
    case 'documentPreview': {
      const { messageId, document } = modal;
      void showDocumentPreview(deps.modals, { messageId, document }, { openerMounted: deps.isMounted });
      return;
    }
  }
}

/** Performs one navigation signal; the caller has consumed it already. */
export function performNavigation(signal: ChatNavigationState, deps: ChatSignalDeps): void {
  switch (signal.kind) {
    case 'navigate':
      deps.navigate(signal.navigationAction);
      return;
    case 'showToast':
      showSuccessToast(deps.modals, signal.message, signal.semanticsIdentifier);
      return;
    case 'showModal':
      return showChatModal(signal.modal, deps);
  }
}

const CUSTOM_ACTION_TEXT: Readonly<Record<string, TranslationKey>> = {
  showCopyToast: 'chat_copy_to_clipboard',
  showFeedbackToast: 'chat_message_thumbs_up_down_tooltip',
};

/**
 * Carries out the one-shot signals of the chat state: each navigation signal goes through the
 * one navigation hook; each custom action is consumed, then shown once (also one the state holds on mount).
 */
export function useChatSignals(holder: ReadableHolder<ChatState>, deps: Omit<ChatSignalDeps, 'navigate'>): void {
  useNavigationRequests(
    holder,
    (state) => state.navigationState,
    () => deps.add(ChatEvent.resetNavigation()),
    (signal, perform) => performNavigation(signal, { ...deps, navigate: (action) => void perform(action) }),
  );
  const shown = useRef<ChatCustomAction | null>(null);
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });
  useEffect(() => carryOutCustom(holder.state, latest.current, shown), [holder]);
  useStateListener(
    holder,
    (previous, next) => next.customAction !== previous.customAction,
    (next) => carryOutCustom(next, deps, shown),
  );
}

function carryOutCustom(
  state: ChatState,
  deps: Omit<ChatSignalDeps, 'navigate'>,
  shown: { current: ChatCustomAction | null },
): void {
  const custom = state.customAction;
  // Custom actions are enum values: once cleared, the same one may come again and is shown again.
  if (custom === null) shown.current = null;
  if (custom === null || custom === shown.current) return;
  shown.current = custom;
  showCustomAction(custom, deps);
  deps.add(ChatEvent.onClearCustomAction());
}

function showCustomAction(action: ChatCustomAction, deps: Omit<ChatSignalDeps, 'navigate'>): void {
  if (action === ChatCustomAction.showUploadWaitToast) {
    showUploadWaitToast(deps.modals, deps.t('chat_wait_attachments_uploading'));
    return;
  }
  if (action === ChatCustomAction.showVoiceChatEndToast) {
    showVoiceChatEndedToast(deps.modals, {
      onThumbsUp: () => deps.track(analyticsEvent('btn_voice_like')),
      onThumbsDown: () => deps.track(analyticsEvent('btn_voice_dislike')),
    });
    return;
  }
  const key = CUSTOM_ACTION_TEXT[action.name];
  if (key !== undefined) showSuccessToast(deps.modals, deps.t(key));
}
