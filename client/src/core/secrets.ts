import type { TextStorage } from './store';

/** A store of secrets that only the device can read back (the phone's Keychain or Keystore). */
export interface SecretVault {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The session token: the only record kept out of web storage where a vault exists. */
export const SECRET_KEYS: readonly string[] = ['token'];

/**
 * Web storage with some keys kept in a vault instead: those are read into memory once (`ready`)
 * and written through to the vault, so the store reads them as it always did. A secret left in
 * web storage by an earlier version moves into the vault. A vault that fails keeps the secret
 * in memory only: the player signs in again after a restart, and nothing is left in the clear.
 */
export function withSecretVault(
  base: TextStorage,
  vault: SecretVault,
  keys: readonly string[] = SECRET_KEYS,
): { storage: TextStorage; ready: Promise<void> } {
  const secret = new Set(keys);
  const memory = new Map<string, string>();
  const quietly = (work: () => Promise<unknown>) => {
    work().catch(() => undefined);
  };

  const ready = Promise.all(
    keys.map(async (key) => {
      const left = base.getItem(key);
      let kept: string | null | undefined = null;
      try {
        kept = await vault.get(key);
      } catch {
        kept = null;
      }
      // Something written while the vault was being read is newer.
      if (!memory.has(key)) {
        const value = typeof kept === 'string' ? kept : left;
        if (value !== null) memory.set(key, value);
      }
      if (left !== null) {
        base.removeItem(key);
        const value = memory.get(key);
        if (typeof kept !== 'string' && value !== undefined) quietly(() => vault.set(key, value));
      }
    }),
  ).then(() => undefined);

  const storage: TextStorage = {
    get length() {
      return base.length + memory.size;
    },
    key(index) {
      if (index < base.length) return base.key(index);
      return [...memory.keys()][index - base.length] ?? null;
    },
    getItem: (key) => (secret.has(key) ? (memory.get(key) ?? null) : base.getItem(key)),
    setItem(key, value) {
      if (!secret.has(key)) return base.setItem(key, value);
      memory.set(key, value);
      quietly(() => vault.set(key, value));
    },
    removeItem(key) {
      if (!secret.has(key)) return base.removeItem(key);
      memory.delete(key);
      quietly(() => vault.remove(key));
    },
    clear() {
      base.clear();
      for (const key of memory.keys()) quietly(() => vault.remove(key));
      memory.clear();
    },
  };
  return { storage, ready };
}
