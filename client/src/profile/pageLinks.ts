import type { AppContext } from '../core/context';
import { offerKey, useOffer } from '../core/offers';
import type { Translate } from '../core/text';
import type { ExternalOpener } from '../ui/externalLink';
import { trustHtml, type TrustedHtml } from '../ui/trustHtml';
import { closeTopModal } from '../ui/windows';
import { apiBaseAddress, followPageLink, linkRoutes } from './autoLink';

/** The server's information pages with their links made and pointed at the game's screens. */
export interface PageLinks {
  /** The page's markup with its links rewritten, sanitised (as it is if the rewriting fails). */
  html(page: unknown): Promise<TrustedHtml>;
  /** Handles a tap inside such a page. */
  follow(event: Event): void;
}

/** The page links, once the profile folder is installed. */
export const PAGE_LINKS = offerKey<PageLinks | undefined>('the page links', () => undefined);

export function usePageLinks(ctx: AppContext): PageLinks | undefined {
  return useOffer(ctx, PAGE_LINKS);
}

export interface PageLinkOptions {
  t: Translate;
  open?: ExternalOpener;
}

export function createPageLinks(ctx: AppContext, { t, open }: PageLinkOptions): PageLinks {
  return {
    async html(page) {
      if (typeof page !== 'string') return trustHtml('');
      // The site's address follows the player's language, so the routes are built at each use.
      const routes = linkRoutes(ctx.config.routing, ctx.url, apiBaseAddress(ctx.config.api), t);
      try {
        const { rewriteLinks } = await import('./linkRewrite');
        return trustHtml(rewriteLinks(page, routes));
      } catch {
        return trustHtml(page);
      }
    },
    follow(event) {
      followPageLink(event, {
        isNative: () => ctx.isNative,
        open,
        // A link into the game leaves the window it was tapped in.
        beforeInApp: () => void closeTopModal(),
      });
    },
  };
}
