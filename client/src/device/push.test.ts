import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, createMemoryStorage } from '../core/store';
import { createTestCore } from '../testing';
import type { DeviceRecord, Platform, PlatformName, PushPermission, PushService } from './platform';
import {
  installPush,
  pushConfigured,
  pushOptions,
  PUSH_ANSWER_KEY,
  recordPlatform,
  usePush,
} from './push';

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

/** A push client whose permission is `status` and whose prompt answers `answer`. */
function fakePush(status: PushPermission | undefined, answer: PushPermission | undefined) {
  const log: unknown[][] = [];
  const permission = { status };
  let registration: ((id: string) => void) | undefined;
  const push: PushService = {
    init: async (options) => void log.push(['init', options]),
    checkPermission: async () => permission.status,
    requestPermission: async () => {
      log.push(['prompt']);
      permission.status = answer;
      return answer;
    },
    createChannel: async (channel) => void log.push(['channel', channel]),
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
  };
  return { push, log, permission, answer: (id: string) => registration?.(id) };
}

function setup(
  options: {
    name?: PlatformName;
    isNative?: boolean;
    withPush?: boolean;
    configured?: boolean;
    status?: PushPermission | undefined;
    answer?: PushPermission | undefined;
    stored?: Record<string, string>;
    device?: () => Promise<DeviceRecord | undefined>;
  } = {},
) {
  const core = createTestCore();
  const name = options.name ?? 'ios';
  core.ctx.config = {
    ...core.ctx.config,
    push: { ios: options.configured ?? true, android: options.configured ?? true },
  };
  core.ctx.showAlert = vi.fn();
  const fake = fakePush(
    'status' in options ? options.status : 'granted',
    'answer' in options ? options.answer : 'granted',
  );
  const platform: Platform = {
    platform: name,
    isNative: options.isNative ?? true,
    push: options.withPush === false ? undefined : fake.push,
    device: { info: options.device ?? (async () => DEVICE) },
  };
  const store = createLocalStore(createMemoryStorage(options.stored));
  const saveMobileInfos = vi.fn();
  const service = installPush(core.ctx, {
    platform: Promise.resolve(platform),
    store,
    t: (key) => `t:${key}`,
    saveMobileInfos,
  });
  const names = () => fake.log.map(([step]) => step);
  return { core, ctx: core.ctx, service, saveMobileInfos, store, names, ...fake };
}

describe('registration at start', () => {
  it.each([
    ['ios', { alert: true, badge: true, sound: true, clearBadge: true }, ['finish']],
    ['android', { icon: 'ic_stat_notification_icon', vibrate: true, clearNotifications: true }, []],
  ] as const)(
    'on %s, already allowed, creates the client with its options and registers without asking',
    async (name, options, after) => {
      const { ctx, log, names, answer } = setup({ name });
      usePush(ctx).register();
      await flush();
      expect(log[0]).toEqual(['init', expect.objectContaining(options)]);
      expect(names()).toEqual([
        'init',
        'listen registration',
        'listen error',
        ...(name === 'android' ? ['channel'] : []),
        'register',
        ...after,
      ]);
      expect(usePush(ctx).mobileInfos).toBeNull();

      answer('registration-1');
      await flush();
      expect(usePush(ctx).mobileInfos).toEqual({
        device: DEVICE,
        platform: name,
        notification: 'registration-1',
      });
    },
  );

  it('creates the Android channel "social" in the current language before registering', async () => {
    const { ctx, log } = setup({ name: 'android' });
    usePush(ctx).register();
    await flush();
    expect(log.find(([step]) => step === 'channel')?.[1]).toEqual({
      id: 'social',
      name: 't:PUSH_CHANNEL_SOCIAL',
      description: 't:PUSH_CHANNEL_SOCIAL_TEXT',
    });
  });

  it.each<[string, Parameters<typeof setup>[0]]>([
    ['not allowed yet', { status: 'prompt' }],
    ['refused', { status: 'denied' }],
    ['the permission unknown', { status: undefined }],
  ])('neither asks nor registers with %s', async (_case, options) => {
    const { ctx, names } = setup(options);
    usePush(ctx).register();
    await flush();
    expect(names()).toEqual(['init']);
  });

  it.each<[string, Parameters<typeof setup>[0]]>([
    ['outside the phone', { isNative: false }],
    ['without a push client', { withPush: false }],
    ['on a platform whose push service the build does not carry', { configured: false }],
  ])('calls nothing of the push client %s, not even to unregister', async (_case, options) => {
    const { ctx, log } = setup(options);
    usePush(ctx).register();
    ctx.raise('notifications:wanted', { origin: 'settings' });
    usePush(ctx).unregister();
    await flush();
    expect(log).toEqual([]);
    expect(usePush(ctx).mobileInfos).toBeNull();
    expect(ctx.showAlert).not.toHaveBeenCalled();
  });

  it('creates the client once and registers once, however often it is asked', async () => {
    const { ctx, service, names } = setup({ name: 'android' });
    service.prepare();
    usePush(ctx).register();
    usePush(ctx).register();
    await service.ask('chapter');
    await flush();
    expect(names().filter((step) => step === 'init')).toHaveLength(1);
    expect(names().filter((step) => step === 'register')).toHaveLength(1);
    expect(names().filter((step) => step === 'channel')).toHaveLength(1);
  });

  it('ignores an empty registration id', async () => {
    const { ctx, answer } = setup();
    usePush(ctx).register();
    await flush();
    answer('');
    await flush();
    expect(usePush(ctx).mobileInfos).toBeNull();
  });

  it('leaves the first sign-in without a record while the service has not answered', async () => {
    const { ctx, answer, saveMobileInfos } = setup();
    usePush(ctx).register();
    await flush();
    ctx.raise('service:authentication', { name: 'signin' });
    expect(usePush(ctx).mobileInfos).toBeNull();
    answer('registration-3');
    await flush();
    // The shell sends the record at the next sign-in; nothing is sent from here.
    expect(saveMobileInfos).not.toHaveBeenCalled();
    expect(usePush(ctx).mobileInfos).toMatchObject({ notification: 'registration-3' });
  });
});

