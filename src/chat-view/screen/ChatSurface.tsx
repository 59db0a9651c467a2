import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useTrack } from '../../core';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import { chatIdForAddress, type ChatBloc } from '../../chat';
import { ChatEvent, type ChatMessageVO, type ChatState, type MessageWidget } from '../../records';
import type { ExampleEntity } from '../../records/catalog';
import type { MessageLinkEntity } from '../../records/chat';
import { useModalHost } from '../../ui-common';
import { useChatSurfaceServices, useChatViewServices } from '../chatViewServices';
import type { ChatInputModel } from '../input/chatInputModel';
import { ChatInputPanel, pickAttachmentFor } from '../input/ChatInputPanel';
import { dropFocus, useHaptics, type HomeInputHolder, type ReadAloudHolder } from '../input/inputServices';
import type { MessageActionDeps, MessageActions, WebSources } from '../messages/messageActions';
import { WebSourcesSheetModel } from './webSourcesModel';
import { ContextualCardHost } from './ContextualCardHost';
import { ChatConversation, type ChatConversationProps } from './ChatScreenParts';
import { WebSourcesSheet } from './ChatSheets';
import { displayedRowsMemo } from './displayedMessages';
import { useChatSignals } from './chatSignals';
import { AnswerAnnouncer } from './AnswerAnnouncer';
import { ChatOrchestrationOverlay } from './ChatOrchestrationOverlay';
import { chatChromeOf } from './chatChrome';

/** The search parameter that names the chat home shows. */
export const CHAT_ID_PARAM = 'chatId';

/**
 * The address keeps the chat for a reload; it changes without a navigation, so the route stays mounted.
 * Compared strictly: null (a chat that could not be opened: drop the id) and undefined (leave the
 * address) are different answers, which value equality would take for one and so keep a missing id.
 */
export function useChatAddress(holder: ReadableHolder<ChatState>, shown = true): void {
  const addressChatId = useStateHolder(holder, chatIdForAddress, Object.is);
  useEffect(() => {
    // Covered, the address is another page's: it is brought up to date once the chat is on top again.
    if (addressChatId === undefined || !shown) return;
    const write = (): void => {
      const url = new URL(window.location.href);
      if (url.searchParams.get(CHAT_ID_PARAM) === addressChatId) return;
      if (addressChatId === null) url.searchParams.delete(CHAT_ID_PARAM);
      else url.searchParams.set(CHAT_ID_PARAM, addressChatId);
      window.history.replaceState(window.history.state, '', url);
    };
    write();
    // A back that closes a sheet or the drawer lands on this page's entry from before they opened,
    // which may predate the chat's id.
    const page = window.location.pathname;
    const landed = (): void => {
      if (window.location.pathname === page) write();
    };
    window.addEventListener('popstate', landed);
    return () => window.removeEventListener('popstate', landed);
  }, [addressChatId, shown]);
}

/** What a chat page places: the conversation (welcome or list), the glow, the composer and the open sheet. */
export interface ChatSurfaceSlots {
  readonly conversation: ReactNode;
  readonly overlay: ReactNode;
  readonly input: ReactNode;
  readonly sheets: ReactNode;
}

export interface ChatSurfaceProps {
  readonly bloc: ChatBloc;
  readonly model: ChatInputModel;
  readonly home: HomeInputHolder;
  readonly readAloud: ReadAloudHolder;
  /** Draws the empty chat in place of the plain welcome area. */
  readonly renderWelcome?: ChatConversationProps['renderWelcome'];
  /** The message list's layout: around its focus message, and its bottom spacer's id. */
  readonly focusLayout?: boolean;
  readonly bottomSpacerId?: string;
  readonly layout: (slots: ChatSurfaceSlots) => ReactNode;
}

/**
 * The chat's working parts over the app-wide holder: its signals and modals, the rows' actions,
 * the composer and the sources sheet; the page that hosts it decides where each goes.
 */
