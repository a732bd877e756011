/*
 * Pins down how worn clothing is stacked. stackOrder turns the wear record into a bottom-to-top
 * list of item ids, movedInOrder swaps neighbours in that list, and applyOrder writes the
 * resulting levels back into the record. The expected levels show that clothing starts at 100 and
 * body parts sit at 1.
 */
import { describe, expect, it } from 'vitest';
import { applyOrder, movedInOrder, newLevel, stackOrder } from './layers';
import type { WearRecord } from './wears';

/**
 * The cast lets a case pass a layer that is not a number.
 */
const at = (layer: unknown) => ({ layer, nb: 1 }) as { layer: number; nb: number };

describe('the layer order', () => {
  // In the taken-level case category 3 is read first, since integer-like keys are iterated in
  // ascending order: 301 takes 101, 701 takes 100, and 702 finds both taken and lands on 102.
  it.each<[string, WearRecord, number[]]>([
    [
      'clothing of every category, bottom to top',
      { '7': { 701: at(102) }, '3': { 301: at(100) }, '15': { 1501: at(101) } },
      [301, 1501, 701],
    ],
    ['body parts stay out', { '9': { 901: at(1) }, '11': { 1101: at(1) } }, []],
    [
      'a taken level sends the later item one up, past the next taken one',
      { '7': { 701: at(100), 702: at(100) }, '3': { 301: at(101) } },
      [701, 301, 702],
    ],
    [
      'a level that is no number counts as the lowest',
      { '7': { 701: at(101), 702: at('x') } },
      [702, 701],
    ],
    ['an item id that is no number stays out', { '7': { abc: at(100), 701: at(101) } }, [701]],
    ['a category that came as a list holds nothing', { '7': [] as never }, []],
  ])('%s', (_case, wears, order) => {
    expect(stackOrder(wears)).toEqual(order);
  });

  it.each<[string, number | null, 1 | -1, number[]]>([
    ['up one place', 301, 1, [701, 301, 702]],
    ['down one place', 702, -1, [301, 702, 701]],
    ['up from the top: it stays', 702, 1, [301, 701, 702]],
    ['down from the bottom: it stays', 301, -1, [301, 701, 702]],
    ['an item not in the order: nothing moves', 999, 1, [301, 701, 702]],
    ['no item: nothing moves', null, -1, [301, 701, 702]],
  ])('moves %s', (_case, id, step, moved) => {
    const order = [301, 701, 702];
    expect(movedInOrder(order, id, step)).toEqual(moved);
    // The input order must stay untouched, because the function moves items in a copy.
    expect(order).toEqual([301, 701, 702]);
  });

  it.each([
    ['clothing goes on top of the order', 7, 103],
    ['an accessory too', 15, 103],
    ['a body part at its own level', 11, 1],
  ])('a newly tried item: %s', (_case, category, level) => {
    expect(newLevel(category, [301, 701, 702])).toBe(level);
  });

  it('gives every worn item its level in place, and one left out of the order goes beneath', () => {
    const top = at(140);
    const wears: WearRecord = {
      '7': { 701: top, 702: at(100) },
      '3': { 301: at(130), 302: at(101) },
      '9': { 901: at(77), 902: 'broken' as never },
    };
    // Positions 0, 1 and 2 give 100, 101 and 102; 302 is not in the order and gets 99. The broken
    // entry 902 is replaced by a new one.
    applyOrder(wears, [301, 702, 701]);
    expect(wears).toEqual({
      '7': { 701: at(102), 702: at(101) },
      '3': { 301: at(100), 302: at(99) },
      '9': { 901: at(1), 902: at(1) },
    });
    // The try-on holds the same entries: they change where they are.
    expect(wears['7']?.['701']).toBe(top);
  });
});
