// The router itself, not Ionic's wrapper: the wrapper keeps every visit ever made (for outlets,
// back buttons and tabs this app does not use), a list that grew with each screen she opened.
import { createRouter, createWebHashHistory } from 'vue-router';
import type { RouteLocationRaw, RouteRecordRaw, Router, RouterHistory } from 'vue-router';
import type { NavigationState } from './context';
import { whenIdle, type IdleWindow } from './idle';
import {
  STATES,
  WELCOME_ADDRESS,
  fallbackAddress,
  findState,
  parentName,
  type StateDefinition,
} from './navigation/states';
import { templateLoader } from './templates';

/** What happens around every navigation; the shell provides it. */
export interface NavigationFlow {
  /** Runs before a navigation; returns the state to go to instead, when the guard refuses. */
  start(target: { name: string; authenticate: boolean }): string | null;
  success(state: NavigationState): void;
}

/** The states under each parent, in the table's order: read once, not once per state. */
function childrenByParent(): Map<string | null, StateDefinition[]> {
  const children = new Map<string | null, StateDefinition[]>();
  for (const state of STATES) {
    const parent = parentName(state.name);
    const siblings = children.get(parent);
    if (siblings) siblings.push(state);
    else children.set(parent, [state]);
  }
  return children;
}

/**
 * Vue routes from the state table: one record per state, children nested under parents; `keep`
 * chooses which of the state's own children are included.
 */
export function routesFor(
  state: StateDefinition,
  isRoot = true,
  table = childrenByParent(),
  keep: (child: StateDefinition) => boolean = () => true,
): RouteRecordRaw {
  const children = (table.get(state.name) ?? [])
    .filter(keep)
    .map((child) => routesFor(child, false, table));
  // An abstract state is only entered through a child: its own address falls back. Named, as
  // the empty-path child of a named route must be (the root's is named to take later states).
  if (state.abstract) {
    children.unshift({ path: '', name: Symbol(state.name), redirect: WELCOME_ADDRESS });
  }
  const path = isRoot ? state.url : state.url.replace(/^\//, '');
  const meta = { authenticate: state.authenticate, abstract: state.abstract === true };
  const component = templateLoader(state.view);
  return state.abstract
    ? { path, component, meta, children }
    : { path, name: state.name, component, meta, children };
}

/** Splits state parameters into those of the address and those of the query. */
export function locationOf(name: string, params: Record<string, unknown> = {}) {
  const state = findState(name);
  const pathParams: Record<string, string> = {};
  const query: Record<string, string> = {};
  let address = '';
  for (let current: string | null = name; current; current = parentName(current)) {
    address = `${findState(current)?.url ?? ''}${address}`;
  }
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (address.includes(`:${key}`)) pathParams[key] = String(value);
    else if (state?.query?.includes(key)) query[key] = String(value);
  }
  return { name, params: pathParams, query };
}

/** The root state's route: abstract, so it has no state name, but the later states go under it. */
const ROOT_ROUTE = Symbol('app');

/** The welcome screen and its forms. */
function isWelcomeState(name: string): boolean {
  return name === 'app.auth' || name.startsWith('app.auth.');
}

/** Whether an address (a path, with or without its query) is answered by the welcome states. */
export function opensOnWelcome(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return (
    path === WELCOME_ADDRESS ||
    path.startsWith(`${WELCOME_ADDRESS}/`) ||
    fallbackAddress(path) === WELCOME_ADDRESS
  );
}

/** How long after the start has settled the other states wait, before an idle moment. */
export const DEFERRED_STATES_DELAY_MS = 1000;

export interface AppRouterOptions {
  history?: RouterHistory;
  /**
   * The window whose idle moments take the other states. Given, a start on the welcome screen
   * registers the welcome states alone and the others a second after the start has settled, when
   * the browser is idle: registering all forty-four held up the welcome screen's first drawing by
   * a tenth. Until then any navigation to another state registers them first.
   */
  idle?: IdleWindow;
}

