/**
 * The language segment that starts every address, and the language the
 * content is written in. Players can choose among fourteen languages; the
 * content exists in fewer, so each segment maps onto one content language.
 */

export const LANGUAGE_SEGMENTS = [
  'br',
  'fr',
  'de',
  'hu',
  'it',
  'pl',
  'pt',
  'ro',
  'ru',
  'es',
  'tr',
  'ua',
  'uk',
  'us',
] as const;

export type LanguageSegment = (typeof LANGUAGE_SEGMENTS)[number];

/** Languages the texts and pages are written in; English is always complete. */
export const CONTENT_LANGUAGES = ['en', 'fr'] as const;
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: ContentLanguage = 'en';

// Adding a translation means adding its code to CONTENT_LANGUAGES, its texts
// to the content files and a line here.
const CONTENT_LANGUAGE_OF: Partial<Record<LanguageSegment, ContentLanguage>> = {
  fr: 'fr',
};

const SEGMENTS: ReadonlySet<string> = new Set(LANGUAGE_SEGMENTS);

export function isLanguageSegment(value: unknown): value is LanguageSegment {
  return typeof value === 'string' && SEGMENTS.has(value);
}

export function contentLanguageOf(segment: LanguageSegment): ContentLanguage {
  return CONTENT_LANGUAGE_OF[segment] ?? FALLBACK_LANGUAGE;
}

/** The content language of a raw address, for replies sent before routing. */
export function contentLanguageOfUrl(url: string): ContentLanguage {
  const segment = url.split('?')[0]?.split('/')[1];
  return isLanguageSegment(segment) ? contentLanguageOf(segment) : FALLBACK_LANGUAGE;
}
