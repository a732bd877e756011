import { describe, expect, it } from 'vitest';

const files = import.meta.glob<Record<string, string>>('./locales/*.json', {
  eager: true,
  import: 'default',
});
const catalogues = Object.fromEntries(
  Object.entries(files).map(([path, catalogue]) => [
    path.slice('./locales/'.length, -5),
    catalogue,
  ]),
);

/** A whole word, letters of any script counting as word characters; case is ignored. */
const word = (text: string) => new RegExp(`(?<![\\p{L}\\p{N}])${text}(?![\\p{L}\\p{N}])`, 'iu');

interface Wording {
  code: string;
  /** The one name of energy: the bank's title for it. */
  energy: string;
  /** Names energy had before, which no text may use any more. */
  formerNames: RegExp[];
  /** Marks of the formal address, where the catalogue speaks to the player informally. */
  formal: RegExp[];
}

// The player is addressed informally everywhere (see docs/decisions.md).
const WORDINGS: Wording[] = [
  {
    code: 'en_US',
    energy: 'Energy',
    formerNames: [word('AP'), word('PA'), /action points?/i],
    formal: [],
  },
  {
    code: 'fr_FR',
    energy: 'Énergie',
    formerNames: [word('PA'), /points? d['’]action/i],
    // "rendez-vous" is a date, not an address.
    formal: [/(?<!rendez-)\bvous\b/i, word('votre'), word('vos'), word('vôtre'), word('veuillez')],
  },
  {
    code: 'de_DE',
    energy: 'Energie',
    formerNames: [word('AP'), word('PA'), /aktionspunkt/i],
    formal: [/\bIhnen\b/, /\bIhr(e[mnrs]?)?\b/],
  },
  {
    code: 'it_IT',
    energy: 'Energia',
    formerNames: [word('PA'), word('AP'), /punti azione/i],
    formal: [],
  },
  {
    code: 'pl_PL',
    energy: 'Energia',
    formerNames: [word('PA'), word('AP'), /punkt\w* akcji/i],
    formal: [],
  },
  { code: 'pt_BR', energy: 'Energia', formerNames: [word('PA'), /pontos de ação/i], formal: [] },
  {
    code: 'pt_PT',
    energy: 'Energia',
    formerNames: [word('PA'), /pontos de ação/i],
    formal: [word('você'), word('vocês')],
  },
  { code: 'ro_RO', energy: 'Energie', formerNames: [word('PA'), /puncte de acțiune/i], formal: [] },
  {
    code: 'ru_RU',
    energy: 'Энергия',
    formerNames: [word('ОД'), word('PA'), /очк\p{L}* действия/iu],
    // Besides the pronouns, the plural imperative ("Отметьте") is the formal one.
    formal: [word('вы'), word('вас'), word('вам'), word('ваш\\p{L}*'), word('\\p{L}+[йь]те')],
  },
  {
    code: 'tr_TR',
    energy: 'Enerji',
    formerNames: [word('AP'), word('PA'), /aksiyon puan/i],
    formal: [],
  },
  {
    code: 'es_ES',
    energy: 'Energía',
    formerNames: [word('PA'), word('AP'), /puntos? de acción/i],
    formal: [word('usted(es)?')],
  },
  {
    code: 'hu_HU',
    energy: 'Energia',
    formerNames: [word('PA'), word('AP'), /akciópont/i],
    formal: [word('ön(t|nek|nél|ök|öket|ökkel)?')],
  },
  {
    code: 'uk_UA',
    energy: 'Енергія',
    formerNames: [word('ОД'), word('PA'), /(очк|бал)\p{L}* дії/iu],
    formal: [word('ви'), word('вас'), word('вам'), word('ваш\\p{L}*'), word('\\p{L}+([йь]те|іть)')],
  },
];

/** The catalogue's texts without their placeholders, whose names ("pa") are no words. */
function texts(code: string): [string, string][] {
  return Object.entries(catalogues[code] ?? {}).map(([key, text]) => [
    key,
    text.replace(/\{\{\s*[A-Za-z]+\s*\}\}/g, '{}'),
  ]);
}

const matching = (code: string, patterns: RegExp[]) =>
  texts(code)
    .filter(([, text]) => patterns.some((pattern) => pattern.test(text)))
    .map(([key, text]) => `${key}: ${text}`);

describe.each(WORDINGS)('the words of $code', ({ code, energy, formerNames, formal }) => {
  it('give energy one name, and the bank texts its star', () => {
    expect(catalogues[code]?.BANK_ENERGY_TITLE).toBe(energy);
    expect(matching(code, formerNames)).toEqual([]);
    // The bank draws each ★ of its texts as the energy symbol.
    expect(catalogues[code]?.SPONSORSHIP_CONTENT_TEXT_2).toContain('★');
  });

  it('number chapters without a number sign', () => {
    expect(matching(code, [/[Nn]°|№|n\.º|\bnº|\bN[Rr]\.|\bnr\b/])).toEqual([]);
  });

  it('space the marks ! ? : ; as the language does', () => {
    // French puts a space before them; the other languages never do.
    const wrong = code === 'fr_FR' ? /[^\s{}.][!?:;]/ : /\s[!?:;]/;
    expect(matching(code, [wrong])).toEqual([]);
  });

  it('address the player one way', () => {
    expect(matching(code, formal)).toEqual([]);
  });
});

/** A text without its markup, whose attributes may be quoted with straight apostrophes. */
const withoutMarkup = (text: string) => text.replace(/<[^>]*>/g, '');

const holding = (code: string, mark: string) =>
  texts(code)
    .filter(([, text]) => withoutMarkup(text).includes(mark))
    .map(([key, text]) => `${key}: ${text}`);

describe('apostrophes', () => {
  it.each(Object.keys(catalogues))('are of one kind in %s', (code) => {
    const straight = holding(code, "'");
    const curly = holding(code, '’');
    expect(straight.length && curly.length ? { straight, curly } : null).toBeNull();
  });

  it('are typographic in French', () => {
    expect(holding('fr_FR', "'")).toEqual([]);
  });
});
