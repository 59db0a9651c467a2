import { App } from '@capacitor/app';
import { toDisposable } from '../../base/disposable';
import type { BackAction } from './backAction';

/** The device's back action through the platform's app plugin; a browser never sends one. */
export function createDeviceBackAction(): BackAction {
  return {
    subscribe(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return toDisposable(() => void handle.then((listener) => listener.remove()));
    },
    leaveApp() {
      void App.exitApp();
    },
  };
}
