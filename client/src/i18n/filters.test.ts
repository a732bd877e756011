import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_CATALOGUE } from './catalogues';
import {
  arrayClean,
  createFilters,
  dateAgo,
  dateAgoKey,
  enabled,
  firstLetter,
  gender,
  htmlToText,
  inputDate,
  nl2br,
  objectToArray,
  timestamp,
} from './filters';
import type { Translate } from '../core/text';
import { createTranslator } from './translate';

/**
 * Noon UTC on 15 June 2026; months count from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;
/**
 * Seconds since the epoch, the unit `dateAgo` expects of a number, while `NOW` is in milliseconds.
 */
const ago = (seconds: number) => NOW / 1000 - seconds;
const isoAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

/**
 * Shows the key and the count it was given, as in 'DATE_AGO_MORE_HOURS:3', so a row checks both
 * the unit and the rounding. Without a `time` it gives the key alone.
 */
const echo: Translate = (key, params) =>
  params && 'time' in params ? `${String(key)}:${String(params.time)}` : String(key);

describe('timestamp', () => {
  it.each([
    ['ISO with Z', '2026-06-15T12:00:00Z', NOW],
    ['ISO with milliseconds', '2026-06-15T12:00:00.250Z', NOW + 250],
    ['ISO with an offset', '2026-06-15T14:00:00+02:00', NOW],
    ['an offset without colon', '2026-06-15T14:00:00+0200', NOW],
    ['SQL form with Z', '2026-06-15 12:00:00Z', NOW],
    ['a date alone, as UTC midnight', '2026-06-15', Date.UTC(2026, 5, 15)],
    ['surrounding blanks', ' 2026-06-15T12:00:00Z ', NOW],
    ['a date object', new Date(NOW), NOW],
  ])('reads %s', (_case, input, expected) => {
    expect(timestamp(input)).toBe(expected);
  });

  it('reads a date-time without a zone as local time', () => {
    // The expected value is built in local time too, so this holds in whatever zone the tests run.
    expect(timestamp('2026-06-15 12:30:00')).toBe(new Date(2026, 5, 15, 12, 30).getTime());
  });

  // `timestamp` refuses a text of digits; `dateAgo` has to recognise such a text as seconds before
  // calling it.
  it.each([
    ['an empty text', ''],
    ['words', 'yesterday'],
    ['a day that does not exist', '2026-02-30'],
    ['a month that does not exist', '2026-13-01'],
    ['an hour that does not exist', '2026-06-15T25:00:00Z'],
    ['loose text around a date', 'on 2026-06-15'],
    ['a number-like text', '1718452800'],
    ['null', null],
    ['a record', {}],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives no number for %s', (_case, input) => {
    expect(timestamp(input)).toBeNaN();
  });
});

