/*
 * Turns one entity of an answer stream into the next chat state plus the effects that go with it,
 * such as haptics, analytics and follow-up events, which are returned rather than run here. Media
 * entities branch off first; the others pass through one switch, mostly copying the streaming
 * assistant message with its new part. Reasoning, invocation completion and web search have
 * helpers because they merge with what the message already holds. Order matters: text is appended
 * to earlier text, and an orchestration's choice waits in the state until the finish moves it onto
 * the answer.
 */
import type { Logger } from '../../base/logger';
import { analyticsEvent, mapToAppError } from '../../core/index';
import {
  ChatEvent,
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
import { widgetTypeText } from '../../records/widgets';
import { errorCodeOf } from './chatErrorPresentation';
import { HAPTIC, after, follow, step, track, type ChatEffect, type ChatStep } from './chatEffects';
import { presentFailure } from './chatModals';
import { currentAnswer, type ChatEntity, type EntityDeps } from './entityDeps';
import { applyMediaEntity, isMediaEntity } from './generatedMedia';
import { modelIdOf } from './responseAnalytics';

/** Folds one stream entity into the state; every kind is handled. Pure but for its log lines. */
export function applyStreamEntity(state: ChatState, entity: ChatEntity, deps: EntityDeps): ChatStep {
  // Besides routing media away, this guard narrows the type, so the switch below has to cover just
  // the remaining kinds. The switch has no default: under strict null checks a new kind without a
  // case fails to compile.
  if (isMediaEntity(entity)) return applyMediaEntity(state, entity, deps);
  const log = deps.logger;
  // The patch is spread first, so the message passed in wins even if the patch carries a streaming
  // message too.
  const store = (message: ChatMessageVO, patch: Parameters<typeof ChatState.copy>[1] = {}): ChatState =>
    ChatState.copy(state, { ...patch, streamingAssistantMessage: message });
  switch (entity.kind) {
    case 'TextContentEntity': {
      log.debug(` TextContent: content=${entity.text.length} chars`);
      const answer = currentAnswer(state);
      const next = store(ChatMessageVO.copy(answer, { content: answer.content + entity.text }));
      // The test reads the answer as it was before the append, so the haptic marks the first
      // visible output. With reasoning "Let me see" already stored, the first text gives none,
      // because the start of thinking gave its own.
      return answer.content === '' && (answer.reasoning?.content ?? '') === '' ? step(next, HAPTIC) : step(next);
    }
    case 'ThinkingStartedEntity':
    case 'ThinkingDeltaEntity':
    case 'ThinkingCompletedEntity':
      return applyReasoning(state, entity, deps);
    case 'InvocationStartedEntity': {
      log.debug(` InvocationStarted: id=${entity.invocationId}`);
      const started: ChatEffect = { kind: 'responseStarted', state };
      const streaming = state.streamingAssistantMessage;
      // A turn that rewrites an existing answer keeps that message's id and takes over the
      // invocation id alone. Without a streaming message, or in other turns, the answer's id
      // becomes the invocation id as well.
      if ((deps.turnMode === 'updateRegeneratedAssistant' || deps.keepsAnswerId === true) && streaming !== null) {
        return step(store(ChatMessageVO.copy(streaming, { invocationId: entity.invocationId })), started);
      }
      const answer = currentAnswer(state);
      return step(
        store(ChatMessageVO.copy(answer, { id: entity.invocationId, invocationId: entity.invocationId })),
        started,
      );
    }
    case 'InvocationCompleteEntity':
      return step(applyInvocationComplete(state, entity, log));
    case 'StreamDoneEntity':
      // The state passes through unchanged; the work of ending the turn is left to the follow-up
      // event. Null code and message set this report apart from the one for an error, which fills
      // both.
      return step(
        state,
        { kind: 'responseReported', state, errorCode: null, errorMessage: null },
        follow(ChatEvent.onStreamDone()),
      );
    case 'ErrorEventEntity': {
      const failure = mapToAppError(entity.error);
      log.error(` Error: ${failure.toString()}`, failure);
      const reported: ChatEffect = {
        kind: 'responseReported',
        state,
        errorCode: String(errorCodeOf(failure)),
        errorMessage: failure.message,
      };
      // Both the report and the failure's presentation start from the state as it was when the
      // error arrived, so the report doesn't see the changes the presentation makes.
      return after([reported], presentFailure(state, failure, deps.translate));
    }
    case 'ChatTitleGeneratedEntity': {
      log.debug(` ChatTitleGenerated: "${entity.chatTitle}"`);
      // An absent title clears the proposal.
      return step(ChatState.copy(state, { mlGeneratedChatTitle: entity.chatTitle }));
    }
    case 'ContextualWidgetReceivedEntity': {
      const answer = currentAnswer(state);
      const type = widgetTypeText(entity.widget);
      const previous = answer.contextualWidget;
      if (previous !== null) {
        log.debug(` ContextualWidget: replacing "${previous.kind}" with "${type}" (0..1 per message)`);
      }
      log.debug(` ContextualWidget: "${type}"`);
      return step(store(ChatMessageVO.copy(answer, { contextualWidget: entity.widget })));
    }
    case 'QuickActionButtonsEntity':
      log.debug(` QuickActionButtons: ${entity.buttons.length} buttons`);
      return step(ChatState.copy(state, { quickActionButtons: entity }));
    case 'WebSearchStartedEntity':
      // Storing the current answer along with the status means a streaming message exists from
      // here on; the completed search drops its results when there is none.
      return step(
        store(currentAnswer(state), { currentSystemStatus: SystemStatusType.webSearching() }),
        track(analyticsEvent('lnd_web_search_started', identity(state, state.selectedChatbot))),
      );
    case 'WebSearchCompletedEntity':
      return applyWebSearch(state, entity, log);
    case 'RegenerationStartedEntity': {
      const chatbot = entity.botId === undefined ? undefined : state.chatbots.find((c) => c.id === entity.botId);
      // A missing bot id, or one that isn't among the listed chatbots, leaves the state as it is
      // instead of clearing the answer's chatbot.
      if (chatbot === undefined) return step(state);
      const streaming = state.streamingAssistantMessage;
      return step(
        store(
          streaming === null
            ? ChatMessageVO.assistantPlaceholder({ chatbot })
            : ChatMessageVO.copy(streaming, { chatbot }),
        ),
      );
    }
    case 'OrchestrationStartedEntity':
      return step(
        ChatState.copy(state, { orchestrationPhase: OrchestrationPhase.findingBest }),
        track(analyticsEvent('lnd_orchestration_started', identity(state, state.selectedChatbot))),
      );
    case 'OrchestrationBestAnswerEntity':
      log.debug(` OrchestrationBestAnswer: botId=${entity.botId}`);
      // An id that isn't listed stores null but still moves the phase on. The finish then leaves
      // the answer's chatbot alone and reports the selected one.
      return step(
        ChatState.copy(state, {
          orchestrationChatbot: state.chatbots.find((c) => c.id === entity.botId) ?? null,
          orchestrationPhase: OrchestrationPhase.bestAnswer,
        }),
      );
    case 'OrchestrationFinishedEntity': {
      // Taken before the copy below clears it, since both the answer and the analytics event need
      // it.
      const chosen = state.orchestrationChatbot;
      const answer = currentAnswer(state);
      const next = store(chosen === null ? answer : ChatMessageVO.copy(answer, { chatbot: chosen }), {
        orchestrationPhase: OrchestrationPhase.none,
        orchestrationChatbot: null,
      });
      return step(
        next,
        track(analyticsEvent('lnd_orchestration_completed', identity(state, chosen ?? state.selectedChatbot))),
      );
    }
  }
}

type ReasoningEntity = ThinkingStartedEntity | ThinkingDeltaEntity | ThinkingCompletedEntity;

/**
 * Merges one thinking entity into the reasoning of the current answer, creating an empty one if
 * needed, and sets the matching system status. Started and completed entities keep the old preview
 * when theirs is blank, whereas a delta overwrites it even with an empty one.
 */
function applyReasoning(state: ChatState, entity: ReasoningEntity, deps: EntityDeps): ChatStep {
  const answer = currentAnswer(state);
  const old = answer.reasoning ?? MessageReasoning.empty();
  // Only an absent title falls back to the old one; an empty string counts as a title and replaces
  // it.
  const title = entity.title ?? old.title;
  let reasoning: MessageReasoning;
  let status: SystemStatusType | null;
  const effects: ChatEffect[] = [];
  switch (entity.kind) {
    case 'ThinkingStartedEntity': {
      effects.push(HAPTIC);
      const preview = entity.preview !== '' ? entity.preview : old.preview;
      // The old fields come first so that title and preview override them. Content and duration
      // survive, so a second round of thinking continues the same text.
      reasoning = MessageReasoning.create({ ...fieldsOf(old), title, preview });
      status = SystemStatusType.thinking({ title, preview });
      break;
    }
    case 'ThinkingDeltaEntity':
      deps.logger.debug(` ThinkingDelta: content=${entity.delta.length} chars`);
      reasoning = MessageReasoning.create({
        ...fieldsOf(old),
        content: old.content + entity.delta,
        title,
        preview: entity.preview,
      });
      status = SystemStatusType.thinking({ title, preview: entity.preview });
      break;
    case 'ThinkingCompletedEntity':
      // A reported duration replaces the stored one rather than adding to it: 1200 and then 800
      // leaves 800. Zero counts as reported; an absent value keeps the old one.
      reasoning = MessageReasoning.create({
        ...fieldsOf(old),
        title,
        preview: entity.preview !== '' ? entity.preview : old.preview,
        durationMs: entity.thinkingDurationMs ?? old.durationMs,
      });
      status = null;
      break;
  }
  const next = ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(answer, { reasoning }),
    currentSystemStatus: status,
  });
  return { state: next, effects };
}

