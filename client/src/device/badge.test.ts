/*
 * Runs the app icon badge against a fake platform whose badge methods only write to a log, so a
 * test compares the exact calls and their order. Setup wires a fresh test core to that platform,
 * and the log is read only after the badge's promise queue has drained. A last table checks the
 * count's rounding on its own.
 */
import { describe, expect, it } from 'vitest';
import { createTestCore } from '../testing';
import { badgeCount, installBadge } from './badge';
import type { Platform, PlatformName } from './platform';

const flush = async () => {
  // The badge chains its plugin calls on promises and returns none to await, so the test gives up
  // a fixed number of microtask turns.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

function setup(name: PlatformName, options: { supported?: boolean; isNative?: boolean } = {}) {
  const core = createTestCore();
  const log: unknown[][] = [];
  const platform: Platform = {
    platform: name,
    isNative: options.isNative ?? true,
    badge: {
      set: async (count) => void log.push(['set', count]),
      clear: async () => void log.push(['clear']),
      isSupported: async () => (log.push(['supported?']), options.supported ?? false),
    },
  };
  const badge = installBadge(core.ctx, { platform: Promise.resolve(platform) });
  return { ctx: core.ctx, badge, log };
}

describe('the app icon badge', () => {
  it('shows the count on iOS, only when it changes, and takes it away at sign-out', async () => {
    const { ctx, badge, log } = setup('ios');
    badge.set(5);
    badge.set(5);
    badge.set(2);
    // Sign-out shows 0, so the second logout finds 0 already shown and adds no second clear.
    ctx.raise('service:authentication', { name: 'logout' });
    ctx.raise('service:authentication', { name: 'logout' });
    await flush();
    expect(log).toEqual([['set', 5], ['set', 2], ['clear']]);
  });

  it.each([
    [true, [['supported?'], ['set', 3], ['set', 1]]],
    [false, [['supported?']]],
  ])(
    'on an Android launcher that shows numbers: %s, asks once and sets %j',
    async (supported, expected) => {
      // The answer is kept as one promise, so two changes log a single question.
      const { badge, log } = setup('android', { supported });
      badge.set(3);
      badge.set(1);
      await flush();
      expect(log).toEqual(expected);
    },
  );

  it.each<[PlatformName, boolean]>([
    ['web', false],
    ['windows', true],
  ])('sets nothing on %s', async (name, isNative) => {
    // Support is claimed here, so Windows is kept out by its name alone and the web by not being
    // native.
    const { badge, log } = setup(name, { isNative, supported: true });
    badge.set(3);
    await flush();
    expect(log).toEqual([]);
  });

  it.each([
    [5, 5],
    [2.7, 2],
    [-4, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['3', 0],
  ])('counts %s as %i', (count, expected) => {
    expect(badgeCount(count)).toBe(expected);
  });
});
