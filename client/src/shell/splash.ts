/**
 * How long the launch splash may stay up when the first screen never draws (a start-up that
 * failed): long enough for a cold start on a slow phone. After it the page's own boot screen,
 * which looks the same, shows whatever the start has reached.
 */
export const SPLASH_LIMIT_MS = 6000;

export interface SplashGate {
  /** The first screen is in the page and painted: the splash goes. */
  firstScreenDrawn(): void;
  /** Settles once the splash has been told to go, by the first drawing or by the time limit. */
  readonly hidden: Promise<void>;
}

export interface SplashOptions {
  limitMs?: number;
}

/**
 * Hides the launch splash once: when the first screen has drawn, or when the time limit runs out
 * first. Created before anything else of the start, so that no failure after it can leave the
 * splash up.
 */
export function createSplashGate(hide: () => unknown, options: SplashOptions = {}): SplashGate {
  let settle: () => void = () => undefined;
  const hidden = new Promise<void>((resolve) => (settle = resolve));
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    try {
      void Promise.resolve(hide()).catch(() => undefined);
    } catch {
      // A splash that cannot be hidden is the native fallback's to end.
    }
    settle();
  };
  setTimeout(finish, options.limitMs ?? SPLASH_LIMIT_MS);
  return { firstScreenDrawn: finish, hidden };
}

/**
 * Calls back once the page has painted what is in it now: a frame callback runs before its
 * paint, so the one it asks for runs after it.
 */
export function afterNextPaint(win: Pick<Window, 'requestAnimationFrame'>, callback: () => void) {
  if (typeof win.requestAnimationFrame !== 'function') {
    callback();
    return;
  }
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => callback()));
}