export function ChatSurface(props: ChatSurfaceProps): ReactNode {
  const { bloc, model } = props;
  const { t } = useTranslation();
  const services = useChatViewServices();
  const track = useTrack();
  const { tapThrottle: throttle } = useChatSurfaceServices();
  const haptics = useHaptics();
  const readAloud = props.readAloud;

  const modals = useModalHost();
  const reportedExamplesRef = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The signals, the composer and the glow hear the chat through one listener that lets an answer's deltas by.
  const chrome = useMemo(() => chatChromeOf(bloc), [bloc]);
  useChatSignals(chrome, {
    add: (event) => bloc.add(event),
    modals,
    track,
    input: model,
    t,
    isMounted: () => mounted.current,
    failedQuestion: () => bloc.state.localUserMessage?.content ?? null,
    unansweredQuestion: () => {
      const { localUserMessage, streamingAssistantMessage } = bloc.state;
      return streamingAssistantMessage !== null && streamingAssistantMessage.content.trim() === ''
        ? (localUserMessage?.content ?? null)
        : null;
    },
  });

  const [rowsOf] = useState(displayedRowsMemo);
  const [sources, setSources] = useState<{ sources: WebSources; model: WebSourcesSheetModel } | null>(null);

  // Stable, so that a new state redraws only the rows whose message changed.
  const actionDeps = useMemo<MessageActionDeps>(
    () => ({
      throttle,
      add: (event) => bloc.add(event),
      track,
      haptic: () => haptics.impact('selectionClick'),
      dropFocus,
      chatId: () => bloc.state.chatId,
      openSources: (opened) =>
        setSources({ sources: opened, model: new WebSourcesSheetModel(opened.chatId, opened.images.length, track) }),
      speak: (event) => readAloud.add(event),
    }),
    [bloc, throttle, track, readAloud, haptics],
  );
  const onExample = useCallback(
    (example: ExampleEntity) => {
      dropFocus();
      bloc.add(ChatEvent.onExampleSelected({ example }));
    },
    [bloc],
  );
  const openLink = (link: MessageLinkEntity): void => {
    void services.linkOpener.open({ isShown: () => true, translate: (key) => t(key) }, link.url);
  };

  // The surface selects nothing that streams: the header, the list and each row read their own slices.
  return props.layout({
    conversation: (
      <ChatConversation
        chat={bloc}
        rowsOf={rowsOf}
        actionDeps={actionDeps}
        renderCard={renderContextualCard}
        reportedExamplesRef={reportedExamplesRef}
        onExample={onExample}
        renderWelcome={props.renderWelcome}
        focusLayout={props.focusLayout}
        bottomSpacerId={props.bottomSpacerId}
      />
    ),
    overlay: (
      <>
        <ChatOrchestrationOverlay bloc={chrome} />
        <AnswerAnnouncer chat={chrome} />
      </>
    ),
    input: (
      <ChatInputPanel
        chat={chrome}
        home={props.home}
        readAloud={readAloud}
        model={model}
        onQuickActionSelected={(action) => pickAttachmentFor(bloc, track, action)}
        onRemoveAttachment={(attachmentId) => bloc.add(ChatEvent.onRemoveAttachment({ attachmentId }))}
        onRetryAttachment={(attachmentId) => bloc.add(ChatEvent.onRetryAttachment({ attachmentId }))}
      />
    ),
    sheets: sources !== null && (
      <WebSourcesSheet
        sources={sources.sources}
        model={sources.model}
        faviconServiceBase={services.faviconServiceBase}
        onOpenLink={openLink}
        onOpenImage={(initialIndex) =>
          bloc.add(
            ChatEvent.onImagePreview({
              images: sources.sources.images,
              initialIndex,
              messageId: sources.sources.messageId,
            }),
          )
        }
        onClose={() => setSources(null)}
      />
    ),
  });
}

function renderContextualCard(widget: MessageWidget, message: ChatMessageVO, actions: MessageActions): ReactNode {
  return (
    <ContextualCardHost
      widget={widget}
      messageId={message.id}
      onExpand={actions.onCardExpand}
      onImpression={actions.onCardImpression}
    />
  );
}
