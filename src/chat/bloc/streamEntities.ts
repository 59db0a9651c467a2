import { analyticsEvent, mapToAppError } from '../../app/index';
import {
  ChatMessageVO,
  ChatState,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageLinkEntity,
  MessageReasoning,
  OrchestrationPhase,
  SystemStatusType,
  type ChatbotEntity,
} from '../../records';
import type {
  InvocationCompleteEntity,
  ThinkingCompletedEntity,
  ThinkingDeltaEntity,
  ThinkingStartedEntity,
  WebSearchCompletedEntity,
} from '../../records/stream';
import type { MessageWidget } from '../../records/chat';
import { widgetTypeText } from '../../records/widgets';
import { errorCodeOf } from './chatErrorPresentation';
import { currentAnswer, type ChatEntity, type EntityEffects } from './entityEffects';
import { applyMediaEntity, isMediaEntity } from './generatedMedia';
import { modelIdOf } from './responseAnalytics';

const DEBUG = ' CHAT_EVENT ';

/** Folds one stream entity into the state; every kind is handled. */
export function applyStreamEntity(state: ChatState, entity: ChatEntity, fx: EntityEffects): ChatState {
  if (isMediaEntity(entity)) return applyMediaEntity(state, entity, fx);
  const store = (message: ChatMessageVO, patch: Parameters<typeof ChatState.copy>[1] = {}): ChatState =>
    ChatState.copy(state, { ...patch, streamingAssistantMessage: message });
  switch (entity.kind) {
    case 'TextContentEntity': {
      fx.logger.debug(`${DEBUG}TextContent: content=${entity.text.length} chars`);
      const answer = currentAnswer(state);
      if (answer.content === '' && (answer.reasoning?.content ?? '') === '') fx.haptic();
      return store(ChatMessageVO.copy(answer, { content: answer.content + entity.text }));
    }
    case 'ThinkingStartedEntity':
    case 'ThinkingDeltaEntity':
    case 'ThinkingCompletedEntity':
      return applyReasoning(state, entity, fx);
    case 'InvocationStartedEntity': {
      fx.trackResponseStarted(state);
      fx.logger.debug(`${DEBUG}InvocationStarted: id=${entity.invocationId}`);
      const streaming = state.streamingAssistantMessage;
      if (fx.turnMode === 'updateRegeneratedAssistant' && streaming !== null) {
        return store(ChatMessageVO.copy(streaming, { invocationId: entity.invocationId }));
      }
      return store(
        ChatMessageVO.copy(currentAnswer(state), { id: entity.invocationId, invocationId: entity.invocationId }),
      );
    }
    case 'InvocationCompleteEntity':
      return applyInvocationComplete(state, entity, fx);
    case 'StreamDoneEntity':
      fx.reportResponse(state, null, null);
      fx.streamDone();
      return state;
    case 'ErrorEventEntity': {
      const failure = mapToAppError(entity.error);
      fx.logger.error(`${DEBUG}Error: ${failure.toString()}`, failure);
      fx.reportResponse(state, String(errorCodeOf(failure)), failure.message);
      return fx.presentFailure(state, failure);
    }
    case 'ChatTitleGeneratedEntity': {
      fx.logger.debug(`${DEBUG}ChatTitleGenerated: "${entity.chatTitle}"`);
      // An absent title clears the proposal.
      return ChatState.copy(state, { mlGeneratedChatTitle: entity.chatTitle });
    }
    case 'ContextualWidgetReceivedEntity': {
      const answer = currentAnswer(state);
      const type = widgetTypeText(entity.widget);
      const previous = answer.contextualWidget;
      if (previous !== null) {
        fx.logger.debug(
          `${DEBUG}ContextualWidget: replacing "${widgetType(previous)}" with "${type}" (0..1 per message)`,
        );
      }
      fx.logger.debug(`${DEBUG}ContextualWidget: "${type}"`);
      return store(ChatMessageVO.copy(answer, { contextualWidget: entity.widget }));
    }
    case 'QuickActionButtonsEntity':
      fx.logger.debug(`${DEBUG}QuickActionButtons: ${entity.buttons.length} buttons`);
      return ChatState.copy(state, { quickActionButtons: entity });
    case 'WebSearchStartedEntity':
      fx.track(analyticsEvent('lnd_web_search_started', identity(state, state.selectedChatbot)));
      return store(currentAnswer(state), { currentSystemStatus: SystemStatusType.webSearching() });
    case 'WebSearchCompletedEntity':
      return applyWebSearch(state, entity, fx);
    case 'RegenerationStartedEntity': {
      const chatbot = entity.botId === undefined ? undefined : state.chatbots.find((c) => c.id === entity.botId);
      if (chatbot === undefined) return state;
      const streaming = state.streamingAssistantMessage;
      return store(
        streaming === null
          ? ChatMessageVO.assistantPlaceholder({ chatbot })
          : ChatMessageVO.copy(streaming, { chatbot }),
      );
    }
    case 'OrchestrationStartedEntity':
      fx.track(analyticsEvent('lnd_orchestration_started', identity(state, state.selectedChatbot)));
      return ChatState.copy(state, { orchestrationPhase: OrchestrationPhase.findingBest });
    case 'OrchestrationBestAnswerEntity':
      fx.logger.debug(`${DEBUG}OrchestrationBestAnswer: botId=${entity.botId}`);
      return ChatState.copy(state, {
        orchestrationChatbot: state.chatbots.find((c) => c.id === entity.botId) ?? null,
        orchestrationPhase: OrchestrationPhase.bestAnswer,
      });
    case 'OrchestrationFinishedEntity': {
      const chosen = state.orchestrationChatbot;
      fx.track(analyticsEvent('lnd_orchestration_completed', identity(state, chosen ?? state.selectedChatbot)));
      const answer = currentAnswer(state);
      return store(chosen === null ? answer : ChatMessageVO.copy(answer, { chatbot: chosen }), {
        orchestrationPhase: OrchestrationPhase.none,
        orchestrationChatbot: null,
      });
    }
  }
}

