/** The parts of a window that idle scheduling uses; tests pass their own. */
export type IdleWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Runs `callback` when the browser is next idle, at the latest after `timeout` ms; a browser
 * without idle callbacks runs it after `fallbackMs` instead.
 */
export function whenIdle(
  win: IdleWindow,
  callback: () => void,
  { timeout, fallbackMs }: { timeout: number; fallbackMs: number },
): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => callback(), { timeout });
  } else win.setTimeout(callback, fallbackMs);
}
