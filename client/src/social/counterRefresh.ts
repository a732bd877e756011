import { effectScope } from 'vue';
import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import { wholeNumber } from '../core/records';
import { useScreenScope, type ScreenScope } from '../core/screenScope';
import type { SocialCounter } from './badges';
import { watchPageSight, type PageSight, type VisibleDocument } from './pageSight';

/** How often a list screen asks for the unread counters while it is open and in sight. */
export const COUNTER_REFRESH_MS = 60_000;

const COUNTERS: readonly SocialCounter[] = ['is_friend', 'is_message', 'is_notification'];

export interface CounterReloadDependencies {
  ctx: Pick<AppContext, 'avatar' | 'isAuthenticated' | 'updateAvatar' | 'updateMailBoxActivity'>;
  services: Pick<Endpoints, 'AvatarService'>;
}

/**
 * Asks for the player's record and takes only its unread counters: the rest of the record in
 * memory may hold what a screen is changing (an outfit being tried on), and stays as it is.
 * One request at a time; a reply for another player, or with counters that are no numbers,
 * changes nothing.
 */
export function createCounterReload({ ctx, services }: CounterReloadDependencies) {
  let asking = false;
  return function reloadCounters(done?: () => void): void {
    if (asking || !ctx.isAuthenticated || !ctx.avatar) return;
    asking = true;
    services.AvatarService.getFull(
      (reply) => {
        asking = false;
        const { avatar } = reply.payload;
        const current = ctx.avatar;
        if (reply.status !== 'success' || !avatar || !current) return;
        if (String(avatar.id) !== String(current.id)) return;
        let changed = false;
        for (const counter of COUNTERS) {
          const count = wholeNumber(avatar[counter]);
          if (count === null || String(count) === String(current[counter])) continue;
          current[counter] = String(Math.max(0, count));
          changed = true;
        }
        // Unchanged, the badges still follow the record: another reload may have brought it.
        if (changed) ctx.updateAvatar();
        else ctx.updateMailBoxActivity();
        done?.();
      },
      () => {
        asking = false;
      },
    );
  };
}

/** Runs `callback` each time the page comes back in sight, until the returned stop. */
export function onPageShown(doc: VisibleDocument, callback: () => void): () => void {
  // The application's own listener: it lasts until the caller stops it, whichever screen is open.
  const owner = effectScope(true);
  owner.run(() => {
    const sight = watchPageSight(useScreenScope(), { doc });
    sight.onChange(() => {
      if (sight.visible) callback();
    });
  });
  return () => owner.stop();
}

export interface CounterTimerDependencies {
  reload(): void;
  /** The list screen's scope: the timer ends with it. */
  scope: ScreenScope;
  sight: PageSight;
  every?: number;
}

/**
 * A list screen's one timer: the counters every `every` ms while the page is in sight. Hidden,
 * it asks nothing; back in sight, it starts its wait again (the return itself is answered by
 * the application's own reload on `visibilitychange`).
 */
export function createCounterTimer({ reload, scope, sight, every }: CounterTimerDependencies) {
  const wait = every ?? COUNTER_REFRESH_MS;
  let cancel: (() => void) | null = null;
  let running = false;

  function schedule() {
    cancel?.();
    cancel = null;
    if (!running || !sight.visible) return;
    cancel = scope.later(() => {
      cancel = null;
      reload();
      schedule();
    }, wait);
  }

  sight.onChange((change) => {
    if (change === 'visibility') schedule();
  });

  return {
    start() {
      running = true;
      schedule();
    },
  };
}
