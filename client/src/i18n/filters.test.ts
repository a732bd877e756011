/*
 * Checks how dates, relative times, gender codes, first letters and markup become text. The
 * relative-time cases pass a fixed present moment, so the real clock plays no part, and most use a
 * translator that echoes the key, which shows the chosen unit and count without depending on a
 * language. Units matter when adding cases: the present moment is in milliseconds, but a numeric
 * date given to `dateAgo` is in seconds.
 */
import { describe, expect, it } from 'vitest';
import { timestamp } from '../core/dates';
import { htmlToText, type Translate } from '../core/text';
import { FALLBACK_CATALOGUE } from './catalogues';
import { createFilters, dateAgo, dateAgoKey, firstLetter, gender } from './filters';
import { createTranslator } from './translate';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June: noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;
/**
 * Epoch seconds, hence the division by 1000. A negative argument gives a moment in the future.
 */
const ago = (seconds: number) => NOW / 1000 - seconds;
const isoAgo = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

/**
 * Joins the key and its `time`, as in DATE_AGO_MORE_HOURS:3, so one comparison covers both the
 * unit and the rounding.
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
    // The expected value is built from local date parts, so the test holds in whatever time zone
    // it runs.
    expect(timestamp('2026-06-15 12:30:00')).toBe(new Date(2026, 5, 15, 12, 30).getTime());
  });

  // Days such as 30 February must be refused and not rolled over into March. The digits-only text
  // is refused here too, although `dateAgo` accepts seconds sent as text.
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
  // A unit is used only once its length is exceeded: exactly 3600 seconds stays at 60 minutes, and
  // exactly one second is still now. Counts are rounded down, with a month of 28 days and a year
  // of 12 such months, 336 days: 800 / 336 is about 2.4, so 2 years. Future and unreadable times
  // also read as now.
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
    const t = createTranslator({
      fallback: 'en_US',
      fallbackCatalogue: FALLBACK_CATALOGUE,
      // Nothing is fetched, so the words come from the fallback catalogue.
      load: async () => ({}),
    }).t;
    // Five seconds past the third hour: 10805 / 3600 is just over 3, which gives the plural key
    // with 3.
    expect(dateAgo(ago(3 * HOUR + 5), t, NOW)).toBe('More than 3 hours ago');
    expect(dateAgoKey(ago(3 * HOUR + 5), NOW)).toEqual({
      key: 'DATE_AGO_MORE_HOURS',
      params: { time: 3 },
    });
  });
});

describe('words', () => {
  it('come translated from the bound filters of a view', () => {
    // Knows a single key and gives an empty text for others, so the empty `dateAgo` result shows
    // that its key went through this translator.
    const t: Translate = (key) => ({ WOMAN: 'Femme' })[String(key)] ?? '';
    const f = createFilters(t, () => NOW);
    expect([f.gender('2'), f.dateAgo(NOW / 1000)]).toEqual(['Femme', '']);
  });

  // Codes 1 and 2 count as numbers or as text. For anything else the result is empty; the echo
  // would have shown a key had one been looked up.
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

  // The emoji takes two UTF-16 units, so taking the first unit alone would cut it in half. An
  // empty text stays empty, while a value that is not text gives a question mark.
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
  // Tags vanish without leaving a space, so words on either side of a line break run together.
  // Blanks are neither trimmed nor merged.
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

  it('reads hostile markup as text only, away from the page', () => {
    // Taken before the call, so the last check can show that parsing added nothing to the
    // document.
    const page = document.body.innerHTML;
    const flags = window as unknown as Record<string, unknown>;
    const text = htmlToText(
      '<img src="/x.png" onerror="window.__ran = 1"><svg onload="window.__ran = 2"></svg>' +
        'hi<script>window.__ran = 3</script><style>body{display:none}</style>',
    );
    // The contents of the script and style elements stay as plain characters, while the image and
    // the drawing contribute none. The unset flag shows that neither the script nor the handlers
    // had run.
    expect(text).toBe('hiwindow.__ran = 3body{display:none}');
    expect(flags.__ran).toBeUndefined();
    expect(document.body.innerHTML).toBe(page);
  });
});
