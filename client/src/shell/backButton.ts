/** The screens where the back button leaves the app: the welcome screen and the chapter list. */
export const ROOT_STATES: readonly string[] = ['app.auth', 'app.chapters'];

export interface BackButtonDependencies {
  /** Closes the topmost popup, sheet or window; false when none is open. */
  closeOverlay(): Promise<boolean>;
  /** Closes the open side menu; false when none is open. */
  closeMenu(): boolean;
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
      if (await deps.closeOverlay().catch(() => false)) return;
      if (deps.closeMenu()) return;
      const name = deps.stateName();
      if (name === undefined || ROOT_STATES.includes(name)) deps.leave();
      else if (canGoBack) deps.back();
      else deps.home();
    } finally {
      busy = false;
    }
  };
}
