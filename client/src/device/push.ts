import type { AppContext } from '../core/context';
import { offer, offerKey, useOffer } from '../core/offers';
import { isRecord } from '../core/records';
import type { LocalStore } from '../core/store';
import type { Translate } from '../core/text';
import type { DeviceRecord, Platform, PlatformSource, PushService } from './platform';
import { ignore, quietly } from './util';

/** The device record the game server keeps to send this installation notifications. */
export interface MobileInfos {
  device: DeviceRecord | null;
  platform: 'ios' | 'android' | 'windows';
  notification: string;
}

export interface PushNotifications {
  /** Registers with the push service where notifications are already allowed; asks nothing. */
  register(): void;
  /**
   * She has shown she wants notifications. From a finished chapter the app asks once, and
   * never again after a refusal; from her settings it asks whenever the phone still lets it,
   * and otherwise tells her where the phone's settings allow them.
   */
  ask(origin: 'chapter' | 'settings'): Promise<void>;
  /** On the phone, when a push client exists: unregisters it. */
  unregister(): void;
  /** Creates the push client when it does not exist yet. */
  prepare(): void;
}

/** What the shell calls of the push notifications, and the device record they made. */
export interface Push {
  /** Registers where the permission is already given; never asks for it. */
  register(): void;
  unregister(): void;
  /** The device record sent to the server after sign-in. */
  mobileInfos: MobileInfos | null;
}

export const PUSH = offerKey<Push>('the push notifications', () => ({
  register: ignore,
  unregister: ignore,
  mobileInfos: null,
}));

export function usePush(ctx: AppContext): Push {
  return useOffer(ctx, PUSH);
}

export interface PushDependencies {
  platform: PlatformSource;
  /** Where a refusal is kept across restarts. */
  store?: Pick<LocalStore, 'get' | 'set'>;
  /** The look-up for the channel's name and the notice about the phone's settings. */
  t?: Translate;
  /**
   * Sends a device record to the game server (`saveMobileInfos` of `UserService`). Used when a
   * registration made after a sign-out answers while a player is signed in again.
   */
  saveMobileInfos?(record: MobileInfos): void;
}

/** The stored answer to the permission prompt; after "refused" the app does not ask unprompted. */
export const PUSH_ANSWER_KEY = 'pushPermission';

/** The Android channel of the game's notifications: messages, friend requests, news. */
export const SOCIAL_CHANNEL = 'social';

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

/** Whether the build carries this platform's push service (its Firebase or Apple file). */
export function pushConfigured(settings: unknown, platform: string): boolean {
  return (platform === 'ios' || platform === 'android') && isRecord(settings)
    ? settings[platform] === true
    : false;
}

/**
 * Push registration and permission. Nothing of the push plugin is called on a platform whose
 * service the build does not carry: there, registering (and unregistering) stops the app.
 * The permission is never asked at start; the push client is created with the platform's
 * options the first time it is needed and kept for the rest of the process.
 */
