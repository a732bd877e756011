/*
 * Checks parseSceneLink against addresses it accepts and addresses it answers with null. The
 * accepted table compares the whole result, operation and params together, so a stray parameter
 * fails a case just as a missing one does. The rejected table covers both exits of the parser: no
 * language marker found, and no known operation behind it.
 */
import { describe, expect, it } from 'vitest';
import { parseSceneLink } from './links';

const HOST = 'https://game.test';

describe('the scene link grammar', () => {
  // Splitting at "/fr/" leaves "map/move/12?first=a&second" for the first case: segment 1 is the
  // operation, segment 2 the option. The path option is stored after the query pairs, which is why
  // 9 wins over option=1. "=2" is dropped for its empty key, and "%E0%A4%A" makes
  // decodeURIComponent throw, so it stays as written.
  it.each([
    [
      'operation, option from the path, a pair and a key without value',
      `${HOST}/fr/map/move/12?first=a&second`,
      { operation: 'move', params: { option: '12', first: 'a', second: null } },
    ],
    [
      'an id for the path of an update',
      `${HOST}/fr/map/replay?id=5`,
      { operation: 'replay', params: { id: '5' } },
    ],
    ['no parameters', `${HOST}/fr/map/next`, { operation: 'next', params: {} }],
    [
      '"show" asks for the current scene again',
      `${HOST}/fr/map/show`,
      { operation: 'show', params: {} },
    ],
    [
      'a relative address',
      '/fr/map/teleport/3',
      { operation: 'teleport', params: { option: '3' } },
    ],
    [
      'segments after the option are ignored',
      `${HOST}/fr/map/dating/4/extra/more`,
      { operation: 'dating', params: { option: '4' } },
    ],
    [
      'the path option overrides an option of the query',
      `${HOST}/fr/map/change/9?option=1`,
      { operation: 'change', params: { option: '9' } },
    ],
    [
      'a later pair overrides an earlier one',
      `${HOST}/fr/map/next?a=1&a=2`,
      { operation: 'next', params: { a: '2' } },
    ],
    [
      'the value stops at a second "="',
      `${HOST}/fr/map/next?a=b=c`,
      { operation: 'next', params: { a: 'b' } },
    ],
    [
      'the query stops at a further "?"',
      `${HOST}/fr/map/next?a=1?b=2`,
      { operation: 'next', params: { a: '1' } },
    ],
    [
      'the piece ends at the next "/fr/"',
      `${HOST}/fr/map/move?to=x/fr/map/replay?id=1`,
      { operation: 'move', params: { to: 'x' } },
    ],
    [
      'an empty option segment and empty pairs give nothing',
      `${HOST}/fr/map/move/?&a=1&&=2`,
      { operation: 'move', params: { a: '1' } },
    ],
    [
      'escapes are read once, as the request builder writes them again',
      `${HOST}/fr/map/next?name=Ana%20Lou&bad=%E0%A4%A`,
      { operation: 'next', params: { name: 'Ana Lou', bad: '%E0%A4%A' } },
    ],
  ])('%s', (_case, href, link) => {
    expect(parseSceneLink(href, 'fr')).toEqual(link);
  });

  // "/fr/map" leaves only "map", so there is no segment 1 to look up. "constructor" must fail
  // because operations are searched in a list; a lookup by property on a plain object would find
  // the inherited member.
  it.each([
    ['a single segment after the language', `${HOST}/fr/map`],
    ['an operation the scene does not know', `${HOST}/fr/map/fly/2`],
    ['a name inherited by every object', `${HOST}/fr/map/constructor`],
    ['another language', `${HOST}/de/map/next`],
    ['the language without its slashes', `${HOST}/frmap/next`],
    ['an empty address', ''],
    ['no address at all', undefined],
  ])('%s is no scene link', (_case, href) => {
    expect(parseSceneLink(href, 'fr')).toBeNull();
  });
});
