/*
 * Checks which storage `appStorage` picks for the session token. Each case passes its own native
 * check and platform, awaits `ready`, and then looks at both the chosen storage and web storage to
 * see where the token ended up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, createMemoryStorage } from '../core/store';
import { adaptSecureStorage } from './native/secureStorage';
import type { Platform } from './platform';
import { appStorage } from './secrets';

/** The plugin's JavaScript interface, as the phone answers it. */
function securePlugin() {
  // Handed out with the plugin, so a test can put a token in the vault beforehand and read back
  // what was written.
  const kept = new Map<string, string>();
  return {
    kept,
    plugin: {
      getItem: vi.fn(async (key: string) => kept.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void kept.set(key, value)),
      removeItem: vi.fn(async (key: string) => void kept.delete(key)),
    },
  };
}

describe('where the session token is kept', () => {
  it('in the browser: web storage, as before', async () => {
    const web = createMemoryStorage();
    const { storage, ready } = appStorage(web, Promise.resolve({} as Platform), () => false);
    await ready;
    expect(storage).toBe(web);
  });

  it('in the app: the phone’s vault, read before the first screen and erased at sign-out', async () => {
    const { kept, plugin } = securePlugin();
    // Stored before `appStorage` is called, as if left by an earlier start; awaiting `ready` is
    // what makes it readable synchronously below.
    kept.set('token', 'tok-1');
    const platform = {
      platform: 'ios',
      isNative: true,
      secureStorage: adaptSecureStorage(plugin as never),
    } as Platform;
    const web = createMemoryStorage();
    const { storage, ready } = appStorage(web, Promise.resolve(platform), () => true);
    await ready;
    const store = createLocalStore(storage);
    expect(store.get('token')).toBe('tok-1');
    store.set('token', 'tok-2');
    // `store.set` returns before the vault has been written, so the test has to poll for the new
    // value.
    await vi.waitFor(() => expect(kept.get('token')).toBe('tok-2'));
    expect(web.getItem('token')).toBeNull();
    store.clear();
    await vi.waitFor(() => expect(plugin.removeItem).toHaveBeenCalledWith('token'));
  });

  it('in an app build without the vault plugin: memory only, never web storage', async () => {
    const web = createMemoryStorage();
    // Native but without `secureStorage`, so every call to the vault rejects. The token must still
    // be readable from the returned storage, and must not fall back to web storage.
    const platform = { platform: 'android', isNative: true } as Platform;
    const { storage, ready } = appStorage(web, Promise.resolve(platform), () => true);
    await ready;
    storage.setItem('token', 'tok');
    await Promise.resolve();
    expect(storage.getItem('token')).toBe('tok');
    expect(web.getItem('token')).toBeNull();
  });
});
