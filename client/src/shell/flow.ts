import { toRaw } from 'vue';
import type { AppContext, NavigationState } from '../core/context';
import type { Authentication } from '../core/session';
import { useBalance } from '../game/balance/balance';
import { useUserLanguage } from '../i18n/language';

export interface FlowDependencies {
  ctx: AppContext;
  auth: Pick<Authentication, 'resetSession'>;
  go(state: string, params?: Record<string, unknown>): void;
  /** Whether the window is tablet-sized now. */
  isTablet(): boolean;
  closeMenu(): void;
  checkNetwork(): void;
  trackView(name: string): void;
  /** The list screens' banner over the settled screen's slot. */
  placeListBanner?(): void;
  /** The "interface" music, looping. */
  playInterfaceMusic(): void;
}

export const SETTLE_DELAY = 400;

/**
 * What happens around every navigation: the start (guard), the arrival, and the settle step
 * 400 ms after it. Kept free of the router so the rules can be tested with fake timers.
 */
export function createNavigationFlow(deps: FlowDependencies) {
  const { ctx } = deps;

  /** Runs before a navigation; returns the state to go to instead, when the guard refuses. */
  function start(target: { name: string; authenticate: boolean }): string | null {
    ctx.viewState = target.name.replace(/^app\./, '');
    ctx.isReady = false;
    ctx.isTablet = deps.isTablet();
    useUserLanguage(ctx).setUserLanguage();
    deps.closeMenu();
    deps.auth.resetSession();
    if (target.authenticate && !ctx.isAuthenticated) return 'app.auth';
    return null;
  }

  function success(state: NavigationState): void {
    ctx.state = state;
    if (state.authenticate && !ctx.isAuthenticated) return;
    if (!state.authenticate && ctx.isAuthenticated && state.name.startsWith('app.auth')) {
      ctx.lockScreen();
      deps.go('app.chapters');
      return;
    }
    setTimeout(() => settle(state), SETTLE_DELAY);
  }

  function settle(state: NavigationState): void {
    // A player who moved on within the delay is settled by her newer screen: this one would
    // take the scene's view away from under her.
    if (ctx.state && toRaw(ctx.state) !== toRaw(state)) return;
    ctx.isReady = true;
    ctx.relBackView = null;
    deps.placeListBanner?.();
    deps.checkNetwork();
    deps.trackView(state.name);
    if (state.authenticate && ctx.isAuthenticated) {
      ctx.updateMailBoxActivity();
      useBalance(ctx).checkNotificationRewards();
      if (!state.name.startsWith('app.game')) {
        ctx.isGameView = false;
        deps.playInterfaceMusic();
      }
    }
  }

  return { start, success, settle };
}
