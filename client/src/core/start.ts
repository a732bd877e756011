/*
 * Wires a built core to the browser window, the Ionic interface and the Vue router. It first fills
 * the context with the window's measurements, then ties the navigation flow, router and navigator
 * together, installs the shell's operations on top of them and starts listening for size and
 * network changes. Last, it provides the services to the components and installs the router. The
 * order matters: later steps use what earlier ones put on the context, and installing the router
 * sets off the first navigation.
 */
import { actionSheetController } from '@ionic/vue';
import type { App } from 'vue';
import type { Core } from './bootstrap';
import { CORE, SHELL, TRANSLATE, type ShellServices, type Translate } from './inject';
import { createNavigationFlow } from './navigation/flow';
import { createAppRouter, createNavigator } from './router';
import { createIonicUi, menuState } from './shell/ionicUi';
import { isSmallScreenWindow, isTabletWindow, menuWidth } from './shell/layout';
import { createLoadingOverlay } from './shell/loading';
import { installShell } from './shell/operations';

/**
 * What the caller supplies. The members marked optional are reached through `?.`, so without them
 * the matching calls do nothing.
 */
export interface StartOptions {
  core: Core;
  window: Window;
  t: Translate;
  sanitize(html: string): string;
  /** Effects and music, when the sound player is there. */
  sounds?: {
    play(id: string): void;
    loop(id: string): void;
    stop(id: string): void;
    /**
     * Without a sound player the shell reports music as off.
     */
    musicEnabled(): boolean;
    toggleMusic(): void;
  };
  track?(category: string, action: string, label?: string): void;
  trackView?(name: string): void;
  openLanguages?(): void;
}

/** Start-up in the documented order: transport, templates, context, handlers, first navigation. */
export function startApplication(app: App, options: StartOptions) {
  const { core, window: win, t, sanitize, sounds } = options;
  const { ctx, auth, store, services } = core;

  // The context, from what the window tells.
  ctx.isSmallScreen = isSmallScreenWindow(win.innerWidth);
  ctx.menuWidth = menuWidth(win.innerWidth);
  ctx.isTablet = isTabletWindow(win.innerWidth, win.innerHeight);

  const loading = createLoadingOverlay();
  const ui = createIonicUi(sanitize);
  // Its steps call the navigator and the shell's operations only once navigations happen.
  const flow = createNavigationFlow({
    ctx,
    auth,
    // `navigator` is declared further down, so it may be read only inside this arrow function.
    // Using it while the flow is being created would throw, because a `const` cannot be read
    // before its declaration has run.
    go: (state, params) => void navigator.go(state, params),
    later: (callback, ms) => win.setTimeout(callback, ms),
    isTablet: () => isTabletWindow(win.innerWidth, win.innerHeight),
    closeMenu: () => ctx.closeMenu(),
    checkNetwork: () => ctx.checkNetwork(),
    trackView: (name) => options.trackView?.(name),
    playInterfaceMusic: () => sounds?.loop('interface'),
  });
  // Closes a circle: the flow navigates through the navigator, the navigator works on the router,
  // and the router asks the flow. Passing functions in place of values is what lets the three be
  // built one after another.
  const router = createAppRouter(() => flow);
  const navigator = createNavigator(router);

  // Has to be set before anything can end a session, since `logout` calls `replaceNext` and
  // `clearHistory` on it.
  ctx.navigation = {
    replaceNext: () => navigator.replaceNext(),
    // Screens are never cached and the back history is not shown: nothing to clear.
    clearHistory: () => undefined,
    clearCache: () => undefined,
    go: (state, params) => void navigator.go(state, params),
  };

  const go = (state: string, params?: Record<string, unknown>, opts?: { reload?: boolean }) => {
    // A reload does not go through the router. It runs the flow's start step by hand for the given
    // state, with the sign-in requirement of the route now showing, and navigates only if the flow
    // answers with a redirect.
    if (opts?.reload) {
      const current = router.currentRoute.value;
      const redirect = flow.start({
        name: state,
        authenticate: Boolean(current.meta.authenticate),
      });
      if (redirect) void navigator.go(redirect);
      return;
    }
    void navigator.go(state, params);
  };

  installShell(
    {
      ctx,
      store,
      services,
      ui,
      t,
      go,
      // Stays on the current route and merges the given values into its query, where a new value
      // wins over an old one of the same name. `replace` adds no entry to the browser's history,
      // so the back button does not step through such changes.
      replaceParams: (params) => {
        const current = router.currentRoute.value;
        void router.replace({
          name: current.name ?? undefined,
          params: { ...current.params },
          query: { ...current.query, ...(params as Record<string, string>) },
        });
      },
      sanitize,
      device: { isOnline: () => win.navigator.onLine },
      music: sounds,
    },
    loading,
  );

  // Platform ready, in the browser: the window is ready now; its size and the network follow.
  win.addEventListener('resize', () => {
    ctx.menuWidth = menuWidth(win.innerWidth);
    ctx.isSmallScreen = isSmallScreenWindow(win.innerWidth);
  });
  win.addEventListener('online', () => ctx.checkNetwork());
  win.addEventListener('offline', () => ctx.checkNetwork());
  // The two events report changes only, so the state at start-up needs a check of its own.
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
              // The menu closes first, while the session still exists. The handler returns
              // nothing, which lets Ionic dismiss the sheet; returning false would keep it open.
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
    openLanguages: () => options.openLanguages?.(),
    track: (category, action, label) => options.track?.(category, action, label),
  };

  app.provide(CORE, core);
  app.provide(TRANSLATE, t);
  app.provide(SHELL, shell);
  // Installing the router starts the first navigation in a browser, which runs the flow. It
  // therefore comes after the context, the shell's operations and the provided services are in
  // place.
  app.use(router);
  return { router, shell, menuState };
}
