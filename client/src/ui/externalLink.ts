import type { Directive } from 'vue';
import { openableUrl } from '../core/links';

/** "_blank": the in-app browser of the phone; "_system": a window of the system's browser. */
export type ExternalTarget = '_blank' | '_system';

/** Opens an address outside the application; the device adapter supplies the phone's. */
export type ExternalOpener = (url: string, target: ExternalTarget, options: string) => void;

export interface ExternalLinkDependencies {
  /** True inside the phone's web view. */
  isNative(): boolean;
  open?: ExternalOpener;
}

/** A browser's own way out: a new window that cannot reach back into the application. */
export const browserOpener: ExternalOpener = (url) => {
  if (typeof window === 'undefined') return;
  // A browser has no in-app browser: both targets are a new tab of its own.
  window.open(url, '_blank', 'noopener');
};

/** The address a tapped link leads to, when it leads outside; nothing otherwise. */
export function externalAddress(link: Element | null | undefined): string | null {
  if (!link) return null;
  const anchor = link.closest?.('a[href]') ?? link;
  // An empty address would resolve to the page itself: it leads nowhere.
  if (!anchor.getAttribute('href')?.trim()) return null;
  // The link's own resolved address: a relative one leads where the page would take it.
  const href = (anchor as HTMLAnchorElement).href || anchor.getAttribute('href');
  return openableUrl(href) ?? null;
}

/** Handles a tap on a link: no navigation here; the address opens outside, without address bar. */
export function openExternalLink(event: Event, deps: ExternalLinkDependencies): void {
  event.preventDefault();
  const address = externalAddress(event.currentTarget as Element | null);
  if (!address) return;
  const target: ExternalTarget = deps.isNative() ? '_blank' : '_system';
  (deps.open ?? browserOpener)(address, target, 'location=no');
}

const handlers = new WeakMap<Element, (event: Event) => void>();

/** `v-external-link` on a link (its `href` is the address). */
export function createExternalLinkDirective(deps: ExternalLinkDependencies): Directive<Element> {
  return {
    mounted(element) {
      const handler = (event: Event) => openExternalLink(event, deps);
      handlers.set(element, handler);
      element.addEventListener('click', handler);
    },
    unmounted(element) {
      const handler = handlers.get(element);
      if (handler) element.removeEventListener('click', handler);
      handlers.delete(element);
    },
  };
}