describe('the permission, asked in context', () => {
  it('asks after a finished chapter, and registers when she allows', async () => {
    const { ctx, names, store } = setup({ status: 'prompt', answer: 'granted' });
    usePush(ctx).register();
    await flush();
    expect(names()).not.toContain('prompt');
    ctx.raise('notifications:wanted', { origin: 'chapter' });
    await flush();
    expect(names()).toEqual([
      'init',
      'prompt',
      'listen registration',
      'listen error',
      'register',
      'finish',
    ]);
    expect(store.get(PUSH_ANSWER_KEY)).toBe('granted');
  });

  it('keeps a refusal, across a sign-out, and never asks again unprompted', async () => {
    const { ctx, service, names, store, permission } = setup({
      status: 'prompt',
      answer: 'denied',
    });
    await service.ask('chapter');
    expect(store.get(PUSH_ANSWER_KEY)).toBe('refused');
    // Android lets an app ask a second time; this one does not, by itself.
    permission.status = 'prompt';
    store.clear();
    ctx.raise('service:authentication', { name: 'logout' });
    expect(store.get(PUSH_ANSWER_KEY)).toBe('refused');
    await service.ask('chapter');
    expect(names().filter((step) => step === 'prompt')).toHaveLength(1);
  });

  it('does not ask after a restart that finds a refusal stored', async () => {
    const { service, names } = setup({
      status: 'prompt',
      stored: { [PUSH_ANSWER_KEY]: 'refused' },
    });
    await service.ask('chapter');
    expect(names()).toEqual(['init']);
  });

  it('asks again from her settings while the phone still lets it, after a refusal', async () => {
    const { service, names, store } = setup({
      status: 'prompt',
      answer: 'granted',
      stored: { [PUSH_ANSWER_KEY]: 'refused' },
    });
    await service.ask('settings');
    expect(names()).toContain('prompt');
    expect(names()).toContain('register');
    expect(store.get(PUSH_ANSWER_KEY)).toBe('granted');
  });

  it.each([
    ['settings', 1],
    ['chapter', 0],
  ] as const)(
    'when the phone refuses without a prompt, from %s tells her where to allow it %i times',
    async (origin, told) => {
      const { ctx, service, names } = setup({ status: 'denied' });
      await service.ask(origin);
      expect(names()).toEqual(['init']);
      expect(ctx.showAlert).toHaveBeenCalledTimes(told);
      if (told) {
        expect(ctx.showAlert).toHaveBeenCalledWith('validate', {
          title: 'NOTIFICATIONS_BLOCKED_TITLE',
          message: 't:NOTIFICATIONS_BLOCKED_TEXT',
        });
      }
    },
  );

  it('survives a push client that fails at every step', async () => {
    const { ctx, service, push } = setup({ status: 'prompt' });
    push.checkPermission = () => Promise.reject(new Error('no service'));
    push.register = () => Promise.reject(new Error('Default FirebaseApp is not initialized'));
    await expect(service.ask('settings')).resolves.toBeUndefined();
    usePush(ctx).register();
    await flush();
    expect(usePush(ctx).mobileInfos).toBeNull();
  });
});

describe('unregistration', () => {
  it('unregisters, forgets the dead registration and asks for a new one at the next sign-in', async () => {
    const { ctx, log, names, answer, saveMobileInfos } = setup();
    usePush(ctx).register();
    await flush();
    answer('old');
    await flush();

    usePush(ctx).unregister();
    await flush();
    expect(log.at(-1)).toEqual(['unregister']);
    expect(usePush(ctx).mobileInfos).toBeNull();

    ctx.isAuthenticated = true;
    ctx.raise('service:authentication', { name: 'signin' });
    await flush();
    expect(names().filter((step) => step === 'register')).toHaveLength(2);
    expect(names().filter((step) => step === 'listen registration')).toHaveLength(1);
    answer('new');
    await flush();
    expect(saveMobileInfos).toHaveBeenCalledWith({
      device: DEVICE,
      platform: 'ios',
      notification: 'new',
    });
    expect(usePush(ctx).mobileInfos).toMatchObject({ notification: 'new' });
  });

  it('does not register again at a sign-in when nothing was unregistered', async () => {
    const { ctx, names } = setup();
    usePush(ctx).register();
    await flush();
    ctx.raise('service:authentication', { name: 'signup' });
    await flush();
    expect(names().filter((step) => step === 'register')).toHaveLength(1);
  });

  it('does nothing before a push client exists', async () => {
    const { ctx, log } = setup();
    usePush(ctx).unregister();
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

  it.each([
    [{ ios: true, android: false }, 'ios', true],
    [{ ios: true, android: false }, 'android', false],
    [{ ios: 'true' }, 'ios', false],
    [{ windows: true }, 'windows', false],
    [undefined, 'android', false],
  ])('with the build settings %j carries a push service on %s: %s', (settings, name, expected) => {
    expect(pushConfigured(settings, name)).toBe(expected);
  });
});
