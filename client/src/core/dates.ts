// ISO 8601 date or date-time, and the same with a blank instead of "T" (SQL time stamps).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function normaliseZone(zone: string): string {
  if (/^z$/i.test(zone)) return 'Z';
  const [, sign, hours, minutes = '00'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
  return `${sign}${hours}:${minutes}`;
}

/**
 * Milliseconds since the epoch of a date-time text or a date; NaN when it names no moment.
 * Texts are read strictly (ISO 8601, or its SQL form with a blank): a date alone is UTC midnight,
 * a date-time without a zone is local time, as the platform reads ISO texts.
 */
export function timestamp(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return Number.NaN;
  const [, year, month, day, hours, minutes, seconds = '00', fraction = '', zone] = match;
  // The platform would roll "2024-02-30" over into March; a day that does not exist is no date.
  const days = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > days) {
    return Number.NaN;
  }
  if (hours === undefined) return Date.parse(`${year}-${month}-${day}`);
  const milliseconds = fraction ? fraction.slice(0, 4).padEnd(4, '0') : '';
  const iso = `${year}-${month}-${day}T${hours}:${minutes}:${seconds}${milliseconds}${
    zone ? normaliseZone(zone) : ''
  }`;
  return Date.parse(iso);
}
