export {
  createTranslator,
  escapeHtml,
  interpolate,
  lookUp,
  normaliseCatalogue,
  placeholders,
  type Catalogue,
  type CatalogueLoader,
  type Params,
  type Translate,
  type Translator,
  type TranslatorOptions,
} from './translate';
export {
  CATALOGUE_CODES,
  FALLBACK_CATALOGUE,
  createAppTranslator,
  loadCatalogue,
} from './catalogues';
export { TRANSLATOR, i18nPlugin, useTranslate } from './plugin';
export {
  LANGUAGE,
  LANGUAGE_KEY,
  installLanguage,
  isCyrillicCode,
  resolveLanguage,
  siteAddress,
  useLanguage,
  type LanguageControls,
  type LanguageDependencies,
  type SiteSettings,
} from './language';
export { createLanguageCtrl, flagCountry, pairRows, type LanguageCtrl } from './languageCtrl';
export { flagUrl } from './flags';
export * as filters from './filters';
export { createFilters } from './filters';
export { default as LanguageFlag } from './LanguageFlag.vue';
export { default as LanguagesModal } from './LanguagesModal.vue';

/** The template name under which the shell registers the language window. */
export const LANGUAGES_TEMPLATE = 'templates/modals/profile/languages';
