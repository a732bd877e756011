import type { Config } from '../core/config';
import enUS from './locales/en_US.json';
import { createTranslator, type Translator } from './translate';

/** The fallback catalogue travels with the application code; the others are fetched on demand. */
export const FALLBACK_CATALOGUE: unknown = enUS;

const lazy = import.meta.glob<unknown>(['./locales/*.json', '!./locales/en_US.json'], {
  import: 'default',
});

const CODE = /^[a-z]{2}_[A-Z]{2}$/;

/** The codes that have a catalogue file, the fallback's included. */
export const CATALOGUE_CODES: readonly string[] = [
  'en_US',
  ...Object.keys(lazy).map((path) => path.replace(/^\.\/locales\//, '').replace(/\.json$/, '')),
];

/**
 * Fetches the catalogue of a code. A code without a file (or one that is not a code at all, from a
 * damaged store) gives an empty catalogue, so every look-up falls back.
 */
export async function loadCatalogue(code: string): Promise<unknown> {
  if (code === 'en_US') return FALLBACK_CATALOGUE;
  if (!CODE.test(code)) return {};
  const loader = lazy[`./locales/${code}.json`];
  return loader ? loader() : {};
}

/** The application's translator: fallback and starting language from `translation` of `config`. */
export function createAppTranslator(
  config: Pick<Config, 'translation'>,
  load: (code: string) => Promise<unknown> = loadCatalogue,
): Translator {
  const { fallback } = config.translation;
  return createTranslator({
    fallback,
    fallbackCatalogue: fallback === 'en_US' ? FALLBACK_CATALOGUE : undefined,
    load,
  });
}