describe('dateAgo', () => {
  // A unit is chosen only when the elapsed time is strictly greater than it, then the count is
  // rounded down. 3,600 seconds is not more than an hour, so it becomes 60 minutes; 400 days are
  // 34,560,000 seconds, 1.19 years of 29,030,400, so one year. One second or less, the future and
  // unreadable values all give the "now" key.
  it.each<[string, unknown, string]>([
    ['90 minutes ago', ago(90 * MINUTE), 'DATE_AGO_MORE_HOUR:1'],
    ['3 hours 10 minutes ago', ago(3 * HOUR + 10 * MINUTE), 'DATE_AGO_MORE_HOURS:3'],
    ['30 days ago: one 28-day month', ago(30 * DAY), 'DATE_AGO_MORE_MONTH:1'],
    ['400 days ago: one 336-day year', ago(400 * DAY), 'DATE_AGO_MORE_YEAR:1'],
    ['800 days ago', ago(800 * DAY), 'DATE_AGO_MORE_YEARS:2'],
    ['8 days ago', ago(8 * DAY), 'DATE_AGO_MORE_WEEK:1'],
    ['2 days ago', ago(2 * DAY + 5), 'DATE_AGO_MORE_DAYS:2'],
    ['exactly one hour ago: still minutes', ago(HOUR), 'DATE_AGO_MORE_MINUTES:60'],
    ['61 seconds ago', ago(61), 'DATE_AGO_MORE_MINUTE:1'],
    ['1.5 seconds ago', ago(1.5), 'DATE_AGO_MORE_SECONDE:1'],
    ['45 seconds ago', ago(45), 'DATE_AGO_MORE_SECONDES:45'],
    ['exactly one second ago', ago(1), 'DATE_AGO_NOW'],
    ['now', ago(0), 'DATE_AGO_NOW'],
    ['a time in the future', ago(-HOUR), 'DATE_AGO_NOW'],
    ['a date-time text 2 hours ago', isoAgo(2 * HOUR), 'DATE_AGO_MORE_HOURS:2'],
    ['seconds sent as a text', String(ago(2 * HOUR)), 'DATE_AGO_MORE_HOURS:2'],
    ['an unreadable text', 'soon', 'DATE_AGO_NOW'],
    ['nothing', undefined, 'DATE_AGO_NOW'],
    ['not a number', Number.NaN, 'DATE_AGO_NOW'],
  ])('says %s', (_case, input, expected) => {
    expect(dateAgo(input, echo, NOW)).toBe(expected);
  });

  it('writes the count into the text of the language', () => {
    // The loaded catalogue is empty, so the sentence comes from the real en_US texts: 10,805
    // seconds divided by 3,600 and rounded down is 3.
    const t = createTranslator({
      fallback: 'en_US',
      fallbackCatalogue: FALLBACK_CATALOGUE,
      load: async () => ({}),
    }).t;
    expect(dateAgo(ago(3 * HOUR + 5), t, NOW)).toBe('More than 3 hours ago');
    expect(dateAgoKey(ago(3 * HOUR + 5), NOW)).toEqual({
      key: 'DATE_AGO_MORE_HOURS',
      params: { time: 3 },
    });
  });
});

describe('words', () => {
  it('come translated from the bound filters of a view', () => {
    // Keys this look-up does not know give an empty text, which is why the last expected value,
    // for a moment zero seconds ago, is ''.
    const t: Translate = (key) => ({ YES: 'Oui', NO: 'Non', WOMAN: 'Femme' })[String(key)] ?? '';
    const f = createFilters(t, () => NOW);
    expect([f.enabled('1'), f.enabled(1), f.gender('2'), f.dateAgo(NOW / 1000)]).toEqual([
      'Oui',
      'Non',
      'Femme',
      '',
    ]);
  });

  // Only the exact text '1' counts: the number 1 and ' 1' both give NO, as nothing is converted or
  // trimmed.
  it.each([
    ['1', 'YES'],
    [1, 'NO'],
    ['0', 'NO'],
    [true, 'NO'],
    [' 1', 'NO'],
    [null, 'NO'],
  ])('enabled(%j) is %s', (input, expected) => {
    expect(enabled(input)).toBe(expected);
  });

  it.each([
    [1, 'MAN'],
    ['1', 'MAN'],
    [2, 'WOMAN'],
    ['2', 'WOMAN'],
    [0, ''],
    [3, ''],
    ['man', ''],
    [null, ''],
  ])('gender(%j) is %j', (input, expected) => {
    expect(gender(input, echo)).toBe(expected);
  });

  // The emoji takes two UTF-16 units, so reading index 0 would return half of it; iterating the
  // text goes by whole code points. An empty text gives '', while a value that is no text gives
  // '?'.
  it.each([
    ['Lena', 'L'],
    ['élodie', 'é'],
    ['😀smile', '😀'],
    ['', ''],
    [undefined, '?'],
    [null, '?'],
    [42, '?'],
  ])('firstLetter(%j) is %j', (input, expected) => {
    expect(firstLetter(input)).toBe(expected);
  });
});

