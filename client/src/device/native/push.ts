import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushPermission, PushService } from '../platform';
import { quietly, subscribe, text } from '../util';

/** The plugin's permission state in the service's words; Android's "ask with a reason" is a prompt. */
function permission(status: unknown): PushPermission | undefined {
  const receive =
    typeof status === 'object' && status !== null
      ? (status as { receive?: unknown }).receive
      : undefined;
  if (receive === 'granted' || receive === 'denied') return receive;
  if (receive === 'prompt' || receive === 'prompt-with-rationale') return 'prompt';
  return undefined;
}

/** Android's default importance: the notification sounds, without interrupting the screen. */
const DEFAULT_IMPORTANCE = 3;

export const adaptPushNotifications = (
  PushNotifications: PushNotificationsPlugin,
): PushService => ({
  async init(options) {
    // Icon, colour, sound and vibration come from the native project; only the clearing
    // options act at run time.
    if (options.clearNotifications === true || options.clearBadge === true) {
      await quietly(() => PushNotifications.removeAllDeliveredNotifications(), undefined);
    }
  },
  checkPermission: () =>
    quietly(async () => permission(await PushNotifications.checkPermissions()), undefined),
  requestPermission: () =>
    quietly(async () => permission(await PushNotifications.requestPermissions()), undefined),
  createChannel: (channel) =>
    quietly(
      () => PushNotifications.createChannel({ ...channel, importance: DEFAULT_IMPORTANCE }),
      undefined,
    ),
  register: () => quietly(() => PushNotifications.register(), undefined),
  unregister: () => quietly(() => PushNotifications.unregister(), undefined),
  onRegistration: (listener) =>
    subscribe(() =>
      PushNotifications.addListener('registration', (token) => {
        const value = text(token?.value);
        if (value !== '') listener(value);
      }),
    ),
  onError: (listener) =>
    subscribe(() => PushNotifications.addListener('registrationError', listener)),
  onNotification: (listener) =>
    subscribe(() => PushNotifications.addListener('pushNotificationReceived', listener)),
});
