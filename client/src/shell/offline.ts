import type { Core } from '../core/bootstrap';
import { installServerReach, type ServerReach } from '../core/serverReach';
import { startOfflineShell } from '../device/offlineShell';

/**
 * What a start without the server needs, loaded once the first screen has had the page to itself:
 * the watch of the server, which asks it at once (a start on the welcome screen sends no request),
 * and in a browser build (not in development) the worker that keeps the shell.
 */
export function startOffline(core: Core, win: Window): ServerReach {
  if (import.meta.env.PROD) startOfflineShell(win, { load: () => import('virtual:pwa-register') });
  return installServerReach(core.ctx, win, {
    url: () => core.api.getServiceUrl('/resources/pictures'),
    onChange: () => core.ctx.checkNetwork(),
  });
}
