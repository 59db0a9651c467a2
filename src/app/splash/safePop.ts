import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Navigator } from '../navigation/navigator';

/** What a screen hands over when it closes itself. */
export interface PopContext {
  isMounted(): boolean;
  /** The app's navigator, when the screen is inside one. */
  readonly navigator: Navigator | undefined;
}

/** Closes the top route; never throws and never closes the first route, reporting false instead. */
export const SafePop = {
  pop(context: PopContext, logger: Logger, result?: unknown): boolean {
    try {
      if (!context.isMounted()) {
        logger.debug('SafePop: Context not mounted, skipping pop');
        return false;
      }
      const navigator = context.navigator;
      if (navigator === undefined) {
        logger.debug('SafePop: No router found in context');
        return false;
      }
      if (navigator.canPop()) {
        navigator.pop(result);
        return true;
      }
      logger.debug('SafePop: Cannot pop, no routes in stack');
      return false;
    } catch (error) {
      logger.debug(`SafePop: Error occurred during pop operation: ${describeError(error)}`);
      logger.debug(`SafePop: Stack trace: ${stackOf(error) ?? ''}`);
      return false;
    }
  },
};
