/*
 * Tests the guard that lists why a production build must not be made. Rows start from settings
 * that pass and change a few of them, so a reported problem can be traced to the change. The ad
 * fixtures are built from `ADMOB_UNITS`, the list the guard itself walks, so a new unit is covered
 * without editing them.
 */
import { describe, expect, it } from 'vitest';
import { ADMOB_UNITS, storeBuildProblems } from './storeGuard';

const READY = {
  VITE_API_PROTOCOL: 'https://',
  VITE_API_DOMAIN: 'play.example.com',
  VITE_SUPPORT_EMAIL: 'support@example.com',
  VITE_CONTACT_EMAIL: 'contact@example.com',
};

const REAL_ADS: Record<string, string> = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
};
// The units share one id per platform, which passes because the guard does not compare ids with
// one another.
for (const unit of ADMOB_UNITS) {
  REAL_ADS[`VITE_ADMOB_${unit}_ANDROID`] = 'ca-app-pub-1234567890123456/1000000001';
  REAL_ADS[`VITE_ADMOB_${unit}_IOS`] = 'ca-app-pub-1234567890123456/1000000002';
}
/**
 * `VITE_COMPILE` is what switches the ad id checks on; `READY` lacks it and passes without ad ids.
 */
const RELEASE = { ...READY, ...REAL_ADS, VITE_COMPILE: 'true' };

describe('the store-build guard', () => {
  it.each([
    ['a phone build pointing at the operator', 'production', READY],
    ['a store release with real ads', 'production', RELEASE],
    ['the reference server build', 'reference', {}],
    ['a development build', 'development', { VITE_API_DOMAIN: 'localhost:8100' }],
  ])('lets %s through', (_name, mode, env) => {
    // The reference and development rows pass whatever their settings hold, since the guard
    // returns before reading them.
    expect(storeBuildProblems(mode, env)).toEqual([]);
  });

  it.each([
    [
      'no settings at all',
      {
        VITE_API_PROTOCOL: '',
        VITE_API_DOMAIN: '',
        VITE_SUPPORT_EMAIL: '',
        VITE_CONTACT_EMAIL: '',
      },
      ['VITE_API_PROTOCOL', 'VITE_API_DOMAIN', 'VITE_SUPPORT_EMAIL', 'VITE_CONTACT_EMAIL'],
    ],
    ['http', { VITE_API_PROTOCOL: 'http://' }, ['VITE_API_PROTOCOL']],
    ['the same-origin domain', { VITE_API_DOMAIN: '@origin' }, ['VITE_API_DOMAIN']],
    ['localhost with a port', { VITE_API_DOMAIN: 'localhost:8100' }, ['VITE_API_DOMAIN']],
    ['a loopback address', { VITE_API_DOMAIN: '127.0.0.1' }, ['VITE_API_DOMAIN']],
    ['IPv6 loopback', { VITE_API_DOMAIN: '[::1]:8100' }, ['VITE_API_DOMAIN']],
    ['any address', { VITE_API_DOMAIN: '0.0.0.0:8100' }, ['VITE_API_DOMAIN']],
    ['a .localhost name', { VITE_API_DOMAIN: 'game.localhost' }, ['VITE_API_DOMAIN']],
    ['a local mailbox', { VITE_SUPPORT_EMAIL: 'support@localhost' }, ['VITE_SUPPORT_EMAIL']],
    ['no mailbox', { VITE_CONTACT_EMAIL: 'contact' }, ['VITE_CONTACT_EMAIL']],
  ])('stops a phone build with %s', (_name, change, named) => {
    const problems = storeBuildProblems('production', { ...READY, ...change });
    expect(problems).toHaveLength(named.length);
    // Matching by index relies on the guard's order: protocol, domain, support mailbox, contact
    // mailbox.
    named.forEach((name, i) => expect(problems[i]).toContain(name));
  });

  it('asks a store release for every real ad id, and refuses the test ones', () => {
    const problems = storeBuildProblems('production', {
      ...RELEASE,
      VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
      VITE_ADMOB_VIDEO_BANK_ANDROID: '',
    });
    // App ids are checked before the units, hence this order.
    expect(problems).toEqual([
      "VITE_ADMOB_APP_ID_IOS is one of Google's test ids; a store release needs the real one",
      'VITE_ADMOB_VIDEO_BANK_ANDROID must be set for a store release',
    ]);
    // Without VITE_COMPILE the ads may be test ads.
    expect(storeBuildProblems('production', READY)).toEqual([]);
    // Two app ids plus an Android and an iOS id per unit: with five units, 2 + 2 * 5 = 12
    // problems.
    expect(storeBuildProblems('production', { ...READY, VITE_COMPILE: 'true' })).toHaveLength(
      2 + 2 * ADMOB_UNITS.length,
    );
  });
});