type ReasoningEntity = ThinkingStartedEntity | ThinkingDeltaEntity | ThinkingCompletedEntity;

function applyReasoning(state: ChatState, entity: ReasoningEntity, fx: EntityEffects): ChatState {
  const answer = currentAnswer(state);
  const old = answer.reasoning ?? MessageReasoning.empty();
  const title = entity.title ?? old.title;
  let reasoning: MessageReasoning;
  let status: SystemStatusType | null;
  switch (entity.kind) {
    case 'ThinkingStartedEntity': {
      fx.haptic();
      const preview = entity.preview !== '' ? entity.preview : old.preview;
      reasoning = MessageReasoning.create({ ...fieldsOf(old), title, preview });
      status = SystemStatusType.thinking({ title, preview });
      break;
    }
    case 'ThinkingDeltaEntity':
      fx.logger.debug(`${DEBUG}ThinkingDelta: content=${entity.delta.length} chars`);
      reasoning = MessageReasoning.create({
        ...fieldsOf(old),
        content: old.content + entity.delta,
        title,
        preview: entity.preview,
      });
      status = SystemStatusType.thinking({ title, preview: entity.preview });
      break;
    case 'ThinkingCompletedEntity':
      reasoning = MessageReasoning.create({
        ...fieldsOf(old),
        title,
        preview: entity.preview !== '' ? entity.preview : old.preview,
        durationMs: entity.thinkingDurationMs ?? old.durationMs,
      });
      status = null;
      break;
  }
  return ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(answer, { reasoning }),
    currentSystemStatus: status,
  });
}

function fieldsOf(r: MessageReasoning) {
  return { content: r.content, title: r.title, preview: r.preview, durationMs: r.durationMs };
}

function applyInvocationComplete(state: ChatState, entity: InvocationCompleteEntity, fx: EntityEffects): ChatState {
  fx.logger.debug(
    `${DEBUG}InvocationComplete: id=${entity.invocationId ?? 'null'}, traceId=${entity.traceId ?? 'null'}`,
  );
  const message = state.streamingAssistantMessage;
  if (message === null) return state;
  const completed = entity.invocationId?.trim() ?? '';
  const started = message.invocationId?.trim() ?? '';
  let invocationId = message.invocationId;
  if (completed !== '' && started !== '' && completed !== started) {
    fx.logger.debug(`${DEBUG}Invocation id mismatch: started=${started}, completed=${completed}`);
  } else if (completed !== '' && started === '') {
    invocationId = completed;
  }
  return ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(message, { invocationId, traceId: entity.traceId ?? null }),
  });
}

function applyWebSearch(state: ChatState, entity: WebSearchCompletedEntity, fx: EntityEffects): ChatState {
  fx.logger.debug(
    `${DEBUG}WebSearchCompleted: searchResults=${entity.searchResults.length}, imageResults=${entity.imageResults.length}`,
  );
  fx.track(
    analyticsEvent('lnd_web_search_completed', {
      ...identity(state, state.selectedChatbot),
      link_count: entity.searchResults.length,
      image_count: entity.imageResults.length,
    }),
  );
  const message = state.streamingAssistantMessage;
  if (message === null) return state;
  const knownLinks = new Set(message.links.map((l) => l.url));
  const knownImages = new Set(message.images.filter((i) => i.source === MessageImageSource.web).map((i) => i.url));
  const links = [...message.links];
  for (const result of entity.searchResults) {
    if (result.link === '' || result.title === '' || knownLinks.has(result.link)) continue;
    links.push(MessageLinkEntity.make({ title: result.title, snippet: result.snippet, url: result.link }));
  }
  const images = [...message.images];
  for (const result of entity.imageResults) {
    if (result.imageUrl === '' || knownImages.has(result.imageUrl)) continue;
    images.push(
      MessageImageEntity.make({
        prompt: result.title,
        state: MessageImageState.success,
        url: result.imageUrl,
        source: MessageImageSource.web,
        domain: result.domain,
        title: result.title,
      }),
    );
  }
  return ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(message, { links, images }),
    currentSystemStatus: SystemStatusType.webSearchCompleted(),
  });
}

/** `conversation_id`, `model_id` and `model_name` of the events of an answer. */
function identity(state: ChatState, chatbot: ChatbotEntity | null) {
  return {
    conversation_id: state.chatId,
    model_id: chatbot === state.selectedChatbot ? modelIdOf(state) : chatbot === null ? null : String(chatbot.id),
    model_name: chatbot?.engine ?? null,
  };
}

/** A stored message's widget went through the same mapper, so it names its kind. */
function widgetType(widget: MessageWidget): string {
  return widget.kind;
}
