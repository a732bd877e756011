/*
 * Checks the readers of property lists, xcconfig files and Android resources on short inline
 * texts. Included xcconfig files come from a lookup function, so no case touches the disk.
 */
import { describe, expect, it } from 'vitest';
import { androidValues, expandSettings, parsePlist, parseXcconfig } from './plist';

describe('the native projects’ text formats', () => {
  it('read a property list with nested values', () => {
    const xml = `<?xml version="1.0"?><!DOCTYPE plist><plist version="1.0"><dict>
      <key>A</key><string>x &amp; y</string><key>B</key><true/><key>C</key>
      <array><dict><key>D</key><integer>7</integer></dict><string/></array></dict></plist>`;
    expect(parsePlist(xml)).toEqual({ A: 'x & y', B: true, C: [{ D: 7 }, ''] });
  });

  // In order, these fail where a value is expected, at the end of the tokens inside the
  // dictionary, and at the root element.
  it.each([
    ['a key without its value', '<plist><dict><key>A</key></dict></plist>'],
    ['an unclosed dictionary', '<plist><dict><key>A</key><string>x</string>'],
    ['no plist at all', '<dict/>'],
  ])('refuse %s', (_name, xml) => {
    expect(() => parsePlist(xml)).toThrow('not a property list');
  });

  it('read xcconfig settings through includes, comments and the `//` escape', () => {
    const files: Record<string, string> = {
      'base.xcconfig': 'A = base\nURL = https:/$()/example.org // the site\n',
    };
    // `A = own` wins because it follows the include. The absent file gives null and is skipped,
    // and the conditional `B[…]` is left out.
    const settings = parseXcconfig(
      '#include "base.xcconfig"\n#include? "absent.xcconfig"\nA = own\nB[sdk=iphoneos*] = no\n',
      (path) => files[path] ?? null,
    );
    expect(settings).toEqual({ A: 'own', URL: 'https://example.org' });
    expect(expandSettings('$(A)-${URL}-$(NONE)', settings)).toBe('own-https://example.org-');
  });

  it("read Android's resource values, escapes undone", () => {
    const xml = `<resources><!-- <string name="old">x</string> -->
      <string name="a" translatable="false">it\\'s &amp; more</string><bool name="b">true</bool></resources>`;
    expect(androidValues([xml])).toEqual({ 'string/a': "it's & more", 'bool/b': 'true' });
  });
});
