import { ContextualWidgetMapper, createContextualWidgetMapper } from '../../answer-cards';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';

/** Contextual widgets: the mapper that validates widget envelopes. */
export function registerAnswerCards(locator: ServiceLocator): void {
  locator.registerLazySingleton(ContextualWidgetMapper, [AppLogger], createContextualWidgetMapper);
}
