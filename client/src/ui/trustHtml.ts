import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { escapeHtml } from '../core/text';

declare const trustedBrand: unique symbol;

/** Server markup that went through the sanitiser: the only kind a view shows as markup. */
export interface TrustedHtml {
  readonly trusted: true;
  readonly html: string;
  readonly [trustedBrand]: true;
}

declare module '../core/context' {
  interface AppContext {
    /** Marks server text as markup to be shown as such, once it is sanitised. */
    trustHtml(text: unknown): TrustedHtml;
  }
}

/**
 * What server markup may keep: the scene vocabulary (inline positions, class names, ids, the
 * notification toggles, links) on DOMPurify's safe defaults, which drop scripts, event handlers
 * and `javascript:` addresses.
 */
export const SCENE_PROFILE: Readonly<Config> = Object.freeze({
  ADD_ATTR: ['style', 'class', 'id', 'data-toggle', 'aria-hidden', 'href'],
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: true,
  RETURN_TRUSTED_TYPE: false,
});

/** A sanitiser on a given window (tests pass jsdom's); null when that window cannot host one. */
export function createSanitizer(root: WindowLike): ((html: string) => string) | null {
  const purify: Purifier = DOMPurify(root);
  if (!purify.isSupported) return null;
  return (html) => purify.sanitize(html, { ...SCENE_PROFILE }) as string;
}

// The one instance of the application, made on first use so importing this costs nothing.
let sanitizer: ((html: string) => string) | null | undefined;

function current(): ((html: string) => string) | null {
  if (sanitizer === undefined) {
    sanitizer = typeof window === 'undefined' ? null : createSanitizer(window);
  }
  return sanitizer;
}

/**
 * Server markup made safe to insert. Anything but a text gives nothing; where no sanitiser can
 * run, the markup is shown as text rather than let through.
 */
export function sanitizeHtml(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const clean = current();
  return clean ? clean(value) : escapeHtml(value);
}

const minted = new WeakSet<object>();

/** The one door for server markup: sanitised once, then marked as fit to be shown as markup. */
export function trustHtml(value: unknown): TrustedHtml {
  // The brand exists only in the type: nothing outside this module can make one.
  const trusted = Object.freeze({ trusted: true, html: sanitizeHtml(value) }) as TrustedHtml;
  minted.add(trusted);
  return trusted;
}

/** Whether a value came out of `trustHtml` (a look-alike record built elsewhere does not). */
export function isTrustedHtml(value: unknown): value is TrustedHtml {
  return typeof value === 'object' && value !== null && minted.has(value);
}

/** The markup a view may insert for a value: ours as it is, anything else sanitised now. */
export function markupOf(value: unknown): string {
  if (isTrustedHtml(value)) return value.html;
  if (typeof value === 'object' && value !== null && 'html' in value) {
    return sanitizeHtml((value as { html: unknown }).html);
  }
  return sanitizeHtml(value);
}
