import { Capacitor } from '@capacitor/core';
import { withSecretVault, type SecretVault } from '../core/secrets';
import type { TextStorage } from '../core/store';
import type { PlatformSource } from './platform';

/** The phone's vault once the platform is ready; without one every call fails. */
export function platformVault(source: PlatformSource): SecretVault {
  const vault = async () => {
    const found = (await source)?.secureStorage;
    if (!found) throw new Error('no secure storage on this device');
    return found;
  };
  return {
    get: async (key) => (await vault()).get(key),
    set: async (key, value) => (await vault()).set(key, value),
    remove: async (key) => (await vault()).remove(key),
  };
}

/**
 * The storage the application keeps its records in: inside the app the session token goes to
 * the phone's vault; a browser has only its web storage.
 */
export function appStorage(
  web: TextStorage,
  source: PlatformSource,
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): { storage: TextStorage; ready: Promise<void> } {
  let native = false;
  try {
    native = isNative();
  } catch {
    native = false;
  }
  return native
    ? withSecretVault(web, platformVault(source))
    : { storage: web, ready: Promise.resolve() };
}
