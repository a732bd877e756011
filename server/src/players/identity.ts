import type { MessageKey } from '../i18n/messages';

/** Rules for the names and addresses players choose. */

export const NICKNAME_MIN = 4;
export const NICKNAME_MAX = 20;
export const PASSWORD_MIN = 8;

// Letters and digits of every script (with their combining marks), space, '-' and '_'.
const NICKNAME_CHARACTERS = /^[\p{L}\p{M}\p{Nd} _-]+$/u;

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: MessageKey };

export interface Nickname {
  /** As shown: trimmed, in one Unicode form. */
  display: string;
  /** As compared: case and width folded, runs of spaces as one. */
  key: string;
}

export function checkNickname(raw: string | undefined): Checked<Nickname> {
  const display = (raw ?? '').normalize('NFC').trim();
  if (display === '') return { ok: false, problem: 'nicknameRequired' };
  const length = [...display].length;
  if (length < NICKNAME_MIN) return { ok: false, problem: 'nicknameTooShort' };
  if (length > NICKNAME_MAX) return { ok: false, problem: 'nicknameTooLong' };
  if (!NICKNAME_CHARACTERS.test(display)) return { ok: false, problem: 'nicknameInvalid' };
  return { ok: true, value: { display, key: nicknameKey(display) } };
}

export function nicknameKey(nickname: string): string {
  return nickname.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Addresses are compared trimmed and in lower case. */
export function normalizeEmail(raw: string | undefined): string {
  return (raw ?? '').trim().toLowerCase();
}

// One "@", something on each side, a dot in the domain, no spaces: the rest is the mail server's call.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function checkEmail(raw: string | undefined): Checked<string> {
  const email = normalizeEmail(raw);
  if (email === '') return { ok: false, problem: 'emailRequired' };
  if (email.length > 254 || !EMAIL_SHAPE.test(email)) return { ok: false, problem: 'emailInvalid' };
  return { ok: true, value: email };
}

export function checkNewPassword(raw: string | undefined): Checked<string> {
  if (raw === undefined || raw === '') return { ok: false, problem: 'passwordRequired' };
  if ([...raw].length < PASSWORD_MIN) return { ok: false, problem: 'passwordTooShort' };
  return { ok: true, value: raw };
}
