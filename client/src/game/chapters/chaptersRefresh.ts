import type { AppContext } from '../../core/context';
import type { ScreenScope } from '../../core/screenScope';

/** How long a pull-to-refresh waits for the player's record before it gives up. */
export const REFRESH_TIMEOUT = 15_000;

export interface RefreshState {
  isRefreshing: boolean;
  /** The list has been built from a fresh copy of the player's record. */
  loaded: boolean;
  /** The last reload of the player's record did not come back. */
  refreshFailed: boolean;
}

/**
 * The chapter list's reload of the player's record: it ends with the record back, a failed
 * request, a server out of reach or the time running out, whichever comes first.
 */
export function createChaptersRefresh(
  ctx: AppContext,
  scope: ScreenScope,
  state: RefreshState,
  /** Builds the list from the record just reloaded, then calls back. */
  rebuild: (built: () => void) => void,
  timeout = REFRESH_TIMEOUT,
) {
  let refreshes = 0;

  return function refresh(done?: () => void) {
    state.isRefreshing = true;
    state.refreshFailed = false;
    const ticket = ++refreshes;
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      stopListening();
      if (!scope.alive) return;
      if (ticket === refreshes) {
        state.isRefreshing = false;
        state.refreshFailed = failed;
      }
      done?.();
    };
    // The reload reports only its success: a failed request, a server that cannot be reached or
    // a silent one ends the wait.
    const stopErrors = ctx.on('http:error', () => settle(true));
    const stopReach = ctx.on('server:reach', (reached) => {
      if (!reached) settle(true);
    });
    const stopListening = () => {
      stopErrors();
      stopReach();
    };
    scope.later(() => settle(true), timeout);
    ctx.resetAvatar(
      scope.guard(() => {
        rebuild(() => {
          state.loaded = true;
          // A late reply still fills the list; it clears the failure of its own refresh only.
          if (ticket === refreshes) state.refreshFailed = false;
          settle(false);
        });
      }),
    );
  };
}
