import type { MessageKey } from '../i18n/messages';
import { characterCount, DESCRIPTION_MAX, keptText } from '@velmora/rules';

export { DESCRIPTION_MAX };
/** The oldest birth year the form accepts. */
export const BIRTH_YEAR_MIN = 1900;

export interface Infos {
  sex: 1 | 2;
  /** Year-month-day, four, two and two digits. */
  birthday: string;
  description: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; problems: MessageKey[] };

/** A whole number sent as a number or as the digits of a text. */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The date of these parts, when it is a day of the calendar between 1900 and today. */
export function birthdayOf(day: unknown, month: unknown, year: unknown, now: Date): string | null {
  const [d, m, y] = [whole(day), whole(month), whole(year)];
  if (d === undefined || m === undefined || y === undefined) return null;
  if (y < BIRTH_YEAR_MIN || m < 1 || m > 12 || d < 1) return null;
  const date = new Date(Date.UTC(y, m - 1, d));
  // 31 February rolls over into March: not a day of the calendar.
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  if (date.getTime() > now.getTime()) return null;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

/**
 * The description as it is kept: plain text without control characters (line breaks stay),
 * trimmed. It is shown by the clients, which treat it as text from a player.
 */
export function cleanDescription(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return null;
  return keptText(value);
}

/** The personal details form: gender, date of birth, description. */
export function checkInfos(body: Record<string, unknown>, now: Date): Checked<Infos> {
  const problems: MessageKey[] = [];
  const gender = whole(body.gender);
  if (gender !== 1 && gender !== 2) problems.push('genderInvalid');
  const birthday = birthdayOf(body.day, body.month, body.year, now);
  if (birthday === null) problems.push('birthdayInvalid');
  const description = cleanDescription(body.description);
  if (description === null) problems.push('descriptionInvalid');
  else if (characterCount(description) > DESCRIPTION_MAX) problems.push('descriptionTooLong');
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    value: { sex: gender as 1 | 2, birthday: birthday as string, description: description ?? '' },
  };
}
