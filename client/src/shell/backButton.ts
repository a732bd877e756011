import type { RouterHistory } from 'vue-router';

/** The screens where the back button leaves the app: the welcome screen and the chapter list. */
export const ROOT_STATES: readonly string[] = ['app.auth', 'app.chapters'];

export interface TopLayerDependencies {
  /** Closes the topmost popup, sheet or window; false when none is open. */
  closeOverlay(): Promise<boolean>;
  /** Closes the open side menu; false when none is open. */
  closeMenu(): boolean;
}

/**
 * What any Back closes before it leaves a screen: the topmost popup or window, else the open
 * side menu. False when neither was open. A window that fails to close counts as none.
 */
export async function closeTopLayer(deps: TopLayerDependencies): Promise<boolean> {
  if (await deps.closeOverlay().catch(() => false)) return true;
  return deps.closeMenu();
}

export interface BackButtonDependencies extends TopLayerDependencies {
  /** The name of the current state, once there is one. */
  stateName(): string | undefined;
  /** One step back in the app's history. */
  back(): void;
  /** The first screen, for a screen that has no history behind it. */
  home(): void;
  /** Leaves the app. */
  leave(): void;
}

/**
 * What Android's back button does, in this order: it closes the topmost popup or window, else
 * the open side menu, else it goes back in the history; on a first screen it leaves the app.
 * A press that comes while the previous one is still closing something is dropped, so that two
 * quick presses do not close the same window twice and then go back under it.
 */
export function createBackButton(
  deps: BackButtonDependencies,
): (canGoBack: boolean) => Promise<void> {
  let busy = false;
  return async (canGoBack) => {
    if (busy) return;
    busy = true;
    try {
      if (await closeTopLayer(deps)) return;
      const name = deps.stateName();
      if (name === undefined || ROOT_STATES.includes(name)) deps.leave();
      else if (canGoBack) deps.back();
      else deps.home();
    } finally {
      busy = false;
    }
  };
}

export interface HistoryBackDependencies extends TopLayerDependencies {
  /** Whether a popup, window or side menu is open now; asked while the browser goes back. */
  hasTopLayer(): boolean;
}

type HistoryListener = Parameters<RouterHistory['listen']>[0];

/**
 * The browser's Back follows the phone's rule: with a popup, window or side menu open it closes
 * that and stays on the screen, its address put back; the next Back goes back. It works on the
 * history the router is built on, before the router or Ionic hear of the step, so neither runs
 * a navigation that did not happen. A Back while the last one is still closing is held too.
 */
export function holdBackForTopLayer(
  history: RouterHistory,
  deps: HistoryBackDependencies,
): RouterHistory {
  const listen = history.listen.bind(history);
  let closing = false;
  // The history calls all its listeners in one go for one step: the first decides for all.
  let held: boolean | null = null;

  function hold(delta: number): boolean {
    if (held !== null) return held;
    held = delta < 0 && (closing || deps.hasTopLayer());
    queueMicrotask(() => (held = null));
    if (held) {
      history.go(-delta, false);
      if (!closing) {
        closing = true;
        void closeTopLayer(deps).finally(() => (closing = false));
      }
    }
    return held;
  }

  history.listen = (callback: HistoryListener) =>
    listen((to, from, info) => {
      if (!hold(info.delta)) callback(to, from, info);
    });
  return history;
}
