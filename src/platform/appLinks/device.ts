import { App } from '@capacitor/app';
import { toDisposable } from '../../base/disposable';
import type { AppLinks } from './appLinks';

/** App links on a phone, through the platform's app plugin: the launch address and "appUrlOpen". */
export function createDeviceAppLinks(): AppLinks {
  let launchTaken = false;
  return {
    async initialLink() {
      if (launchTaken) return null;
      launchTaken = true;
      return (await App.getLaunchUrl())?.url ?? null;
    },
    follow(onLink) {
      const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
      return toDisposable(() => void handle.then((listener) => listener.remove()));
    },
  };
}
