import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { adaptPushNotifications } from './push';

function setUp(receive: string[]) {
  const plugin = {
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ receive: receive[0] })),
    requestPermissions: vi.fn(async () => ({ receive: receive[1] })),
  };
  return { push: adaptPushNotifications(plugin as unknown as PushNotificationsPlugin), plugin };
}

describe('push notifications adapter', () => {
  it.each([
    [{ clearNotifications: true }, 1],
    [{ clearBadge: true }, 1],
    [{ clearNotifications: 'true', sound: true, badge: true }, 0],
    [{}, 0],
  ])('with the options %j clears the delivered notifications %i times', async (options, times) => {
    const { push, plugin } = setUp([]);
    await push.init(options);
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(times);
  });

  it.each([
    [['granted'], true, 0],
    [['denied'], false, 0],
    [['prompt', 'granted'], true, 1],
    [['prompt-with-rationale', 'granted'], true, 1],
    [['prompt', 'denied'], false, 1],
  ])(
    'with the permission answers %j is allowed: %s, asking %i times',
    async (answers, allowed, asked) => {
      const { push, plugin } = setUp(answers);
      await expect(push.requestPermission()).resolves.toBe(allowed);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    },
  );

  it('counts a permission check that fails as a refusal', async () => {
    const { push, plugin } = setUp([]);
    plugin.checkPermissions.mockRejectedValueOnce(new Error('no service'));
    await expect(push.requestPermission()).resolves.toBe(false);
  });
});
