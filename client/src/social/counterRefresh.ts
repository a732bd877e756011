import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import type { Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
import type { SocialCounter } from './badges';

/** How often a list screen asks for the unread counters while it is open and in sight. */
export const COUNTER_REFRESH_MS = 60_000;

const COUNTERS: readonly SocialCounter[] = ['is_friend', 'is_message', 'is_notification'];

/** The part of `document` the counters watch. */
export interface VisibleDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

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
      (reply: Envelope) => {
        asking = false;
        const avatar = reply.payload?.avatar;
        const current = ctx.avatar;
        if (reply.status !== 'success' || !isRecord(avatar) || !current) return;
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

/** Runs `callback` each time the page comes back in sight. */
export function onPageShown(doc: VisibleDocument, callback: () => void): () => void {
  const listener = () => {
    if (doc.visibilityState === 'visible') callback();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}

export interface CounterTimerDependencies {
  reload(): void;
  doc: VisibleDocument;
  every?: number;
  later?(callback: () => void, ms: number): unknown;
  cancel?(handle: unknown): void;
}

/**
 * A list screen's one timer: the counters every `every` ms while the page is in sight. Hidden,
 * it asks nothing; back in sight, it starts its wait again (the return itself is answered by
 * the application's own reload on `visibilitychange`).
 */
export function createCounterTimer(deps: CounterTimerDependencies) {
  const every = deps.every ?? COUNTER_REFRESH_MS;
  const later = deps.later ?? ((callback, ms) => setTimeout(callback, ms));
  const cancel = deps.cancel ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let handle: unknown = null;
  let running = false;

  function schedule() {
    if (handle !== null) cancel(handle);
    handle = null;
    if (!running || deps.doc.visibilityState === 'hidden') return;
    handle = later(() => {
      handle = null;
      deps.reload();
      schedule();
    }, every);
  }

  return {
    start() {
      if (!running) deps.doc.addEventListener('visibilitychange', schedule);
      running = true;
      schedule();
    },
    stop() {
      running = false;
      schedule();
      deps.doc.removeEventListener('visibilitychange', schedule);
    },
  };
}
