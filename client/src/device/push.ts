import type { AppContext } from '../core/context';
import { isRecord, mailboxTotal, type Avatar } from '../core/records';
import type { DeviceRecord, Platform, PlatformSource, PushService } from './platform';
import { ignore, quietly } from './util';

declare module '../core/context' {
  interface AppContext {
    /** The device record sent to the server after sign-in. */
    userMobileInfos: MobileInfos | null;
    registerPushNotification(): void;
    unregisterPushNotification(): void;
  }
}

/** The device record the game server keeps to send this installation notifications. */
export interface MobileInfos {
  device: DeviceRecord | null;
  platform: 'ios' | 'android' | 'windows';
  notification: string;
}

export interface PushNotifications {
  /** Registers with the push service; on the phone only, and once until an unregistration. */
  register(): void;
  /** On the phone, when a push client exists: unregisters it. */
  unregister(): void;
  /** Creates the push client when it does not exist yet. */
  prepare(): void;
  /** On iOS, the number on the application icon. */
  setBadge(count: number): void;
  /** The badge from the pending friend requests, unread messages and notifications. */
  updateBadge(avatar: Partial<Avatar> | null | undefined): void;
}

export interface PushDependencies {
  platform: PlatformSource;
  /**
   * Sends a device record to the game server (`saveMobileInfos` of `UserService`). Used when a
   * registration made after a sign-out answers while a player is signed in again.
   */
  saveMobileInfos?(record: MobileInfos): void;
}

/** The platform name the game server knows: anything but iOS and Android is "windows". */
export function recordPlatform(name: unknown): MobileInfos['platform'] {
  return name === 'ios' || name === 'android' ? name : 'windows';
}

/** The options of `config.pushNotifications` for the platform this runs on. */
export function pushOptions(settings: unknown, platform: string): Record<string, unknown> {
  if (!isRecord(settings)) return {};
  const options = settings[platform];
  return isRecord(options) ? { ...options } : {};
}

/**
 * Push registration, unregistration and the badge. The push client is created with the
 * platform's options the first time it is needed and kept for the rest of the process.
 */
export function installPush(ctx: AppContext, deps: PushDependencies): PushNotifications {
  const ready = Promise.resolve(deps.platform);
  const withPlatform = (work: (platform: Platform) => unknown) => {
    void ready
      .then(async (platform) => {
        if (platform?.isNative) await work(platform);
      })
      .catch(ignore);
  };

  let client: PushService | null = null;
  let subscribed = false;
  let registered = false;
  /** An unregistration took the registration away: the next sign-in asks for a new one. */
  let renewOnSignIn = false;
  /** The registration being waited for was asked after a sign-out. */
  let renewing = false;

  const ensureClient = (platform: Platform): PushService | null => {
    if (client) return client;
    if (!platform.push) return null;
    client = platform.push;
    const options = pushOptions(ctx.config.pushNotifications, platform.platform);
    void quietly(() => client?.init(options), undefined);
    return client;
  };

  const onRegistration = (platform: Platform) => async (registrationId: string) => {
    if (typeof registrationId !== 'string' || registrationId === '') return;
    const device = (await quietly(() => platform.device?.info(), undefined)) ?? null;
    const record: MobileInfos = {
      device,
      platform: recordPlatform(platform.platform),
      notification: registrationId,
    };
    ctx.userMobileInfos = record;
    if (renewing) {
      renewing = false;
      if (ctx.isAuthenticated) deps.saveMobileInfos?.(record);
    }
  };

  const register = (platform: Platform) => async () => {
    const push = ensureClient(platform);
    if (!push || registered) return;
    registered = true;
    if (!subscribed) {
      subscribed = true;
      // Listen before registering, so that an early answer is not missed.
      push.onRegistration(onRegistration(platform));
      push.onError(ignore);
    }
    // Whether or not notifications are allowed, nothing is attached to incoming ones.
    await quietly(() => push.requestPermission(), false);
    await quietly(() => push.register(), undefined);
    if (platform.platform === 'ios') await quietly(() => push.finish?.(), undefined);
  };

  const service: PushNotifications = {
    register: () => withPlatform((platform) => register(platform)()),
    unregister: () =>
      withPlatform(async () => {
        const push = client;
        if (!push) return;
        registered = false;
        renewOnSignIn = true;
        // The old registration id is dead once unregistered; a player signing in next must not
        // hand it to the server.
        ctx.userMobileInfos = null;
        await quietly(() => push.unregister(), undefined);
      }),
    prepare: () => withPlatform((platform) => ensureClient(platform)),
    setBadge: (count) =>
      withPlatform(async (platform) => {
        const push = ensureClient(platform);
        if (!push || platform.platform !== 'ios') return;
        const badge = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
        await quietly(() => push.setBadge?.(badge), undefined);
      }),
    updateBadge: (avatar) => service.setBadge(mailboxTotal(avatar)),
  };

  ctx.userMobileInfos ??= null;
  ctx.registerPushNotification = service.register;
  ctx.unregisterPushNotification = service.unregister;
  ctx.on('service:authentication', (event) => {
    if ((event.name !== 'signin' && event.name !== 'signup') || !renewOnSignIn) return;
    renewOnSignIn = false;
    renewing = true;
    service.register();
  });
  return service;
}
