import { escapeHtml } from './html';

/**
 * HTML made by the `markup` template: the one kind of value it places without escaping, so
 * fragments nest and a text can only ever arrive escaped.
 */
class Fragment {
  readonly #text: string;

  constructor(text: string) {
    this.#text = text;
  }

  toString(): string {
    return this.#text;
  }
}

export type Markup = Fragment;

/** What a template may be given: texts and numbers (escaped), fragments, lists of them. */
export type MarkupValue = Markup | string | number | readonly MarkupValue[];

/** What `escapeHtml` changes: most values hold none of it and are placed as they are. */
const SPECIAL = /[&<>"']/;

function place(value: MarkupValue): string {
  if (typeof value === 'string') return SPECIAL.test(value) ? escapeHtml(value) : value;
  if (typeof value === 'number') return String(value);
  if (value instanceof Fragment) return value.toString();
  if (Array.isArray(value)) {
    let text = '';
    for (const item of value as readonly MarkupValue[]) text += place(item);
    return text;
  }
  // Whatever else slipped past the types is a text like any other.
  return escapeHtml(String(value));
}

/**
 * The template's own text, with each line break and the indentation after it dropped; one entry
 * for each place in the code that uses the template.
 */
const written = new Map<TemplateStringsArray, readonly string[]>();

function ownText(strings: TemplateStringsArray): readonly string[] {
  let text = written.get(strings);
  if (!text) {
    text = strings.map((part) => part.replace(/\n\s*/g, ''));
    written.set(strings, text);
  }
  return text;
}

/**
 * Markup from a template: every value given is escaped, unless it is itself a fragment this
 * template made (a list is placed item by item, without separators). A template may run over
 * several lines: its line breaks and their indentation are not part of the markup, so break
 * lines between tags only.
 */
export function markup(strings: TemplateStringsArray, ...values: MarkupValue[]): Markup {
  const own = ownText(strings);
  let text = own[0] ?? '';
  for (let index = 0; index < values.length; index += 1) {
    text += place(values[index] as MarkupValue) + (own[index + 1] ?? '');
  }
  return new Fragment(text);
}
