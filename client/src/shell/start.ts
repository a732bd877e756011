import { watchEffect, type App } from 'vue';
import type { Core } from '../core/bootstrap';
import type { ServerReach } from '../core/serverReach';
import { CORE, SHELL, TRANSLATE, type ShellServices } from '../core/inject';
import { createWebHashHistory } from 'vue-router';
import { createAppRouter, createNavigator } from '../core/router';
import type { Translate } from '../core/text';
import { installedVersion, type DeviceHooks } from '../device/hooks';
import type { Platform } from '../device/platform';
import { LANGUAGES_TEMPLATE } from '../i18n/templates';
import { OPTIONS_TEMPLATE } from '../profile/templates';
import { openTemplateModal } from '../ui/windows';
import { installShellContext, windowFields } from './context';
import { createNavigationFlow } from './flow';
import { loadHeaderCode } from './headerCode';
import { createBackButton, holdBackForTopLayer } from './backButton';
import { createIonicUi, menuState } from './ionicUi';
import { createLoadingOverlay, type LoadingOverlay } from './loading';
import { installShell } from './operations';
import { onPlatformReady, socialAdapters } from './platformReady';
import { createStatusBarText } from './statusBarText';
import { closeTopOverlay, topOverlay } from './topOverlay';

declare module '../core/inject' {
  interface ShellServices {
    loading: LoadingOverlay;
    showLogout(): void;
  }
}

/** How long the first screen has the page to itself before the offline parts are loaded. */
const OFFLINE_DELAY_MS = 3000;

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
  /** The device once it reports ready; the phone's start-up steps run then. */
  platform?: Promise<Platform>;
  /** Settles once the launch splash has gone. */
  splashHidden?: Promise<void>;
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
  const { core, window: win, t, sounds } = options;
  const { ctx, auth, services } = core;

  installShellContext(ctx, win);
  const loading = createLoadingOverlay();
  const ui = createIonicUi();

  // Its steps call the navigator and the shell's operations only once navigations happen.
  const flow = createNavigationFlow({
    ctx,
    auth,
    go: (state, params) => void navigator.go(state, params),
    // Kept by the resize handler below: reading the window's size in every guard made the
    // browser lay the page out in the middle of each tap.
    isTablet: () => ctx.isTablet,
    closeMenu: () => ctx.closeMenu(),
    checkNetwork: () => ctx.checkNetwork(),
    trackView: (name) => options.trackView?.(name),
    playInterfaceMusic: () => sounds?.loop('interface'),
    placeListBanner: () => options.device.placeListBanner?.(),
  });
  // Both Backs, the phone's button and the browser's, close the top window or menu first. The
  // menus are closed as the title bar's button closes them, so that their own steps run.
  const closeOverlay = () => closeTopOverlay(win.document);
  const closeMenu = () => {
    if (ui.menu.isOpen('left')) ctx.toggleMenuLeft();
    else if (ui.menu.isOpen('right')) ctx.toggleMenuRight();
    else return false;
    return true;
  };
  const history = holdBackForTopLayer(createWebHashHistory(), {
    closeOverlay,
    closeMenu,
    hasTopLayer: () =>
      topOverlay(win.document) !== undefined || ui.menu.isOpen('left') || ui.menu.isOpen('right'),
  });
  // The states beyond the welcome screen are registered a second after the start, when idle
  // (or at once when a navigation needs them).
  const router = createAppRouter(() => flow, { history, idle: win });
  const navigator = createNavigator(router);
  // The chapter list opens on the player's record: at a start on it, the record is asked for
  // beside the screen's code, not once that code has arrived; the screen takes that reply. A
  // start on any signed-in screen asks for the title bar's code at the same time.
  const stopFirst = router.beforeEach((to) => {
    stopFirst();
    if (String(to.name ?? '').startsWith('app.chapters')) ctx.prefetchAvatar();
    if (to.meta.authenticate && ctx.isAuthenticated) void loadHeaderCode().catch(() => undefined);
  });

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
    reload,
  };

  // A server that cannot be reached shows as a lost connection, until it answers again.
  let reach: ServerReach | undefined;

  installShell(
    {
      ctx,
      services,
      ui,
      t,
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
      device: options.device,
      serverReachable: () => reach?.reachable ?? true,
      music: sounds,
      optionsWindow: OPTIONS_TEMPLATE,
    },
    loading,
  );

  // The window's size decides the menus and the tablet layout, again at every resize.
  win.addEventListener('resize', () => Object.assign(ctx, windowFields(win)));
  // The device's network service (the window's online and offline events in a browser) asks
  // again at each change, once the device is ready.
  ctx.checkNetwork();
  // What a start without the server needs comes once the first screen has had the page to itself.
  win.setTimeout(() => {
    void import('./offline')
      .then((offline) => {
        reach = offline.startOffline(core, win);
      })
      .catch(() => undefined);
  }, OFFLINE_DELAY_MS);

  const shell: ShellServices = {
    loading,
    play: (id) => sounds?.play(id),
    showLogout: () => {
      void import('../ui/overlays')
        .then(({ actionSheetController }) =>
          actionSheetController.create({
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
          }),
        )
        .then((sheet) => sheet.present());
    },
    musicEnabled: () => sounds?.musicEnabled() ?? false,
    toggleMusic: () => sounds?.toggleMusic(),
    // Over the options window, or over the welcome screen; it closes back to what was beneath.
    openLanguages: () => void openTemplateModal(LANGUAGES_TEMPLATE),
    track: (category, action, label, value) => options.track?.(category, action, label, value),
  };

  void options.platform?.then((ready) => {
    ctx.platform = ready.platform;
    ctx.isNative = ready.isNative;
    const social = socialAdapters(ctx, ready);
    if (social.login && social.profile) {
      shell.social = { login: social.login, profile: social.profile };
    }
    if (ready.isNative && ready.app) {
      const app = ready.app;
      const press = createBackButton({
        closeOverlay,
        closeMenu,
        stateName: () => {
          const name = router.currentRoute.value.name;
          return typeof name === 'string' ? name : undefined;
        },
        back: () => router.back(),
        home: () => void navigator.go(ctx.isAuthenticated ? 'app.chapters' : 'app.auth'),
        leave: () => void app.leave(),
      });
      app.onBackButton((canGoBack) => void press(canGoBack));
    }
    if (ready.isNative && ready.statusBar) {
      const follow = createStatusBarText(ready.statusBar);
      watchEffect(() => {
        const name = router.currentRoute.value.name;
        follow(typeof name === 'string' ? name : undefined, menuState.left || menuState.right);
      });
    }
    onPlatformReady({
      ctx,
      platform: ready,
      body: win.document.body,
      splashHidden: options.splashHidden,
      startAds: () => options.device.startAds?.(),
    });
    return installedVersion(ready, ctx.config.appVersion).then((version) => {
      ctx.appVersion = version;
    });
  });

  app.provide(CORE, core);
  app.provide(TRANSLATE, t);
  app.provide(SHELL, shell);
  app.use(router);
  return { router, shell, reload };
}
