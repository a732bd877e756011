import type { App } from 'vue';
import type { AppContext } from '../core/context';
import type { Endpoints } from '../core/endpoints';
import { offer } from '../core/offers';
import type { LocalStore } from '../core/store';
import type { Translate } from '../core/text';
import { createExternalLinkDirective, type ExternalOpener } from '../ui/externalLink';
import { installCreditPages } from './creditPages';
import { createPageLinks, PAGE_LINKS } from './pageLinks';
import { readStatistics, STATISTICS_KEY } from './StatisticsCtrl';

export interface ProfileDependencies {
  t: Translate;
  store: Pick<LocalStore, 'get' | 'set'>;
  services: Pick<Endpoints, 'CreditsService'>;
  /** The phone's way out to a web page; a browser opens a tab of its own. */
  open?: ExternalOpener;
}

/**
 * The profile and information members of the context, and `v-external-link`: the way out to
 * the game's web pages (forum, fraternities, mini-games), without an address bar.
 */
export function installProfile(app: App, ctx: AppContext, deps: ProfileDependencies): void {
  offer(ctx, PAGE_LINKS, createPageLinks(ctx, deps));
  installCreditPages(ctx, deps);
  app.directive(
    'external-link',
    createExternalLinkDirective({ isNative: () => ctx.isNative, open: deps.open }),
  );
  ctx.statistics = readStatistics(deps.store.get(STATISTICS_KEY));
  // Signing out clears the store; the next player must not see these figures.
  ctx.on('service:authentication', (event) => {
    if (event.name === 'logout') ctx.statistics = null;
  });
}
