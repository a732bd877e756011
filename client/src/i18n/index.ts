export {
  createTranslator,
  interpolate,
  lookUp,
  normaliseCatalogue,
  placeholders,
  type Catalogue,
  type CatalogueLoader,
  type Params,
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
