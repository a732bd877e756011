/*
 * Checks how prices, sale lists and pictures are read from catalogue records, and how wear records
 * are repaired and compared. Plain literals go into functions that return their result, several of
 * them malformed on purpose, so the cases need no shared setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { articlesForSale, categoryPicture, priceOf, thumbnailUrl } from './articles';
import { repairWears, sameRecord } from './wears';

describe('reading the catalogue', () => {
  it.each([
    [12, 12],
    ['12.50', 12.5],
    ['abc', 0],
    [-4, 0],
    [null, 0],
  ])('reads the price %j as %d', (value, price) => {
    expect(priceOf(value)).toBe(price);
  });

  it('keeps only records with a picture on sale, and ignores the malformed rest', () => {
    // Record 2 has no picture and 3 is no record, so both drop out. Record 4 comes first, as its
    // price 2 is below the '5' of record 1.
    const listed = articlesForSale({
      1: { id: 1, ite_image: 'preview/a.svg', ite_price: '5', ite_is_sale: '1' },
      2: { id: 2, ite_price: 1, ite_is_sale: 1 },
      3: 'not an article',
      4: { ite_image: 'preview/d.svg', ite_price: 2, ite_is_sale: 1 },
    });
    // An article without an id takes its key.
    expect(listed.map((article) => [article.id, article.ite_name])).toEqual([
      ['4', ''],
      [1, ''],
    ]);
  });

  it('derives the thumbnail from the first "preview" of the path', () => {
    // Only the first match changes, so the file name keeps its own "preview".
    expect(thumbnailUrl('https://g.test/item', 'preview/preview-dress.svg')).toBe(
      'https://g.test/item/thumbnail/preview-dress.svg',
    );
  });

  it('pictures a tab with the article worn, else the cheapest on sale, else nothing', () => {
    const items = {
      7: {
        701: { id: 701, ite_image: 'preview/a.svg', ite_price: 90, ite_is_sale: 1 },
        702: { id: 702, ite_image: 'preview/b.svg', ite_price: 10, ite_is_sale: 1 },
      },
    };
    // 701 is worn and wins although 702 is cheaper. In the next line the empty list names no worn
    // item, so the price decides: 10 against 90.
    expect(categoryPicture(items, { 7: { 701: {} } }, 7, 'B')).toBe('B/thumbnail/a.svg');
    expect(categoryPicture(items, { 7: [] }, 7, 'B')).toBe('B/thumbnail/b.svg');
    expect(categoryPicture(items, {}, 3, 'B')).toBeNull();
  });
});

describe('the wear record', () => {
  it('turns lists into empty records, drops "undefined" members and repairs entries', () => {
    expect(
      repairWears({
        1: [],
        undefined: { 5: {} },
        7: { undefined: {}, 701: 'x', 702: { layer: 3, nb: 1 } },
      }),
    ).toEqual({ 1: {}, 7: { 701: { layer: 1, nb: 1 }, 702: { layer: 3, nb: 1 } } });
    expect(repairWears('broken')).toEqual({});
  });

  // The last row shows that an empty list and an empty record differ.
  it.each([
    [{ a: { layer: 1 } }, { a: { layer: 1 } }, true],
    [{ a: { layer: 1 } }, { a: { layer: 2 } }, false],
    [{ a: {} }, { a: {}, b: {} }, false],
    [{ a: [] }, { a: {} }, false],
  ])('compares %j and %j member by member: %s', (a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
