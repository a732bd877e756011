import {
  emailProblem,
  NICKNAME_MAX,
  NICKNAME_MIN,
  newPasswordProblem,
  nicknameDisplay,
  nicknameKey,
  nicknameProblem,
  normalizeEmail,
  PASSWORD_MIN,
} from '@velmora/rules';
import type { MessageKey } from '../i18n/messages';

/** Rules for the names and addresses players choose: the shared rules, in the server's words. */

export { NICKNAME_MAX, NICKNAME_MIN, PASSWORD_MIN, nicknameKey, normalizeEmail };

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: MessageKey };

export interface Nickname {
  /** As shown: trimmed, in one Unicode form. */
  display: string;
  /** As compared: case and width folded, runs of spaces as one. */
  key: string;
}

const NICKNAME_WORDS = {
  required: 'nicknameRequired',
  tooShort: 'nicknameTooShort',
  tooLong: 'nicknameTooLong',
  invalid: 'nicknameInvalid',
} as const satisfies Record<string, MessageKey>;

export function checkNickname(raw: string | undefined): Checked<Nickname> {
  const problem = nicknameProblem(raw);
  if (problem) return { ok: false, problem: NICKNAME_WORDS[problem] };
  const display = nicknameDisplay(raw);
  return { ok: true, value: { display, key: nicknameKey(display) } };
}

export function checkEmail(raw: string | undefined): Checked<string> {
  const problem = emailProblem(raw);
  if (problem)
    return { ok: false, problem: problem === 'required' ? 'emailRequired' : 'emailInvalid' };
  return { ok: true, value: normalizeEmail(raw) };
}

export function checkNewPassword(raw: string | undefined): Checked<string> {
  const problem = newPasswordProblem(raw);
  if (problem) {
    return { ok: false, problem: problem === 'required' ? 'passwordRequired' : 'passwordTooShort' };
  }
  return { ok: true, value: raw as string };
}
