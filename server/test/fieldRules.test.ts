/*
 * Puts shared tables of field inputs through the server's own checks and compares each verdict
 * with the one the table records. Names pass through the bare check and then through the HTTP
 * route, on one server kept for the whole block. Descriptions pass through the profile check
 * alone, and the message table is only looked at for its contents.
 */
import { DESCRIPTION_CASES, MESSAGE_CASES, NICKNAME_CASES } from '@velmora/rules/cases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkNickname } from '../src/players/identity';
import { checkInfos } from '../src/players/profile';
import { envelope, testServer, type TestServer } from './helpers';

// The same table runs through the client's checks (client/src/auth/fieldRules.test.ts).
const NICKNAME_WORDS = {
  required: 'nicknameRequired',
  tooShort: 'nicknameTooShort',
  tooLong: 'nicknameTooLong',
  invalid: 'nicknameInvalid',
} as const;

describe('the field rules, on the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  it.each(NICKNAME_CASES)('judges the name "$name" as the client does', async (entry) => {
    const checked = checkNickname(entry.input);
    if (entry.problem === null) {
      expect(checked).toMatchObject({ ok: true });
      // Spreading the string counts code points, so an emoji outside the basic plane counts once
      // where `length` would count two.
      if (checked.ok) expect([...checked.value.display]).toHaveLength(entry.length);
    } else {
      expect(checked).toEqual({ ok: false, problem: NICKNAME_WORDS[entry.problem] });
    }
    // The route must agree with the bare check. Encoding keeps spaces, `&` or `#` in a name from
    // breaking the query.
    const reply = await server.app.inject({
      method: 'GET',
      url: `/us/auth/default/nickname?nickname=${encodeURIComponent(entry.input)}`,
    });
    expect(envelope(reply).status).toBe(entry.problem === null ? 'success' : 'error');
  });

  it.each(DESCRIPTION_CASES)('judges the description "$name" as the client does', (entry) => {
    // The other fields and the date stay the same in each case, so only the description can change
    // the verdict.
    const checked = checkInfos(
      { gender: 1, day: 1, month: 1, year: 1990, description: entry.input },
      new Date('2026-01-01'),
    );
    expect(checked.ok).toBe(entry.problem === null);
  });

  it('keeps the message rules in the table the client checks against', () => {
    expect(MESSAGE_CASES.map((entry) => entry.problem)).toContain('tooLong');
  });
});
