import { describe, expect, it, vi } from 'vitest';
import { sceneOrientation } from './orientation';
import type { Platform } from './platform';

const platform = (isNative: boolean, failing = false) => {
  const answer = () => (failing ? Promise.reject(new Error('refused')) : Promise.resolve());
  return {
    platform: isNative ? 'android' : 'web',
    isNative,
    screenOrientation: {
      current: vi.fn(async () => 'portrait'),
      lock: vi.fn(answer),
      unlock: vi.fn(answer),
    },
  } as unknown as Platform;
};

describe('the scene orientation', () => {
  it.each([
    ['in the app', true, [['landscape']], 1],
    ['in a browser', false, [], 0],
  ] as const)(
    '%s locks to landscape on entering and unlocks on leaving',
    async (_c, native, locks, unlocks) => {
      const device = platform(native);
      const orientation = sceneOrientation(Promise.resolve(device));
      orientation.lock();
      orientation.unlock();
      await vi.waitFor(() => undefined);
      await Promise.resolve();
      expect(device.screenOrientation?.lock).toHaveBeenCalledTimes(locks.length);
      expect((device.screenOrientation?.lock as ReturnType<typeof vi.fn>).mock.calls).toEqual(
        locks,
      );
      expect(device.screenOrientation?.unlock).toHaveBeenCalledTimes(unlocks);
    },
  );

  it('goes on when the phone refuses to lock', async () => {
    const orientation = sceneOrientation(Promise.resolve(platform(true, true)));
    expect(() => orientation.lock()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