describe('markup and text', () => {
  it.each([
    ['tags dropped', '<p>Hello <b>Lena</b></p>', 'Hello Lena'],
    ['entities decoded', 'Tom &amp; Jerry &lt;3 &eacute;t&#233; &#x263A;', 'Tom & Jerry <3 été ☺'],
    ['a line break gives nothing', 'one<br>two<br />three', 'onetwothree'],
    ['blanks and line feeds kept', ' a \n b ', ' a \n b '],
    ['plain text kept', 'no markup', 'no markup'],
    ['a head element kept as text', '<title>Title</title>body', 'Titlebody'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 12, '12'],
  ])('htmlToText: %s', (_case, input, expected) => {
    expect(htmlToText(input)).toBe(expected);
  });

  // Each of the three scripts would set `window.__ran` if it ran. The image and the svg add no
  // text, whereas the script and style bodies come back as plain characters after 'hi'.
  it('reads hostile markup as text only, away from the page', () => {
    const page = document.body.innerHTML;
    const flags = window as unknown as Record<string, unknown>;
    const text = htmlToText(
      '<img src="/x.png" onerror="window.__ran = 1"><svg onload="window.__ran = 2"></svg>' +
        'hi<script>window.__ran = 3</script><style>body{display:none}</style>',
    );
    expect(text).toBe('hiwindow.__ran = 3body{display:none}');
    expect(flags.__ran).toBeUndefined();
    expect(document.body.innerHTML).toBe(page);
  });

  // Only a line feed makes a break, taking with it a carriage return that follows but not one that
  // precedes. Escaping comes before the breaks are inserted; in the other order the `<br />` tags
  // would be escaped as well.
  it.each([
    ['a line feed', 'a\nb', 'a<br />b'],
    ['a line feed and the carriage return after it', 'a\n\rb', 'a<br />b'],
    ['carriage return then line feed: the return stays', 'a\r\nb\r\n', 'a\r<br />b\r<br />'],
    ['two line feeds', 'a\n\nb', 'a<br /><br />b'],
    [
      'the player’s markup, escaped',
      '<img src=x onerror=alert(1)>\nok',
      '&lt;img src=x onerror=alert(1)&gt;<br />ok',
    ],
    ['no line feed', 'plain', 'plain'],
    ['the empty text', '', ''],
  ])('nl2br: %s', (_case, input, expected) => {
    expect(nl2br(input)).toBe(expected);
  });

  it.each([undefined, null, 5])('nl2br returns %j unchanged', (input) => {
    expect(nl2br(input)).toBe(input);
  });
});

describe('inputDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Gives year, month counted from 1, day and hour, so a trailing 0 shows the result is at local
  // midnight. No date passes through as undefined.
  const day = (date: Date | undefined) =>
    date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  // A number is read here as milliseconds, unlike in `dateAgo`. '1990-04-31' fits the date
  // pattern, but `Date` rolls it over to 1 May, and the mismatch with the written month makes the
  // result undefined.
  it.each<[string, unknown, number[] | undefined]>([
    ['a date text', '1990-05-12', [1990, 5, 12, 0]],
    ['a local date with a time', new Date(1990, 4, 12, 18, 30), [1990, 5, 12, 0]],
    ['milliseconds', new Date(2001, 0, 31, 9).getTime(), [2001, 1, 31, 0]],
    ['a date-time text', '2001-01-31T09:00:00', [2001, 1, 31, 0]],
    ['the empty text', '', undefined],
    ['nothing', undefined, undefined],
    ['an unreadable text', '12/05/1990', undefined],
    ['a day that does not exist', '1990-04-31', undefined],
    ['an invalid date', new Date(Number.NaN), undefined],
  ])('makes local midnight of %s', (_case, input, expected) => {
    expect(day(inputDate(input))).toEqual(expected);
  });

  // Read as UTC midnight, 1990-05-12 would still be the evening of 11 May in New York; taking the
  // written parts directly avoids that shift.
  it.each(['America/New_York', 'Pacific/Auckland'])(
    'keeps the written day of a date text in %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(day(inputDate('1990-05-12'))).toEqual([1990, 5, 12, 0]);
    },
  );
});

