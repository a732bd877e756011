import { describe, expect, it } from 'vitest';
import { nicknameCount } from './authCtrls';
import { REQUIRED_KEY, createFormMarks } from './formMarks';

describe('form error marks', () => {
  it('marks an empty required field only once touched or submitted, and clears when typed', () => {
    const marks = createFormMarks(['email', 'password'] as const);
    expect(marks.isMarked('email', '')).toBe(false);
    marks.touch('email');
    expect(marks.isMarked('email', '')).toBe(true);
    expect(marks.isMarked('email', 'a')).toBe(false);
    expect(marks.isMarked('password', '')).toBe(false);
    marks.submit();
    expect(marks.isMarked('password', '  ')).toBe(true);
  });

  it('says why a marked field is in error, in its own words when given, and nothing otherwise', () => {
    const marks = createFormMarks(['email', 'cgu'] as const);
    expect(marks.problem('email', '')).toBeNull();
    marks.submit();
    expect(marks.problem('email', '')).toBe(REQUIRED_KEY);
    expect(marks.problem('email', 'lena@example.com')).toBeNull();
    expect(marks.problem('cgu', false, 'CGU_REQUIRED')).toBe('CGU_REQUIRED');
    expect(marks.problem('cgu', true, 'CGU_REQUIRED')).toBeNull();
  });
});

describe('the character name count', () => {
  it.each([
    ['an empty name', '', 0, false],
    ['a name one short of the end', 'A'.repeat(19), 19, false],
    ['a name at the end', 'A'.repeat(20), 20, true],
  ])('%s counts %i of 20', (_, name, length, full) => {
    expect(nicknameCount(name)).toEqual({ length, max: 20, full });
  });
});
