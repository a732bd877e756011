import { inject, type App, type InjectionKey, type Plugin } from 'vue';
import { TRANSLATE } from '../core/inject';
import { FALLBACK_CATALOGUE } from './catalogues';
import { LANGUAGE, type LanguageControls } from './language';
import { createTranslator, type Translator } from './translate';

export const TRANSLATOR: InjectionKey<Translator> = Symbol('velmora-translator');

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The translation look-up, for templates. */
    $t: Translator['t'];
  }
}

/**
 * Makes the translator reachable from every view: `useTranslate()` in a setup function, `$t` in
 * a template, and the shell's own `useT()`; with the language controls, the language window's
 * `useLanguage()` too.
 */
export const i18nPlugin: Plugin<[Translator, LanguageControls?]> = {
  install(app: App, translator: Translator, language?: LanguageControls) {
    app.provide(TRANSLATOR, translator);
    app.provide(TRANSLATE, translator.t);
    app.config.globalProperties.$t = translator.t;
    if (language) app.provide(LANGUAGE, language);
  },
};

let standalone: Translator | undefined;

/**
 * The translator of the running application. A view mounted on its own (a test, a story) gets
 * the fallback language rather than an error.
 */
export function useTranslate(): Pick<Translator, 't' | 'html' | 'language'> {
  const provided = inject(TRANSLATOR, null);
  if (provided) return provided;
  standalone ??= createTranslator({
    fallback: 'en_US',
    fallbackCatalogue: FALLBACK_CATALOGUE,
    load: async () => ({}),
  });
  return standalone;
}
