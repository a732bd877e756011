import { beforeEach, describe, expect, it, vi } from 'vitest';

// The bridge and the plugins as the app would see them; which plugins the build carries is set
// per test through `available`.
const bridge = vi.hoisted(() => ({
  available: new Set<string>(),
  platform: 'ios',
  listeners: new Map<string, (payload: unknown) => void>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => bridge.available.has(name),
    getPlatform: () => bridge.platform,
  },
}));

const listen = (name: string) =>
  vi.fn(async (event: string, listener: (payload: unknown) => void) => {
    bridge.listeners.set(`${name}.${event}`, listener);
    return { remove: vi.fn(async () => void bridge.listeners.delete(`${name}.${event}`)) };
  });

const plugins = vi.hoisted(() => ({
  NativeAudio: {
    preload: vi.fn(async () => undefined),
    play: vi.fn(async () => undefined),
    loop: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    setVolume: vi.fn(async () => undefined),
  },
  Device: {
    getInfo: vi.fn(async (): Promise<unknown> => ({
      name: "Lena's phone",
      model: 'iPhone15,2',
      platform: 'ios',
      osVersion: '18.1',
      manufacturer: 'Apple',
      isVirtual: false,
    })),
    getId: vi.fn(async (): Promise<unknown> => ({ identifier: 'uuid-1' })),
  },
  Network: {
    getStatus: vi.fn(async (): Promise<unknown> => ({ connected: true, connectionType: 'wifi' })),
    addListener: undefined as unknown,
  },
  PushNotifications: {
    checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
    requestPermissions: vi.fn(async () => ({ receive: 'denied' })),
    register: vi.fn(async () => {
      throw new Error('no service');
    }),
    addListener: undefined as unknown,
  },
  Haptics: { vibrate: vi.fn(async () => undefined) },
}));
// Capacitor's plugin object on a phone: a proxy that answers every property with a method that
// goes to the native side, `then` included; what the native side lacks rejects there.
const written: string[] = [];
const clipboardProxy = new Proxy(
  {},
  {
    get: (_, property) =>
      property === 'write'
        ? async ({ string }: { string: string }) => void written.push(string)
        : () => Promise.reject(new Error(`"Clipboard.${String(property)}()" is not implemented`)),
  },
);
plugins.Network.addListener = listen('Network');
plugins.PushNotifications.addListener = listen('PushNotifications');

vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: plugins.NativeAudio }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.Haptics }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboardProxy }));

const { wrapNativePlugins } = await import('./native');
const { createPlatform } = await import('./platform');

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

beforeEach(() => {
  bridge.available = new Set(['NativeAudio', 'Device', 'Network', 'PushNotifications', 'Haptics']);
  bridge.platform = 'ios';
  bridge.listeners.clear();
  vi.clearAllMocks();
});

