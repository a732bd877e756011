import { reactive } from 'vue';
import type { CreditsPage } from '../core/config';
import type { AppContext } from '../core/context';
import { isRecord } from '../core/records';
import { useScreenScope } from '../core/screenScope';
import { useCreditPages } from './creditPages';
import { onEachTab } from './stateWatch';

type PageKey = 'cgu' | 'legales' | 'faq';

/** The tabs that show a page of the server, by state. */
export const PAGE_OF_STATE: Readonly<Record<string, PageKey>> = Object.freeze({
  'app.credits.CGU': 'cgu',
  'app.credits.legales': 'legales',
  'app.credits.faq': 'faq',
});

const PREFIX = 'app.credits.';

/**
 * The tab list with the `hide` flags the server's `credits` settings give: each key names a tab
 * by the end of its state and says whether it is shown; keys without a tab change nothing.
 */
export function visibleTabs(tabs: readonly CreditsPage[], settings: unknown): CreditsPage[] {
  const copy = tabs.map((tab) => ({ ...tab }));
  if (!isRecord(settings)) return copy;
  for (const [key, shown] of Object.entries(settings)) {
    const tab = copy.find((entry) => entry.state === `${PREFIX}${key}`);
    // "0" and "false" from a loosely typed reply mean hidden, as false does.
    if (tab) tab.hide = !(shown === true || shown === 1 || shown === '1' || shown === 'true');
  }
  return copy;
}

export interface CreditsDependencies {
  ctx: AppContext;
}

/** How long a page may take before the tab says it could not come. */
export const PAGE_TIMEOUT = 15_000;

/**
 * The credits frame: its tabs, the header title, the way back for visitors and the pages. Made
 * in a component's setup, it ends with the component.
 */
export function createCreditsCtrl({ ctx }: CreditsDependencies) {
  const scope = useScreenScope();
  const state = reactive({
    tabs: visibleTabs(ctx.config.pages.credits, ctx.configurations.credits),
    isReady: false,
    /** The page did not come in time: the tab offers to ask again. */
    failed: false,
    /** The current page's markup, as the server sent it; the view rewrites and sanitises it. */
    page: null as string | null,
    current: '',
  });
  let ticket = 0;

  function enter(name: string) {
    state.current = name;
    state.isReady = false;
    state.failed = false;
    const tab = state.tabs.find((entry) => entry.state === name);
    ctx.viewTitle = tab?.title ?? (name === 'app.credits.partners' ? 'PARTNERS_TITLE' : '');
    state.tabs = visibleTabs(ctx.config.pages.credits, ctx.configurations.credits);
    const mine = ++ticket;
    const key = PAGE_OF_STATE[name];
    if (!key) return;
    scope.later(() => {
      if (mine === ticket && !state.isReady) state.failed = true;
    }, PAGE_TIMEOUT);
    useCreditPages(ctx).get(
      key,
      scope.guard((html) => {
        // A page that arrives after the player moved on is kept in the store, not shown.
        if (mine !== ticket) return;
        state.page = html;
        state.isReady = true;
        state.failed = false;
      }),
    );
  }

  const stopWatching = onEachTab(ctx, PREFIX, enter);
  scope.onEnd(() => {
    stopWatching();
    ctx.raise('scrollview:remove', 'content');
  });

  return {
    state,
    get shownTabs() {
      return state.tabs.filter((tab) => !tab.hide);
    },
    isVisitor: () => !ctx.isAuthenticated,
    retry: () => enter(state.current),
    /** A visitor has no menu: her way back leads to the sign-in screens. */
    back() {
      ctx.navigation.go('app.auth');
    },
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'content', delegate });
    },
    destroy: scope.end,
  };
}

export type CreditsCtrl = ReturnType<typeof createCreditsCtrl>;