describe('shop lists', () => {
  // Whole-number keys are listed in ascending order, giving 3, 5, 7 before the sort. Price 1 then
  // moves 5 to the front, and the stable sort leaves 3 before 7 at 2.5.
  it('orders items keyed 7, 3 and 5 priced 2.5, 2.5 and 1 as 5, 3, 7', () => {
    const items = {
      7: { id: 7, ite_price: '2.5' },
      3: { id: 3, ite_price: '2.5' },
      5: { id: 5, ite_price: 1 },
    };
    const list = objectToArray(items, 'ite_price') as { id: number; tmp__order: number }[];
    expect(list.map(({ id }) => id)).toEqual([5, 3, 7]);
    expect(list.map(({ tmp__order }) => tmp__order)).toEqual([1, 2.5, 2.5]);
    // The very same object, not a copy, so `tmp__order` is written onto the caller's own items.
    expect(list[0]).toBe(items[5]);
  });

  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'whole-number keys first, then by insertion',
      { b: 1, 2: 2, a: 3, 1: 4 },
      undefined,
      [4, 2, 1, 3],
    ],
    ['a list as it is', [3, 1, 2], undefined, [3, 1, 2]],
    [
      'unreadable orders last, in their order',
      [{ p: 'x' }, { p: '2' }, { p: null }, { p: '1' }],
      'p',
      [{ p: '1' }, { p: '2' }, { p: 'x' }, { p: null }],
    ],
    ['a text unchanged', 'items', 'p', 'items'],
    ['null unchanged', null, 'p', null],
  ])('objectToArray: %s', (_case, input, field, expected) => {
    const result = objectToArray(input, field);
    // Lists are compared without the added `tmp__order`; a value that is neither list nor record
    // must come back as it was.
    if (Array.isArray(result)) {
      expect(result.map((element) => stripOrder(element))).toEqual(expected);
    } else {
      expect(result).toBe(expected);
    }
  });

  // A wanted number makes the field be read with `parseInt`, so '1' and '1.9' both match 1, while
  // a wanted text needs the identical text. The element without the field reads as NaN, which
  // differs from 1, so excluding keeps it. An element matching on both `a` and `b` appears twice,
  // hence 1, 1, 2.
  it.each<[string, unknown, Record<string, unknown>, boolean, unknown[]]>([
    [
      'keeps only the sale item',
      [{ id: 1, ite_is_sale: '1' }, { id: 2, ite_is_sale: '0' }, { id: 3 }],
      { ite_is_sale: 1 },
      false,
      [1],
    ],
    [
      'keeps the others when excluding',
      [{ id: 1, ite_is_sale: '1' }, { id: 2, ite_is_sale: '0' }, { id: 3 }],
      { ite_is_sale: 1 },
      true,
      [2, 3],
    ],
    [
      'takes an element once per matching field',
      [
        { id: 1, a: 1, b: 'x' },
        { id: 2, a: 0, b: 'x' },
      ],
      { a: 1, b: 'x' },
      false,
      [1, 1, 2],
    ],
    [
      'compares a wanted text as it is',
      [
        { id: 1, k: 1 },
        { id: 2, k: '1' },
      ],
      { k: '1' },
      false,
      [2],
    ],
    ['reads a whole number from a decimal text', [{ id: 1, k: '1.9' }], { k: 1 }, false, [1]],
    ['gives an empty list for no list', 'items', { k: 1 }, false, []],
    ['skips elements that are no records', [null, 3, { id: 1, k: 1 }], { k: 1 }, false, [1]],
  ])('arrayClean %s', (_case, list, wanted, exclude, ids) => {
    const result = arrayClean(list, wanted, exclude) as { id: number }[];
    expect(result.map(({ id }) => id)).toEqual(ids);
  });
});

function stripOrder(element: unknown): unknown {
  if (element === null || typeof element !== 'object') return element;
  // Copies the remaining fields, leaving the sorted element itself untouched.
  const { tmp__order: _order, ...rest } = element as Record<string, unknown>;
  return rest;
}
