import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Logger } from '../../base/logger';
import { toDisposable } from '../../base/disposable';
import type { BackAction } from './backAction';

/** The device's back action through the platform's app plugin; a browser never sends one. */
/** Only Android can send an app to the background; a browser and iOS log the request and stay. */
export function createDeviceBackAction(logger?: Logger): BackAction {
  return {
    subscribe(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return toDisposable(() => void handle.then((listener) => listener.remove()));
    },
    leaveApp() {
      void App.exitApp();
    },
    moveToBackground() {
      if (Capacitor.getPlatform() === 'android') void App.minimizeApp();
      else logger?.debug('BackAction: moveToBackground is not available here');
    },
  };
}
