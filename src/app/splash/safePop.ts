import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Navigator } from '../../core/navigation/navigator';

/** What a screen hands over when it closes itself. */
export interface PopContext {
  isMounted(): boolean;
  /** The app's navigator, when the screen is inside one. */
  readonly navigator: Navigator | undefined;
}

/** Closes the top route; never throws and never closes the first route, reporting false instead. */
export const SafePop = {
  pop(context: PopContext, logger: Logger, result?: unknown): boolean {
    const log = logger.tagged('SafePop:');
    try {
      if (!context.isMounted()) {
        log.debug(' Context not mounted, skipping pop');
        return false;
      }
      const navigator = context.navigator;
      if (navigator === undefined) {
        log.debug(' No router found in context');
        return false;
      }
      if (navigator.canPop()) {
        navigator.pop(result);
        return true;
      }
      log.debug(' Cannot pop, no routes in stack');
      return false;
    } catch (error) {
      log.debug(` Error occurred during pop operation: ${describeError(error)}`);
      log.debug(` Stack trace: ${stackOf(error) ?? ''}`);
      return false;
    }
  },
};
