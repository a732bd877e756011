import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './input';

/** A record `levels` deep, each level holding the next under `key`, as a list when `asList`. */
function nested(levels: number, asList = false): unknown {
  let value: unknown = 'leaf';
  for (let level = 0; level < levels; level += 1) value = asList ? [value] : { key: value };
  return value;
}

describe('the nesting depth of a parsed body', () => {
  it.each([
    ['a text', 'hello', 1, false],
    ['null', null, 1, false],
    ['an empty record at the limit', {}, 1, false],
    ['a record in a record over the limit', { a: {} }, 1, true],
    ['records up to the limit', nested(16), 16, false],
    ['records one level over', nested(17), 16, true],
    ['lists one level over', nested(17, true), 16, true],
    ['lists and records mixed', { a: [{ b: [{ c: 1 }] }] }, 5, false],
    ['lists and records mixed, over', { a: [{ b: [{ c: {} }] }] }, 5, true],
    ['a deep branch beside shallow ones', { a: 1, b: [2, 3], c: nested(20) }, 16, true],
    [
      'a wide, shallow record',
      Object.fromEntries([...Array(5000).keys()].map((k) => [k, k])),
      2,
      false,
    ],
  ])('%s', (_case, value, limit, tooDeep) => {
    expect(nestsDeeperThan(value, limit)).toBe(tooDeep);
  });

  it('walks a value far deeper than the stack would allow a recursive walk', () => {
    expect(nestsDeeperThan(nested(200_000), 16)).toBe(true);
    expect(nestsDeeperThan(nested(200_000, true), 200_000)).toBe(false);
  });
});
