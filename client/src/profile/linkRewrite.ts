import linkifyHtml from 'linkify-html';
import { AUTO_LINK_CLASS, matchRoute, type LinkRoute } from './autoLink';

// Kept apart from the other link rules: the address finder is only fetched with a page to show.

/**
 * Wraps the web and e-mail addresses of a page in links of the class above (existing links are
 * left alone) and points those that name a route at the matching screen, with the route's name.
 * The result still goes through the sanitiser before it is shown.
 */
export function rewriteLinks(html: string, routes: readonly LinkRoute[]): string {
  if (html.trim() === '') return html;
  const target = (value: string, type: string, token: { toHref(scheme?: string): string }) =>
    type === 'email' ? `mailto:${value}` : token.toHref('http');
  return linkifyHtml(html, {
    className: AUTO_LINK_CLASS,
    format: (value, type, token) => matchRoute(target(value, type, token), routes)?.name ?? value,
    formatHref: (href) => matchRoute(href, routes)?.url ?? href,
  });
}
