import { describe, expect, it } from 'vitest';
import { composeAvatar } from './compose';

const BASE = 'https://game.test/static/item';
const ITEMS = {
  '1': { '11': { ite_image: 'preview/skin.svg' }, '12': { ite_image: 'preview/curls.svg' } },
  '2': {
    '21': { ite_image: 'preview/top.svg' },
    '22': { ite_image: 'preview/scarf.svg' },
    '23': { ite_image: 'preview/brooch.svg' },
  },
  '3': { '31': { ite_image: 'preview/hair.svg' }, '32': { ite_image: '' } },
};

const drawn = (wears: unknown, hide?: unknown) =>
  composeAvatar(wears, ITEMS, BASE, hide).map(({ itemId, layer }) => [itemId, layer]);

describe('the layers of a figure', () => {
  it.each([
    [
      'a body part at level 1 lies under every piece of clothing',
      { '2': { '21': { layer: 100, nb: 1 } }, '1': { '11': { layer: 1, nb: 1 } } },
      [
        ['11', 1],
        ['21', 100],
      ],
    ],
    [
      'items of a category without a level take 100, 101 in the order of the record',
      { '2': { '22': { nb: 1 }, '21': { layer: 0, nb: 1 } } },
      [
        ['21', 100],
        ['22', 101],
      ],
    ],
    [
      'an item missing from the catalogue leaves no gap in the levels of the others',
      { '2': { '20': {}, '21': {}, '22': {} } },
      [
        ['21', 100],
        ['22', 101],
      ],
    ],
    [
      'an item whose picture is empty draws nothing',
      { '3': { '31': { layer: 120 }, '32': { layer: 130 } } },
      [['31', 120]],
    ],
    [
      'a category given as an empty list draws nothing',
      { '1': [], '3': { '31': { layer: '150' } } },
      [['31', 150]],
    ],
    [
      'equal levels keep the category order',
      { '2': { '21': { layer: 110 } }, '3': { '31': { layer: 110 } }, '1': { '11': {} } },
      [
        ['11', 100],
        ['21', 110],
        ['31', 110],
      ],
    ],
    [
      'a higher level is drawn over a lower one whatever the category',
      { '1': { '11': { layer: 300 } }, '3': { '31': { layer: 2 } } },
      [
        ['31', 2],
        ['11', 300],
      ],
    ],
    [
      'hair (category 1) shows only the hairstyle on top of a record holding two',
      { '1': { '12': { layer: 140 }, '11': { layer: 120 } }, '2': { '21': {}, '22': {} } },
      [
        ['21', 100],
        ['22', 101],
        ['12', 140],
      ],
    ],
    [
      'a wear entry that is no record takes the default level',
      { '2': { '21': true, '22': null } },
      [
        ['21', 100],
        ['22', 101],
      ],
    ],
  ])('%s', (_name, wears, layers) => {
    expect(drawn(wears)).toEqual(layers);
  });

  it('leaves out hidden items, without a gap in the levels', () => {
    const wears = { '2': { '21': {}, '22': {}, '23': {} } };
    expect(drawn(wears, { '21': true, '23': false })).toEqual([
      ['22', 100],
      ['23', 101],
    ]);
  });

  it('takes each picture from the item base, "/" and the item picture', () => {
    const [layer] = composeAvatar({ '1': { '11': { layer: 1 } } }, ITEMS, BASE);
    expect(layer).toMatchObject({ src: `${BASE}/preview/skin.svg`, key: '1/11' });
  });

  it.each([
    ['no wear record', null, ITEMS, BASE],
    ['a wear record that is a list', [{ '11': {} }], ITEMS, BASE],
    ['no catalogue', { '1': { '11': {} } }, null, BASE],
    ['no picture base', { '1': { '11': {} } }, ITEMS, undefined],
  ])('draws nothing with %s', (_name, wears, items, base) => {
    expect(composeAvatar(wears, items, base)).toEqual([]);
  });
});
