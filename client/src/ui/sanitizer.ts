import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { provideSanitizer, type MarkupProfile } from './trustHtml';

// The sanitiser's own code: it travels with the screens that show server markup (it is imported
// by the one component that shows markup), not with the first screen.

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

/**
 * What a player's own text may keep when shown as markup (a profile description): line breaks,
 * paragraphs and simple emphasis, with no attribute at all. Its other tags go, their words stay;
 * style sheets, forms, pictures and links go whole, so nothing in it restyles the page, asks for
 * anything or leads off the game.
 */
export const PLAYER_PROFILE: Readonly<Config> = Object.freeze({
  ALLOWED_TAGS: ['br', 'p', 'b', 'strong', 'i', 'em', 'u'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
});

const PROFILES: Record<MarkupProfile, Readonly<Config>> = {
  scene: SCENE_PROFILE,
  player: PLAYER_PROFILE,
};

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
export function createSanitizer(
  root: WindowLike,
): ((html: string, profile?: MarkupProfile) => string) | null {
  const purify: Purifier = DOMPurify(root);
  if (!purify.isSupported) return null;
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = safeStyle(data.attrValue);
  });
  return (html, profile = 'scene') => purify.sanitize(html, { ...PROFILES[profile] }) as string;
}

provideSanitizer(typeof window === 'undefined' ? null : createSanitizer(window));
