/*
 * Hosts the chat route: it opens a chat state holder for the visit, asks it to load, and lays out
 * the header, conversation, overlay, composer and web sources sheet around it. Control runs in a
 * circle: children send events to the holder, and its new state comes back through their own
 * selections. The input model and the read-aloud holder are made once per mount, so the signal
 * hook, the row actions and the composer work on the same instances. The holder's current chat id
 * is also mirrored into the address.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { AppLogger, Navigator, ShareService, useLocator, useService } from '../../app';
import { shareLink } from '../../platform/share/share';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ChatBlocToken, GetDownloadUrlUseCaseToken, chatIdForAddress, type ChatBloc } from '../../chat';
import { ChatEvent, type ChatMessageVO, type MessageWidget } from '../../records';
import type { ExampleEntity } from '../../records/catalog';
import type { MessageLinkEntity } from '../../records/chat';
import { ModalScope, useModalHost } from '../../ui-common';
import { ChatViewServicesProvider, useChatViewServices, type ChatViewServices } from '../chatViewServices';
import { ChatInputModel } from '../input/chatInputModel';
import { ChatInputPanel, pickAttachmentFor } from '../input/ChatInputPanel';
import { dropFocus, useHaptics, useTrack } from '../input/inputServices';
import type { MessageActionDeps, MessageActions, WebSources } from '../messages/messageActions';
import { TapThrottleToken } from './tapThrottle';
import { WebSourcesSheetModel } from './webSourcesModel';
import { ContextualCardHost } from './ContextualCardHost';
import { ChatConversation, ChatHeader } from './ChatScreenParts';
import { WebSourcesSheet } from './ChatSheets';
import { displayedRowsMemo } from './displayedMessages';
import { useChatSignals } from './chatSignals';
import { ChatRouteHomeHolder, ChatRouteReadAloud } from './screenHolders';
import { ChatOrchestrationOverlay } from './ChatOrchestrationOverlay';
import styles from './chatScreen.module.css';

/** The search parameter that names the chat the route shows. */
export const CHAT_ID_PARAM = 'chatId';

/** The chat route's screen over the answer views' services. */
export function chatRouteScreen(servicesOf: () => ChatViewServices): () => ReactNode {
  return function ChatRoute() {
    // Passing the function itself lets React call it for the first render only, so one services
    // object serves the whole mount and the provider's value keeps its identity on a redraw.
    const [services] = useState(servicesOf);
    return (
      <ChatViewServicesProvider services={services}>
        <ModalScope>
          <ChatScreen />
        </ModalScope>
      </ChatViewServicesProvider>
    );
  };
}

