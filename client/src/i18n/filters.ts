/**
 * Display filters: small stateless functions that views apply to a value before showing it.
 * Those that produce words take the translator's `t`, so they stay plain functions.
 */
import { htmlToText, type Translate } from '../core/text';
import { timestamp } from '../core/dates';
import type { Params } from './translate';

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

/** The filters with the look-up bound, for a view: `const f = createFilters(t)`. */
export function createFilters(t: Translate, now: () => number = Date.now) {
  return {
    dateAgo: (value: unknown) => dateAgo(value, t, now()),
    gender: (value: unknown) => gender(value, t),
    firstLetter,
    htmlToText,
  };
}
