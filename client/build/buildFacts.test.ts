import { describe, expect, it } from 'vitest';
import { buildFactDefines, pushSetting } from './buildFacts';

describe('the build facts', () => {
  it.each([
    [undefined, true, 'true'],
    [undefined, false, 'false'],
    ['', true, 'true'],
    ['false', true, 'false'],
    ['TRUE', false, 'true'],
    ['maybe', false, 'false'],
  ])('turn push setting %j with the file there: %s into %s', (value, exists, expected) => {
    expect(pushSetting(value, exists)).toBe(expected);
  });

  it('give the app the version and both push flags as strings', () => {
    expect(
      buildFactDefines('0.1.0', { VITE_PUSH_IOS: 'true' }, { android: false, ios: false }),
    ).toEqual({
      'import.meta.env.VITE_APP_VERSION': '"0.1.0"',
      'import.meta.env.VITE_PUSH_ANDROID': '"false"',
      'import.meta.env.VITE_PUSH_IOS': '"true"',
    });
  });
});
