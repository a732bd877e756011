import { shallowReactive, shallowRef, type Ref } from 'vue';
import { escapeHtml, type Translate } from '../core/text';

/** Values for the `{{ name }}` placeholders of a text. */
export type Params = Record<string, unknown>;
/** A catalogue after reading: key to text, nothing else, no inherited members. */
export type Catalogue = Readonly<Record<string, string>>;

/**
 * Reads a catalogue file. Anything but a record of texts is dropped member by member, so a
 * damaged file costs its broken entries and never the look-up. The result has no prototype:
 * a key such as "constructor" is only found when the catalogue really holds it.
 */
export function normaliseCatalogue(raw: unknown): Catalogue {
  const catalogue: Record<string, string> = Object.create(null);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    return Object.freeze(catalogue);
  for (const [key, text] of Object.entries(raw)) {
    if (typeof text === 'string') catalogue[key] = text;
  }
  return Object.freeze(catalogue);
}

const PLACEHOLDER = /\{\{\s*([A-Za-z]+)\s*\}\}/g;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return String(value);
  } catch {
    // An object whose text conversion throws (no prototype, a hostile toString) shows nothing.
    return '';
  }
}

/** Fills `{{ name }}` and `{{name}}` from `params`; a name without a value becomes empty. */
export function interpolate(text: string, params?: Params): string {
  return text.replace(PLACEHOLDER, (_whole, name: string) =>
    params && Object.hasOwn(params, name) ? asText(params[name]) : '',
  );
}

/** The placeholder names a text uses, in order of appearance, each once. */
export function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (match) => match[1] as string))];
}

function find(catalogue: Catalogue | undefined, key: string): string | undefined {
  return catalogue && Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
}

/**
 * The look-up: the current catalogue, then the fallback, then the key itself. A text that is no
 * key (a nickname, a server message, an already translated title) comes back as it was: its
 * braces are the player's, not placeholders.
 */
export function lookUp(
  key: unknown,
  current: Catalogue | undefined,
  fallback: Catalogue | undefined,
  params?: Params,
): string {
  const name = asText(key);
  const text = find(current, name) ?? find(fallback, name);
  return text === undefined ? name : interpolate(text, params);
}

export type CatalogueLoader = (code: string) => Promise<unknown>;

export interface TranslatorOptions {
  /** The catalogue code consulted when the current one lacks a key ("en_US"). */
  fallback: string;
  /**
   * The fallback catalogue itself, present from the start so the first screen has its texts;
   * without it the fallback is loaded like any other catalogue.
   */
  fallbackCatalogue?: unknown;
  /** Fetches a catalogue by code; a rejection or a malformed file counts as an empty one. */
  load: CatalogueLoader;
}

export interface Translator {
  /** The code whose catalogue answers now. Reactive. */
  readonly language: Readonly<Ref<string>>;
  /** The text of a key, for text contexts (Vue escapes it when drawing). */
  t: Translate;
  /** The same text escaped as markup, for the few places that insert it as markup. */
  html: Translate;
  /** Whether the current catalogue or the fallback holds the key. */
  has(key: string): boolean;
  /**
   * Switches to a catalogue, loading it first when needed; texts change once it is in. The last
   * call wins when several overlap. Never rejects.
   */
  use(code: string): Promise<void>;
}

/**
 * A translator whose texts are reactive: a view that called `t` while drawing is drawn again when
 * the language changes or its catalogue arrives.
 */
export function createTranslator(options: TranslatorOptions): Translator {
  const catalogues = shallowReactive(new Map<string, Catalogue>());
  const pending = new Map<string, Promise<void>>();
  const language = shallowRef(options.fallback);
  let requested = options.fallback;

  function load(code: string): Promise<void> {
    const known = pending.get(code);
    if (known) return known;
    const loading = Promise.resolve()
      .then(() => options.load(code))
      .then(
        (raw) => normaliseCatalogue(raw),
        () => normaliseCatalogue(undefined),
      )
      .then((catalogue) => {
        catalogues.set(code, catalogue);
      });
    pending.set(code, loading);
    return loading;
  }

  if (options.fallbackCatalogue === undefined) void load(options.fallback);
  else catalogues.set(options.fallback, normaliseCatalogue(options.fallbackCatalogue));

  const current = () => catalogues.get(language.value);
  const fallback = () => catalogues.get(options.fallback);

  return {
    language,
    t: (key, params) => lookUp(key, current(), fallback(), params),
    html: (key, params) => escapeHtml(lookUp(key, current(), fallback(), params)),
    has: (key) => find(current(), key) !== undefined || find(fallback(), key) !== undefined,
    async use(code) {
      const wanted = asText(code);
      requested = wanted;
      if (!catalogues.has(wanted)) await load(wanted);
      if (requested === wanted) language.value = wanted;
    },
  };
}
