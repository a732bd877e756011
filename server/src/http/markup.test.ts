/*
 * Pins the escaping rule of the `markup` template: texts come out escaped wherever they are
 * placed, fragments pass unchanged, and the template's own layout disappears.
 */
import { describe, expect, it } from 'vitest';
import { markup, type Markup } from './markup';

const v = `<a href="x">&amp;'</a>`;
/**
 * The ampersand of the entity already in `v` is escaped as well, so input that looks escaped gets
 * no exemption. Nested cases expect this same text, which shows that nesting adds no second round.
 */
const e = '&lt;a href=&quot;x&quot;&gt;&amp;amp;&#39;&lt;/a&gt;';

describe('the markup template', () => {
  it.each<[string, Markup, string]>([
    ['alone', markup`${v}`, e],
    ['in a text', markup`<p>${v}</p>`, `<p>${e}</p>`],
    ['in an attribute', markup`<img alt="${v}" src="${v}">`, `<img alt="${e}" src="${e}">`],
    ['at both ends and between', markup`${v}<b>${v}</b>${v}`, `${e}<b>${e}</b>${e}`],
    ['in a list, beside numbers', markup`<p>${['a', v, 7, v]}</p>`, `<p>a${e}7${e}</p>`],
    ['in lists in lists', markup`${[[v], [[v]], []]}`, `${e}${e}`],
    ['in a nested fragment', markup`<div>${markup`<p>${v}</p>`}</div>`, `<div><p>${e}</p></div>`],
    ['in a list of fragments', markup`${[markup`<i>${v}</i>`, markup`${v}`]}`, `<i>${e}</i>${e}`],
  ])('escapes a text %s, and places fragments as they are', (_case, made, expected) => {
    expect(made.toString()).toBe(expected);
  });

  it('escapes what only looks like a fragment', () => {
    // The cast gets a plain object past the types; `place` tests with `instanceof`, so its
    // `toString` result is escaped.
    const lookalike = { toString: () => '<b>' } as unknown as Markup;
    expect(markup`${lookalike}`.toString()).toBe('&lt;b&gt;');
  });

  it('leaves out its own line breaks and indentation, never those of a value', () => {
    const made = markup`
      <p>
        ${'a\n  b'}
      </p>`;
    expect(made.toString()).toBe('<p>a\n  b</p>');
  });
});
