import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { describe, expect, it, vi } from 'vitest';
import { adaptBadge } from './badge';

function setUp(supported: () => Promise<unknown>) {
  const plugin = {
    set: vi.fn(async () => undefined),
    clear: vi.fn(() => Promise.reject(new Error('no launcher'))),
    isSupported: vi.fn(supported),
  };
  return { badge: adaptBadge(plugin as unknown as BadgePlugin), plugin };
}

describe('badge adapter', () => {
  it('sets the number and clears it without rejecting', async () => {
    const { badge, plugin } = setUp(async () => ({ isSupported: true }));
    await badge.set(4);
    expect(plugin.set).toHaveBeenCalledWith({ count: 4 });
    await expect(badge.clear()).resolves.toBeUndefined();
  });

  it.each([
    [async () => ({ isSupported: true }), true],
    [async () => ({ isSupported: 'yes' }), false],
    [async () => null, false],
    [() => Promise.reject(new Error('not implemented')), false],
  ])('reads whether the launcher shows it from %s as %s', async (supported, expected) => {
    await expect(setUp(supported).badge.isSupported()).resolves.toBe(expected);
  });
});
