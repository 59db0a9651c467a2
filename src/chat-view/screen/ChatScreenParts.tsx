import { memo, type ReactNode, type RefObject } from 'react';
import type { ReadableHolder } from '../../base/react/useStateHolder';
import { useStateHolder } from '../../base/react/useStateHolder';
import { useLoadedModule } from '../../base/react/useLoadedModule';
import { useChatViewServices } from '../chatViewServices';
import { equals } from '../../base/equality';
import {
  ChatEvent,
  MessageRole,
  OrchestrationPhase,
  type ChatMessageVO,
  type ChatState,
  type MessageWidget,
  type SystemStatusType,
} from '../../records';
import type { ExampleEntity } from '../../records/catalog';
import { MessageActionsHost } from '../messages/MessageActionsHost';
import type { MessageActionDeps, MessageActions } from '../messages/messageActions';
import { ChatMessageList } from './ChatMessageList';
import type { DisplayedMessage, DisplayedRows } from './displayedMessages';
import { WelcomeArea } from './WelcomeArea';

/** The chat holder as the screen's parts see it: they read and send, each its own slice. */
export interface ChatScreenHolder extends ReadableHolder<ChatState> {
  add(event: ChatEvent): void;
}

export interface ChatConversationProps {
  readonly chat: ChatScreenHolder;
  /** The displayed rows of a state, shared by the list and its rows. */
  readonly rowsOf: (state: ChatState) => DisplayedRows;
  readonly actionDeps: MessageActionDeps;
  readonly renderCard: (widget: MessageWidget, message: ChatMessageVO, actions: MessageActions) => ReactNode;
  readonly reportedExamplesRef: RefObject<string>;
  readonly onExample: (example: ExampleEntity) => void;
  /** Draws the empty chat in place of the plain welcome area. */
  readonly renderWelcome?: (welcome: { readonly onExample: (example: ExampleEntity) => void }) => ReactNode;
  /** Lays the list out around its focus message, which then keeps its place on screen. */
  readonly focusLayout?: boolean;
  readonly bottomSpacerId?: string;
}

/** The welcome area while the chat is empty, else the message list. */
export const ChatConversation = memo(function ChatConversation(props: ChatConversationProps): ReactNode {
  const { chat, rowsOf } = props;
  const empty = useStateHolder(chat, (s) => rowsOf(s).count === 0 && s.status.kind !== 'loading');
  if (!empty) return <ChatMessagesWithText {...props} />;
  return props.renderWelcome === undefined ? (
    <ChatWelcome {...props} />
  ) : (
    props.renderWelcome({ onExample: props.onExample })
  );
});

function ChatWelcome(props: ChatConversationProps): ReactNode {
  const { chat } = props;
  const chatbot = useStateHolder(chat, (s) => s.selectedChatbot);
  const examples = useStateHolder(chat, (s) =>
    s.currentExamples.length > 0 ? s.currentExamples : (s.selectedChatbot?.exampleGroup?.examples ?? []),
  );
  const isPrivate = useStateHolder(chat, (s) => s.isPrivateChatSession);
  return (
    <WelcomeArea
      chatbot={chatbot}
      examples={examples}
      isPrivate={isPrivate}
      reportedKeyRef={props.reportedExamplesRef}
      onExample={props.onExample}
    />
  );
}

/** The list once the answer text's code is in: fetched here, so an empty chat never fetches it. */
function ChatMessagesWithText(props: ChatConversationProps): ReactNode {
  const answerText = useLoadedModule(useChatViewServices().answerText);
  return answerText === undefined ? null : <ChatMessages {...props} />;
}

function ChatMessages(props: ChatConversationProps): ReactNode {
  const { chat, rowsOf } = props;
  const ids = useStateHolder(chat, (s) => rowsOf(s).ids, Object.is);
  const lastUserId = useStateHolder(chat, (s) => rowsOf(s).lastUserId);
  const pendingScrollMessageId = useStateHolder(chat, (s) => s.pendingScrollMessageId);
  const focusLayout = props.focusLayout === true;
  const focusId = useStateHolder(chat, (s) => (focusLayout ? rowsOf(s).focusId : null));
  return (
    <ChatMessageList
      ids={ids}
      lastUserId={lastUserId}
      pendingScrollMessageId={pendingScrollMessageId}
      focusId={focusId}
      bottomSpacerId={props.bottomSpacerId}
      onScrollHandled={() => chat.add(ChatEvent.onConsumePendingScrollMessage())}
      renderMessage={({ id, isLast }) => (
        <ChatRow
          chat={chat}
          rowsOf={rowsOf}
          id={id}
          isLast={isLast}
          actionDeps={props.actionDeps}
          renderCard={props.renderCard}
        />
      )}
    />
  );
}

/** What one row draws; the same while its message and the few shared flags it shows stay. */
interface RowView {
  readonly row: DisplayedMessage | undefined;
  readonly canRegenerate: boolean;
  readonly systemStatus: SystemStatusType | null;
  readonly hideLoadingDots: boolean;
  readonly quickActions: readonly string[] | undefined;
}

function sameRowView(a: RowView, b: RowView): boolean {
  return (
    a.row === b.row &&
    a.canRegenerate === b.canRegenerate &&
    a.hideLoadingDots === b.hideLoadingDots &&
    equals(a.systemStatus, b.systemStatus) &&
    equals(a.quickActions, b.quickActions)
  );
}

/** One message of the list: it selects its own row, so a streamed answer redraws only its row. */
const ChatRow = memo(function ChatRow(props: {
  chat: ChatScreenHolder;
  rowsOf: (state: ChatState) => DisplayedRows;
  id: string;
  isLast: boolean;
  actionDeps: MessageActionDeps;
  renderCard: ChatConversationProps['renderCard'];
}): ReactNode {
  const { id, isLast, rowsOf } = props;
  const view = useStateHolder(
    props.chat,
    (s): RowView => {
      const shown = rowsOf(s);
      const row = shown.rowOf(id);
      return {
        row,
        canRegenerate: isLast && shown.lastCanRegenerate,
        systemStatus: row?.isStreaming === true ? s.currentSystemStatus : null,
        hideLoadingDots: s.orchestrationPhase !== OrchestrationPhase.none,
        quickActions: isLast && row?.message.role === MessageRole.assistant ? s.quickActionButtons?.buttons : undefined,
      };
    },
    sameRowView,
  );
  if (view.row === undefined) return null;
  return (
    <MessageActionsHost
      message={view.row.message}
      isStreaming={view.row.isStreaming}
      canRegenerate={view.canRegenerate}
      systemStatus={view.systemStatus}
      hideLoadingDots={view.hideLoadingDots}
      quickActions={view.quickActions}
      deps={props.actionDeps}
      renderCard={props.renderCard}
    />
  );
});
