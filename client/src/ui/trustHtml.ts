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
  // Server markup asks for nothing: a form in it could only collect what a player types.
  FORBID_TAGS: ['form', 'input', 'textarea', 'select', 'option'],
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: true,
  RETURN_TRUSTED_TYPE: false,
});

/** Above this, server markup would stack over the application's own menus and windows. */
export const MAX_MARKUP_Z_INDEX = 1000;

/**
 * An inline style as server markup may keep it: the positions and sizes the scene layout needs,
 * but nothing that escapes its box (fixed or sticky positions) or stacks above the application.
 * A style with nothing to take out comes back as it was.
 */
export function safeStyle(style: string): string {
  let changed = false;
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      if (declaration.trim() !== '') changed = true;
      continue;
    }
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (name === 'position' && !/^(static|relative|absolute)(\s*!important)?$/i.test(value)) {
      changed = true;
      continue;
    }
    if (name === 'z-index') {
      const level = /^-?\d+$/.test(value) ? Number(value) : Number.NaN;
      if (!Number.isFinite(level) || level > MAX_MARKUP_Z_INDEX) {
        changed = true;
        if (Number.isFinite(level)) kept.push(`z-index: ${MAX_MARKUP_Z_INDEX}`);
        continue;
      }
    }
    kept.push(declaration.trim());
  }
  return changed ? kept.join('; ') : style;
}

/** A sanitiser on a given window (tests pass jsdom's); null when that window cannot host one. */
export function createSanitizer(root: WindowLike): ((html: string) => string) | null {
  const purify: Purifier = DOMPurify(root);
  if (!purify.isSupported) return null;
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = safeStyle(data.attrValue);
  });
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
