import type { Translate } from '../core/text';
import { browserOpener, externalAddress, type ExternalOpener } from '../ui/externalLink';

/** The class the rewriting gives its own links, so that their taps can be found afterwards. */
export const AUTO_LINK_CLASS = 'auto-link';
/** The pause between showing a page and rewriting its links. */
export const AUTO_LINK_DELAY = 400;

export interface RoutingEntry {
  url: string;
  name: string;
}
export type RoutingTable = Record<string, RoutingEntry>;

/** One entry of the table with the two addresses it answers to. */
export interface LinkRoute {
  site: string;
  api: string;
  url: string;
  name: string;
}

/** The API's own base address: protocol, then prefix and a dot when there is one, then domain. */
export function apiBaseAddress(api: { protocol: string; prefix: string; domain: string }): string {
  return `${api.protocol}${api.prefix ? `${api.prefix}.` : ''}${api.domain}`;
}

/**
 * The table's entries in order, each with its key under the site's base and under the API's
 * (a key without the placeholder answers to itself twice). The table itself is left as it is.
 */
export function linkRoutes(
  routes: RoutingTable | null | undefined,
  siteUrl: string,
  apiBase: string,
  t: Translate,
): LinkRoute[] {
  if (!routes) return [];
  return Object.entries(routes).map(([key, entry]) => ({
    site: key.replace('{url}', siteUrl),
    api: key.replace('{url}', apiBase),
    url: entry.url,
    name: t(entry.name),
  }));
}

/** The route a found address matches, comparing the link's target with both of its addresses. */
export function matchRoute(href: string, routes: readonly LinkRoute[]): LinkRoute | undefined {
  return routes.find((route) => route.site === href || route.api === href);
}

/** In-application addresses the rewriting makes: hash addresses of the game's screens. */
export function isInAppAddress(href: string | null | undefined): boolean {
  return typeof href === 'string' && /^\/?#\/app(\/|$)/.test(href);
}

export interface PageLinkDependencies {
  /** True inside the phone's web view. */
  isNative(): boolean;
  /** Opens an address outside the application. */
  open?: ExternalOpener;
  /** Called before an in-application link is followed (a window over the page closes). */
  beforeInApp?(): void;
}

/**
 * A tap inside a rewritten page: a link to one of the game's screens is followed as it is; any
 * other link made by the rewriting opens outside the application, so the game stays where it is.
 */
export function followPageLink(event: Event, deps: PageLinkDependencies): void {
  const start = event.target as Element | null;
  const link = start?.closest?.(`a.${AUTO_LINK_CLASS}`);
  if (!link) return;
  if (isInAppAddress(link.getAttribute('href'))) {
    deps.beforeInApp?.();
    return;
  }
  event.preventDefault();
  const address = externalAddress(link);
  if (!address) return;
  (deps.open ?? browserOpener)(address, deps.isNative() ? '_blank' : '_system', 'location=yes');
}
