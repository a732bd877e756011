import { characterCount } from './count';

export const NICKNAME_MIN = 4;
export const NICKNAME_MAX = 20;
export const PASSWORD_MIN = 8;
export const EMAIL_MAX = 254;
export const MESSAGE_MAX = 1500;
export const DESCRIPTION_MAX = 1000;
export const CONTACT_MESSAGE_MAX = 2000;

/** Each rule says why a value fails, or null when it passes; each side words it its own way. */
export type NicknameProblem = 'required' | 'tooShort' | 'tooLong' | 'invalid';
export type EmailProblem = 'required' | 'invalid';
export type PasswordProblem = 'required' | 'tooShort';
export type TextProblem = 'required' | 'tooLong';

// Letters and digits of every script (with their combining marks), space, '-' and '_'.
const NICKNAME_CHARACTERS = /^[\p{L}\p{M}\p{Nd} _-]+$/u;

/** A name as it is kept and shown: in one Unicode form, without spaces around it. */
export function nicknameDisplay(raw: string | undefined | null): string {
  return (raw ?? '').normalize('NFC').trim();
}

/** A name as names are compared: case and width folded, runs of spaces as one. */
export function nicknameKey(nickname: string): string {
  return nickname.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The length the rules see: of the name as it will be kept. */
export function nicknameLength(raw: string | undefined | null): number {
  return characterCount(nicknameDisplay(raw));
}

export function nicknameProblem(raw: string | undefined | null): NicknameProblem | null {
  const display = nicknameDisplay(raw);
  if (display === '') return 'required';
  const length = characterCount(display);
  if (length < NICKNAME_MIN) return 'tooShort';
  if (length > NICKNAME_MAX) return 'tooLong';
  if (!NICKNAME_CHARACTERS.test(display)) return 'invalid';
  return null;
}

/** Addresses are compared trimmed and in lower case. */
export function normalizeEmail(raw: string | undefined | null): string {
  return (raw ?? '').trim().toLowerCase();
}

// One "@", something on each side, a dot in the domain, no spaces: the rest is the mail server's call.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function emailProblem(raw: string | undefined | null): EmailProblem | null {
  const email = normalizeEmail(raw);
  if (email === '') return 'required';
  if (email.length > EMAIL_MAX || !EMAIL_SHAPE.test(email)) return 'invalid';
  return null;
}

/** A password she chooses; one she types to sign in is only required. */
export function newPasswordProblem(raw: string | undefined | null): PasswordProblem | null {
  if (raw === undefined || raw === null || raw === '') return 'required';
  if (characterCount(raw) < PASSWORD_MIN) return 'tooShort';
  return null;
}

/**
 * Text a player typed, as it is kept: line breaks as \n, and no other control character
 * (NUL, tabs, escapes, C1 controls), which would garble or cut the text where it is shown.
 */
export function withoutControls(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex -- removing them is the point
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')
  );
}

/** A typed text as it is kept and counted: without control characters or spaces around it. */
export function keptText(text: string): string {
  return withoutControls(text).trim();
}

function textProblem(text: string, max: number, required: boolean): TextProblem | null {
  const kept = keptText(text);
  if (required && kept === '') return 'required';
  return characterCount(kept) > max ? 'tooLong' : null;
}

/** A chat message: something to send, and no longer than the server keeps. */
export function messageProblem(text: string): TextProblem | null {
  return textProblem(text, MESSAGE_MAX, true);
}

/** A message to the support team. */
export function contactMessageProblem(text: string): TextProblem | null {
  return textProblem(text, CONTACT_MESSAGE_MAX, true);
}

/** A profile description may be empty. */
export function descriptionProblem(text: string): TextProblem | null {
  return textProblem(text, DESCRIPTION_MAX, false);
}
