/*
 * Checks the path from environment variables to the text of the native projects' files. Plain
 * objects stand in for the environment, `readPhoneSettings` turns them into checked settings, and
 * `phoneSettingsFiles` returns the file texts by path, so nothing is written to disk. The cases
 * share only the constant `REAL` and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  FACEBOOK_OFF_SCHEME,
  TEST_ADMOB_APP_IDS,
  phoneSettingsFiles,
  readPhoneSettings,
  versionCode,
} from './phoneSettings';

/**
 * Every value here passes its check. The two AdMob ids differ after the `~`, so a mix-up of
 * Android and iOS would show.
 */
const REAL = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  VITE_SOCIAL_FB_APP_ID: '123456789012345',
  VITE_SOCIAL_FB_CLIENT_TOKEN: 'abcdef0123456789',
  VITE_IOS_APS_ENVIRONMENT: 'production',
  VITE_TRACKING_USAGE_TEXT: 'Ads that suit you: see https://example.org/privacy',
};

describe('the phone build settings', () => {
  it('default to test ads, Facebook sign-in off and the development push entitlement', () => {
    const settings = readPhoneSettings({}, '0.1.0');
    expect(settings.admobAppId).toEqual(TEST_ADMOB_APP_IDS);
    expect(settings.facebook.enabled).toBe(false);
    expect(settings.apsEnvironment).toBe('development');
    // 0·10000 + 1·100 + 0 = 100.
    expect(settings.version).toEqual({ name: '0.1.0', code: 100 });

    const files = phoneSettingsFiles(settings);
    const android = files['android/app/src/main/res/values/velmora_settings.xml'];
    // The Android SDK must still start, on stand-ins, with its login page switched off.
    expect(android).toContain('<string name="facebook_app_id" translatable="false">0</string>');
    expect(android).toContain('<bool name="facebook_login_enabled">false</bool>');
    const ios = files['ios/velmora.xcconfig'];
    // An empty value is written without a space after `=`, so the `m` flag and `$` prove that
    // nothing follows on that line.
    expect(ios).toMatch(/^FACEBOOK_APP_ID =$/m);
    expect(ios).toContain(`FACEBOOK_URL_SCHEME = ${FACEBOOK_OFF_SCHEME}`);
  });

  it('write the operator values into both projects', () => {
    const files = phoneSettingsFiles(readPhoneSettings(REAL, '2.3.4'));
    expect(files['android/app/velmora.properties']).toContain(
      'versionName=2.3.4\nversionCode=20304',
    );
    const android = files['android/app/src/main/res/values/velmora_settings.xml'];
    expect(android).toContain('>ca-app-pub-1234567890123456~1111111111<');
    expect(android).toContain(
      '<string name="fb_login_protocol_scheme" translatable="false">fb123456789012345<',
    );
    expect(android).toContain('<bool name="facebook_login_enabled">true</bool>');
    const ios = files['ios/velmora.xcconfig'];
    expect(ios).toContain('ADMOB_APP_ID = ca-app-pub-1234567890123456~2222222222');
    expect(ios).toContain('FACEBOOK_URL_SCHEME = fb123456789012345');
    expect(ios).toContain('APS_ENVIRONMENT = production');
    expect(ios).toContain('MARKETING_VERSION = 2.3.4\nCURRENT_PROJECT_VERSION = 20304');
    // `//` would start an xcconfig comment and cut the sentence.
    expect(ios).toContain('see https:/$()/example.org/privacy');
  });

  it('list every unusable value in one error', () => {
    // `123` passes the digits check and is reported only because the client token is missing. The
    // iOS AdMob id is left out and falls back to the test id, so it adds no problem.
    const env = {
      VITE_ADMOB_APP_ID_ANDROID: 'pub-123',
      VITE_SOCIAL_FB_APP_ID: '123',
      VITE_IOS_APS_ENVIRONMENT: 'staging',
      VITE_TRACKING_USAGE_TEXT: 'costs $5',
    };
    expect(() => readPhoneSettings(env, '1.0')).toThrowError(
      new RegExp(
        [
          'VITE_ADMOB_APP_ID_ANDROID "pub-123"',
          'VITE_TRACKING_USAGE_TEXT',
          'both VITE_SOCIAL_FB_APP_ID and VITE_SOCIAL_FB_CLIENT_TOKEN',
          'VITE_IOS_APS_ENVIRONMENT "staging"',
          'the version "1.0"',
        ].join('[^]*'),
      ),
    );
  });

  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['12.34.56', 123456],
  ])('give %s the version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // `0.0.0` has the right form but gives code 0. `1.100.0` would give 20000, the same as `2.0.0`.
  // The other three don't match the pattern.
  it.each(['0.0.0', '1.100.0', '1.2', 'v1.2.3', '1.2.3-beta'])(
    'refuse the version %s',
    (version) => {
      expect(() => versionCode(version)).toThrow(version);
    },
  );
});
