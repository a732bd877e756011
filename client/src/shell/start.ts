import { actionSheetController } from '@ionic/vue';
import type { App } from 'vue';
import type { Core } from '../core/bootstrap';
import { CORE, SHELL, TRANSLATE, type ShellServices, type Translate } from '../core/inject';
import { createNavigationFlow } from '../core/navigation/flow';
import { createAppRouter, createNavigator } from '../core/router';
import { createIonicUi } from './ionicUi';
import { isSmallScreenWindow, isTabletWindow, menuWidth } from './layout';
import { createLoadingOverlay } from './loading';
import { installShell, type DeviceHooks } from './operations';

/** The sound player as the shell uses it. */
export interface ShellSounds {
  play(id: string): void;
  loop(id: string): void;
  stop(id: string): void;
  musicEnabled(): boolean;
  toggleMusic(): void;
}

export interface StartOptions {
  core: Core;
  window: Window;
  t: Translate;
  html?: Translate;
  sanitize(html: string): string;
  device: DeviceHooks;
  sounds?: ShellSounds;
  track?(category: string, action: string, label?: string, value?: unknown): void;
  trackView?(name: string): void;
}

/**
 * The shell's part of start-up: context fields from the window, the shell's operations and
 * event handlers, the navigation states with their guard, and what views reach by injection.
 */
export function startApplication(app: App, options: StartOptions) {
  const { core, window: win, t, sanitize, sounds } = options;
  const { ctx, auth, store, services } = core;

  ctx.isSmallScreen = isSmallScreenWindow(win.innerWidth);
  const loading = createLoadingOverlay();
  const ui = createIonicUi(sanitize);

  // Its steps call the navigator and the shell's operations only once navigations happen.
  const flow = createNavigationFlow({
    ctx,
    auth,
    go: (state, params) => void navigator.go(state, params),
    later: (callback, ms) => win.setTimeout(callback, ms),
    isTablet: () => isTabletWindow(win.innerWidth, win.innerHeight),
    closeMenu: () => ctx.closeMenu(),
    checkNetwork: () => ctx.checkNetwork(),
    trackView: (name) => options.trackView?.(name),
    playInterfaceMusic: () => sounds?.loop('interface'),
  });
  const router = createAppRouter(() => flow);
  const navigator = createNavigator(router);

  /** Runs the guard of the current state again, as a reload would. */
  const reload = () => {
    const current = router.currentRoute.value;
    if (typeof current.name !== 'string') return;
    const redirect = flow.start({
      name: current.name,
      authenticate: Boolean(current.meta.authenticate),
    });
    if (redirect) void navigator.go(redirect);
    else
      flow.success({
        name: current.name,
        authenticate: Boolean(current.meta.authenticate),
        params: { ...current.query, ...current.params },
      });
  };

  ctx.navigation = {
    replaceNext: () => navigator.replaceNext(),
    // Screens are never cached and no back history is shown: there is nothing to clear.
    clearHistory: () => undefined,
    clearCache: () => undefined,
    go: (state, params) => void navigator.go(state, params),
  };

  installShell(
    {
      ctx,
      store,
      services,
      ui,
      t,
      html: options.html,
      go: (state, params, opts) => (opts?.reload ? reload() : void navigator.go(state, params)),
      replaceParams: (params) => {
        const current = router.currentRoute.value;
        const query = Object.fromEntries(
          Object.entries(params)
            .filter(([key]) => !(key in current.params))
            .map(([key, value]) => [key, String(value)]),
        );
        void router.replace({ ...current, query });
      },
      sanitize,
      device: options.device,
      music: sounds,
      // Prepared once: the options window lives as long as the application.
      optionsWindow: { template: 'templates/modals/profile/options', animation: 'slide-in-up' },
    },
    loading,
  );

  // Platform ready: the window's size decides the menus and the tablet layout.
  const measure = () => {
    ctx.menuWidth = menuWidth(win.innerWidth);
    ctx.isTablet = isTabletWindow(win.innerWidth, win.innerHeight);
    ctx.isSmallScreen = isSmallScreenWindow(win.innerWidth);
  };
  measure();
  win.addEventListener('resize', measure);
  win.addEventListener('online', () => ctx.checkNetwork());
  win.addEventListener('offline', () => ctx.checkNetwork());
  ctx.checkNetwork();

  const shell: ShellServices = {
    loading,
    play: (id) => sounds?.play(id),
    showLogout: () => {
      void actionSheetController
        .create({
          cssClass: 'logout-action-sheet',
          buttons: [
            {
              text: t('LOG_OUT'),
              role: 'destructive',
              handler: () => {
                ctx.closeMenu();
                auth.logout();
              },
            },
            { text: t('CANCEL'), role: 'cancel' },
          ],
        })
        .then((sheet) => sheet.present());
    },
    musicEnabled: () => sounds?.musicEnabled() ?? false,
    toggleMusic: () => sounds?.toggleMusic(),
    openLanguages: () => {
      ctx.modal = { template: 'templates/modals/profile/languages', animation: 'slide-in-up' };
      ctx.raise('modal', { action: 'show' });
    },
    track: (category, action, label, value) => options.track?.(category, action, label, value),
  };

  app.provide(CORE, core);
  app.provide(TRANSLATE, t);
  app.provide(SHELL, shell);
  app.use(router);
  return { router, shell, reload };
}
