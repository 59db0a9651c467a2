import type { ScreenWakePort } from '../../platform/wakeLock/wakeLock';
import { token } from '../locator/serviceLocator';

/** One screen's hold on keeping the screen on. */
export interface ScreenAwakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
  dispose(): void;
}

/**
 * Hands out screen holds. Only the last screen to acquire owns the hold, so an
 * older screen's release does not let the screen sleep under a newer one; the
 * platform calls reach the port in call order.
 */
export interface ScreenAwakeLocks {
  create(): ScreenAwakeLock;
}
export const ScreenAwakeLocks = token<ScreenAwakeLocks>('ScreenAwakeLocks');

export function createScreenAwakeLocks(port: ScreenWakePort): ScreenAwakeLocks {
  let lastToken = 0;
  let currentToken: number | undefined;
  let chain: Promise<void> = Promise.resolve();
  const enqueue = (call: () => Promise<void>): Promise<void> => {
    // A failed platform call must not stop the later ones.
    chain = chain.then(call).catch(() => {});
    return chain;
  };
  return {
    create() {
      let ownToken: number | undefined;
      let held = false;
      let disposed = false;
      return {
        acquire() {
          if (disposed) return Promise.resolve();
          if (held && ownToken === currentToken) return Promise.resolve();
          lastToken += 1;
          ownToken = lastToken;
          currentToken = ownToken;
          held = true;
          return enqueue(() => port.keepOn());
        },
        release() {
          if (disposed || !held || ownToken !== currentToken) return Promise.resolve();
          held = false;
          currentToken = undefined;
          return enqueue(() => port.allowSleep());
        },
        dispose() {
          disposed = true;
        },
      };
    },
  };
}
