import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { NavigationState } from './context';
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

/** Vue routes from the state table: one record per state, children nested under parents. */
export function routesFor(
  state: StateDefinition,
  isRoot = true,
  table = childrenByParent(),
): RouteRecordRaw {
  const children = (table.get(state.name) ?? []).map((child) => routesFor(child, false, table));
  // An abstract state is only entered through a child: its own address falls back.
  if (state.abstract) children.unshift({ path: '', redirect: WELCOME_ADDRESS });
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

export function createAppRouter(flow: () => NavigationFlow): Router {
  const root = findState('app')!;
  const router: Router = createRouter({
    history: createWebHashHistory(),
    routes: [
      routesFor(root),
      {
        path: '/:pathMatch(.*)*',
        name: 'fallback',
        component: templateLoader('templates/views/interface'),
      },
    ],
  });
  router.beforeEach((to) => {
    if (to.name === 'fallback' || typeof to.name !== 'string') {
      return fallbackAddress(to.path) ?? WELCOME_ADDRESS;
    }
    const state = findState(to.name);
    if (!state) return WELCOME_ADDRESS;
    const redirect = flow().start({ name: state.name, authenticate: state.authenticate });
    if (redirect) return { ...locationOf(redirect), replace: true };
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
