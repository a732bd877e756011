import { describe, expect, it, vi } from 'vitest';
import type { Avatar } from '../core/records';
import { createTestCore } from '../testing';
import type { DeviceRecord, Platform, PlatformName, PushService } from './platform';
import { installPush, pushOptions, recordPlatform } from './push';

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

const DEVICE: DeviceRecord = {
  uuid: 'uuid-1',
  model: 'Pixel 8',
  platform: 'android',
  version: '15',
  manufacturer: 'Google',
  isVirtual: false,
};

function fakePush() {
  const log: unknown[][] = [];
  let registration: ((id: string) => void) | undefined;
  const push: PushService = {
    init: async (options) => void log.push(['init', options]),
    requestPermission: async () => (log.push(['permission']), true),
    register: async () => void log.push(['register']),
    unregister: async () => void log.push(['unregister']),
    onRegistration: (listener) => {
      log.push(['listen registration']);
      registration = listener;
      return () => undefined;
    },
    onError: () => (log.push(['listen error']), () => undefined),
    onNotification: () => () => undefined,
    finish: async () => void log.push(['finish']),
    setBadge: async (count) => void log.push(['badge', count]),
  };
  return { push, log, answer: (id: string) => registration?.(id) };
}

function setup(
  options: {
    name?: PlatformName;
    isNative?: boolean;
    withPush?: boolean;
    device?: () => Promise<DeviceRecord | undefined>;
  } = {},
) {
  const core = createTestCore();
  const fake = fakePush();
  const platform: Platform = {
    platform: options.name ?? 'ios',
    isNative: options.isNative ?? true,
    push: options.withPush === false ? undefined : fake.push,
    device: { info: options.device ?? (async () => DEVICE) },
  };
  const saveMobileInfos = vi.fn();
  const service = installPush(core.ctx, { platform: Promise.resolve(platform), saveMobileInfos });
  return { core, ctx: core.ctx, service, saveMobileInfos, ...fake };
}

describe('registration', () => {
  it.each([
    ['ios', { alert: true, badge: true, sound: true, clearBadge: true }, true],
    [
      'android',
      { icon: 'ic_stat_notification_icon', vibrate: true, clearNotifications: true },
      false,
    ],
  ] as const)(
    'on %s creates the client with its options, listens, asks, then registers',
    async (name, options, finishes) => {
      const { ctx, log, answer } = setup({ name });
      ctx.registerPushNotification();
      await flush();
      expect(log[0]?.[0]).toBe('init');
      expect(log[0]?.[1]).toMatchObject(options);
      expect(log.slice(1)).toEqual([
        ['listen registration'],
        ['listen error'],
        ['permission'],
        ['register'],
        ...(finishes ? [['finish']] : []),
      ]);
      expect(ctx.userMobileInfos).toBeNull();

      answer('registration-1');
      await flush();
      expect(ctx.userMobileInfos).toEqual({
        device: DEVICE,
        platform: name,
        notification: 'registration-1',
      });
    },
  );

  it.each([
    ['outside the phone', { isNative: false }],
    ['without a push client', { withPush: false }],
  ])('does nothing %s', async (_case, options) => {
    const { ctx, log } = setup(options);
    ctx.registerPushNotification();
    ctx.unregisterPushNotification();
    await flush();
    expect(log).toEqual([]);
    expect(ctx.userMobileInfos).toBeNull();
  });

  it('sends the record as "windows" from any other platform, and without a device it cannot read', async () => {
    const { ctx, answer } = setup({
      name: 'windows',
      device: () => Promise.reject(new Error('denied')),
    });
    ctx.registerPushNotification();
    await flush();
    answer('registration-2');
    await flush();
    expect(ctx.userMobileInfos).toEqual({
      device: null,
      platform: 'windows',
      notification: 'registration-2',
    });
  });

  it('creates the client once and registers once, however often it is asked', async () => {
    const { ctx, service, log } = setup();
    service.prepare();
    ctx.registerPushNotification();
    ctx.registerPushNotification();
    service.setBadge(1);
    await flush();
    expect(log.filter(([name]) => name === 'init')).toHaveLength(1);
    expect(log.filter(([name]) => name === 'register')).toHaveLength(1);
  });

  it('ignores an empty registration id', async () => {
    const { ctx, answer } = setup();
    ctx.registerPushNotification();
    await flush();
    answer('');
    await flush();
    expect(ctx.userMobileInfos).toBeNull();
  });

  it('leaves the first sign-in without a record while the service has not answered', async () => {
    const { ctx, answer, saveMobileInfos } = setup();
    ctx.registerPushNotification();
    await flush();
    ctx.raise('service:authentication', { name: 'signin' });
    expect(ctx.userMobileInfos).toBeNull();
    answer('registration-3');
    await flush();
    // The shell sends the record at the next sign-in; nothing is sent from here.
    expect(saveMobileInfos).not.toHaveBeenCalled();
    expect(ctx.userMobileInfos).toMatchObject({ notification: 'registration-3' });
  });
});

