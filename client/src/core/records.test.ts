import { describe, expect, it } from 'vitest';
import { wholeNumber } from './records';

describe('wholeNumber', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [-3.9, -3],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['12', 12],
    ['10.5', 10],
    ['93px', 93],
    [' \n+5', 5],
    ['-40px', -40],
    ['1e3', 1],
    ['0x1A', 0],
    ['', null],
    ['px', null],
    ['+-1', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [{ valueOf: () => 4 }, null],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
