import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { describe, expect, it, vi } from 'vitest';
import { adaptScreenOrientation } from './orientation';

function setUp(type: unknown = 'portrait-primary') {
  const plugin = {
    orientation: vi.fn(async () => ({ type })),
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(() => Promise.reject(new Error('not locked'))),
  };
  return {
    orientation: adaptScreenOrientation(plugin as unknown as ScreenOrientationPlugin),
    plugin,
  };
}

describe('screen orientation adapter', () => {
  it.each([
    ['landscape', true],
    ['portrait-secondary', true],
    ['any', true],
    ['sideways', false],
    ['', false],
  ])('locks to %j: %s', async (orientation, locks) => {
    const { orientation: screen, plugin } = setUp();
    await screen.lock(orientation);
    expect(plugin.lock.mock.calls).toEqual(locks ? [[{ orientation }]] : []);
  });

  it.each([
    ['landscape-primary', 'landscape-primary'],
    [null, undefined],
    [90, undefined],
  ])('reports the orientation %j as %j', async (type, expected) => {
    await expect(setUp(type).orientation.current()).resolves.toBe(expected);
  });

  it('unlocks without rejecting', async () => {
    await expect(setUp().orientation.unlock()).resolves.toBeUndefined();
  });
});
