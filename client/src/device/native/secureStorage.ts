import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecretVault } from '../../core/secrets';

/** The Keychain (iOS) or the Keystore (Android), for the session token. */
export const adaptSecureStorage = (SecureStorage: SecureStoragePlugin): SecretVault => ({
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
});
