import type { AppContext } from '../core/context';
import type { BadgeService, Platform, PlatformSource } from './platform';

export interface AppBadge {
  /** Shows the number of pending social events on the app's icon (0 takes it away). */
  set(count: number): void;
}

/** A count as the icon shows it: a whole number, 0 for anything else. */
export function badgeCount(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
}

/**
 * The number on the app's icon. iOS shows it once notifications are allowed (the push
 * permission carries the badge's); on Android it is set only where the launcher can show a
 * number, which it says once per run. Off the phone there is none. It is taken away at sign-out.
 * Calls go to the plugin one after the other, and only when the number changes: on iOS setting
 * 0 also clears the delivered notifications.
 */
export function installBadge(ctx: AppContext, deps: { platform: PlatformSource }): AppBadge {
  let service: Promise<BadgeService | undefined> | undefined;
  const badgeOf = () =>
    (service ??= Promise.resolve(deps.platform).then(
      async (platform: Platform) => {
        const badge = platform?.isNative ? platform.badge : undefined;
        if (!badge) return undefined;
        if (platform.platform === 'ios') return badge;
        if (platform.platform === 'android' && (await badge.isSupported())) return badge;
        return undefined;
      },
      () => undefined,
    ));

  let shown: number | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const show = (count: number, change: (badge: BadgeService) => Promise<void>) => {
    if (count === shown) return;
    shown = count;
    queue = queue
      .then(badgeOf)
      .then((badge) => (badge ? change(badge) : undefined))
      .catch(() => undefined);
  };

  ctx.on('service:authentication', (event) => {
    if (event.name === 'logout') show(0, (badge) => badge.clear());
  });
  return {
    set: (count) => {
      const value = badgeCount(count);
      show(value, (badge) => badge.set(value));
    },
  };
}
