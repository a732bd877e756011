import { describe, expect, it } from 'vitest';
import { createConfig } from '../config';
import { readSettings } from './settings';

const build = (env: Record<string, string>) => createConfig(readSettings(env));

describe('configuration', () => {
  it('tells British English from Ukrainian', () => {
    const { languages } = build({}).translation;
    expect(languages.find((l) => l.shorty === 'uk')).toMatchObject({ code: 'en_GB' });
    expect(languages.find((l) => l.shorty === 'ua')).toMatchObject({ code: 'uk_UA' });
    expect(languages).toHaveLength(14);
  });

  it.each([
    ['true', false],
    ['false', true],
  ])('a build with compile=%s gives every advertising network isTesting %s', (compile, testing) => {
    const config = build({ VITE_COMPILE: compile });
    for (const block of [
      config.admob,
      config.facebookads,
      config.unityads,
      config.chartboostads,
      config.adcolony,
    ]) {
      expect(block.options.isTesting).toBe(testing);
    }
  });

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
    expect(bodyStates[0]).toMatchObject({ id: 9, params: { type: 'skin' } });
    expect(bodyStates.find((s) => s.name === 'MOUTH_TITLE')?.params.type).toBe('month');
  });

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
