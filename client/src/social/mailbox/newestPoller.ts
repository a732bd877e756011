import type { ScreenScope } from '../../core/screenScope';
import type { PageSight } from '../pageSight';

/** The first wait between two looks at the newest page, and the one after any change. */
export const POLL_FIRST_MS = 5000;
/** The longest wait, reached by doubling while nothing changes. */
export const POLL_MAX_MS = 30000;

export interface PollerDependencies {
  /** One look; `done` says whether it brought anything new (false on a failure). */
  fetch(done: (changed: boolean) => void): void;
  /** The screen's scope: its end stops the looks, and a reply still on its way is dropped. */
  scope: ScreenScope;
  sight: PageSight;
  firstMs?: number;
  maxMs?: number;
}

/**
 * Looks again and again while the page is visible and online: often after a change, less and
 * less often while nothing changes, never while hidden or offline, and at once when the page or
 * the connection comes back. One timer and one request at most; nothing once the scope has ended.
 */
export function createNewestPoller(deps: PollerDependencies) {
  const { scope, sight } = deps;
  const first = deps.firstMs ?? POLL_FIRST_MS;
  const max = deps.maxMs ?? POLL_MAX_MS;
  let delay = first;
  let cancelTimer: (() => void) | null = null;
  let running = false;
  let inFlight = false;
  /** A look was asked for while one was on its way: it follows that one. */
  let again = false;

  const canLook = () => running && scope.alive && sight.visible && sight.online;

  function clear() {
    cancelTimer?.();
    cancelTimer = null;
  }

  function schedule() {
    clear();
    if (!canLook()) return;
    cancelTimer = scope.later(() => {
      cancelTimer = null;
      look();
    }, delay);
  }

  function look() {
    if (!canLook()) return;
    if (inFlight) {
      again = true;
      return;
    }
    clear();
    inFlight = true;
    let settled = false;
    deps.fetch((changed) => {
      if (settled) return;
      settled = true;
      inFlight = false;
      if (!running || !scope.alive) return;
      delay = changed ? first : Math.min(max, delay * 2);
      if (again) {
        again = false;
        look();
      } else schedule();
    });
  }

  sight.onChange(() => {
    if (!running) return;
    if (!sight.visible || !sight.online) {
      clear();
      return;
    }
    delay = first;
    look();
  });
  scope.onEnd(() => {
    running = false;
    again = false;
  });

  return {
    /** Starts waiting for the first look; a second start changes nothing. */
    start() {
      if (running || !scope.alive) return;
      running = true;
      delay = first;
      schedule();
    },
    /** Something happened here (a send): look soon again, from the shortest wait. */
    hurry() {
      delay = first;
      if (!inFlight) schedule();
    },
    /** The wait before the next look, for the tests. */
    get delay() {
      return delay;
    },
  };
}

export type NewestPoller = ReturnType<typeof createNewestPoller>;