/**
 * Lists the fields that carry over from one thinking entity to the next; a further field of the
 * reasoning must be named here to survive the rebuild.
 */
function fieldsOf(r: MessageReasoning) {
  return { content: r.content, title: r.title, preview: r.preview, durationMs: r.durationMs };
}

/**
 * Settles the invocation id at the end of an answer. The id from the start wins: started "a" and
 * completed "b" logs a mismatch and keeps "a". If the start gave none or a blank one, the trimmed
 * completed id fills the gap. The message's own id isn't touched.
 */
function applyInvocationComplete(state: ChatState, entity: InvocationCompleteEntity, log: Logger): ChatState {
  log.debug(` InvocationComplete: id=${entity.invocationId ?? 'null'}, traceId=${entity.traceId ?? 'null'}`);
  const message = state.streamingAssistantMessage;
  if (message === null) return state;
  const completed = entity.invocationId?.trim() ?? '';
  const started = message.invocationId?.trim() ?? '';
  let invocationId = message.invocationId;
  if (completed !== '' && started !== '' && completed !== started) {
    log.debug(` Invocation id mismatch: started=${started}, completed=${completed}`);
  } else if (completed !== '' && started === '') {
    invocationId = completed;
  }
  // The trace id is overwritten even when the entity has none, in which case it becomes null.
  return ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(message, { invocationId, traceId: entity.traceId ?? null }),
  });
}

