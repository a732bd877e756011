import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushService } from '../platform';
import { quietly, subscribe, text } from '../util';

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
  requestPermission: () =>
    quietly(async () => {
      let status = await PushNotifications.checkPermissions();
      if (status?.receive === 'prompt' || status?.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions();
      }
      return status?.receive === 'granted';
    }, false),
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
