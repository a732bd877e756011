import { describe, expect, it } from 'vitest';
import { badgeTotal } from './badges';

describe('the mailbox badge', () => {
  it.each([
    ['no record', null, 0],
    ['every counter at "0"', { is_friend: '0', is_message: '0', is_notification: '0' }, 0],
    ['counters as numbers and texts', { is_friend: 2, is_message: '3', is_notification: '1' }, 6],
    [
      'counters that are not numbers',
      { is_friend: 'x', is_message: null, is_notification: '2' },
      2,
    ],
  ])('adds up %s', (_name, avatar, total) => {
    const counters = ['is_message', 'is_notification', 'is_friend', null] as const;
    expect(badgeTotal(avatar as never, counters)).toBe(total);
  });

  it('counts a counter named by two entries once', () => {
    expect(badgeTotal({ is_message: '2' } as never, ['is_message', 'is_message'])).toBe(2);
  });
});
