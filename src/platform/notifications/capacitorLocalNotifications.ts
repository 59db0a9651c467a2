import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationScheduler, NotificationPresentation, ScheduledNotification } from './localNotifications';

type Plugin = Pick<
  typeof LocalNotifications,
  'addListener' | 'createChannel' | 'schedule' | 'cancel' | 'checkPermissions' | 'requestPermissions'
>;

/** Android's highest importance, which lets the notification pop up. */
const HIGH_IMPORTANCE = 5;

/**
 * The packaged app's scheduler. A tap that launched the app is kept by the plugin until the tap listener
 * is added, so it arrives through `onTap` like any other and there are no separate launch details.
 */
export function createCapacitorLocalNotifications(plugin: Plugin = LocalNotifications): LocalNotificationScheduler {
  let defaultIcon: string | undefined;
  const channels = new Map<string, Promise<void>>();
  // Channels exist only on Android; elsewhere the call is refused and the presentation applies on its own.
  const channelFor = (p: NotificationPresentation) => {
    let made = channels.get(p.channelId);
    if (made === undefined) {
      made = plugin
        .createChannel({
          id: p.channelId,
          name: p.channelName,
          description: p.channelDescription,
          importance: HIGH_IMPORTANCE,
          vibration: p.vibrate,
          lightColor: cssColor(p.color),
        })
        .catch(() => {});
      channels.set(p.channelId, made);
    }
    return made;
  };
  return {
    async initialize(options) {
      defaultIcon = options.defaultIcon;
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        options.onTap(payloadOf(action.notification.extra));
      });
    },
    launchDetails: () => Promise.resolve(null),
    async schedule(notification) {
      const p = notification.presentation;
      await channelFor(p);
      await plugin.schedule({ notifications: [toPlugin(notification, p.smallIcon || defaultIcon)] });
    },
    cancel: (id) => plugin.cancel({ notifications: [{ id }] }),
    areNotificationsEnabled: async () => permitted((await plugin.checkPermissions()).display),
    requestPermission: async () => permitted((await plugin.requestPermissions()).display),
  };
}

function toPlugin(n: ScheduledNotification, smallIcon: string | undefined) {
  const p = n.presentation;
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: { at: new Date(n.at), allowWhileIdle: true },
    extra: { payload: n.payload },
    ...(smallIcon === undefined ? {} : { smallIcon }),
    iconColor: cssColor(p.color),
    channelId: p.channelId,
    autoCancel: p.autoCancel,
    ongoing: p.ongoing,
    silent: p.silent,
  };
}

function payloadOf(extra: unknown): string | undefined {
  if (extra === null || typeof extra !== 'object') return undefined;
  const payload: unknown = Reflect.get(extra, 'payload');
  return typeof payload === 'string' ? payload : undefined;
}

/** 'granted' and 'denied' are answers; a prompt still to show is none. */
function permitted(state: string): boolean | undefined {
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return undefined;
}

/** 0xAARRGGBB as the plugin's '#RRGGBB'. */
function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