function applyWebSearch(state: ChatState, entity: WebSearchCompletedEntity, log: Logger): ChatStep {
  log.debug(
    ` WebSearchCompleted: searchResults=${entity.searchResults.length}, imageResults=${entity.imageResults.length}`,
  );
  // Counts what arrived, before filtering: five links of which two are skipped below still report
  // 5. The event goes out even when there is no message to update.
  const reported = track(
    analyticsEvent('lnd_web_search_completed', {
      ...identity(state, state.selectedChatbot),
      link_count: entity.searchResults.length,
      image_count: entity.imageResults.length,
    }),
  );
  const message = state.streamingAssistantMessage;
  if (message === null) return step(state, reported);
  const knownLinks = new Set(message.links.map((l) => l.url));
  // Only web images count as known, so a generated image with the same url doesn't block a search
  // result.
  const knownImages = new Set(message.images.filter((i) => i.source === MessageImageSource.web).map((i) => i.url));
  // Pushing into a copy keeps the message of the previous state unchanged.
  const links = [...message.links];
  for (const result of entity.searchResults) {
    // A link needs both a url and a title to be listed; an image below needs only its url.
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
  const next = ChatState.copy(state, {
    streamingAssistantMessage: ChatMessageVO.copy(message, { links, images }),
    currentSystemStatus: SystemStatusType.webSearchCompleted(),
  });
  return step(next, reported);
}

/** `conversation_id`, `model_id` and `model_name` of the events of an answer. */
function identity(state: ChatState, chatbot: ChatbotEntity | null) {
  // The selected chatbot is recognised by object identity and gets its model id from the state;
  // another one reports its own id as text. If bot 1 is selected and orchestration chose bot 7,
  // the event carries "7" with the engine of bot 7.
  return {
    conversation_id: state.chatId,
    model_id: chatbot === state.selectedChatbot ? modelIdOf(state) : chatbot === null ? null : String(chatbot.id),
    model_name: chatbot?.engine ?? null,
  };
}
