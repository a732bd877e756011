/*
 * Runs shared tables of names, messages and descriptions through the client's own field functions,
 * so that a rule changed on one side only shows up as a failing case. Each entry pairs an input
 * with the problem expected for it.
 */
import { DESCRIPTION_CASES, MESSAGE_CASES, NICKNAME_CASES } from '@velmora/rules/cases';
import { describe, expect, it } from 'vitest';
import { nicknameCount, nicknameInput } from './auth/authCtrls';
import { personalProblems } from './profile/profileForms';
import { cutToLimit } from './social/mailbox/chatDraft';

// The same tables run through the server's checks (server/test/fieldRules.test.ts).
describe('the field rules, in the client', () => {
  it.each(NICKNAME_CASES)('counts and keeps the name "$name" as the server does', (entry) => {
    expect(nicknameCount(entry.input).length).toBe(entry.length);
    // The field stops a name only past what the server takes, never inside a character.
    const kept = nicknameInput(entry.input);
    // Spreading counts code points, where `length` would count an emoji outside the basic plane as
    // two. A name that is too long is cut to exactly 20.
    if (entry.problem !== 'tooLong') expect(kept).toBe(entry.input);
    else expect([...kept]).toHaveLength(20);
  });

  it.each(MESSAGE_CASES)('cuts the message "$name" only where the server refuses it', (entry) => {
    expect(cutToLimit(entry.input).cut).toBe(entry.problem === 'tooLong');
  });

  it.each(DESCRIPTION_CASES)('judges the description "$name" as the server does', (entry) => {
    const form = { gender: '1', day: '1', month: '1', year: '1990', description: entry.input };
    const problems = personalProblems(form, new Date('2026-01-01'));
    expect(problems.description ?? null).toBe(
      entry.problem === null ? null : 'DESCRIPTION_TOO_LONG',
    );
  });
});
