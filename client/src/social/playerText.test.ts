import { describe, expect, it } from 'vitest';
import { textSegments } from './playerText';

describe('a player’s text', () => {
  it.each([
    ['plain text', 'Hello <b>you</b>', [{ text: 'Hello <b>you</b>' }]],
    [
      'a web address in it',
      'see https://example.com now',
      [
        { text: 'see ' },
        { text: 'https://example.com', href: 'https://example.com/' },
        { text: ' now' },
      ],
    ],
    [
      'an address without scheme',
      'www.example.org',
      [{ text: 'www.example.org', href: 'http://www.example.org/' }],
    ],
    ['a script address, left as text', 'javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    ['nothing at all', null, []],
    ['a number', 42, [{ text: '42' }]],
  ])('cuts %s into text and links', (_name, value, segments) => {
    expect(textSegments(value)).toEqual(segments);
  });
});
