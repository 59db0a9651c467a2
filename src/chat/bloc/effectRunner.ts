import type { Logger } from '../../base/logger';
import type { AnalyticsManager } from '../../core/index';
import type { Haptics } from '../../platform/haptics/haptics';
import { ChatEvent } from '../../records';
import { backgroundSave, type SaveRetry } from '../repository/chatLifecycle';
import type { ChatEffect } from './chatEffects';
import type { ChatTurnSaver } from './pendingTurn';
import {
  apiRespondedEvent,
  fallbackContext,
  respondedStartedEvent,
  type ResponseAnalyticsContext,
} from './responseAnalytics';

/** What running the effects of a step reaches. */
export interface EffectRunnerDeps {
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  readonly haptics: Haptics;
  readonly turnSaver: ChatTurnSaver;
  readonly saveRetry: SaveRetry;
  /** The latest save of each turn, by its question's id; an older one still trying gives way to it. */
  readonly saveTickets: Map<string, number>;
  /** Untagged: the save's lines carry their own tag. */
  readonly logger: Logger;
  /** Adds an event to the state holder. */
  readonly add: (event: ChatEvent) => void;
  /** The running turn's analytics context, and dropping it once "api_responded" is sent. */
  readonly response: { readonly context: ResponseAnalyticsContext | null; drop(): void };
  readonly accepted: (message: string) => void;
}

/**
 * Runs effects in their order, at once (a follow-up event is added before this
 * returns); the promise settles when the saves among them are done.
 */
export function runChatEffects(effects: readonly ChatEffect[], deps: EffectRunnerDeps): Promise<void> {
  const saves: Promise<unknown>[] = [];
  for (const effect of effects) {
    switch (effect.kind) {
      case 'track':
        void deps.analytics.logEvent(effect.event);
        break;
      case 'haptic':
        deps.haptics.impact('medium');
        break;
      case 'follow':
        deps.add(effect.event);
        break;
      case 'responseStarted':
        void deps.analytics.logEvent(respondedStartedEvent(deps.response.context ?? fallbackContext(effect.state)));
        break;
      case 'responseReported': {
        const context = deps.response.context ?? fallbackContext(effect.state);
        void deps.analytics.logEvent(apiRespondedEvent(context, effect.errorCode, effect.errorMessage));
        deps.response.drop();
        break;
      }
      case 'save': {
        const key = effect.turn.userMessage?.id ?? '';
        const ticket = (deps.saveTickets.get(key) ?? 0) + 1;
        deps.saveTickets.set(key, ticket);
        saves.push(
          backgroundSave(
            effect.turn,
            (turn) => deps.turnSaver.saveTurn(turn),
            deps.logger,
            (chatId) => deps.add(ChatEvent.onSaveCompleted({ chatId })),
            deps.saveRetry,
            () => deps.saveTickets.get(key) === ticket,
          ),
        );
        break;
      }
      case 'accepted':
        deps.accepted(effect.message);
        break;
    }
  }
  return saves.length === 0 ? Promise.resolve() : Promise.all(saves).then(() => undefined);
}
