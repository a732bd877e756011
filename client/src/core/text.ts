/** Looks a catalogue key up in the player's language, with `{{ name }}` placeholders filled. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Plain text made safe to place inside markup, as element content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => MARKUP_ESCAPES[character] ?? character);
}

let inertDocument: Document | null | undefined;

/** A document that belongs to no window: nothing parsed into it runs or loads. */
function inert(): Document | null {
  if (inertDocument === undefined) {
    try {
      inertDocument =
        typeof document === 'undefined' ? null : document.implementation.createHTMLDocument('');
    } catch {
      inertDocument = null;
    }
  }
  return inertDocument;
}

const BASIC_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Without a DOM (a worker, a test in Node): tags dropped and the common entities decoded. */
function roughText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, entity: string) => {
      if (entity[0] === '#') {
        const code =
          entity[1] === 'x' || entity[1] === 'X'
            ? parseInt(entity.slice(2), 16)
            : parseInt(entity.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return BASIC_ENTITIES[entity.toLowerCase()] ?? whole;
    });
}

/**
 * The text of a piece of markup: tags dropped, entities decoded, nothing else changed. It is read
 * into a template of a window-less document, where scripts never run and pictures never load.
 */
export function htmlToText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const markup = typeof value === 'string' ? value : String(value);
  const fragment = inertFragment(markup);
  if (!fragment) return roughText(markup);
  return fragment.textContent ?? '';
}

/**
 * Markup parsed into a window-less document, to be read as nodes (never put on the page); null
 * where there is no DOM.
 */
export function inertFragment(markup: string): DocumentFragment | null {
  const doc = inert();
  if (!doc) return null;
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content;
}
