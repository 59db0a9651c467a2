import { useEffect, useRef } from 'react';
import type { TFunction } from 'i18next';
import { analyticsEvent, type AnalyticsEvent } from '../../app';
import {
  ChatCustomAction,
  ChatErrorPopupType,
  ChatEvent,
  type ChatNavigationState,
  type ChatState,
} from '../../records';
import type { ChatbotEntity } from '../../records/catalog';
import { AlertPopup, showSuccessToast, type ModalHost } from '../../ui-common';
import type { ChatInputModel } from '../input/chatInputModel';
import { navigationActionOf } from './chatModals';
import { MessageDocumentEntity } from '../../records/chat';
import { dropFocus } from '../input/inputServices';
import { showRegenerateModelSheet } from './ChatbotSheets';
import type { SheetGroup } from './chatbotSheetModel';
import { showDocumentPreview, type DocumentPreviewDeps } from './DocumentPreviewSheet';
import { showRateUsDialog, type RateUsInput } from './RateUsDialog';
import type { TranslationKey } from '../../app';

/** What the screen's signal listeners act through. */
export interface ChatSignalDeps {
  readonly add: (event: ChatEvent) => void;
  readonly modals: ModalHost;
  readonly push: (path: string, args: Readonly<Record<string, unknown>>) => void;
  readonly track: (event: AnalyticsEvent) => void;
  readonly input: ChatInputModel;
  readonly t: TFunction;
  readonly isMounted: () => boolean;
  /** The chatbot the rate-us modal names when its payload is missing. */
  readonly selectedChatbotId: () => number | null;
  readonly documents: Omit<DocumentPreviewDeps, 'track'>;
  /** The question of the turn that failed, which "Try again" of the offline modal sends again. */
  readonly failedQuestion: () => string | null;
}