export function createAppRouter(
  flow: () => NavigationFlow,
  { history = createWebHashHistory(), idle }: AppRouterOptions = {},
): Router {
  const afterStart = idle
    ? (step: () => void) =>
        setTimeout(
          () => whenIdle(idle, step, { timeout: 2000, fallbackMs: 50 }),
          DEFERRED_STATES_DELAY_MS,
        )
    : undefined;
  const root = findState('app')!;
  const table = childrenByParent();
  const welcomeOnly = afterStart !== undefined && opensOnWelcome(history.location);
  const first = (state: StateDefinition) => !welcomeOnly || isWelcomeState(state.name);
  let waiting = (table.get(root.name) ?? [])
    .filter((state) => !first(state))
    .map((state) => routesFor(state, false, table));
  const router: Router = createRouter({
    history,
    routes: [
      { ...routesFor(root, true, table, first), name: ROOT_ROUTE } as RouteRecordRaw,
      {
        path: '/:pathMatch(.*)*',
        name: 'fallback',
        component: templateLoader('templates/views/interface'),
      },
    ],
  });
  const registerAll = () => {
    const routes = waiting;
    waiting = [];
    for (const route of routes) router.addRoute(ROOT_ROUTE, route);
  };
  if (afterStart && waiting.length > 0) {
    void router.isReady().then(
      () => afterStart(registerAll),
      () => afterStart(registerAll),
    );
    interceptLocations(router, (to) => {
      if (waiting.length > 0 && !answeredSoFar(router, to)) registerAll();
    });
  }

  router.beforeEach((to) => {
    if (to.name === 'fallback' || typeof to.name !== 'string') {
      // The address of a state not registered yet: registered now, and the address read again.
      if (waiting.length > 0 && !opensOnWelcome(to.fullPath)) {
        registerAll();
        return to.fullPath;
      }
      return fallbackAddress(to.path) ?? WELCOME_ADDRESS;
    }
    const state = findState(to.name);
    if (!state) return WELCOME_ADDRESS;
    const redirect = flow().start({ name: state.name, authenticate: state.authenticate });
    if (redirect) {
      if (!isWelcomeState(redirect)) registerAll();
      return { ...locationOf(redirect), replace: true };
    }
    return true;
  });

  router.afterEach((to, _from, failure) => {
    if (failure || typeof to.name !== 'string') return;
    const state = findState(to.name);
    if (!state) return;
    const params: Record<string, unknown> = { ...to.query, ...to.params };
    const current: NavigationState = {
      name: state.name,
      authenticate: state.authenticate,
      params,
    };
    flow().success(current);
  });

  return router;
}

/** Whether the routes registered so far answer a location, given by name or by address. */
function answeredSoFar(router: Router, to: RouteLocationRaw): boolean {
  if (typeof to === 'string') return opensOnWelcome(to);
  if ('name' in to && to.name !== undefined) return router.hasRoute(to.name);
  if ('path' in to && typeof to.path === 'string') return opensOnWelcome(to.path);
  // Only parameters or a query: the current state again.
  return true;
}

/**
 * Looks at every location given to the router from outside (the screens, the shell, Ionic's
 * navigation, links) before the router reads it; its own redirects go through the guard.
 */
function interceptLocations(router: Router, look: (to: RouteLocationRaw) => void): void {
  const { push, replace, resolve } = router;
  router.push = (to) => {
    look(to);
    return push(to);
  };
  router.replace = (to) => {
    look(to);
    return replace(to);
  };
  router.resolve = ((to: RouteLocationRaw, current?: Parameters<Router['resolve']>[1]) => {
    look(to);
    return resolve(to, current);
  }) as Router['resolve'];
}

/** Navigates to a state by name; after `replaceNext` the history entry is replaced once. */
export function createNavigator(router: Router) {
  let replaceNext = false;
  return {
    replaceNext() {
      replaceNext = true;
    },
    go(name: string, params?: Record<string, unknown>) {
      const location = locationOf(name, params);
      const replace = replaceNext;
      replaceNext = false;
      return replace ? router.replace(location) : router.push(location);
    },
  };
}
