import { describe, expect, it, vi } from 'vitest';
import { createDeviceHooks, installedVersion } from './hooks';
import { createWebPlatform, type Platform } from './platform';

describe('device hooks for the shell', () => {
  it('gives no connection type in the browser, so the shell reports the online flag', async () => {
    const hooks = createDeviceHooks(createWebPlatform(window));
    await expect(hooks.connectionType?.()).resolves.toBeUndefined();
    expect(hooks.isOnline()).toBe(navigator.onLine);
  });

  it('answers from the phone once it is ready, and as a browser before', async () => {
    let ready: (platform: Platform) => void = () => undefined;
    const lock = vi.fn(async () => undefined);
    const hooks = createDeviceHooks(new Promise<Platform>((resolve) => (ready = resolve)));
    expect(hooks.isOnline()).toBe(navigator.onLine !== false);
    const type = hooks.connectionType?.();
    ready({
      platform: 'android',
      isNative: true,
      network: {
        isOnline: () => false,
        connectionType: async () => 'cellular',
        onChange: () => () => undefined,
      },
      screenOrientation: { current: async () => 'portrait', lock, unlock: async () => undefined },
    });
    await expect(type).resolves.toBe('cellular');
    expect(hooks.isOnline()).toBe(false);
    await expect(hooks.currentOrientation?.()).resolves.toBe('portrait');
    await hooks.lockOrientation?.('landscape');
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it.each([
    ['the installed version', async () => '2.3.1', '2.3.1'],
    ['the configured version when the device gives none', async () => undefined, '1.0.0'],
    ['the configured version when the device fails', () => Promise.reject(new Error('x')), '1.0.0'],
  ])('takes %s', async (_case, version, expected) => {
    const platform: Platform = {
      platform: 'ios',
      isNative: true,
      app: {
        version,
        onForeground: () => () => undefined,
        onBackground: () => () => undefined,
        onBackButton: () => () => undefined,
        exit: async () => undefined,
        leave: async () => undefined,
      },
    };
    await expect(installedVersion(platform, '1.0.0')).resolves.toBe(expected);
  });
});
