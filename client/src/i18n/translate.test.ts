import { describe, expect, it, vi } from 'vitest';
import { escapeHtml } from '../core/text';
import {
  createTranslator,
  interpolate,
  lookUp,
  normaliseCatalogue,
  placeholders,
} from './translate';

const en = normaliseCatalogue({
  GREETING: 'Hello {{ name }}',
  TIGHT: 'Hello {{name}}',
  ONLY_EN: 'English only',
  BOTH: 'English both',
  TWO: '{{ num }}: {{ title }}',
  AMP: 'Terms & conditions',
});
const fr = normaliseCatalogue({ BOTH: 'Les deux', GREETING: 'Bonjour {{ name }}' });

describe('look-up', () => {
  it.each([
    ['the current catalogue first', 'BOTH', fr, 'Les deux'],
    ['the fallback when the current one lacks the key', 'ONLY_EN', fr, 'English only'],
    ['the key itself when neither holds it', 'NOWHERE', fr, 'NOWHERE'],
    ['the fallback when there is no current catalogue', 'BOTH', undefined, 'English both'],
    ['a nickname unchanged', 'Lena_92', fr, 'Lena_92'],
    ['a country name unchanged', 'Україна', fr, 'Україна'],
    ['an inherited member name as a plain text', 'constructor', fr, 'constructor'],
    ['a prototype name as a plain text', '__proto__', fr, '__proto__'],
  ])('takes %s', (_case, key, current, expected) => {
    expect(lookUp(key, current, en)).toBe(expected);
  });

  it.each([
    ['with blanks', 'GREETING', { name: 'Lena' }, 'Hello Lena'],
    ['without blanks', 'TIGHT', { name: 'Lena' }, 'Hello Lena'],
    ['with no value: empty', 'GREETING', {}, 'Hello '],
    ['with no values at all: empty', 'GREETING', undefined, 'Hello '],
    ['from a number', 'TWO', { num: 3, title: 'Paris' }, '3: Paris'],
    ['from null: empty', 'TWO', { num: null, title: undefined }, ': '],
    ['matched exactly by name', 'GREETING', { Name: 'Lena' }, 'Hello '],
    ['not from an inherited member', 'GREETING', Object.create({ name: 'proto' }), 'Hello '],
  ])('fills placeholders %s', (_case, key, params, expected) => {
    expect(lookUp(key, undefined, en, params)).toBe(expected);
  });

  it('leaves the braces of a text that is no key alone', () => {
    expect(lookUp('{{ name }} the great', fr, en, { name: 'x' })).toBe('{{ name }} the great');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    [{ toString: () => 'THING' }, 'THING'],
    [Object.create(null), ''],
  ])('reads the odd key %s without throwing', (key, expected) => {
    expect(lookUp(key, fr, en)).toBe(expected);
  });
});

