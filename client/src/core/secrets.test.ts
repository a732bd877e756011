import { describe, expect, it, vi } from 'vitest';
import { withSecretVault, type SecretVault } from './secrets';
import { createLocalStore, createMemoryStorage } from './store';

function vault(initial: Record<string, string> = {}, failing = false) {
  const kept = new Map(Object.entries(initial));
  const fail = () => Promise.reject(new Error('locked'));
  const api: SecretVault = {
    get: vi.fn(async (key: string) => (failing ? fail() : (kept.get(key) ?? null))),
    set: vi.fn(async (key: string, value: string) =>
      failing ? fail() : void kept.set(key, value),
    ),
    remove: vi.fn(async (key: string) => (failing ? fail() : void kept.delete(key))),
  };
  return { api, kept };
}

describe('the session token in a vault', () => {
  it('is read at start-up, written through on sign-in and erased on sign-out; web storage never holds it', async () => {
    const web = createMemoryStorage({ avatar: '{"id":1}' });
    const { api, kept } = vault({ token: 'tok-1' });
    const { storage, ready } = withSecretVault(web, api);
    await ready;
    const store = createLocalStore(storage);
    expect(store.get('token')).toBe('tok-1');
    expect(store.get('avatar')).toEqual({ id: 1 });

    store.set('token', 'tok-2');
    await Promise.resolve();
    expect(kept.get('token')).toBe('tok-2');
    expect(web.getItem('token')).toBeNull();

    store.clear();
    await Promise.resolve();
    expect(kept.has('token')).toBe(false);
    expect(store.get('token')).toBeNull();
  });

  it('moves a token an earlier version left in web storage into the vault', async () => {
    const web = createMemoryStorage({ token: '"old"' });
    const { api, kept } = vault();
    const { storage, ready } = withSecretVault(web, api);
    await ready;
    await Promise.resolve();
    expect(storage.getItem('token')).toBe('"old"');
    expect(web.getItem('token')).toBeNull();
    expect(kept.get('token')).toBe('"old"');
  });

  it('keeps the token in memory only when the vault fails, never in the clear', async () => {
    const web = createMemoryStorage({ token: '"old"' });
    const { api } = vault({}, true);
    const { storage, ready } = withSecretVault(web, api);
    await ready;
    storage.setItem('token', '"new"');
    await Promise.resolve();
    expect(storage.getItem('token')).toBe('"new"');
    expect(web.getItem('token')).toBeNull();
  });
});
