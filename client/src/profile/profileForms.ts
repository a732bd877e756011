/** The edit forms' rules, shared by the windows and their tests. */

import { descriptionProblem, newPasswordProblem } from '@velmora/rules';

export { DESCRIPTION_MAX } from '@velmora/rules';

export type FormName = 'personal' | 'notifications' | 'changePassword' | 'removeAccount';

export interface PersonalForm {
  gender: string;
  day: string;
  month: string;
  year: string;
  description: string;
}
export interface NotificationsForm {
  notification_message: boolean;
  notification_friend: boolean;
}
export interface PasswordForm {
  old: string;
  password: string;
  confirm: string;
}
export interface RemovalForm {
  password: string;
}

/** Catalogue keys of the problems a field can show, by field. */
export type Problems = Record<string, string | undefined>;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The parts of a picked date (year-month-day): year four digits, month and day without zeros. */
export function dateParts(value: unknown): { day: string; month: string; year: string } | null {
  const match = typeof value === 'string' ? DATE.exec(value.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { day: String(day), month: String(month), year: String(year) };
}

/** A stored birthday as the date field's value (year-month-day), or empty. */
export function birthInput(birthday: unknown): string {
  if (typeof birthday !== 'string') return '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim());
  if (!match) return '';
  const value = `${match[1]}-${match[2]?.padStart(2, '0')}-${match[3]?.padStart(2, '0')}`;
  return dateParts(value) ? value : '';
}

/** The form's parts written back as the record keeps them: four, two and two digits. */
export function birthdayText(form: Pick<PersonalForm, 'day' | 'month' | 'year'>): string {
  return `${form.year.padStart(4, '0')}-${form.month.padStart(2, '0')}-${form.day.padStart(2, '0')}`;
}

/** Day/month/year as two, two and four digits, for the personal tab. */
export function birthdayDisplay(birthday: unknown): string {
  const value = birthInput(birthday);
  if (!value) return '';
  const [year, month, day] = value.split('-');
  return `${day}/${month}/${year}`;
}

/** The text of a piece of markup, read in an inert document where nothing runs or loads. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  const doc = new DOMParser().parseFromString(
    `<body>${html.replace(/<br\s*\/?>/gi, '\n')}`,
    'text/html',
  );
  return doc.body.textContent ?? '';
}

export function personalProblems(form: PersonalForm, today: Date): Problems {
  const problems: Problems = {};
  if (form.gender !== '1' && form.gender !== '2') problems.gender = 'FIELD_REQUIRED';
  const picked = form.year && form.month && form.day ? dateParts(birthdayText(form)) : null;
  if (!form.year && !form.month && !form.day) problems.birth = 'FIELD_REQUIRED';
  else if (!picked) problems.birth = 'BIRTHDAY_INVALID';
  else {
    const time = Date.UTC(Number(form.year), Number(form.month) - 1, Number(form.day));
    if (Number(form.year) < 1900 || time > today.getTime()) problems.birth = 'BIRTHDAY_INVALID';
  }
  if (descriptionProblem(form.description)) problems.description = 'DESCRIPTION_TOO_LONG';
  return problems;
}

export function passwordProblems(form: PasswordForm): Problems {
  const problems: Problems = {};
  if (form.old === '') problems.old = 'FIELD_REQUIRED';
  if (form.password === '') problems.password = 'FIELD_REQUIRED';
  else if (newPasswordProblem(form.password)) problems.password = 'PASSWORD_TOO_SHORT';
  if (form.confirm === '') problems.confirm = 'FIELD_REQUIRED';
  else if (form.confirm !== form.password) problems.confirm = 'PASSWORDS_DIFFER';
  return problems;
}

export function removalProblems(form: RemovalForm): Problems {
  return form.password === '' ? { password: 'FIELD_REQUIRED' } : {};
}

export const hasProblems = (problems: Problems) => Object.values(problems).some(Boolean);
