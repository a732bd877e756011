import { describe, expect, it } from 'vitest';
import { readBalances } from './balances';

describe('the balances shown to the player', () => {
  it.each([
    ['numbers', { coins: 120, energy: 35 }, { coins: 120, energy: 35 }],
    ['numeric texts from the server', { coins: '120', energy: '35' }, { coins: 120, energy: 35 }],
    ['damaged values', { coins: 'lots', energy: { n: 1 } }, { coins: 0, energy: 0 }],
    ['no player yet', null, { coins: 0, energy: 0 }],
  ])('reads %s', (_, avatar, shown) => {
    expect(readBalances(avatar)).toEqual(shown);
  });
});
