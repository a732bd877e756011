import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { adaptPushNotifications } from './push';

function setUp(check: unknown = {}, request: unknown = {}) {
  const plugin = {
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => check),
    requestPermissions: vi.fn(async () => request),
    createChannel: vi.fn(async () => undefined),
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
    const { push, plugin } = setUp();
    await push.init(options);
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(times);
  });

  it.each([
    [{ receive: 'granted' }, 'granted'],
    [{ receive: 'denied' }, 'denied'],
    [{ receive: 'prompt' }, 'prompt'],
    [{ receive: 'prompt-with-rationale' }, 'prompt'],
    [{ receive: 'maybe' }, undefined],
    [null, undefined],
  ])('reads the permission %j as %s, without asking', async (status, expected) => {
    const { push, plugin } = setUp(status);
    await expect(push.checkPermission()).resolves.toBe(expected);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks with the system prompt only when told to, and a failed question answers nothing', async () => {
    const { push, plugin } = setUp({ receive: 'prompt' }, { receive: 'denied' });
    await expect(push.requestPermission()).resolves.toBe('denied');
    plugin.requestPermissions.mockRejectedValueOnce(new Error('no activity'));
    await expect(push.requestPermission()).resolves.toBeUndefined();
    plugin.checkPermissions.mockRejectedValueOnce(new Error('no service'));
    await expect(push.checkPermission()).resolves.toBeUndefined();
  });

  it('survives a refusal to create a channel', async () => {
    const { push, plugin } = setUp();
    const channel = { id: 'social', name: 'Messages', description: 'From friends' };
    plugin.createChannel.mockRejectedValueOnce(new Error('Android 7'));
    await expect(push.createChannel?.(channel)).resolves.toBeUndefined();
  });
});
