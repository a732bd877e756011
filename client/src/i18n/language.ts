import { inject, type InjectionKey } from 'vue';
import type { Config, Language } from '../core/config';
import { preferredLanguage, type AppContext } from '../core/context';
import { offer, offerKey, useOffer } from '../core/offers';
import { LANGUAGE_KEY } from '../core/session';
import type { LocalStore } from '../core/store';
import type { Translator } from './translate';

declare module '../core/context' {
  interface AppContext {
    /** The game's site in the player's language. */
    url: string;
    /** The language is written in a script that needs the "cyrillic" fonts class. */
    isCyrillic: boolean;
  }
}

/** Takes the stored language again (after sign-out, at each navigation's start). */
export interface UserLanguage {
  setUserLanguage(): void;
}

export const USER_LANGUAGE = offerKey<UserLanguage>('the player’s language', () => ({
  setUserLanguage: () => undefined,
}));

export function useUserLanguage(ctx: AppContext): UserLanguage {
  return useOffer(ctx, USER_LANGUAGE);
}

/**
 * Languages with letters the display face lacks (Polish and Romanian marks, Cyrillic): they are
 * drawn with the second face, under the root class "cyrillic".
 */
const SECOND_FACE_CODES: ReadonlySet<string> = new Set(['pl_PL', 'ro_RO', 'ru_RU', 'uk_UA']);

export function isCyrillicCode(code: string): boolean {
  return SECOND_FACE_CODES.has(code);
}

/**
 * The language a stored value stands for. Only a record whose `code` is one of the configured
 * languages counts, and the configured record is what is used: the stored `shorty` ends up in every
 * server path and in the site address, so a damaged or foreign value must not reach them.
 */
export function resolveLanguage(stored: unknown, config: Config): Language {
  if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
    const code = (stored as { code?: unknown }).code;
    const known = config.translation.languages.find((language) => language.code === code);
    if (typeof code === 'string' && code !== '' && known) return { ...known };
  }
  return preferredLanguage(config);
}

/**
 * The language's tag for the page's `lang` attribute, which screen readers pronounce by: the
 * language alone ("fr"), or with its region ("pt-BR") when the game offers that language in more
 * than one region. A code that is not of the form "xx_YY" is left as it is.
 */
export function languageTag(code: string, codes: readonly string[]): string {
  const match = /^([a-z]{2,3})_([A-Z]{2})$/.exec(code);
  if (!match) return code.replace(/_/g, '-');
  const [, base, region] = match;
  const regions = codes.filter((other) => other.startsWith(`${base}_`)).length;
  return regions > 1 ? `${base}-${region}` : (base ?? code);
}

/** Where the game's web site lives; all three come from the build settings. */
export interface SiteSettings {
  env: 'PROD' | 'DEV';
  /** Scheme with its "://", as the server address settings write it. */
  protocol: string;
  /**
   * Production host. "{shorty}" in it is replaced by the language's short code
   * ("{shorty}.velmora.example"); a host without it serves every language (the reference server).
   */
  host: string;
  /** Development host; without it, "dev." before the production host, as for the game server. */
  devHost?: string;
}

const SHORTY_LABEL = /\{shorty\}\.?/g;

/** The site's base address for a language, without a trailing slash. */
export function siteAddress(site: SiteSettings, language: Language): string {
  const protocol = /^[a-z][a-z0-9+.-]*:\/\/$/i.test(site.protocol) ? site.protocol : 'https://';
  const trim = (host: string) => host.trim().replace(/\/+$/, '');
  let host: string;
  if (site.env === 'DEV') {
    host = site.devHost?.trim()
      ? trim(site.devHost)
      : `dev.${trim(site.host).replace(SHORTY_LABEL, '')}`;
  } else {
    host = trim(site.host).replace(/\{shorty\}/g, language.shorty);
  }
  return `${protocol}${host}`;
}

/**
 * The stored copies the server wrote in the language of their time (names of chapters,
 * articles and characters, the credits pages): dropped at a change, so that each screen asks
 * again in the new language instead of showing the old one.
 */
export const WORDED_RESOURCES: readonly string[] = [
  'chapters',
  'npcs',
  'items',
  'cgu',
  'legales',
  'faq',
];

export interface LanguageDependencies {
  store: Pick<LocalStore, 'get' | 'set' | 'delete'>;
  translator: Pick<Translator, 'use'>;
  site: SiteSettings;
  /** Re-enters the current navigation state; its guard then refreshes the language fields. */
  reload(): void;
  /**
   * Asks again, in the new language, for the dropped copies that screens do not fetch by
   * themselves (the articles the avatar is drawn with, everywhere).
   */
  renew?(): void;
  /** Records an analytics event, when a tracker is there. */
  track?(category: string, action: string, label?: unknown): void;
  /** The application's root element: it carries the class "cyrillic" and the language tag. */
  root?(): Element | null | undefined;
}

export interface LanguageControls {
  readonly languages: readonly Language[];
  setUserLanguage(): void;
  changeUserLanguage(language: Language): void;
  /** Settles once the starting language's catalogue is in; the shell may wait for it. */
  readonly ready: Promise<void>;
}

export const LANGUAGE: InjectionKey<LanguageControls> = Symbol('velmora-language');

/** The language controls, as the shell provides them to views. */
export function useLanguage(): LanguageControls | null {
  return inject(LANGUAGE, null);
}

/**
 * Puts the language state on the context: replaces its `setUserLanguage`, runs it, and switches
 * the look-up to the resulting language (the start-up step).
 */
export function installLanguage(ctx: AppContext, deps: LanguageDependencies): LanguageControls {
  const translation = ctx.config.translation;

  const codes = translation.languages.map((language) => language.code);
  const markRoot = (language: Language, cyrillic: boolean) => {
    try {
      const root = deps.root?.();
      root?.classList.toggle('cyrillic', cyrillic);
      root?.setAttribute('lang', languageTag(language.code, codes));
    } catch {
      // No root to mark (not mounted yet, or no document): the context field still says it.
    }
  };

  const apply = (language: Language) => {
    ctx.userLanguage = language;
    ctx.isCyrillic = isCyrillicCode(language.code);
    ctx.url = siteAddress(deps.site, language);
    markRoot(language, ctx.isCyrillic);
  };

  const setUserLanguage = () => {
    let stored: unknown = null;
    try {
      stored = deps.store.get(LANGUAGE_KEY);
    } catch {
      stored = null;
    }
    apply(resolveLanguage(stored, ctx.config));
  };

  const changeUserLanguage = (choice: Language) => {
    const known = translation.languages.find((language) => language.code === choice?.code);
    if (!known) return;
    const language = { ...known };
    deps.track?.('Language', 'change', language);
    // Written without a time stamp, so that no server revision ever deletes it.
    deps.store.set(LANGUAGE_KEY, language);
    const changed = known.code !== ctx.userLanguage.code;
    if (changed) {
      for (const key of WORDED_RESOURCES) deps.store.delete(key);
    }
    apply(language);
    if (changed) deps.renew?.();
    void deps.translator.use(language.code);
    deps.reload();
  };

  offer(ctx, USER_LANGUAGE, { setUserLanguage });
  setUserLanguage();
  const ready = deps.translator.use(ctx.userLanguage.code);

  return { languages: translation.languages, setUserLanguage, changeUserLanguage, ready };
}
