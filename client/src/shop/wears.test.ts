/*
 * Pins down how worn items share a category: which categories hold one item, what a new item
 * displaces, which one survives a clash, and what a tap does. The groups are small literals and
 * the functions are called directly, so nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  displacedBy,
  holdsOne,
  keepTopmost,
  repairWears,
  tapEffect,
  type WearGroup,
} from './wears';

const at = (layer: number) => ({ layer, nb: 1 });

describe('the wear rules', () => {
  it.each([
    ['hair', 1, true],
    ['hair as text', '1', true],
    ['a body part', 11, true],
    ['tops', 7, false],
    ['accessories', 15, false],
    ['no category', 'x', false],
  ])('%s holds one item: %s', (_case, id, one) => {
    expect(holdsOne(id)).toBe(one);
  });

  it.each<[string, unknown, WearGroup, unknown, string[]]>([
    ['a hairstyle put on displaces the worn one', 1, { 101: at(103) }, 104, ['101']],
    ['the worn hairstyle put on again displaces nothing', 1, { 101: at(103) }, '101', []],
    ['a top stacks over the worn ones', 7, { 701: at(101), 702: at(102) }, 703, []],
  ])('%s', (_case, category, group, itemId, off) => {
    expect(displacedBy(category, group, itemId)).toEqual(off);
  });

  // Ids written as whole numbers are enumerated in ascending order, so "later" means the higher id
  // here: 102 wins the tie at 103. The NaN level is read as 0, which 100 beats.
  it.each<[string, WearGroup, string[]]>([
    ['the higher level stays', { 101: at(104), 102: at(103) }, ['101']],
    ['on equal levels the later one stays', { 101: at(103), 102: at(103) }, ['102']],
    [
      'a level that is no number counts as the lowest',
      { 101: at(Number.NaN), 102: at(100) },
      ['102'],
    ],
    ['nothing stays nothing', {}, []],
  ])('keeping the topmost item: %s', (_case, group, kept) => {
    expect(Object.keys(keepTopmost(group))).toEqual(kept);
  });

  it.each([
    ['the selected article again', { itemId: 702, selectedId: 702 }, 'unselect'],
    [
      'the selected article, ids as text and number',
      { itemId: '702', selectedId: 702 },
      'unselect',
    ],
    ['an article on the avatar', { itemId: 701, selectedId: null }, 'take-off'],
    ['an article on the avatar, another selected', { itemId: 701, selectedId: 703 }, 'take-off'],
    ['an article not worn', { itemId: 703, selectedId: 702 }, 'select'],
    ['a body part worn', { itemId: 701, selectedId: null, isBody: true }, 'select'],
  ])('tapping %s', (_case, tap, effect) => {
    // The spread comes last so that a case can override `isBody`; with it true, the worn 701 gives
    // "select" instead of "take-off".
    expect(tapEffect({ isBody: false, wore: { 701: at(101), 702: at(102) }, ...tap })).toBe(effect);
  });

  // Category 9 has two items on level 1, so the tie goes to 902, while category 7 may stack and
  // loses only its "undefined" member.
  it('repairs a stored record: lists become empty records, hair and body parts keep one item', () => {
    expect(
      repairWears({
        '1': { '101': at(103), '104': at(110) },
        '7': { '701': at(101), '702': at(102), undefined: at(1) },
        '9': { '901': at(1), '902': at(1) },
        '3': [],
        undefined: {},
      }),
    ).toEqual({
      '1': { '104': at(110) },
      '7': { '701': at(101), '702': at(102) },
      '9': { '902': at(1) },
      '3': {},
    });
  });
});
