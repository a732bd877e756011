/**
 * Display filters: small stateless functions that views apply to a value before showing it.
 * Those that produce words take the translator's `t`, so they stay plain functions.
 */
import { escapeHtml, htmlToText, type Translate } from '../core/text';
import { timestamp } from '../core/dates';
import type { Params } from './translate';

export { htmlToText, timestamp };

const AGO_UNITS: readonly [seconds: number, singular: string, plural: string][] = [
  [29_030_400, 'DATE_AGO_MORE_YEAR', 'DATE_AGO_MORE_YEARS'],
  [2_419_200, 'DATE_AGO_MORE_MONTH', 'DATE_AGO_MORE_MONTHS'],
  [604_800, 'DATE_AGO_MORE_WEEK', 'DATE_AGO_MORE_WEEKS'],
  [86_400, 'DATE_AGO_MORE_DAY', 'DATE_AGO_MORE_DAYS'],
  [3_600, 'DATE_AGO_MORE_HOUR', 'DATE_AGO_MORE_HOURS'],
  [60, 'DATE_AGO_MORE_MINUTE', 'DATE_AGO_MORE_MINUTES'],
  [1, 'DATE_AGO_MORE_SECONDE', 'DATE_AGO_MORE_SECONDES'],
];

/**
 * The key and `time` value of a relative time. A date-time text (or a date) is read as such; a
 * number, or a text of digits as the server sends numbers, is seconds since the epoch already.
 * Months are 4 weeks and years 12 such months, on purpose.
 */
export function dateAgoKey(value: unknown, nowMs: number): { key: string; params?: Params } {
  let seconds: number;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) seconds = Number(value);
  else seconds = timestamp(value) / 1000;
  const elapsed = nowMs / 1000 - seconds;
  if (!Number.isFinite(elapsed) || !(elapsed > 1)) return { key: 'DATE_AGO_NOW' };
  for (const [unit, singular, plural] of AGO_UNITS) {
    if (elapsed > unit) {
      const time = Math.max(1, Math.floor(elapsed / unit));
      return { key: time > 1 ? plural : singular, params: { time } };
    }
  }
  return { key: 'DATE_AGO_NOW' };
}

/** "More than 3 hours", in the current language; computed when called, not kept up to date. */
export function dateAgo(value: unknown, t: Translate, nowMs: number = Date.now()): string {
  const { key, params } = dateAgoKey(value, nowMs);
  return t(key, params);
}

/** The key "YES" for the text "1" only (not the number), "NO" for anything else. */
export function enabled(value: unknown): 'YES' | 'NO' {
  return value === '1' ? 'YES' : 'NO';
}

/** The word for 1 (man) or 2 (woman), as number or text; nothing for anything else. */
export function gender(value: unknown, t: Translate): string {
  const code = typeof value === 'string' ? value.trim() : value;
  if (code === 1 || code === '1') return t('MAN');
  if (code === 2 || code === '2') return t('WOMAN');
  return '';
}

/** The first character of a text (a whole emoji, not half of it); "?" for anything else. */
export function firstLetter(value: unknown): string {
  if (typeof value !== 'string') return '?';
  for (const character of value) return character;
  return '';
}

/**
 * Line breaks of a player's text as markup. The text is escaped first: it is the player's own,
 * and must reach the page as text with breaks, never as markup of its own.
 */
export function nl2br(value: string): string;
export function nl2br<T>(value: T): T;
export function nl2br(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return escapeHtml(value).replace(/\n\r?/g, '<br />');
}

const DATE_ONLY = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/;

/**
 * A date at local midnight with the year, month and day of the input, for a date field. A date
 * alone ("1990-05-12") keeps its own day in every time zone; anything else is read as a moment
 * and takes the local day of it. Nothing when the input is empty or names no day.
 */
export function inputDate(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let parts: [number, number, number];
  const dateOnly = typeof value === 'string' ? DATE_ONLY.exec(value) : null;
  if (dateOnly) {
    parts = [Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])];
  } else {
    const time = timestamp(value);
    if (Number.isNaN(time)) return undefined;
    const moment = new Date(time);
    parts = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate()];
  }
  const [year, month, day] = parts;
  const date = new Date(year, month - 1, day);
  // A written day that does not exist (the 31st of April) names no day rather than another one.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The values of a record (or the elements of a list) as a list, in key order. With a field, each
 * element that is a record gets `tmp__order` = that field as a decimal number, and the list is
 * sorted on it, smallest first, equal values keeping their order, unreadable values last.
 */
export function objectToArray(value: unknown, field?: string): unknown {
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  const list: unknown[] = Array.isArray(value) ? [...value] : Object.values(value);
  if (field === undefined || field === '') return list;
  const order = (element: unknown): number => {
    if (!isPlainRecord(element)) return Number.NaN;
    const read = parseFloat(String(element[field]));
    element.tmp__order = read;
    return read;
  };
  const keyed = list.map((element) => ({ element, key: order(element) }));
  keyed.sort((a, b) => {
    if (Number.isNaN(a.key)) return Number.isNaN(b.key) ? 0 : 1;
    if (Number.isNaN(b.key)) return -1;
    return a.key - b.key;
  });
  return keyed.map(({ element }) => element);
}

/**
 * A new list of the elements whose fields have the wanted values (with `exclude`, differ from
 * them). A wanted number is compared with the field read as a whole number. An element is taken
 * once for each field that matches.
 */
export function arrayClean(
  list: unknown,
  wanted: Record<string, unknown>,
  exclude = false,
): unknown[] {
  const result: unknown[] = [];
  if (!Array.isArray(list) || !isPlainRecord(wanted)) return result;
  for (const element of list) {
    for (const [field, expected] of Object.entries(wanted)) {
      const raw = isPlainRecord(element) ? element[field] : undefined;
      const actual = typeof expected === 'number' ? parseInt(String(raw), 10) : raw;
      if ((actual === expected) !== exclude) result.push(element);
    }
  }
  return result;
}

/** The filters with the look-up bound, for a view: `const f = createFilters(t)`. */
export function createFilters(t: Translate, now: () => number = Date.now) {
  return {
    dateAgo: (value: unknown) => dateAgo(value, t, now()),
    timestamp,
    enabled: (value: unknown) => t(enabled(value)),
    gender: (value: unknown) => gender(value, t),
    firstLetter,
    htmlToText,
    nl2br,
    inputDate,
    objectToArray,
    arrayClean,
  };
}
