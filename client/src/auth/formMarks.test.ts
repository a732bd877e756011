import { describe, expect, it } from 'vitest';
import { createFormMarks } from './formMarks';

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
});
