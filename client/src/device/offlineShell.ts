import { Capacitor } from '@capacitor/core';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { whenIdle, type IdleWindow } from '../core/idle';

/** The registration helper of the build's service worker (`virtual:pwa-register`). */
export type RegisterWorker = (options?: RegisterSWOptions) => unknown;

/** The parts of a window this module uses; tests pass their own. */
export type ShellWindow = IdleWindow &
  Pick<Window, 'addEventListener'> & {
    isSecureContext?: boolean;
    navigator: { serviceWorker?: unknown };
    document: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
  };

export interface OfflineShellOptions {
  /** Fetches the registration helper; only called once the worker is registered. */
  load(): Promise<{ registerSW: RegisterWorker }>;
  /** Whether the page runs inside the phone app. */
  isNative?: () => boolean;
  now?: () => number;
}

/** The least time between two looks for a new version when the game comes back to the front. */
export const UPDATE_CHECK_GAP_MS = 60 * 60 * 1000;

/** A browser that can keep the shell, outside the phone app (whose files are on the phone). */
export function keepsOfflineShell(win: ShellWindow, isNative: () => boolean): boolean {
  try {
    if (isNative()) return false;
  } catch {
    // A bridge that cannot say where it runs: the app's web view must not get a worker.
    return false;
  }
  return win.isSecureContext !== false && Boolean(win.navigator.serviceWorker);
}

/**
 * Registers the service worker that keeps the game's shell for a start without the server, once
 * the page has loaded, at an idle moment (the page calls it a while after its first screen: the
 * worker downloads the whole shell, which must not share the network with that screen). A new
 * version found later is used from the next start; nothing reloads the running game.
 */
export function startOfflineShell(win: ShellWindow, options: OfflineShellOptions): void {
  if (!keepsOfflineShell(win, options.isNative ?? (() => Capacitor.isNativePlatform()))) return;
  const now = options.now ?? (() => Date.now());

  const register = () => {
    void options
      .load()
      .then(({ registerSW }) =>
        registerSW({
          immediate: true,
          onNeedRefresh: () => undefined,
          onNeedReload: () => undefined,
          onRegisteredSW: (_url, registration) => {
            if (registration) checkOnReturn(win, registration, now);
          },
          // Without a worker the game works as before, only not offline.
          onRegisterError: () => undefined,
        }),
      )
      .catch(() => undefined);
  };
  const registerWhenIdle = () => whenIdle(win, register, { timeout: 10_000, fallbackMs: 0 });
  if (win.document.readyState === 'complete') registerWhenIdle();
  else win.addEventListener('load', registerWhenIdle, { once: true });
}

/**
 * The browser looks for a new worker at each start; an installed game may stay open for days,
 * so it also looks when the game comes back to the front, at most once an hour.
 */
function checkOnReturn(
  win: ShellWindow,
  registration: Pick<ServiceWorkerRegistration, 'update'>,
  now: () => number,
): void {
  let last = now();
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState !== 'visible' || now() - last < UPDATE_CHECK_GAP_MS) return;
    last = now();
    // Offline, or the server is away: the next return tries again.
    void registration.update().catch(() => undefined);
  });
}