/** The chat route: one chat state holder per visit, closed when the route goes. */
export function ChatScreen(): ReactNode {
  const locator = useLocator();
  const [params] = useSearchParams();
  const [bloc, setBloc] = useState<ChatBloc | null>(null);
  useEffect(() => {
    const created = locator.get(ChatBlocToken);
    // Made in the effect, so the holder lives exactly as long as the mount that closes it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(created);
    created.add(ChatEvent.onLoadChatbots());
    const requested = params.get(CHAT_ID_PARAM);
    // An address ending in ?chatId= yields an empty string and a missing parameter yields null;
    // both open the route without asking for a chat.
    if (requested !== null && requested !== '') {
      created.add(ChatEvent.onLoadChat({ chatId: requested, source: 'route', targetMessageId: null }));
    }
    return () => created.close();
    // Only the chat id the route opened with is loaded; later ids come from the holder itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locator]);
  // The first render has no holder, because effects run after it; nothing is drawn until setBloc
  // brings the next render, so the body can take a non-null bloc.
  return bloc === null ? null : <ChatScreenBody bloc={bloc} />;
}

/** The message list or the welcome area, the composer, and the chat's sheets. */
function ChatScreenBody({ bloc }: { readonly bloc: ChatBloc }): ReactNode {
  const { t } = useTranslation();
  const logger = useService(AppLogger);
  const services = useChatViewServices();
  const track = useTrack();
  const throttle = useService(TapThrottleToken);
  const haptics = useHaptics();
  const sheet = useService(ShareService);
  const navigator = useService(Navigator);
  // The initializer builds all three objects once per mount. Rebuilding them on a redraw would
  // swap the model under the composer and rebuild actionDeps, which depends on parts.
  const [parts] = useState(() => ({
    model: new ChatInputModel(),
    home: new ChatRouteHomeHolder((line) => logger.debug(line)),
    readAloud: new ChatRouteReadAloud((line) => logger.debug(line)),
  }));
  // Three cases: undefined leaves the address alone, null removes the parameter, an id writes it.
  // With ?chatId=a&x=1, null gives ?x=1 and the id b gives ?chatId=b&x=1; other parameters stay.
  const addressChatId = useStateHolder(bloc, chatIdForAddress);
  useEffect(() => {
    // The address keeps the chat for a reload; it changes without a navigation, so the route stays mounted.
    if (addressChatId === undefined) return;
    const url = new URL(window.location.href);
    if (url.searchParams.get(CHAT_ID_PARAM) === addressChatId) return;
    if (addressChatId === null) url.searchParams.delete(CHAT_ID_PARAM);
    else url.searchParams.set(CHAT_ID_PARAM, addressChatId);
    // The existing history state is passed back in because the router keeps its own entry data
    // there; replacing the entry instead of pushing one adds no extra Back step.
    window.history.replaceState(window.history.state, '', url);
  }, [addressChatId]);

  const modals = useModalHost();
  const downloadUrls = useService(GetDownloadUrlUseCaseToken);
  // Held here and not in the welcome area, so the value outlives that area's unmounting when
  // messages take its place.
  const reportedExamplesRef = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here as well as in useRef: under Strict Mode in development, React runs the
    // cleanup and then the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useChatSignals(bloc, {
    add: (event) => bloc.add(event),
    modals,
    push: (path, args) => void navigator.push(path, args),
    track,
    input: parts.model,
    t,
    isMounted: () => mounted.current,
    failedQuestion: () => bloc.state.localUserMessage?.content ?? null,
    documents: {
      resolveDownloadUrl: (storagePath) => downloadUrls.call({ storagePath }),
      share: (title, url) => shareLink(sheet, title, url),
      appOrigin: window.location.origin,
    },
  });

  // displayedRowsMemo is passed as the initializer, so its result, one selector per mount, is what
  // the list and its rows share. A selector made on each render would be a changed prop and defeat
  // the memo on ChatConversation.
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
      // Looked up when an action runs, so the chat id needs no place in the dependency list and a
      // change of chat does not rebuild these callbacks.
      chatId: () => bloc.state.chatId,
      openSources: (opened) =>
        setSources({ sources: opened, model: new WebSourcesSheetModel(opened.chatId, opened.images.length, track) }),
      speak: (event) => parts.readAloud.add(event),
    }),
    [bloc, throttle, track, parts, haptics],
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

  // The body selects nothing that streams: the header, the list and each row read their own slices.
  return (
    <div className={styles.screen} data-testid="chat_screen">
      <ChatHeader chat={bloc} />
      <ChatConversation
        chat={bloc}
        rowsOf={rowsOf}
        actionDeps={actionDeps}
        renderCard={renderContextualCard}
        reportedExamplesRef={reportedExamplesRef}
        onExample={onExample}
      />
      <ChatOrchestrationOverlay bloc={bloc} />
      <ChatInputPanel
        chat={bloc}
        home={parts.home}
        readAloud={parts.readAloud}
        model={parts.model}
        onQuickActionSelected={(action) => pickAttachmentFor(bloc, track, action)}
        onRemoveAttachment={(attachmentId) => bloc.add(ChatEvent.onRemoveAttachment({ attachmentId }))}
        onRetryAttachment={(attachmentId) => bloc.add(ChatEvent.onRetryAttachment({ attachmentId }))}
      />
      {sources !== null && (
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
      )}
    </div>
  );
}

/**
 * Declared outside the component so its identity stays the same; an inline function would be a new
 * renderCard prop on each render and redraw the memoized rows.
 */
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