describe('native platform', () => {
  it('carries only the plugins of the build, and never the advertising networks yet', async () => {
    bridge.available = new Set(['Device']);
    const platform = await wrapNativePlugins(window);
    expect(platform).toMatchObject({ platform: 'ios', isNative: true });
    expect(platform.device).toBeDefined();
    for (const absent of [
      'nativeAudio',
      'network',
      'push',
      'badge',
      'app',
      'rating',
      'admob',
    ] as const) {
      expect(platform[absent]).toBeUndefined();
    }
  });

  it('gets ready with plugins that answer every property, as the bridge’s do', async () => {
    bridge.available = new Set(['Clipboard']);
    const platform = await Promise.race([
      wrapNativePlugins(window),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('never ready')), 500)),
    ]);
    await platform.clipboard?.write('a chapter code');
    expect(written).toEqual(['a chapter code']);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['electron', 'windows'],
  ])('names the platform %s as %s', async (reported, expected) => {
    bridge.platform = reported;
    await expect(wrapNativePlugins(window)).resolves.toMatchObject({ platform: expected });
  });

  it('is what createPlatform gives inside the app', async () => {
    await expect(createPlatform(window)).resolves.toMatchObject({ isNative: true });
  });

  it('finds the sound files under the bundled web folder, with the track settings', async () => {
    const platform = await wrapNativePlugins(window);
    await platform.nativeAudio?.preloadSimple('click', 'audio/click.mp3');
    await platform.nativeAudio?.preloadComplex('game', 'audio/game.mp3', 1, 1, 2);
    expect(plugins.NativeAudio.preload.mock.calls).toEqual([
      [{ assetId: 'click', assetPath: 'public/audio/click.mp3', audioChannelNum: 1 }],
      [
        {
          assetId: 'game',
          assetPath: 'public/audio/game.mp3',
          volume: 1,
          audioChannelNum: 1,
          delay: 2,
        },
      ],
    ]);
  });

  it('lets audio refusals through, for the sound player to see', async () => {
    plugins.NativeAudio.stop.mockRejectedValueOnce(new Error('not loaded'));
    const platform = await wrapNativePlugins(window);
    await expect(platform.nativeAudio?.stop('game')).rejects.toThrow('not loaded');
  });

  it('describes the device with a fixed set of fields, leaving the phone owner name out', async () => {
    const platform = await wrapNativePlugins(window);
    await expect(platform.device?.info()).resolves.toEqual({
      uuid: 'uuid-1',
      model: 'iPhone15,2',
      platform: 'ios',
      version: '18.1',
      manufacturer: 'Apple',
      isVirtual: false,
    });
  });

  it('answers undefined for a device that cannot describe itself, and empty texts for junk', async () => {
    const platform = await wrapNativePlugins(window);
    plugins.Device.getId.mockRejectedValueOnce(new Error('denied'));
    await expect(platform.device?.info()).resolves.toBeUndefined();
    plugins.Device.getInfo.mockResolvedValueOnce(null);
    plugins.Device.getId.mockResolvedValueOnce({ identifier: 7 });
    await expect(platform.device?.info()).resolves.toMatchObject({ uuid: '', model: '' });
  });

  it('gives the connection type and follows the connection changes', async () => {
    const platform = await wrapNativePlugins(window);
    await expect(platform.network?.connectionType?.()).resolves.toBe('wifi');
    const changes: boolean[] = [];
    platform.network?.onChange((online) => changes.push(online));
    await flush();
    bridge.listeners.get('Network.networkStatusChange')?.({
      connected: false,
      connectionType: 'none',
    });
    expect(changes).toEqual([false]);
    expect(platform.network?.isOnline()).toBe(false);
    plugins.Network.getStatus.mockResolvedValueOnce({ connectionType: 42 });
    await expect(platform.network?.connectionType?.()).resolves.toBeUndefined();
  });

  it('asks for the notification permission, registers, and never rejects', async () => {
    const platform = await wrapNativePlugins(window);
    await expect(platform.push?.checkPermission()).resolves.toBe('prompt');
    await expect(platform.push?.requestPermission()).resolves.toBe('denied');
    expect(plugins.PushNotifications.requestPermissions).toHaveBeenCalledTimes(1);
    await expect(platform.push?.register()).resolves.toBeUndefined();
    const ids: string[] = [];
    platform.push?.onRegistration((id) => ids.push(id));
    await flush();
    const registration = bridge.listeners.get('PushNotifications.registration');
    registration?.({ value: '' });
    registration?.(null);
    registration?.({ value: 'token-1' });
    expect(ids).toEqual(['token-1']);
  });

  it('plays a vibration pattern as its "on" steps at their offsets', async () => {
    vi.useFakeTimers();
    try {
      const platform = await wrapNativePlugins(window);
      platform.vibration?.vibrate([100, 50, 200]);
      expect(plugins.Haptics.vibrate.mock.calls).toEqual([[{ duration: 100 }]]);
      vi.advanceTimersByTime(150);
      expect(plugins.Haptics.vibrate.mock.calls).toEqual([
        [{ duration: 100 }],
        [{ duration: 200 }],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
