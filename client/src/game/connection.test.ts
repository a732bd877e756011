import { describe, expect, it } from 'vitest';
import { isOffline, ownNotice } from './connection';

describe('the connection line', () => {
  it.each([
    ['an unread network', null, false],
    ['a network never given', undefined, false],
    ['a network online', { isOnline: true }, false],
    ['a network lost', { isOnline: false }, true],
  ])('%s: offline is %s', (_, network, offline) => {
    expect(isOffline(network)).toBe(offline);
  });

  it.each<[string, string | null, boolean, string | null]>([
    ['the connection line under the banner is left to the banner', 'Connection lost', true, null],
    [
      'the connection line without the banner is shown',
      'Connection lost',
      false,
      'Connection lost',
    ],
    ['another line under the banner is shown', 'Scene unavailable', true, 'Scene unavailable'],
    ['no line stays none', null, true, null],
  ])('%s', (_, notice, banner, shown) => {
    expect(ownNotice(notice, 'Connection lost', banner)).toBe(shown);
  });
});
