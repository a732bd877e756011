import { describe, expect, it } from 'vitest';
import { openableUrl } from './links';

describe('addresses the game may open', () => {
  it.each([
    ['https://site.test/a?b=1', 'https://site.test/a?b=1'],
    ['HTTP://Site.test', 'http://site.test/'],
    ['  mailto:support@site.test ', 'mailto:support@site.test'],
    ['tel:+33100000000', 'tel:+33100000000'],
  ])('opens %j as %j', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    '\tJavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://site.test/0f1e',
    'sms:+33100000000',
    '/credits/faq',
    '../faq',
    'forum',
    '//site.test/forum',
    'http://[broken',
    ' ',
    undefined,
    {},
  ])('refuses %j', (url) => {
    expect(openableUrl(url)).toBeUndefined();
  });

  it.each([
    ['/credits/faq', 'https://game.test/index.html', 'https://game.test/credits/faq'],
    ['//site.test/forum', 'https://game.test/', 'https://site.test/forum'],
    ['faq', 'capacitor://localhost/index.html', undefined],
    ['javascript:alert(1)', 'https://game.test/', undefined],
  ])('resolves %j against %j as %j', (url, base, expected) => {
    expect(openableUrl(url, base)).toBe(expected);
  });
});
