import type { SystemUiPort } from '../../platform/systemUi/systemUi';
import { trackResource } from '../../base/resourceLedger';
import { token, type AppLogger } from '../../core';

/** One full-screen page's share of the full-screen mode. */
export interface ImmersiveHold {
  enter(): void;
  exit(): void;
}

/** Full screen (status bar only) while at least one funnel page is alive. */
export interface ImmersiveMode {
  readonly count: number;
  createHold(): ImmersiveHold;
}
export const ImmersiveMode = token<ImmersiveMode>('ImmersiveMode');

export function createImmersiveMode(systemUi: SystemUiPort): ImmersiveMode {
  let count = 0;
  return {
    get count() {
      return count;
    },
    createHold() {
      let holds = false;
      let untrack = (): void => {};
      return {
        enter() {
          if (holds) return;
          holds = true;
          untrack = trackResource('immersiveHold');
          count += 1;
          void systemUi.setMode('manual', ['top']);
        },
        exit() {
          if (!holds) return;
          holds = false;
          untrack();
          const before = count;
          count -= 1;
          if (before === 1 || count < 0) {
            count = 0;
            void systemUi.setMode('edgeToEdge', ['top', 'bottom']);
          }
        },
      };
    },
  };
}

/** The start-up trace step recorder, as the funnel pages use it. */
export interface FunnelStepLogger {
  logStep(step: string, additionalInfo?: string): Promise<void>;
}

/** Records a funnel step without waiting; a failure becomes one error line naming the step. */
export function logFunnelStep(
  traceLogger: FunnelStepLogger,
  logger: AppLogger,
  step: string,
  additionalInfo?: string,
): void {
  const fail = (error: unknown): void => {
    const info = additionalInfo === undefined ? '' : ` additionalInfo=${additionalInfo}`;
    logger.error(` Error logging funnel step ${step}${info}`, error);
  };
  try {
    traceLogger.logStep(step, additionalInfo).catch(fail);
  } catch (error) {
    fail(error);
  }
}