export function installPush(ctx: AppContext, deps: PushDependencies): PushNotifications {
  const t = deps.t ?? ((key: string) => key);
  const ready = Promise.resolve(deps.platform);
  /** Runs a step with the push client, created first unless `existing` asks for one made before. */
  const withPlatform = async (
    work: (platform: Platform, push: PushService) => unknown,
    existing = false,
  ) => {
    try {
      const platform = await ready;
      if (!platform?.isNative) return;
      const push = existing ? client : ensureClient(platform);
      if (push) await work(platform, push);
    } catch {
      // Push is a nicety: its failures never reach the game.
    }
  };

  let client: PushService | null = null;
  let subscribed = false;
  let registered = false;
  let channelMade = false;
  let refused = deps.store?.get(PUSH_ANSWER_KEY) === 'refused';
  /** An unregistration took the registration away: the next sign-in asks for a new one. */
  let renewOnSignIn = false;
  /** The registration being waited for was asked after a sign-out. */
  let renewing = false;
  const offered = offer<Push>(ctx, PUSH, {
    register: ignore,
    unregister: ignore,
    mobileInfos: null,
  });

  const ensureClient = (platform: Platform): PushService | null => {
    if (client) return client;
    if (!platform.push || !pushConfigured(ctx.config.push, platform.platform)) return null;
    client = platform.push;
    const options = pushOptions(ctx.config.pushNotifications, platform.platform);
    void quietly(() => client?.init(options), undefined);
    return client;
  };

  const remember = (refusal: boolean) => {
    refused = refusal;
    deps.store?.set(PUSH_ANSWER_KEY, refusal ? 'refused' : 'granted');
  };

  const onRegistration = (platform: Platform) => async (registrationId: string) => {
    if (typeof registrationId !== 'string' || registrationId === '') return;
    const device = (await quietly(() => platform.device?.info(), undefined)) ?? null;
    const record: MobileInfos = {
      device,
      platform: recordPlatform(platform.platform),
      notification: registrationId,
    };
    offered.mobileInfos = record;
    if (renewing) {
      renewing = false;
      if (ctx.isAuthenticated) deps.saveMobileInfos?.(record);
    }
  };

  const register = async (platform: Platform, push: PushService) => {
    if (registered) return;
    registered = true;
    if (!subscribed) {
      subscribed = true;
      // Listen before registering, so that an early answer is not missed.
      push.onRegistration(onRegistration(platform));
      push.onError(ignore);
    }
    // Android shows a notification only in a channel that exists; created (or renamed into the
    // current language) once per run, before the first can arrive.
    if (platform.platform === 'android' && !channelMade) {
      channelMade = true;
      await quietly(
        () =>
          push.createChannel?.({
            id: SOCIAL_CHANNEL,
            name: t('PUSH_CHANNEL_SOCIAL'),
            description: t('PUSH_CHANNEL_SOCIAL_TEXT'),
          }),
        undefined,
      );
    }
    await quietly(() => push.register(), undefined);
    if (platform.platform === 'ios') await quietly(() => push.finish?.(), undefined);
  };

  const registerIfAllowed = () =>
    withPlatform(async (platform, push) => {
      if ((await push.checkPermission()) === 'granted') await register(platform, push);
    });

  const tellWhereToAllow = () =>
    ctx.showAlert('validate', {
      title: 'NOTIFICATIONS_BLOCKED_TITLE',
      message: t('NOTIFICATIONS_BLOCKED_TEXT'),
    });

  const service: PushNotifications = {
    register: () => void registerIfAllowed(),
    ask: (origin) =>
      withPlatform(async (platform, push) => {
        const status = await push.checkPermission();
        if (status === 'granted') {
          if (refused) remember(false);
          return register(platform, push);
        }
        // Unprompted, the app asks once: a refusal, or a phone that no longer lets it ask, ends it.
        if (origin === 'chapter' && (refused || status !== 'prompt')) return;
        if (status === 'denied') return tellWhereToAllow();
        if (status !== 'prompt') return;
        const answer = await push.requestPermission();
        if (answer === 'granted') {
          remember(false);
          return register(platform, push);
        }
        remember(true);
      }),
    unregister: () =>
      void withPlatform(async (_platform, push) => {
        registered = false;
        renewOnSignIn = true;
        // The old registration id is dead once unregistered; a player signing in next must not
        // hand it to the server.
        offered.mobileInfos = null;
        await quietly(() => push.unregister(), undefined);
      }, true),
    prepare: () => void withPlatform(() => undefined),
  };

  offered.register = service.register;
  offered.unregister = service.unregister;
  ctx.on('notifications:wanted', ({ origin }) => void service.ask(origin));
  ctx.on('service:authentication', (event) => {
    // Signing out clears the store; a refusal is the phone owner's and stays.
    if (event.name === 'logout' && refused) deps.store?.set(PUSH_ANSWER_KEY, 'refused');
    if ((event.name !== 'signin' && event.name !== 'signup') || !renewOnSignIn) return;
    renewOnSignIn = false;
    renewing = true;
    service.register();
  });
  return service;
}
