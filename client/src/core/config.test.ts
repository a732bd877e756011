/*
 * Checks the configuration record built from environment variables, without reading the real build
 * environment. Each case passes a small record of variables through `readSettings` and then
 * `createConfig`, and asserts on one part of the result. Variables left out of a record exercise
 * the defaults. Nothing is shared between cases but the `build` helper, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '../config';
import { readSettings } from './settings';

const build = (env: Record<string, string>) => createConfig(readSettings(env));

describe('configuration', () => {
  it('tells British English from Ukrainian', () => {
    const { languages } = build({}).translation;
    // The short names are not ISO language codes: "uk" is the United Kingdom, while Ukrainian has
    // the short name "ua" and the locale code uk_UA.
    expect(languages.find((l) => l.shorty === 'uk')).toMatchObject({ code: 'en_GB' });
    expect(languages.find((l) => l.shorty === 'ua')).toMatchObject({ code: 'uk_UA' });
    expect(languages).toHaveLength(14);
  });

  // `isTesting` is the negation of the compile setting, so an empty flag still asks for test
  // advertising.
  it.each([
    ['true', false],
    ['false', true],
    ['', true],
  ])('a build with compile=%j requests test advertising: %s', (compile, testing) => {
    expect(build({ VITE_COMPILE: compile }).admob.options.isTesting).toBe(testing);
  });

  // Values are trimmed, and one made only of spaces counts as unset. The fallback works per
  // platform: `play` takes its Android unit from the variable yet keeps the test unit on iOS.
  it("takes each ad unit per platform, and Google's test unit of its kind when unset", () => {
    const { admob } = build({
      VITE_ADMOB_INTERSTITIAL_PLAY_ANDROID: ' ca-app-pub-1/2 ',
      VITE_ADMOB_VIDEO_BANK_IOS: 'ca-app-pub-3/4',
      VITE_ADMOB_BANNER_LIST_ANDROID: '   ',
    });
    expect(admob.interstitials.play.adId).toEqual({
      android: 'ca-app-pub-1/2',
      ios: 'ca-app-pub-3940256099942544/4411468910',
    });
    expect(admob.interstitials.main.adId).toEqual({
      android: 'ca-app-pub-3940256099942544/1033173712',
      ios: 'ca-app-pub-3940256099942544/4411468910',
    });
    expect(admob.interstitials['external-pages'].adId).toEqual(admob.interstitials.main.adId);
    expect(admob.videos.bank.adId).toEqual({
      android: 'ca-app-pub-3940256099942544/5224354917',
      ios: 'ca-app-pub-3/4',
    });
    expect(admob.banners.lists.adId).toEqual({
      android: 'ca-app-pub-3940256099942544/6300978111',
      ios: 'ca-app-pub-3940256099942544/2934735716',
    });
  });

  // `Api` joins a non-empty prefix to the domain with a dot, so "dev" gives "dev.<domain>" and an
  // empty prefix leaves the domain bare.
  it.each([
    ['DEV', 'dev'],
    ['PROD', ''],
  ])('env %s gives the host prefix "%s"', (env, prefix) => {
    expect(build({ VITE_ENV: env }).api.prefix).toBe(prefix);
  });

  it('defaults to the reference server on this machine; "@origin" takes the page host', () => {
    expect(build({}).api).toMatchObject({ protocol: 'http://', domain: 'localhost:8100' });
    const origin = createConfig(
      readSettings({ VITE_API_DOMAIN: '@origin' }, { protocol: 'https:', host: 'play.test:9000' }),
    );
    expect(origin.api).toMatchObject({ protocol: 'https://', domain: 'play.test:9000' });
  });

  it('shares the body category id between the body tab and the skin sub-tab', () => {
    const { mainStates, bodyStates } = build({}).pages.shop;
    expect(mainStates.find((s) => s.state === 'app.shop.body')?.id).toBe(9);
    // Read by index, so the skin entry has to stay first in `bodyStates`.
    expect(bodyStates[0]).toMatchObject({ id: 9, params: { type: 'skin' } });
    expect(bodyStates.find((s) => s.name === 'MOUTH_TITLE')?.params.type).toBe('month');
  });

  // The platforms switch independently, and an unset or empty variable means off.
  it.each([
    [{}, { ios: false, android: false }],
    [
      { VITE_PUSH_ANDROID: 'true', VITE_PUSH_IOS: 'false' },
      { ios: false, android: true },
    ],
    [
      { VITE_PUSH_ANDROID: '', VITE_PUSH_IOS: 'true' },
      { ios: true, android: false },
    ],
  ])('with %j registers for push on %j', (env, push) => {
    expect(build(env).push).toEqual(push);
  });

  it('carries the social app id and client token, empty by default', () => {
    expect(build({}).socialApps.fb).toMatchObject({ id: '', clientToken: '' });
    expect(
      build({ VITE_SOCIAL_FB_APP_ID: '123', VITE_SOCIAL_FB_CLIENT_TOKEN: ' abc ' }).socialApps.fb,
    ).toMatchObject({ id: '123', clientToken: 'abc' });
  });
});
