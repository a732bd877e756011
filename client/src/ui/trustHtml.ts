import { escapeHtml } from '../core/text';

declare const trustedBrand: unique symbol;

/**
 * Which rules markup is sanitised by: "scene" for the server's own markup (scenes, pages,
 * notices), "player" for text a player wrote (line breaks and simple emphasis only).
 */
export type MarkupProfile = 'scene' | 'player';

/** Server markup that went through the sanitiser: the only kind a view shows as markup. */
export interface TrustedHtml {
  readonly trusted: true;
  readonly html: string;
  readonly profile: MarkupProfile;
  readonly [trustedBrand]: true;
}

type Sanitize = (html: string, profile?: MarkupProfile) => string;

// The application's sanitiser, given by its own module once that has loaded (`sanitizer.ts`):
// null where none can run.
let sanitizer: Sanitize | null | undefined;

/** Hands over the sanitiser; its module calls this once it has loaded. */
export function provideSanitizer(clean: Sanitize | null): void {
  sanitizer = clean;
}

/**
 * Server markup made safe to insert. Anything but a text gives nothing; where no sanitiser can
 * run, or before its code has come, the markup is shown as text rather than let through.
 */
export function sanitizeHtml(value: unknown, profile: MarkupProfile = 'scene'): string {
  if (typeof value !== 'string' || value === '') return '';
  return sanitizer ? sanitizer(value, profile) : escapeHtml(value);
}

const minted = new WeakSet<object>();

/**
 * The one door for server markup: marked as fit to be shown as markup, and sanitised once, when
 * first read. The screens that show markup bring the sanitiser's code; read before it has come,
 * the markup reads as text and is sanitised at the next reading.
 */
export function trustHtml(value: unknown, profile: MarkupProfile = 'scene'): TrustedHtml {
  let clean: string | undefined;
  // The brand exists only in the type: nothing outside this module can make one.
  const trusted = Object.freeze({
    trusted: true,
    profile,
    get html() {
      if (clean !== undefined) return clean;
      const html = sanitizeHtml(value, profile);
      if (sanitizer !== undefined) clean = html;
      return html;
    },
  }) as TrustedHtml;
  minted.add(trusted);
  return trusted;
}

/** Whether a value came out of `trustHtml` (a look-alike record built elsewhere does not). */
export function isTrustedHtml(value: unknown): value is TrustedHtml {
  return typeof value === 'object' && value !== null && minted.has(value);
}

/**
 * The markup a view may insert for a value: ours as it is, anything else sanitised now. A view
 * that shows a player's text asks for the player profile, which also holds for markup marked
 * under the wider scene profile.
 */
export function markupOf(value: unknown, profile: MarkupProfile = 'scene'): string {
  if (isTrustedHtml(value)) {
    return profile === 'player' && value.profile !== 'player'
      ? sanitizeHtml(value.html, 'player')
      : value.html;
  }
  if (typeof value === 'object' && value !== null && 'html' in value) {
    return sanitizeHtml((value as { html: unknown }).html, profile);
  }
  return sanitizeHtml(value, profile);
}