describe('unregistration', () => {
  it('unregisters, forgets the dead registration and asks for a new one at the next sign-in', async () => {
    const { ctx, log, answer, saveMobileInfos } = setup();
    ctx.registerPushNotification();
    await flush();
    answer('old');
    await flush();

    ctx.unregisterPushNotification();
    await flush();
    expect(log.at(-1)).toEqual(['unregister']);
    expect(ctx.userMobileInfos).toBeNull();

    ctx.isAuthenticated = true;
    ctx.raise('service:authentication', { name: 'signin' });
    await flush();
    expect(log.filter(([name]) => name === 'register')).toHaveLength(2);
    expect(log.filter(([name]) => name === 'listen registration')).toHaveLength(1);
    answer('new');
    await flush();
    expect(saveMobileInfos).toHaveBeenCalledWith({
      device: DEVICE,
      platform: 'ios',
      notification: 'new',
    });
    expect(ctx.userMobileInfos).toMatchObject({ notification: 'new' });
  });

  it('does not register again at a sign-in when nothing was unregistered', async () => {
    const { ctx, log } = setup();
    ctx.registerPushNotification();
    await flush();
    ctx.raise('service:authentication', { name: 'signup' });
    await flush();
    expect(log.filter(([name]) => name === 'register')).toHaveLength(1);
  });

  it('does nothing before a push client exists', async () => {
    const { ctx, log } = setup();
    ctx.unregisterPushNotification();
    await flush();
    expect(log).toEqual([]);
  });
});

describe('badge', () => {
  const avatar = (
    counts: Partial<Record<'is_friend' | 'is_message' | 'is_notification', unknown>>,
  ) => counts as Partial<Avatar>;

  it.each([
    [{ is_friend: 2, is_message: 3, is_notification: 0 }, 5],
    [{ is_friend: '2', is_message: '3', is_notification: '0' }, 5],
    [{ is_friend: '1' }, 1],
    [{ is_friend: 'many', is_message: null }, 0],
    [{ is_friend: -4, is_message: 1 }, 0],
  ])('with %j shows %i on iOS', async (counts, badge) => {
    const { service, log } = setup({ name: 'ios' });
    service.updateBadge(avatar(counts));
    await flush();
    expect(log.at(-1)).toEqual(['badge', badge]);
  });

  it('prepares the client on Android but sets no badge there', async () => {
    const { service, log } = setup({ name: 'android' });
    service.updateBadge(avatar({ is_friend: 2 }));
    await flush();
    expect(log.map(([name]) => name)).toEqual(['init']);
  });

  it('does nothing outside the phone', async () => {
    const { service, log } = setup({ isNative: false });
    service.updateBadge(avatar({ is_friend: 2 }));
    service.prepare();
    await flush();
    expect(log).toEqual([]);
  });
});

describe('record helpers', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'windows'],
    [undefined, 'windows'],
  ])('names the platform %s as %s', (name, expected) => {
    expect(recordPlatform(name)).toBe(expected);
  });

  it('takes the options of the platform, and none from a malformed record', () => {
    expect(pushOptions({ ios: { badge: true } }, 'ios')).toEqual({ badge: true });
    expect(pushOptions({ ios: 'yes' }, 'ios')).toEqual({});
    expect(pushOptions(null, 'android')).toEqual({});
  });
});
