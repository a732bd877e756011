/*
 * Wraps the badge plugin so that a failed set or clear resolves to undefined and a failed support
 * query answers false.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { BadgeService } from '../platform';
import { quietly } from '../util';

export const adaptBadge = (Badge: BadgePlugin): BadgeService => ({
  set: (count) => quietly(() => Badge.set({ count }), undefined),
  clear: () => quietly(() => Badge.clear(), undefined),
  isSupported: () => quietly(async () => (await Badge.isSupported())?.isSupported === true, false),
});
