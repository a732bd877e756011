import type { Platform, PlatformSource } from './platform';
import type { PushNotifications } from './push';

/** The device operations the shell calls; each is absent where the device cannot do it. */
export interface DeviceHooks {
  /** The connection type the device reports, or undefined off the phone. */
  connectionType?(): Promise<string | undefined>;
  isOnline(): boolean;
  /** The number on the app's icon; the device shows it where the icon can. */
  setBadge?(count: number): void;
  preparePush?(): void;
  lockOrientation?(orientation: string): Promise<void>;
  currentOrientation?(): Promise<string | undefined>;
  /** Advertising's consent and start-up, and the list screens' banner of each screen. */
  startAds?(): void;
  placeListBanner?(): void;
}

/**
 * The device operations the shell calls (network check, badge, orientation), answered by the
 * platform once it is ready; before that, and off the phone, they answer as a browser would.
 */
export function createDeviceHooks(
  source: PlatformSource,
  push?: PushNotifications,
  win: Window = window,
): DeviceHooks {
  let platform: Platform | undefined;
  const ready: Promise<Platform | undefined> = Promise.resolve(source).then(
    (resolved) => (platform = resolved),
    () => undefined,
  );
  return {
    connectionType: async () => (await ready)?.network?.connectionType?.(),
    isOnline: () => platform?.network?.isOnline() ?? win.navigator?.onLine !== false,
    preparePush: push ? () => push.prepare() : undefined,
    lockOrientation: async (orientation) => (await ready)?.screenOrientation?.lock(orientation),
    currentOrientation: async () => (await ready)?.screenOrientation?.current(),
  };
}

/** The installed version the device reports, else the configured one. */
export async function installedVersion(source: PlatformSource, fallback: string): Promise<string> {
  try {
    const platform = await source;
    const version = await platform?.app?.version();
    return typeof version === 'string' && version !== '' ? version : fallback;
  } catch {
    return fallback;
  }
}