describe('escaping and placeholders', () => {
  it.each([
    ['<b>Tom & "Jerry"</b>', '&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;'],
    ["it's", 'it&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
  ])('escapes %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });

  it.each([
    ['{{ a }} and {{b}} and {{ a }}', ['a', 'b']],
    ['{{ not closed', []],
    ['{{ 1 }}', []],
    ['{ single }', []],
  ])('lists the placeholders of %s', (text, expected) => {
    expect(placeholders(text)).toEqual(expected);
  });

  it('does not fill a value that itself looks like a placeholder', () => {
    expect(interpolate('{{ a }}{{ b }}', { a: '{{ b }}', b: 'x' })).toBe('{{ b }}x');
  });
});

describe('reading a catalogue file', () => {
  it.each([
    ['a list', ['A']],
    ['a text', 'A'],
    ['null', null],
    ['a number', 5],
  ])('turns %s into an empty catalogue', (_case, raw) => {
    expect(Object.keys(normaliseCatalogue(raw))).toEqual([]);
  });

  it('keeps the texts and drops members of other kinds', () => {
    const catalogue = normaliseCatalogue({ A: 'a', B: 3, C: null, D: { x: 1 }, E: '' });
    expect({ ...catalogue }).toEqual({ A: 'a', E: '' });
  });
});

function makeTranslator(files: Record<string, unknown>, load = vi.fn()) {
  load.mockImplementation(async (code: string) => {
    const file = files[code];
    if (file instanceof Error) throw file;
    return file;
  });
  const translator = createTranslator({
    fallback: 'en_US',
    fallbackCatalogue: { YES: 'Yes', NO: 'No', HI: 'Hi {{ name }}', ONLY_EN: 'English' },
    load,
  });
  return { translator, load };
}

describe('the translator', () => {
  it('answers from the fallback before any switch, without loading anything', () => {
    const { translator, load } = makeTranslator({});
    expect(translator.language.value).toBe('en_US');
    expect(translator.t('YES')).toBe('Yes');
    expect(load).not.toHaveBeenCalled();
  });

  it('switches once the catalogue is in, and loads each catalogue once', async () => {
    const { translator, load } = makeTranslator({ fr_FR: { YES: 'Oui' } });
    const switching = translator.use('fr_FR');
    expect(translator.t('YES')).toBe('Yes');
    await switching;
    expect(translator.language.value).toBe('fr_FR');
    expect(translator.t('YES')).toBe('Oui');
    expect(translator.t('NO')).toBe('No');
    await translator.use('en_US');
    await translator.use('fr_FR');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a catalogue that fails to load', new Error('chunk failed')],
    ['a catalogue that is no record', ['YES', 'Oui']],
    ['a code without a catalogue', undefined],
  ])('falls back to the fallback for %s', async (_case, file) => {
    const { translator } = makeTranslator({ xx_XX: file });
    await expect(translator.use('xx_XX')).resolves.toBeUndefined();
    expect(translator.language.value).toBe('xx_XX');
    expect(translator.t('YES')).toBe('Yes');
    expect(translator.t('MISSING')).toBe('MISSING');
  });

  it('lets the last of two overlapping switches win', async () => {
    let releaseGerman: (value: unknown) => void = () => undefined;
    const load = vi.fn((code: string) =>
      code === 'de_DE'
        ? new Promise((resolve) => (releaseGerman = resolve))
        : Promise.resolve({ YES: 'Oui' }),
    );
    const translator = createTranslator({ fallback: 'en_US', fallbackCatalogue: {}, load });
    const german = translator.use('de_DE');
    await translator.use('fr_FR');
    releaseGerman({ YES: 'Ja' });
    await german;
    expect(translator.language.value).toBe('fr_FR');
    expect(translator.t('YES')).toBe('Oui');
  });

  it('escapes the whole text for markup, values and fallen-through keys included', async () => {
    const { translator } = makeTranslator({});
    expect(translator.t('HI', { name: '<b>Tom & Jerry</b>' })).toBe('Hi <b>Tom & Jerry</b>');
    expect(translator.html('HI', { name: '<b>Tom & Jerry</b>' })).toBe(
      'Hi &lt;b&gt;Tom &amp; Jerry&lt;/b&gt;',
    );
    expect(translator.html('<img src=x onerror=alert(1)>')).toBe(
      '&lt;img src=x onerror=alert(1)&gt;',
    );
  });

  it('tells which keys it holds, through the fallback too', async () => {
    const { translator } = makeTranslator({ fr_FR: { ONLY_FR: 'Seul' } });
    await translator.use('fr_FR');
    expect([translator.has('ONLY_FR'), translator.has('ONLY_EN'), translator.has('NONE')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('loads its fallback like any catalogue when none is given', async () => {
    const load = vi.fn(async () => ({ YES: 'Yes' }));
    const translator = createTranslator({ fallback: 'en_US', load });
    expect(translator.t('YES')).toBe('YES');
    await translator.use('en_US');
    expect(translator.t('YES')).toBe('Yes');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