/** The error modal's content, with the generic texts when the payload is missing. */
export function errorModalContent(data: unknown, t: (key: TranslationKey) => string) {
  const title = readText(data, 'title');
  const description = readText(data, 'description');
  const type = entryOf(data, 'type');
  const popup = ChatErrorPopupType.values.find((v) => v === type) ?? ChatErrorPopupType.generic;
  if (title === undefined || description === undefined) {
    return { title: t('error_generic_title'), description: t('error_generic_description'), type: popup };
  }
  return { title, description, type: popup };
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

/** One entry of a payload: a map's value or an object's own field. */
export function entryOf(value: unknown, key: string): unknown {
  if (value instanceof Map) return value.get(key) as unknown;
  if (typeof value !== 'object' || value === null) return undefined;
  const field: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return field;
}

function readText(value: unknown, key: string): string | undefined {
  const field = entryOf(value, key);
  return typeof field === 'string' ? field : undefined;
}

function readInt(value: unknown, key: string, fallback: number): number {
  const field = entryOf(value, key);
  return typeof field === 'number' && Number.isInteger(field) ? field : fallback;
}

function showError(data: unknown, deps: ChatSignalDeps): void {
  const { t } = deps;
  const content = errorModalContent(data, (key) => t(key));
  const buttons = errorButtons(content.type);
  // Offline, the question goes back into the composer until a send of it is accepted.
  const retryText = content.type.name === 'offline' ? deps.failedQuestion() : null;
  if (retryText !== null && deps.input.text === '') deps.input.setText(retryText);
  let retry = false;
  void deps.modals
    .showDialog<true>(
      (close) => (
        <AlertPopup
          title={content.title}
          description={content.description}
          buttonAxis="horizontal"
          primaryButton={{
            identifier: buttons.primary,
            label: t(buttons.primary),
            variant: buttons.variant,
            size: 'md',
            onPressed: () => {
              if (content.type.name === 'offline') {
                deps.track(analyticsEvent('btn_offline_try_again'));
                retry = retryText !== null;
              }
              if (content.type.name === 'permissionDenied') deps.add(ChatEvent.onOpenAppSettings());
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
      { dismissible: buttons.dismissible },
    )
    .then(() => {
      if (!deps.isMounted()) return;
      deps.add(ChatEvent.onClearError());
      if (!retry) return;
      const text = deps.input.text.trim() === '' ? (retryText ?? '') : deps.input.text;
      deps.input.setText('');
      deps.add(ChatEvent.onSendMessage({ message: text, actions: null }));
    });
}

function showRegenerate(data: unknown, deps: ChatSignalDeps): void {
  const messageId = readText(data, 'messageId');
  const groups = entryOf(data, 'groups');
  const preselected = entryOf(data, 'preselected');
  const list = Array.isArray(groups) ? groups.filter(isSheetGroup) : [];
  if (messageId === undefined || list.length === 0 || !isChatbot(preselected)) return;
  dropFocus();
  void showRegenerateModelSheet(deps.modals, { groups: list, preselected, track: deps.track }).then((chosen) => {
    if (chosen !== undefined && deps.isMounted())
      deps.add(ChatEvent.onSelectRegenerateModel({ messageId, chatbot: chosen }));
  });
}

function isChatbot(value: unknown): value is ChatbotEntity {
  return (
    typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'number' && 'name' in value
  );
}

function isSheetGroup(value: unknown): value is SheetGroup {
  const chatbots = entryOf(value, 'chatbots');
  return (
    typeof entryOf(value, 'id') === 'string' &&
    typeof entryOf(value, 'name') === 'string' &&
    Array.isArray(chatbots) &&
    chatbots.every(isChatbot)
  );
}

/** The rate-us payload, or the defaults of a modal that came without one. */
export function rateUsInputOf(data: unknown, selectedChatbotId: number | null): RateUsInput {
  const source = readText(data, 'source');
  const modelId = entryOf(data, 'modelId');
  if (source === undefined) return { source: 'unknown', messageCount: 0, modelId: selectedChatbotId };
  return {
    source,
    messageCount: readInt(data, 'messageCount', 0),
    modelId: typeof modelId === 'number' ? modelId : null,
  };
}

function showRateUs(data: unknown, deps: ChatSignalDeps): void {
  const input = rateUsInputOf(data, deps.selectedChatbotId());
  void showRateUsDialog(deps.modals, input, deps.track).then((result) => {
    if (!deps.isMounted()) return;
    if (result === 'storeReviewRequested') deps.add(ChatEvent.onReviewRateUs());
    if (result === 'feedbackSubmitted')
      deps.add(ChatEvent.onPerformCustomAction({ action: ChatCustomAction.showFeedbackToast }));
  });
}

function showDocument(data: unknown, deps: ChatSignalDeps): void {
  const messageId = readText(data, 'messageId');
  const document = entryOf(data, 'document');
  if (messageId === undefined || !MessageDocumentEntity.is(document)) return;
  void showDocumentPreview(deps.modals, { messageId, document }, { ...deps.documents, track: deps.track });
}

function showCharLimit(data: unknown, deps: ChatSignalDeps): void {
  const { t } = deps;
  const message = entryOf(data, 'message');
  if (typeof message === 'string' && message !== '') deps.input.setText(message);
  const charCount = readInt(data, 'charCount', 0);
  const limit = readInt(data, 'limit', 10000);
  void deps.modals.showDialog<true>((close) => (
    <AlertPopup
      title={t('chat_char_limit_title')}
      description={t('chat_char_limit_description', { 0: String(charCount), 1: String(limit) })}
      buttonAxis="horizontal"
      primaryButton={{
        identifier: 'chat_char_limit_primary',
        label: t('chat_char_limit_primary'),
        variant: 'quaternary',
        size: 'md',
        onPressed: () => {
          deps.track(analyticsEvent('btn_char_limit_ok'));
          close();
          deps.add(ChatEvent.onClearError());
        },
      }}
    />
  ));
}

/** Performs one navigation signal; the caller has consumed it already. */
export function performNavigation(signal: ChatNavigationState, deps: ChatSignalDeps): void {
  switch (signal.kind) {
    case 'navigate': {
      const action = navigationActionOf(signal);
      if (action !== null) deps.push(action.path, action.arguments);
      return;
    }
    case 'showToast':
      showSuccessToast(deps.modals, signal.message, signal.semanticsIdentifier);
      return;
    case 'showModal': {
      const data = signal.data;
      switch (signal.modalType.name) {
        case 'error':
          return showError(entryOf(data, 'errorModalData'), deps);
        case 'regenerateModel':
          return showRegenerate(entryOf(data, 'regenerateModalData'), deps);
        case 'charLimit':
          return showCharLimit(data, deps);
        case 'rateUs':
          return showRateUs(entryOf(data, 'rateUsModalData'), deps);
        case 'documentPreview':
          return showDocument(entryOf(data, 'documentPreviewModalData'), deps);
      }
    }
  }
}

const CUSTOM_ACTION_TEXT: Readonly<Record<string, TranslationKey>> = {
  showCopyToast: 'chat_copy_to_clipboard',
  showFeedbackToast: 'chat_message_thumbs_up_down_tooltip',
};

/** Listens for the one-shot signals of the chat state: each is consumed, then performed once. */
export function useChatSignals(
  holder: { readonly state: ChatState; subscribe(l: (s: ChatState) => void): { dispose(): void } },
  deps: ChatSignalDeps,
): void {
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });
  useEffect(() => {
    let navigation: ChatNavigationState | null = null;
    let custom: ChatCustomAction | null = null;
    const react = (state: ChatState): void => {
      const d = latest.current;
      if (state.navigationState !== null && state.navigationState !== navigation) {
        const signal = state.navigationState;
        d.add(ChatEvent.resetNavigation());
        performNavigation(signal, d);
      }
      navigation = state.navigationState;
      if (state.customAction !== null && state.customAction !== custom) {
        const key = CUSTOM_ACTION_TEXT[state.customAction.name];
        if (key !== undefined) showSuccessToast(d.modals, d.t(key));
        d.add(ChatEvent.onClearCustomAction());
      }
      custom = state.customAction;
    };
    react(holder.state);
    const subscription = holder.subscribe(react);
    return () => subscription.dispose();
  }, [holder]);
}
