/*
 * Checks how nicknames and e-mail addresses typed by players are compared, measured, cleaned and
 * refused, down to the exact problem key returned.
 */
import { describe, expect, it } from 'vitest';
import { checkEmail, checkNickname, nicknameKey } from './identity';

describe('character names', () => {
  it.each([
    ['Lune', 'ＬＵＮＥ'],
    ['Lune Rousse', 'lune   rousse'],
    ['Éloïse', 'ÉLOÏSE'],
  ])('"%s" and "%s" are the same name', (a, b) => {
    expect(nicknameKey(a)).toBe(nicknameKey(b));
  });

  it('counts characters, not code units or bytes', () => {
    // 20 letters, some outside the basic plane or written with combining accents.
    const name = '𝓛𝓾𝓷𝓮' + 'e\u0301'.normalize('NFC').repeat(16);
    // The four script letters take two code units each, so the string's length is 24 while it
    // holds 20 characters, exactly NICKNAME_MAX. One more letter makes 21.
    expect(checkNickname(name)).toMatchObject({ ok: true });
    expect(checkNickname(name + 'x')).toEqual({ ok: false, problem: 'nicknameTooLong' });
  });

  // These names all have 4 to 20 characters, so only the character rule can refuse them.
  it.each(['Lili\u0000Rose', 'Lili\tRose', 'Lili<b>', 'Rose💖Lili', 'a.b.c.d'])(
    'refuses %j',
    (name) => {
      expect(checkNickname(name)).toEqual({ ok: false, problem: 'nicknameInvalid' });
    },
  );
});

describe('e-mail addresses', () => {
  // The long address has 262 characters, over the limit of 254, though its shape is valid.
  it.each([
    [' Anna.Lee+game@Example.ORG ', { ok: true, value: 'anna.lee+game@example.org' }],
    ['anna@localhost', { ok: false, problem: 'emailInvalid' }],
    ['anna@example..org', { ok: false, problem: 'emailInvalid' }],
    ['an na@example.org', { ok: false, problem: 'emailInvalid' }],
    [`${'a'.repeat(250)}@example.org`, { ok: false, problem: 'emailInvalid' }],
    ['   ', { ok: false, problem: 'emailRequired' }],
  ])('%j gives %j', (raw, expected) => {
    expect(checkEmail(raw)).toEqual(expected);
  });
});
