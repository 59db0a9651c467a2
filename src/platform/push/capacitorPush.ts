import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Emitter } from '../../base/emitter';
import { isJsonObject } from '../../base/json';
import type { PushNotification, PushService } from './push';

type Plugin = Pick<typeof PushNotifications, 'addListener' | 'register' | 'checkPermissions' | 'requestPermissions'>;

/**
 * The packaged app's push on the platform's own service. That service keeps no user, tags or e-mail of
 * its own (the backend learns the device through the messaging token), so those calls have nothing to
 * hand on; a notification arriving in the foreground is presented by the system as configured.
 */
export function createCapacitorPush(plugin: Plugin = PushNotifications): PushService {
  const clicks = new Emitter<PushNotification>();
  const foreground = new Emitter<PushNotification>();
  const permission = new Emitter<boolean>();
  const receive = async () => (await plugin.checkPermissions()).receive;
  const nothingToHandOn = () => Promise.resolve();
  return {
    setLogLevel: nothingToHandOn,
    async initialize() {
      await plugin.addListener('pushNotificationActionPerformed', (action) =>
        clicks.fire(toNotification(action.notification)),
      );
      await plugin.addListener('pushNotificationReceived', (n) => foreground.fire(toNotification(n)));
      if ((await receive()) === 'granted') await plugin.register();
    },
    login: nothingToHandOn,
    logout: nothingToHandOn,
    addTags: nothingToHandOn,
    removeTags: nothingToHandOn,
    addEmail: nothingToHandOn,
    display: nothingToHandOn,
    hasPermission: async () => (await receive()) === 'granted',
    canRequestPermission: async () => (await receive()).startsWith('prompt'),
    async requestPermission() {
      const before = await receive();
      // No plugin of the app opens the settings page, so a prompt used up answers with what stands.
      if (!before.startsWith('prompt')) return before === 'granted';
      const granted = (await plugin.requestPermissions()).receive === 'granted';
      if (granted) {
        await plugin.register();
        permission.fire(true);
      }
      return granted;
    },
    onClick: (listener) => clicks.event(listener),
    onForegroundWillDisplay: (listener) => foreground.event(listener),
    onPermissionChange: (listener) => permission.event(listener),
  };
}

function toNotification(n: PushNotificationSchema): PushNotification {
  const data: unknown = n.data;
  const additionalData = isJsonObject(data) ? data : undefined;
  const link = additionalData?.['launchUrl'];
  return {
    notificationId: n.id,
    ...(n.title === undefined ? {} : { title: n.title }),
    ...(n.body === undefined ? {} : { body: n.body }),
    ...(additionalData === undefined ? {} : { additionalData }),
    ...(typeof link === 'string' ? { launchUrl: link } : {}),
  };
}
